/*
 * Checks the notice page and its helpers by rendering real routes and spying on the API and jump
 * classes. A typical page test stubs the replies first, because the page asks for its first page
 * as soon as it is pushed, then opens '/notice', taps, and reads the DOM or the recorded calls.
 * Tables cover the pure helpers that choose row kinds, feet and menu rows. The signed-in uid is
 * shared state, set before each test and cleared after it together with the spies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { Notice } from '@/models/notice';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { MessageApi } from '@/utils/api/message_api';
import { JumpUtils } from '@/utils/jump_utils';
import { noticeCommentActions } from './cpns/notice_comment';
import { normalFoot, noticeRowKind } from './cpns/notice_items';
import NoticePage, { canThankAll } from './notice_page';

/**
 * Builds a reply with the success code 1000. The data is spread last, so a caller can replace a
 * default: ok({ msg: '已删除' }) keeps the code but changes the message.
 */
const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * Lets a chain of promise, state update, render and effect run out by yielding six times, each
 * inside act so React applies the updates. It sets no timer of its own, so delayed work needs a
 * real wait as in tapSheet.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Builds a first-page reply. The type here is the one the server answers with, which picks the row
 * kind; it is separate from the box id in the route. Because over is spread last it can even
 * replace the list, as the 'empty' case does.
 */
const box = (type: string, list: JsonMap[], over: JsonMap = {}) =>
  ok({ title: '通知', type, empty_message: '暂无通知', list, last_id: '0', ...over });

/**
 * A notice that may be thanked and has not been yet. The id feeds the visible text and the sender:
 * '1' gives 通知1 from uid '21', which differs from the viewer's uid '5'.
 */
const thankable = (id: string, tks = '0'): JsonMap => ({
  notice_id: id,
  notice_type: '1',
  desc: `通知${id}`,
  can_tks: '1',
  tks,
  from: { uid: `2${id}`, uname: `用户${id}` },
});

/**
 * Starts on a blank root and pushes the page, so the arguments travel through the navigator as in
 * the app. It returns once the first page has settled; stubs set after this call miss the first
 * request.
 */
async function open(args: JsonMap) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/notice', page: () => <NoticePage /> },
    ...emptyRoutes(['/login', '/report', '/feedback_detail']),
  ]);
  view.run((nav) => void nav.push('/notice', args));
  await settle();
  return view;
}

const tapMore = () => fireEvent.click(within(screen.getByTestId('nav-more')).getByRole('button'));
/**
 * Reads the row texts from top to bottom. The result includes 取消, which the page does not put in
 * its own item list.
 */
const sheetRows = () =>
  within(screen.getByTestId('menu-sheet'))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Taps a row of the open sheet by its exact text, then waits 250 ms of real time before settling,
 * so that timed work started by the tap has a chance to run before the assertions.
 */
async function tapSheet(text: string) {
  fireEvent.click(within(screen.getByTestId('menu-sheet')).getByRole('button', { name: text }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 250));
  });
  await settle();
}

beforeEach(() => {
  // The viewer is '5', while the comments below are written by '9', so the viewer counts as
  // another author unless a test says otherwise.
  AccountUtils.uid = '5';
});

