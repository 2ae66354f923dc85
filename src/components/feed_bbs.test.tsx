import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { Article } from '@/models/article';
import { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { FeedAnchor } from './feed_anchor';
import { FeedArticle } from './feed_article';
import { bbsPicture, FeedBbs } from './feed_bbs';
import { kModelStore, postKey } from './model_store';

const post = (extra: Record<string, unknown> = {}) =>
  Work.fromJson({
    id: '31',
    work_type: '7',
    content: '今天[开心]<br/>画了一张 <a href="https://x.example.com/p">草图</a>',
    scheme: 'morvel://bbs/detail?args=%7B%22id%22%3A31%7D',
    callback_args: 'cb',
    user: { uid: '8', uname: '阿木', src: 'https://img.example.com/u.png' },
    ...extra,
  });

/** The post as every view shows it. */
const seen = (p: Work) => kModelStore.read(postKey(p), p);

beforeEach(() => {
  AccountUtils.uid = '7';
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('FeedBbs picture block', () => {
  it.each<[string, Record<string, unknown>, { src: string; ratio: number } | null]>([
    ['a picture, unclamped', { pics: [{ src: 'p.jpg', w: '300', h: '1500' }] }, { src: 'p.jpg', ratio: 0.2 }],
    [
      'a video poster of 720 x 1280',
      { video_id: '5', video: { poster: 'v.jpg', w: '720', h: '1280' } },
      { src: 'v.jpg', ratio: 0.5625 },
    ],
    [
      'a video without a poster',
      { video_id: '5', video: { poster: '', w: '720', h: '1280' } },
      { src: '', ratio: 16 / 9 },
    ],
    ['a picture without sizes', { pics: [{ src: 'p.jpg' }] }, { src: 'p.jpg', ratio: 1 }],
    ['neither', {}, null],
  ])('%s', (_n, extra, want) => {
    const got = bbsPicture(post(extra));
    if (want === null) expect(got).toBeNull();
    else {
      expect(got?.src).toBe(want.src);
      expect(got?.ratio).toBeCloseTo(want.ratio, 10);
    }
  });

  it('marks a video at the top right and leaves the block out without picture or video', () => {
    const { rerender } = render(<FeedBbs work={post({ video_id: '5', video: { poster: '' } })} />);
    expect(screen.getByTestId('feed-bbs-pic')).toBeInTheDocument();
    expect(screen.getByAltText('视频')).toBeInTheDocument();
    rerender(<FeedBbs work={post()} />);
    expect(screen.queryByTestId('feed-bbs-pic')).toBeNull();
  });
});

describe('FeedBbs text, tap and like', () => {
  it('draws faces, line breaks and links of the text and opens the post on a tap', async () => {
    const toScheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    render(<FeedBbs work={post()} />);
    expect(screen.getByRole('img', { name: '[开心]' })).toBeInTheDocument();
    // the link goes live once its module has loaded
    fireEvent.click(await screen.findByRole('link', { name: '草图' }, { timeout: 5000 }));
    expect(parse).toHaveBeenCalledWith('https://x.example.com/p', { source: 'link' });
    expect(toScheme).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('阿木').closest('[data-feed-bbs]') as HTMLElement);
    await waitFor(() =>
      expect(toScheme).toHaveBeenCalledWith('morvel://bbs/detail?args=%7B%22id%22%3A31%7D'),
    );
  });

  it('keeps other markup of the text as text and never follows a script link', async () => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const toScheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const { container } = render(
      <FeedBbs
        work={post({ content: '<img src=x onerror=alert(1)><a href="javascript:alert(1)">点我</a>' })}
      />,
    );
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
    fireEvent.click(screen.getByText('点我'));
    // the words are plain text: the tap opens the post (its jump code loads first), never the link
    await waitFor(() => expect(toScheme).toHaveBeenCalledTimes(1));
    expect(parse).not.toHaveBeenCalled();
  });

  it('hides a count of 0, sends the like at once and shows 1 once the server took it', async () => {
    let answer!: (v: unknown) => void;
    const zan = vi
      .spyOn(ApiUtils, 'doZan')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const p = post({ is_liked: '0', num_liked: '0' });
    render(<FeedBbs work={p} />);
    expect(screen.queryByTestId('feed-bbs-zan-num')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    await waitFor(() => expect(zan).toHaveBeenCalledWith(true, '31', '7', { callback_args: 'cb' }));
    // nothing changes while the request is out
    expect(screen.queryByTestId('feed-bbs-zan-num')).toBeNull();
    expect(seen(p).is_liked).toBe('0');
    await act(async () => answer({ code: 1000 }));
    expect(screen.getByTestId('feed-bbs-zan-num').textContent).toBe('1');
    expect(seen(p).is_liked).toBe('1');
  });

  it('a refused like changes nothing; an unlike asks first', async () => {
    const zan = vi.spyOn(ApiUtils, 'doZan').mockResolvedValue({ code: 1002 });
    let confirm: (() => void) | undefined;
    const sheet = vi.spyOn(Modals, 'showNoLikeConfirmSheet').mockImplementation((cb) => {
      confirm = cb;
    });
    const p = post({ is_liked: '1', num_liked: '3' });
    render(<FeedBbs work={p} />);
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed: true }));
    await waitFor(() => expect(sheet).toHaveBeenCalled());
    expect(zan).not.toHaveBeenCalled();
    await act(async () => confirm?.());
    expect(zan).toHaveBeenCalledWith(false, '31', '7', { callback_args: 'cb' });
    expect(seen(p).num_liked).toBe('3');
    expect(seen(p).is_liked).toBe('1');
    expect(screen.getByTestId('feed-bbs-zan-num').textContent).toBe('3');
  });

  it('an accepted unlike takes one off', async () => {
    vi.spyOn(ApiUtils, 'doZan').mockResolvedValue({ code: 1000 });
    vi.spyOn(Modals, 'showNoLikeConfirmSheet').mockImplementation((cb) => cb());
    const p = post({ is_liked: '1', num_liked: '3' });
    render(<FeedBbs work={p} />);
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed: true }));
    await waitFor(() => expect(seen(p).num_liked).toBe('2'));
    expect(seen(p).is_liked).toBe('0');
  });

  it('sends a signed-out user to sign-in', async () => {
    AccountUtils.uid = null;
    const toLogin = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const zan = vi.spyOn(ApiUtils, 'doZan');
    render(<FeedBbs work={post()} />);
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    await waitFor(() => expect(toLogin).toHaveBeenCalled());
    expect(zan).not.toHaveBeenCalled();
  });
});

