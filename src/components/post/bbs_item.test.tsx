import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { kModelStore, postKey } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { BbsItem } from './bbs_item';
import { BbsItemRepost } from './bbs_item_repost';
import { ShowItem } from './show_item';

/** The post as every view of it shows it. */
const seen = (p: Bbs) => kModelStore.read(postKey(p), p);

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const post = (over: JsonMap = {}) =>
  Bbs.fromJson({
    id: '31',
    work_type: '7',
    content: '一张草图',
    fdate: '2天前',
    num_view: '12',
    scheme: 'morvel://bbs?args=%7B%22id%22%3A%2231%22%7D',
    user: {
      uid: '8',
      uname: '阿木',
      src: 'u.png',
      scheme: 'morvel://user/index?args=%7B%22id%22%3A%228%22%7D',
    },
    ...over,
  });

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `p${i}.png`, w: '300', h: '200' }));

let toScheme: MockInstance<typeof JumpUtils.toPageWithScheme>;

beforeEach(() => {
  AccountUtils.uid = '7';
  toScheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('BbsItem', () => {
  it.each<[string, JsonMap, string[]]>([
    ['pictures only', { pics: pics(3) }, ['bbs-pics']],
    [
      'a video post with pictures shows the video alone',
      { video_id: '5', pics: pics(3), video: { w: '1', h: '1' } },
      ['bbs-item-video'],
    ],
    ['text only', {}, []],
  ])('%s', (_name, json, media) => {
    render(<BbsItem post={post(json)} />);
    const shown = ['bbs-pics', 'bbs-item-video'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(media);
  });

  it.each([
    ['7', '7'],
    ['0', null],
    ['', null],
    ['x', null],
  ])('num_liked %j shows %j beside the like icon', (num, shown) => {
    render(<BbsItem post={post({ num_liked: num })} />);
    const zan = screen.getByTestId('bbs-item-zan');
    expect(zan.textContent === '' ? null : zan.textContent).toBe(shown);
  });

  it('an empty view count leaves " 阅读"; an empty fdate shows the relative time of mtime', () => {
    const now = Math.floor(Date.now() / 1000);
    render(<BbsItem post={post({ num_view: '', fdate: '', mtime: String(now - 300) })} />);
    expect(screen.getByTestId('bbs-item-action').textContent).toBe(' 阅读');
    expect(screen.getByText('5分钟前')).toBeTruthy();
  });

  it('shows the follow-up with its label, the linked work only with a work_id, and stars for a review', () => {
    const { rerender } = render(
      <BbsItem
        post={post({
          mtime: '1000',
          star: '3.5',
          append: { id: '32', mtime: String(1000 + 90 * 60), content: '追评内容' },
          work: { work_id: '5', name: '春山图', desc: '纸本', src: '' },
        })}
      />,
    );
    const append = screen.getByTestId('bbs-item-append');
    expect(within(append).getByText('2小时后追评')).toBeTruthy();
    expect(within(append).getByText('追评内容')).toBeTruthy();
    expect(within(screen.getByTestId('bbs-item-work')).getByText('春山图')).toBeTruthy();
    // the arrow alone: no picture for an empty src
    expect(screen.getByTestId('bbs-item-work').querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByTestId('credit-star')).toBeTruthy();

    rerender(<BbsItem post={post({ append: {}, work: { name: '无编号' } })} />);
    expect(screen.queryByTestId('bbs-item-append')).toBeNull();
    expect(screen.queryByTestId('bbs-item-work')).toBeNull();
    expect(screen.queryByTestId('credit-star')).toBeNull();
  });

  it('a tap on the card opens the post; a tap on the work opens the work only', async () => {
    const p = post({ work: { work_id: '5', name: '春山图', scheme: 'morvel://work/detail?args=%7B%7D' } });
    render(<BbsItem post={p} />);
    fireEvent.click(screen.getByText('春山图'));
    await waitFor(() =>
      expect(toScheme.mock.calls.map((c) => c[0])).toEqual(['morvel://work/detail?args=%7B%7D']),
    );
    fireEvent.click(screen.getByText('一张草图'));
    await waitFor(() => expect(toScheme.mock.calls.at(-1)?.[0]).toBe(p.scheme));
  });

  it('two quick like taps send one request; the count moves once and the card is not opened', async () => {
    let answer!: (v: unknown) => void;
    const zan = vi
      .spyOn(ApiUtils, 'zanBbs')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const p = post({ num_liked: '7', is_liked: '0' });
    render(<BbsItem post={p} />);
    const btn = screen.getByTestId('bbs-item-zan');
    fireEvent.click(btn);
    fireEvent.click(btn);
    expect(zan).toHaveBeenCalledTimes(1);
    expect(zan).toHaveBeenCalledWith(true, '31', '7');
    await act(async () => answer(ok()));
    expect(btn.textContent).toBe('8');
    expect(seen(p).is_liked).toBe('1');
    expect(toScheme).not.toHaveBeenCalled();
  });

  it('a refused like changes nothing; a signed-out tap opens sign-in', async () => {
    vi.spyOn(ApiUtils, 'zanBbs').mockResolvedValue({ code: 0, msg: 'no' } as never);
    const p = post({ num_liked: '2' });
    render(<BbsItem post={p} />);
    await act(async () => fireEvent.click(screen.getByTestId('bbs-item-zan')));
    expect([seen(p).num_liked, seen(p).is_liked]).toEqual(['2', '']);

    AccountUtils.uid = null;
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('bbs-item-zan'));
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('BbsItemRepost', () => {
  it('the author row opens the author, the work row the work, the frame the post', async () => {
    const home = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    const p = post({
      work: { work_id: '5', title: '关联', desc: '作品说明', scheme: 'morvel://work/detail' },
    });
    render(<BbsItemRepost post={p} />);
    fireEvent.click(screen.getByText('阿木'));
    expect(home).toHaveBeenCalledWith('8');
    fireEvent.click(screen.getByText('作品说明'));
    fireEvent.click(screen.getByText('一张草图'));
    await waitFor(() =>
      expect(toScheme.mock.calls.map((c) => c[0])).toEqual(['morvel://work/detail', p.scheme]),
    );
  });
});

describe('ShowItem', () => {
  it.each<[string, JsonMap, boolean, boolean]>([
    ['text only', {}, false, true],
    ['a picture', { pics: pics(1) }, true, true],
    ['a hidden author', { pics: pics(1), is_hide_user: '1' }, true, false],
    ['an author of uid 0', { user: { uid: '0', uname: '匿名' } }, false, false],
  ])('%s: picture %s, author row %s', (_name, json, picture, author) => {
    render(<ShowItem post={post(json)} />);
    expect(screen.queryByTestId('show-item-pic') !== null).toBe(picture);
    expect(screen.queryByTestId('show-item-user') !== null).toBe(author);
  });

  it('a video tile carries the video mark and a picture without height the 16:9 shape', () => {
    render(<ShowItem post={post({ video_id: '4', pics: [{ src: 'a', w: '300', h: '0' }] })} />);
    const box = screen.getByTestId('show-item-pic');
    expect(Number.parseFloat(box.style.aspectRatio)).toBeCloseTo(16 / 9);
    expect(box.querySelector('img[src*="global_video_feed"]')).not.toBeNull();
  });
});