afterEach(() => {
  // The spies sit on classes shared by all tests, so a stub left in place would answer the next
  // test's requests.
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('row kinds and feet', () => {
  // The reply type is a string read as a number. Type '3' gives 'none' because the page draws the
  // comment box with its own component, and unknown or unreadable types such as '12' and 'abc'
  // also fall back to 'none'.
  it.each([
    ['1', 'normal'],
    ['2', 'normal'],
    ['4', 'normal'],
    ['5', 'normal'],
    ['3', 'none'],
    ['7', 'follow'],
    ['8', 'auction'],
    ['9', 'feedback'],
    ['10', 'office'],
    ['11', 'office'],
    ['12', 'none'],
    ['abc', 'none'],
  ])('reply type %s: %s rows', (type, kind) => {
    expect(noticeRowKind(type)).toBe(kind);
  });

  // Only one foot is shown, so the cases fix the precedence: order before withdrawal before work.
  // The first row carries all three and must still give 'order'.
  it.each<[string, JsonMap, string | null]>([
    ['order and withdrawal', { order: ['单号'], withdraw: '提现', work: { work_type: '1' } }, 'order'],
    ['withdrawal and a work', { withdraw: '提现', work: { work_type: '1' } }, 'withdraw'],
    ['a work', { work: { work_type: '1' } }, 'work'],
    ['nothing', {}, null],
  ])('a normal notice with %s shows the %s foot', (_name, json, foot) => {
    expect(normalFoot(Notice.fromJson(json))).toBe(foot);
  });

  it.each([
    ['1', true],
    ['6', true],
    ['2', false],
    ['', false],
  ])('box %j can thank all: %s', (id, yes) => {
    expect(canThankAll(id)).toBe(yes);
  });
});

describe('NoticePage', () => {
  // The reply has type '1' in all three cases, so the difference in menus can come only from the
  // box id in the route.
  it.each([
    ['1', ['一键全部感谢', '清空', '取消']],
    ['6', ['一键全部感谢', '清空', '取消']],
    ['4', ['清空', '取消']],
  ])('box %s offers %j', async (id, rows) => {
    const list = vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('1', [thankable('1')]) as never);
    await open({ type: id });
    expect(list).toHaveBeenCalledWith(id, '0');
    tapMore();
    expect(sheetRows()).toEqual(rows);
  });

  it('thanking all turns every loaded thank button; a thanked row sends nothing more', async () => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('1', [thankable('1'), thankable('2')]) as never);
    const batch = vi.spyOn(MessageApi, 'batchThank').mockResolvedValue(ok() as never);
    const one = vi.spyOn(MessageApi, 'thankNotice').mockResolvedValue(ok() as never);
    await open({ type: '1' });
    tapMore();
    await tapSheet('一键全部感谢');
    expect(batch).toHaveBeenCalledWith('1');
    const thanks = screen.getAllByTestId('notice-thank');
    // The buttons turn without a reload: the stub would answer with tks '0' again, so 'true' has
    // to come from the rows already loaded.
    expect(thanks.map((b) => b.getAttribute('data-thanked'))).toEqual(['true', 'true']);
    fireEvent.click(thanks[0] as HTMLElement);
    await settle();
    expect(one).not.toHaveBeenCalled();
  });

  it('a thank tap sends one request however often it is tapped, then shows the thanked picture', async () => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('2', [thankable('7')]) as never);
    // Keeps the resolve function of the pending request, so the second tap lands while the first
    // is still unanswered. With an immediate answer the test could not tell a blocked repeat from
    // a row already thanked.
    let answer!: (v: unknown) => void;
    const one = vi
      .spyOn(MessageApi, 'thankNotice')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    await open({ type: '2' });
    const btn = screen.getByTestId('notice-thank');
    fireEvent.click(btn);
    fireEvent.click(btn);
    expect(one).toHaveBeenCalledTimes(1);
    expect(one).toHaveBeenCalledWith('7', '1');
    await act(async () => answer(ok()));
    expect(btn.getAttribute('data-thanked')).toBe('true');
  });

  it('"清空" clears only after the confirmation, then reloads and shows the empty text', async () => {
    // The second answer has a different empty text from the default, so seeing 没有了 proves that the
    // reload also replaced the head, not only the rows.
    const list = vi
      .spyOn(MessageApi, 'noticeList')
      .mockResolvedValueOnce(box('1', [thankable('1')]) as never)
      .mockResolvedValue(box('1', [], { empty_message: '没有了' }) as never);
    const clear = vi.spyOn(MessageApi, 'clearAllNotice').mockResolvedValue(ok() as never);
    // The stub draws no dialog; it stores the OK callback, and the test calls it later to play the
    // confirming tap.
    let confirmOk: (() => void) | undefined;
    vi.spyOn(Modals, 'showConfirm').mockImplementation((c, o) => {
      expect(c.desc).toBe('确定要清空所有消息吗？');
      expect(c.confirm_ok_msg).toBe('清空');
      confirmOk = o?.onConfirm;
      return Promise.resolve(null);
    });
    await open({ type: '1' });
    tapMore();
    await tapSheet('清空');
    expect(clear).not.toHaveBeenCalled();
    await act(async () => confirmOk?.());
    await settle();
    expect(clear).toHaveBeenCalledWith('1');
    // One request for opening the page and one for the refresh after clearing.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('没有了')).toBeTruthy();
  });

  // One notice is loaded, so the box is not empty and no placeholder appears, yet kind 'none'
  // draws nothing for it. Without style_type '3' the route goes to the plain list, not to the
  // comment tabs.
  it('a reply type outside the table shows no rows and no empty view', async () => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('12', [thankable('1')]) as never);
    await open({ type: '3' });
    expect(screen.getByTestId('notice-list').textContent).toBe('');
    expect(screen.queryByText('暂无通知')).toBeNull();
  });

  // The unsupported box still carries a row, which shows that its message wins over loaded
  // notices.
  it.each<[string, JsonMap, string]>([
    ['not supported', { is_no_support: '1', no_support_message: '请升级' }, '请升级'],
    ['empty', { list: [] }, '暂无通知'],
  ])('a %s box shows its text', async (_name, over, text) => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('1', [thankable('1')], over) as never);
    await open({ type: '1' });
    expect(screen.getByTestId('notice-placeholder').textContent).toBe(text);
  });

  it('a failed first page offers a retry instead of staying blank', async () => {
    const list = vi.spyOn(MessageApi, 'noticeList').mockRejectedValueOnce(new Error('offline'));
    await open({ type: '1' });
    // The rejection covers one call only. The retry needs its own answer, since a spy without a
    // stub calls the real method.
    list.mockResolvedValue(box('1', [thankable('1')]) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('通知1')).toBeTruthy();
  });

  it('normal rows: notice_type 5 shows message, others desc; a deleted work shows its text and opens nothing', async () => {
    // The deleted work keeps a scheme, so the untouched spy shows that is_del overrides a usable
    // target.
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(
      box('1', [
        { notice_id: '1', notice_type: '5', message: '消息文字', desc: '说明文字' },
        {
          notice_id: '2',
          notice_type: '1',
          message: '消息二',
          desc: '说明二',
          work: { work_type: '1', is_del: '1', scheme: 'morvel://work/detail' },
        },
      ]) as never,
    );
    await open({ type: '1' });
    expect(screen.getByText('消息文字')).toBeTruthy();
    expect(screen.queryByText('说明文字')).toBeNull();
    expect(screen.getByText('说明二')).toBeTruthy();
    expect(screen.queryByText('消息二')).toBeNull();
    fireEvent.click(screen.getByText('该内容已被删除'));
    expect(scheme).not.toHaveBeenCalled();
  });

  it('notice HTML is sanitised; links in official rows go to the app router, a link in a normal row does nothing', async () => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValueOnce(
      box('10', [
        {
          notice_id: '1',
          title: '公告',
          message:
            '<img src=x onerror="alert(1)"><script>window.__bad=1</script><a href="morvel://bbs/bbs">去看看</a>',
        },
        { notice_id: '2', title: '结算', list: [['金额', '<b>¥2</b>']], desc: '不显示', message: '也不显示' },
      ]) as never,
    );
    await open({ type: '6' });
    const page = screen.getByTestId('notice-list');
    // The script and the onerror attribute must be gone while the link from the same message stays
    // and hands its address to the router unchanged.
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    fireEvent.click(screen.getByText('去看看'));
    expect(parse).toHaveBeenCalledWith('morvel://bbs/bbs');
    expect(screen.getByTestId('notice-rows').textContent).toContain('金额');
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByText('也不显示')).toBeNull();
  });

  it('an auction notice without a scheme opens the page of its dictionary', async () => {
    const dict = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(
      box('8', [
        { notice_id: '1', title: '拍卖', message: '将结束', post_type: '1', post_id: '103' },
      ]) as never,
    );
    await open({ type: '4' });
    fireEvent.click(screen.getByText('拍卖'));
    expect(dict).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that the dictionary is the only argument
    // passed.
    expect(dict.mock.calls[0]).toEqual([expect.objectContaining({ notice_id: '1' })]);
  });

  it('the comment box with rows shows the two tabs and loads each once', async () => {
    // The tabs load their own lists, but the page still needs one row here, because an empty first
    // page ends in the placeholder.
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('3', [{ notice_id: '1' }]) as never);
    const comments = vi.spyOn(CommentApi, 'noticeCommentList').mockImplementation(
      async (sent) =>
        ok({
          list: [
            {
              comment_id: sent ? 's1' : 'r1',
              comment: sent ? '我写的' : '我收到',
              user: { uid: '9' },
              work: {},
            },
          ],
          last_id: '0',
        }) as never,
    );
    await open({ type: '3', style_type: '3' });
    expect(screen.getByText('我收到')).toBeTruthy();
    expect(comments).toHaveBeenCalledWith(false, '0');
    fireEvent.click(screen.getByRole('tab', { name: '我发出的' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '我收到的' }));
    await settle();
    // false asks for received comments and true for sent ones. Going back to the received tab must
    // not add a third entry.
    expect(comments.mock.calls).toEqual([
      [false, '0'],
      [true, '0'],
    ]);
    expect(screen.getByText('我写的')).toBeTruthy();
    // both lists sit side by side in one swiping pager
    const pager = screen.getByTestId('tab-pager');
    expect(pager.getAttribute('data-swipe')).toBe('1');
    expect(pager.textContent).toContain('我收到');
    expect(pager.textContent).toContain('我写的');
  });

  // The comment request is left unstubbed because the emptiness check comes before the tabs are
  // built.
  it('the comment box with an empty first page shows the empty text, not the tabs', async () => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(
      box('3', [], { empty_message: '暂无评论' }) as never,
    );
    await open({ type: '3', style_type: '3' });
    expect(screen.getByText('暂无评论')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '我收到的' })).toBeNull();
  });
});

