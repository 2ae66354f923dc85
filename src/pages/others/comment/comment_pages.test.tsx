import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kCommentReloadMs } from '@/components/comment/comment_feed';
import { Modals } from '@/components/modals';
import { Comment } from '@/models/comment';
import { Work } from '@/models/work';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { MetaApi } from '@/utils/api/meta_api';
import { kEventBus, RefreshCommentEvent, SendCommentEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import CommentListPage from './comment_list';
import RelateWork from './relate_work';
import TagList, { TagSearch } from './tag_list';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AccountUtils.uid = null;
});

const comment = (id: string) => ({ id, comment: `评论${id}`, user: { uid: '3', uname: '甲' } });
const texts = () => screen.queryAllByTestId('comment-item').map((e) => e.textContent ?? '');
const field = () => screen.getByTestId('picker-search-field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function openList(args: Record<string, string>) {
  const nav = mountPages({ '/comment_list': () => <CommentListPage /> });
  void pushPage(nav, '/comment_list', args);
  await screen.findByTestId('comment-list');
  return nav;
}

describe('CommentList', () => {
  it.each([
    ['a work', { work_id: '101', work_type: '1' }, 'commentList'],
    ['a collectible', { work_id: '9', work_type: '9' }, 'workComment'],
  ])('pages on with the reply cursor for %s, and stops at "0"', async (_, args, endpoint) => {
    const list = vi.spyOn(CommentApi, 'commentList');
    const meta = vi.spyOn(MetaApi, 'workComment');
    const spy = endpoint === 'commentList' ? list : meta;
    spy
      .mockResolvedValueOnce(okReply({ list: [comment('1')], last_id: '35' }))
      .mockResolvedValueOnce(okReply({ list: [comment('2')], last_id: '0' }));
    await openList(args);
    await waitFor(() => expect(texts()).toHaveLength(1));
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(texts()).toHaveLength(2));
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await new Promise((r) => setTimeout(r, 10));
    expect(spy).toHaveBeenCalledTimes(2);
    if (endpoint === 'commentList') {
      expect(list.mock.calls.map((c) => c[2])).toEqual([
        { last_id: '0', is_more: '1' },
        { last_id: '35', is_more: '1' },
      ]);
    } else {
      expect(meta.mock.calls).toEqual([
        ['0', args.work_id],
        ['35', args.work_id],
      ]);
    }
  });

  it('puts a new comment on top, reloads 400 ms after a reply, and leaves other threads alone', async () => {
    const list = vi
      .spyOn(CommentApi, 'commentList')
      .mockResolvedValue(okReply({ list: [comment('1')], last_id: '0' }));
    await openList({ work_id: '101', work_type: '1' });
    await waitFor(() => expect(texts()).toEqual([expect.stringContaining('评论1')]));
    const fresh = Comment.fromJson(comment('2'));
    await act(async () => {
      kEventBus.fire(new SendCommentEvent([fresh], '101', '2', ''));
      kEventBus.fire(new SendCommentEvent([fresh], '102', '1', ''));
      kEventBus.fire(new RefreshCommentEvent('101', '7'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(texts()).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => {
      kEventBus.fire(new SendCommentEvent([fresh], '101', '1', ''));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(texts()[0]).toContain('评论2');
    expect(list).toHaveBeenCalledTimes(1);

    vi.useFakeTimers();
    act(() => kEventBus.fire(new SendCommentEvent([fresh], '101', '1', '1')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kCommentReloadMs - 50);
    });
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => {
      kEventBus.fire(new RefreshCommentEvent('101', '1'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('lets only the latest reload fill the list when an earlier reply comes last', async () => {
    const first = deferred<unknown>();
    const list = vi
      .spyOn(CommentApi, 'commentList')
      .mockResolvedValueOnce(okReply({ list: [comment('1')], last_id: '0' }))
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValueOnce(okReply({ list: [comment('new')], last_id: '0' }));
    await openList({ work_id: '101', work_type: '1' });
    await waitFor(() => expect(texts()).toHaveLength(1));
    await act(async () => {
      kEventBus.fire(new RefreshCommentEvent('101', '1'));
      await new Promise((r) => setTimeout(r, 0));
      kEventBus.fire(new RefreshCommentEvent('101', '1'));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(texts()[0]).toContain('评论new'));
    await act(async () => first.resolve(okReply({ list: [comment('old')], last_id: '0' })));
    expect(list).toHaveBeenCalledTimes(3);
    expect(texts()[0]).toContain('评论new');
  });

  it('sends a signed-out tap on the bar to sign-in, and opens the input when signed in', async () => {
    vi.spyOn(CommentApi, 'commentList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    await openList({ work_id: '101', work_type: '1' });
    fireEvent.click(screen.getByTestId('comment-list-bar'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    AccountUtils.uid = '7';
    fireEvent.click(screen.getByTestId('comment-list-bar'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('offers "重试" after a failed first load', async () => {
    const list = vi
      .spyOn(CommentApi, 'commentList')
      .mockResolvedValueOnce({ code: 1004, msg: 'x' })
      .mockResolvedValueOnce(okReply({ list: [comment('1')], last_id: '0' }));
    await openList({ work_id: '101', work_type: '1' });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(texts()).toHaveLength(1));
    expect(list).toHaveBeenCalledTimes(2);
  });
});

const menus = okReply({
  menus: [
    { id: '1', name: '我的作品', args: { tab: 'mine' } },
    { id: '2', name: '其他', args: {} },
  ],
});
const works = (...names: string[]) =>
  okReply({ list: names.map((n, i) => ({ work_id: String(i + 1), work_type: '1', name: n })), last_id: '0' });
const names = () => screen.queryAllByTestId('relate-work-row').map((e) => e.textContent ?? '');

describe('RelateWork', () => {
  async function open() {
    const nav = mountPages({ '/relate_work': () => <RelateWork /> });
    const result = pushPage(nav, '/relate_work');
    await screen.findByTestId('relate-work');
    return { nav, result };
  }

  it('asks per keystroke and tab, with only the parameters that are set', async () => {
    vi.spyOn(CommentApi, 'relateWorkMenus').mockResolvedValue(menus);
    const list = vi.spyOn(CommentApi, 'relateWorkList').mockResolvedValue(works('山居'));
    await open();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    type('山');
    type('山居');
    type('');
    fireEvent.click(screen.getByText('其他'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(5));
    expect(list.mock.calls).toEqual([
      ['0', '', 'mine'],
      ['0', '山', 'mine'],
      ['0', '山居', 'mine'],
      ['0', '', 'mine'],
      ['0', '', ''],
    ]);
  });

  it('shows only the reply to the latest text when the first reply comes last', async () => {
    vi.spyOn(CommentApi, 'relateWorkMenus').mockResolvedValue(menus);
    const slow = deferred<unknown>();
    vi.spyOn(CommentApi, 'relateWorkList')
      .mockResolvedValueOnce(works('初始'))
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValueOnce(works('山居秋暝'));
    await open();
    await waitFor(() => expect(names()).toHaveLength(1));
    type('山');
    type('山居');
    await waitFor(() => expect(names()[0]).toContain('山居秋暝'));
    await act(async () => slow.resolve(works('旧的')));
    expect(names()[0]).toContain('山居秋暝');
  });

  it('hands back the tapped work once and closes only itself', async () => {
    vi.spyOn(CommentApi, 'relateWorkMenus').mockResolvedValue(menus);
    vi.spyOn(CommentApi, 'relateWorkList').mockResolvedValue(works('山居秋暝', '松风图'));
    const { nav, result } = await open();
    const rows = await screen.findAllByTestId('relate-work-row');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    const picked = await result;
    expect(picked).toBeInstanceOf(Work);
    expect((picked as Work).name).toBe('山居秋暝');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it.each([['no works', works(), '未找到相关内容']])(
    'shows the empty state for %s',
    async (_, reply, text) => {
      vi.spyOn(CommentApi, 'relateWorkMenus').mockResolvedValue(menus);
      vi.spyOn(CommentApi, 'relateWorkList').mockResolvedValue(reply);
      await open();
      expect(await screen.findByText(text)).toBeInTheDocument();
    },
  );

  it('asks for no list while there are no tabs', async () => {
    vi.spyOn(CommentApi, 'relateWorkMenus').mockResolvedValue(okReply({ menus: [] }));
    const list = vi.spyOn(CommentApi, 'relateWorkList');
    await open();
    type('山');
    await new Promise((r) => setTimeout(r, 10));
    expect(list).not.toHaveBeenCalled();
  });
});

describe('TagList and TagSearch', () => {
  const tags = okReply({
    histroy: ['水墨'],
    frequent: ['水墨'],
    hot: [],
    list: [{ tags: '版画', desc: '热' }],
  });

  async function openTags() {
    const nav = mountPages({ '/tag_list': () => <TagList />, '/tag_search': () => <TagSearch /> });
    const result = pushPage(nav, '/tag_list');
    await screen.findByTestId('tag-list');
    return { nav, result };
  }

  it('shows the sections the reply fills and reports a tapped topic once before closing', async () => {
    vi.spyOn(CommentApi, 'tagList').mockResolvedValue(tags);
    const slow = deferred<unknown>();
    const report = vi.spyOn(CommentApi, 'tagReport').mockReturnValue(slow.promise as never);
    const { nav, result } = await openTags();
    await screen.findByText('最近使用');
    expect(screen.getByText('常用话题')).toBeInTheDocument();
    expect(screen.queryByText('热门话题')).toBeNull();
    const both = screen.getAllByRole('button', { name: '水墨' });
    fireEvent.click(both[0]);
    fireEvent.click(both[1]);
    expect(report).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(okReply()));
    expect(await result).toBe('水墨');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('stays open when the report fails', async () => {
    vi.spyOn(CommentApi, 'tagList').mockResolvedValue(tags);
    vi.spyOn(CommentApi, 'tagReport').mockResolvedValue({ code: 1005, msg: 'x' });
    const { nav } = await openTags();
    fireEvent.click((await screen.findAllByRole('button', { name: '水墨' }))[0]);
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.top?.name).toBe('/tag_list');
  });

  it('reports a topic found by search, with only the latest reply shown and none after clearing', async () => {
    vi.spyOn(CommentApi, 'tagList').mockResolvedValue(tags);
    const report = vi.spyOn(CommentApi, 'tagReport').mockResolvedValue(okReply());
    const slow = deferred<unknown>();
    const search = vi
      .spyOn(CommentApi, 'tagSearch')
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValue(okReply({ list: [{ tags: '山水' }] }));
    const { nav, result } = await openTags();
    fireEvent.click(screen.getByText('点击搜索话题'));
    await screen.findByTestId('tag-search');
    type('山');
    type('山水');
    expect(await screen.findByRole('button', { name: '山水' })).toBeInTheDocument();
    await act(async () => slow.resolve(okReply({ list: [{ tags: '山' }] })));
    expect(screen.queryByRole('button', { name: '山' })).toBeNull();
    type('');
    expect(screen.queryByRole('button', { name: '山水' })).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);
    type('山水');
    fireEvent.click(await screen.findByRole('button', { name: '山水' }));
    expect(await result).toBe('山水');
    expect(report).toHaveBeenCalledWith('山水');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });
});