describe('FeedArticle', () => {
  const article = (extra: Record<string, unknown> = {}) =>
    Article.fromJson({
      id: '9',
      src: 'a.jpg',
      title: '标题',
      desc: '摘要',
      scheme: 'morvel://article/detail',
      user: { uid: '3', uname: '作者' },
      ...extra,
    });

  it('shows the picture and author row only when asked and opens its scheme', async () => {
    const toScheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const { rerender } = render(<FeedArticle article={article()} showBtm />);
    expect(screen.getByTestId('feed-article-pic')).toBeInTheDocument();
    expect(screen.getByText('全文')).toBeInTheDocument();
    fireEvent.click(screen.getByText('标题'));
    await waitFor(() => expect(toScheme).toHaveBeenCalledWith('morvel://article/detail'));
    rerender(<FeedArticle article={article({ src: '' })} showBtm={false} />);
    expect(screen.queryByTestId('feed-article-pic')).toBeNull();
    expect(screen.queryByTestId('feed-article-btm')).toBeNull();
  });
});

describe('FeedAnchor.bubbleAnchor', () => {
  function laidOut(rect: { left: number; top: number; width: number; height: number }) {
    const el = document.createElement('div');
    document.body.appendChild(el);
    el.getBoundingClientRect = () => ({
      ...rect,
      right: 0,
      bottom: 0,
      x: rect.left,
      y: rect.top,
      toJSON: () => ({}),
    });
    return { current: el };
  }

  it('points at the middle of a work picture and at the middle of a post card', () => {
    const key = laidOut({ left: 10, top: 100, width: 200, height: 400 });
    const work = Work.fromJson({ work_type: '1', pics: [{ w: '1000', h: '300' }] });
    expect(FeedAnchor.bubbleAnchor(work, key)).toEqual({ x: 110, y: 156.25 });
    const bbs = Work.fromJson({ work_type: '7', pics: [{ w: '1000', h: '300' }] });
    expect(FeedAnchor.bubbleAnchor(bbs, key)).toEqual({ x: 110, y: 300 });
    const unsized = Work.fromJson({ work_type: '1', pics: [{ w: '', h: '300' }] });
    expect(FeedAnchor.bubbleAnchor(unsized, key)).toEqual({ x: 110, y: 300 });
  });

  it('gives nothing without a laid-out card', () => {
    const work = Work.fromJson({});
    expect(FeedAnchor.bubbleAnchor(work, null)).toBeNull();
    expect(FeedAnchor.bubbleAnchor(work, { current: null })).toBeNull();
    expect(FeedAnchor.bubbleAnchor(work, laidOut({ left: 0, top: 0, width: 0, height: 0 }))).toBeNull();
  });
});