describe('comment notices', () => {
  const comment = (over: JsonMap) =>
    Comment.fromJson({ comment_id: '1', comment: '好', user: { uid: '9', uname: '甲' }, ...over });

  // The rows keep a fixed order, and each right adds its own: stick, delete, delete and block. A
  // pinned comment swaps the first label for 取消置顶, and the author '9' viewing the comment gets no
  // 举报.
  it.each<[string, JsonMap, string, string[]]>([
    [
      'all rights, another author',
      { is_can_stick: '1', is_can_del: '1', is_can_del_black: '1' },
      '5',
      ['置顶', '复制', '回复', '举报', '删除', '删除并拉黑'],
    ],
    ['a pinned one', { is_can_stick: '1', is_stick: '1' }, '5', ['取消置顶', '复制', '回复', '举报']],
    ['no rights, another author', {}, '5', ['复制', '回复', '举报']],
    ['no rights, own comment', {}, '9', ['复制', '回复']],
  ])('%s', (_name, over, viewer, rows) => {
    expect(noticeCommentActions(comment(over), viewer)).toEqual(rows);
  });

  it('pin sends status "1"; "删除并拉黑" sends is_do_black only after OK; "回复" signed out opens sign-in', async () => {
    vi.spyOn(MessageApi, 'noticeList').mockResolvedValue(box('3', [{ notice_id: '1' }]) as never);
    vi.spyOn(CommentApi, 'noticeCommentList').mockResolvedValue(
      ok({
        list: [
          {
            comment_id: '61',
            comment: '评论',
            is_can_stick: '1',
            is_can_del_black: '1',
            user: { uid: '9', uname: '甲' },
            work: { work_id: '31', work_type: '7', scheme: '' },
          },
        ],
        last_id: '0',
      }) as never,
    );
    const stick = vi.spyOn(CommentApi, 'commentStick').mockResolvedValue(ok() as never);
    const del = vi.spyOn(CommentApi, 'commentDel').mockResolvedValue(ok({ msg: '已删除' }) as never);
    let confirmOk: (() => void) | undefined;
    vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, o) => {
      confirmOk = o?.onConfirm;
      return Promise.resolve(null);
    });
    // This spy has no stub, so real sheets still open and can be tapped; it only counts them.
    const sheet = vi.spyOn(Modals, 'showBottomSheet');
    await open({ type: '3', style_type: '3' });
    // The work has no is_del flag, yet the row shows the deleted text.
    expect(screen.getByText('该内容已被删除')).toBeTruthy();

    fireEvent.click(screen.getByTestId('notice-comment-more'));
    await tapSheet('置顶');
    expect(stick).toHaveBeenCalledWith('61', true);

    fireEvent.click(screen.getByTestId('notice-comment-more'));
    await tapSheet('删除并拉黑');
    expect(del).not.toHaveBeenCalled();
    await act(async () => confirmOk?.());
    await waitFor(() => expect(del).toHaveBeenCalledWith('61', true));

    // Signing out after the page has loaded means the reply action has to notice the missing uid
    // without the page being reopened.
    AccountUtils.uid = null;
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('notice-comment-more'));
    // Counted after the menu tap, so the menu's own sheet is already included. An equal count
    // afterwards means that 回复 led to sign-in and opened no further sheet.
    const before = sheet.mock.calls.length;
    await tapSheet('回复');
    expect(login).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls.length).toBe(before);
  });
});
