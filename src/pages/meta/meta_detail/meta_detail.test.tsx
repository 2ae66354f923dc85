import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore } from '@/components/model_store';
import { ToastUtils } from '@/extensions/toast_utils';
import { Work } from '@/models/work';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { MetaApi } from '@/utils/api/meta_api';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import MetaDetail from './meta_detail';
import { MtdBar } from './mtd_bar';
import { MtdInfo } from './mtd_info';
import { commentTitle, fitCount, rocks, titleBadge } from './mtd_logic';
import { MtdPic } from './mtd_pic';

let toasts: string[] = [];
beforeEach(() => {
  AccountUtils.uid = '7001';
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  kModelStore.clear();
  AccountUtils.uid = null;
});

const work = (extra: Record<string, unknown> = {}) =>
  Work.fromJson({
    id: '9001',
    work_id: '9001',
    work_type: '9',
    title: '山海之间',
    user: { uid: '31', uname: '林深' },
    ...extra,
  });

const barCounts = () => screen.queryAllByTestId('mtd-bar-count').map((e) => e.textContent);
// a bar item is named by what it shows: its count, if any, and its label
const item = (label: string) => screen.getByRole('button', { name: new RegExp(`^(\\d+\\+? ?)?${label}$`) });
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('counts', () => {
  it.each([
    ['0', ''],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['', ''],
  ])('a like count of %j shows %j', (n, shown) => {
    expect(fitCount(n)).toBe(shown);
  });

  it('writes the comment count out in full, in the bar and in the block title', () => {
    render(<MtdBar work={work({ num_liked: '100', num_fav: '99', num_comment: '150' })} />);
    expect(barCounts()).toEqual(['99+', '99', '150']);
    expect(commentTitle('150')).toBe('评论(150)');
    expect(commentTitle('0')).toBe('评论');
  });
});

describe('MtdBar', () => {
  it('likes, unlikes through the sheet, marks and unmarks, with the four toasts', async () => {
    const zan = vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(okReply());
    const fav = vi.spyOn(WorkApi, 'markWork').mockResolvedValue(okReply());
    const nav = mountPages({ '/bar': () => <MtdBar work={work({ num_liked: '5', num_fav: '2' })} /> });
    void pushPage(nav, '/bar');
    await screen.findByTestId('mtd-bar');
    expect(item('赞')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(item('赞'));
    expect(item('赞了')).toHaveAttribute('aria-pressed', 'true');
    expect(barCounts()[0]).toBe('6');
    fireEvent.click(item('赞了'));
    fireEvent.click(await screen.findByRole('button', { name: '不喜欢了' }));
    await waitFor(() => expect(item('赞')).toBeTruthy());
    expect(barCounts()[0]).toBe('5');
    fireEvent.click(item('标记'));
    expect(item('已标记')).toHaveAttribute('aria-pressed', 'true');
    expect(barCounts()[1]).toBe('3');
    fireEvent.click(item('已标记'));
    expect(barCounts()[1]).toBe('2');
    expect(toasts).toEqual(['赞了', '取消了赞', '标记完毕', '删除标记']);
    expect(zan.mock.calls.map((c) => [c[0], c[1], c[2]?.work_type])).toEqual([
      [true, '9001', '9'],
      [false, '9001', '9'],
    ]);
    expect(fav.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it.each([
    ['an unmark', { is_fav: '1', num_fav: '0' }, '已标记'],
    ['a unlike that a sheet confirms', { is_liked: '1', num_liked: '0' }, '赞了'],
  ])('%s of a count of 0 stays at 0', async (_, fields, label) => {
    vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(okReply());
    vi.spyOn(WorkApi, 'markWork').mockResolvedValue(okReply());
    const w = work(fields);
    const nav = mountPages({ '/bar': () => <MtdBar work={w} /> });
    void pushPage(nav, '/bar');
    fireEvent.click(await screen.findByRole('button', { name: label }));
    if (label === '赞了') fireEvent.click(await screen.findByRole('button', { name: '不喜欢了' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    expect(barCounts()).toEqual([]);
    expect(kModelStore.read(`work:9001`, w)).toMatchObject(
      label === '赞了' ? { num_liked: '0' } : { num_fav: '0' },
    );
  });

  it('puts a refused like back', async () => {
    const reply = deferred<unknown>();
    vi.spyOn(ApiUtils, 'zanWork').mockReturnValue(reply.promise as never);
    render(<MtdBar work={work({ num_liked: '99' })} />);
    fireEvent.click(item('赞'));
    expect(barCounts()[0]).toBe('99+');
    await act(async () => reply.resolve({ code: 1001, msg: '操作太频繁' }));
    expect(item('赞')).toBeTruthy();
    expect(barCounts()[0]).toBe('99');
  });

  it('sends a signed-out viewer to sign-in from every item', () => {
    AccountUtils.uid = null;
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const zan = vi.spyOn(ApiUtils, 'zanWork');
    render(<MtdBar work={work()} />);
    for (const label of ['赞', '标记', '评论']) fireEvent.click(item(label));
    expect(login).toHaveBeenCalledTimes(3);
    expect(zan).not.toHaveBeenCalled();
  });
});

describe('MtdInfo', () => {
  it.each([
    ['1', 'assets/meta/mt_dt_single.png'],
    ['2', 'assets/meta/mt_dt_xy.png'],
    ['0', ''],
    ['3', ''],
    ['', ''],
  ])('number_desc_value %j picks the badge %j', (v, badge) => {
    expect(titleBadge(v)).toBe(badge);
  });

  it.each([
    ['gift', true],
    ['Gift', false],
    ['normal', false],
  ])('bid_type %j marks an airdrop: %s', (bid_type, shown) => {
    render(<MtdInfo work={work({ bid_type })} />);
    expect(screen.queryByText('空投') !== null).toBe(shown);
  });

  it.each([
    ['a sale message with the issue link', '限量1000份', '1', true],
    ['"0" still links', '限量1000份', '0', true],
    ['no issue link without its flag', '限量1000份', '', false],
    ['no line without a message', '', '1', false],
  ])('%s', (_, sale_msg, is_view_issue, link) => {
    render(<MtdInfo work={work({ sale_msg, is_view_issue })} />);
    expect(screen.queryByText('(查看)') !== null).toBe(link);
    if (sale_msg !== '') expect(screen.getByText(/限量1000份/)).toBeTruthy();
  });

  it('leaves out the rows without values and keeps the explanation as cleaned HTML', () => {
    const { container } = render(
      <MtdInfo
        work={work({
          tip_copy: {
            title: '说明',
            desc: '<p>不支持<b>退换</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
          },
          num_view: '12',
          num_liked: '3',
        })}
      />,
    );
    expect(screen.getByText('12浏览')).toBeTruthy();
    expect(screen.getByText('3人赞了')).toBeTruthy();
    for (const label of ['特殊限制', '作品描述', '标签', '作品参数'])
      expect(screen.queryByText(label)).toBeNull();
    const explain = screen.getByTestId('mtd-info-explain');
    expect(within(explain).getByText('退换').tagName).toBe('B');
    expect(explain.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it('opens the limits sheet from the row, with a divider for a limit without works', async () => {
    const toMeta = vi.spyOn(JumpUtils, 'toMetaDetail').mockResolvedValue(null);
    const popup = [
      { title: '持有专享', desc: 'd1', works: [{ id: '9002', title: '夜行的鲸', desc: '林深', src: '' }] },
      { title: '限购一份', desc: 'd2', works: [] },
    ];
    const nav = mountPages({ '/info': () => <MtdInfo work={work({ popup })} /> });
    void pushPage(nav, '/info');
    fireEvent.click(await screen.findByTestId('mtd-info-limit'));
    const sheet = await screen.findByTestId('mtd-limit-sheet');
    expect(within(sheet).getAllByTestId('mtd-limit-divider')).toHaveLength(1);
    fireEvent.click(within(sheet).getByTestId('mtd-limit-work'));
    expect(toMeta).toHaveBeenCalledWith('9002');
    fireEvent.click(within(sheet).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByTestId('mtd-limit-sheet')).toBeNull());
  });
});

describe('MtdPic', () => {
  it.each([
    ['pic', true],
    ['gif', true],
    ['video', false],
    ['audio', false],
  ])('a %s work rocks: %s', (media_type, rocking) => {
    expect(rocks(media_type)).toBe(rocking);
    render(<MtdPic work={work({ media_type, pic: { src: 'p' }, video: { poster: 'v' } })} />);
    expect(screen.getByTestId('mtd-pic').querySelector('[data-rocking]')?.getAttribute('data-rocking')).toBe(
      rocking ? '1' : '0',
    );
  });
});

describe('MetaDetail', () => {
  async function open(detail: Record<string, unknown>, comments: unknown) {
    const d = vi.spyOn(MetaApi, 'detail').mockResolvedValue(okReply({ work: detail }));
    const c = vi.spyOn(MetaApi, 'workComment').mockResolvedValue(comments as never);
    const nav = mountPages({ '/meta_detail': () => <MetaDetail /> });
    void pushPage(nav, '/meta_detail', { work_id: '9001' });
    await screen.findByTestId('mtd-bar');
    await flush();
    return { d, c, nav };
  }
  const base = { id: '9001', work_id: '9001', work_type: '9', title: '山海之间', num_comment: '2' };
  const comment = (id: string) => ({ id, comment: `评论${id}`, user: { uid: '3', uname: '甲' } });

  it('asks for the comments after the work, and shows the blocks it has', async () => {
    const { d, c } = await open(
      { ...base, collect: { num: '2', title: '收藏者', list: [{ uid: '5', uname: '小满' }], is_more: '1' } },
      okReply({ list: [comment('1')], last_id: '0' }),
    );
    expect(d).toHaveBeenCalledWith('9001');
    expect(c).toHaveBeenCalledWith('0', '9001');
    expect(d.mock.invocationCallOrder[0]!).toBeLessThan(c.mock.invocationCallOrder[0]!);
    expect(screen.getByTestId('mtd-collect')).toBeTruthy();
    expect(screen.getByText('评论(2)')).toBeTruthy();
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
  });

  it('hides the collectors at a count of 0 and the comments when their request failed', async () => {
    await open(
      { ...base, collect: { num: '0', title: '收藏者', list: [{ uid: '5', uname: '小满' }] } },
      { code: 1001, msg: 'x' },
    );
    expect(screen.queryByTestId('mtd-collect')).toBeNull();
    expect(screen.queryByTestId('mtd-comment')).toBeNull();
  });

  it('asks for the share menu once while it is out, with type "9"', async () => {
    await open(base, okReply({ list: [], last_id: '0' }));
    const menu = deferred<unknown>();
    const share = vi.spyOn(ApiUtils, 'shareMenus').mockReturnValue(menu.promise as never);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ id: '9001', type: '9' });
    await act(async () => menu.resolve({ code: 1001, msg: 'x' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(share).toHaveBeenCalledTimes(2);
  });
});
