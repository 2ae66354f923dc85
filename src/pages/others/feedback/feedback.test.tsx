/*
 * Drives the feedback form, the thread list and the single thread through a test navigator, with
 * the API, the picture picker and the upload replaced by mocks. A test sets its replies first,
 * pushes the page with open, and calls settle after each tap or event, so that pending promises
 * and the renders they cause are done before it checks the screen. Deferred replies hold a request
 * open where the test is about what happens meanwhile. The event bus and the account are shared
 * module state, so listeners are removed and the uid is cleared when a test ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PicUploads, UploadPic } from '@/components/use_pic_uploads';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures } from '@/platform/picture_picker';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { FeedbackReplyEvent, SolveFeedbackEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import FeedbackDetail from './feedback_detail';
import { replyCountText } from './feedback_item';
import FeedbackList from './feedback_list';
import FeedbackPage from './feedback_page';
import { FeedbackPic } from './feedback_pic';

// Vitest hoists this call above the imports, so the pages get the mocked picker too, and tests
// decide which files a tap on the add cell yields.
vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn() }));

/**
 * Runs eight rounds of microtasks, enough for the chains of awaits in these pages (tap, request,
 * reply, state). It uses no timer, so it also works while setTimeout is faked.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    // act applies the state updates made in this round before the next one starts, so effects that
    // begin a further request get their turn within the loop.
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * The reply of a healthy config request. extra is spread last, so a test can replace a single
 * field, such as num_feedback: '0', and keep the rest.
 */
const config = (extra: JsonMap = {}) =>
  okReply({
    title: '意见反馈',
    placeholder: '请描述',
    text_my_feedback: '我的反馈',
    num_feedback: '2',
    user: { uid: '2001', uname: '小林', src: '' },
    token: { token: 'tok' },
    qa: [{ name: '如何参与拍卖？', scheme: 'morvel://x' }],
    ...extra,
  });

/**
 * Puts the page on top of an empty home page. The list and detail routes get empty pages, because
 * a tap may push them; the route under test is filtered out so that it isn't registered twice.
 */
function open(page: () => ReactNode, name: string, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
    ...emptyRoutes(['/feedback_list', '/feedback_detail'].filter((n) => n !== name)),
  ]);
  // Pushed rather than used as the first route, so the page receives args the way it does in the
  // app and there is a page below it to return to.
  view.run((nav) => void nav.push(name, args));
  return view;
}

beforeEach(() => {
  // The picker mock is created once for the module, so a result set by one test would otherwise
  // still be there in the next.
  vi.mocked(pickPictures).mockReset();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  // Assigned directly, not spied on, so restoreAllMocks leaves both in place. They let a picked
  // file get a preview URL without a browser behind it.
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // One test fakes setTimeout. Real timers must come back even if that test fails halfway, or
  // later tests that wait would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

/**
 * A fixed result of the upload hook with n finished pictures, for rendering the grid alone. The
 * actions are empty mocks, so the number of pictures can't change during a test.
 */
function uploadsOf(n: number): PicUploads {
  const pics = Array.from(
    { length: n },
    (_, i): UploadPic => ({
      id: i,
      file: new File(['x'], `${i}.jpg`),
      url: '',
      key: `k${i}`,
      src: '',
      w: '',
      h: '',
      state: 'done',
    }),
  );
  return {
    pics,
    add: vi.fn(),
    remove: vi.fn(),
    move: vi.fn(),
    keep: vi.fn(),
    settle: vi.fn(),
    clear: vi.fn(),
  };
}

describe('feedback pictures', () => {
  // The limit is eight: 7 < 8 still leaves room for the add cell, while 8 < 8 is false and hides
  // it. The picture cells are counted by their own test id, which the add cell doesn't carry.
  it.each([
    [0, true],
    [7, true],
    [8, false],
  ])('with %d pictures the add cell shows: %s', (n, add) => {
    renderNavigator([{ name: '/', page: () => <FeedbackPic uploads={uploadsOf(n)} /> }]);
    expect(screen.queryAllByTestId('feedback-pic-cell')).toHaveLength(n);
    expect(screen.queryByText('上传图片') !== null).toBe(add);
  });
});

describe('feedback form', () => {
  it('shows the link with its count, and says so when there is no text', async () => {
    vi.spyOn(FeedbackApi, 'feedbackConfig').mockResolvedValue(config() as never);
    // No reply is set here, since the request must not go out at all.
    const send = vi.spyOn(FeedbackApi, 'submitFeedback');
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    open(() => <FeedbackPage />, '/feedback');
    await settle();
    // The bubble comes before the label in the button, so the count 2 and the link text read as
    // one string.
    expect(screen.getByRole('button', { name: /我的反馈/ })).toHaveTextContent('2我的反馈');
    // Nothing has been typed, so the button is not enabled, yet its tap has to reach submit for
    // the message to appear.
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(toast).toHaveBeenCalledWith('您还未输入任何内容');
    expect(send).not.toHaveBeenCalled();
  });

  // Mounts the page twice with different configs. The first view is unmounted in between, so that
  // the later query can't find the link of the earlier page.
  it('a count of 0 shows no bubble; no link text hides the link', async () => {
    vi.spyOn(FeedbackApi, 'feedbackConfig').mockResolvedValue(config({ num_feedback: '0' }) as never);
    const v = open(() => <FeedbackPage />, '/feedback');
    await settle();
    // The anchored pattern matters: a plain string would match as a substring and would also
    // accept a bubble reading 0 in front of the label.
    expect(screen.getByRole('button', { name: '我的反馈' })).toHaveTextContent(/^我的反馈$/);
    v.unmount();
    vi.spyOn(FeedbackApi, 'feedbackConfig').mockResolvedValue(config({ text_my_feedback: '' }) as never);
    open(() => <FeedbackPage />, '/feedback');
    await settle();
    expect(screen.queryByText('我的反馈')).toBeNull();
  });

  it('waits for a picture still uploading, sends once, and clears the form 2 s later', async () => {
    // Only the two timeout functions are faked. Promises go on as usual, so settle works, while
    // the two seconds pass only when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(FeedbackApi, 'feedbackConfig').mockResolvedValue(config() as never);
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    // Keeps the upload in flight until the test resolves it, which makes the order of tap and
    // upload certain.
    const up = deferred<UploadFileModel>();
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(up.promise);
    const send = vi.spyOn(FeedbackApi, 'submitFeedback').mockResolvedValue(okReply() as never);
    open(() => <FeedbackPage />, '/feedback');
    await settle();
    // Two spaces are not the empty string, so they pass the form's check, and they are sent
    // untrimmed, as the later call with the same two spaces shows.
    fireEvent.change(screen.getByTestId('feedback-input'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('上传图片'));
    await settle();
    expect(screen.getAllByTestId('feedback-pic-cell')).toHaveLength(1);
    const submit = screen.getByText('提交');
    fireEvent.click(submit);
    // The second tap comes while the first submit is still waiting for the picture. It must be
    // dropped, or two requests would follow once the upload ends.
    fireEvent.click(submit);
    await settle();
    expect(send).not.toHaveBeenCalled();
    // The upload's answer carries the key that submitFeedback must receive. Submit was waiting for
    // this and now goes on by itself, without another tap.
    await act(async () => up.resolve(UploadFileModel.fromAnswer({ key: 'pic1', w: 10, h: 10 })));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('  ', ['pic1']);
    // The request has succeeded but the form isn't cleared yet. Submit is still running during
    // that delay, so this tap sends nothing and the text stays.
    fireEvent.click(submit);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback-input')).toHaveValue('  ');
    await act(async () => {
      // Matches kClearMs exactly. The settle after it runs the rest of submit, which empties the
      // text and the pictures.
      vi.advanceTimersByTime(2000);
    });
    await settle();
    expect(screen.getByTestId('feedback-input')).toHaveValue('');
    expect(screen.queryAllByTestId('feedback-pic-cell')).toHaveLength(0);
  });

  it('names a picture that would not upload and sends nothing', async () => {
    vi.spyOn(FeedbackApi, 'feedbackConfig').mockResolvedValue(config() as never);
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    // The upload fails before the tap on submit, so settling reports the position of the failed
    // picture instead of keys, and submit ends before its request.
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockRejectedValue(new Error('net'));
    const send = vi.spyOn(FeedbackApi, 'submitFeedback');
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    open(() => <FeedbackPage />, '/feedback');
    await settle();
    fireEvent.change(screen.getByTestId('feedback-input'), { target: { value: '页面卡住' } });
    fireEvent.click(screen.getByText('上传图片'));
    await settle();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('第1张图片上传失败'));
  });
});

/**
 * An open, unread thread with three staff replies. The first holds markup to show that it is
 * rendered as HTML; the differing texts of the others tell whether they leak into the list row.
 */
const thread = (extra: JsonMap = {}) => ({
  id: '301',
  content: '出价后没有刷新',
  status: '0',
  is_new: '1',
  pics: [],
  reply: [
    { id: 'r1', comment: '<b>已反馈</b>', feedback_id: '301', user: { uid: '9', uname: '客服' } },
    { id: 'r2', comment: '已修复', feedback_id: '301', user: { uid: '9', uname: '客服' } },
    { id: 'r3', comment: '请更新', feedback_id: '301', user: { uid: '9', uname: '客服' } },
  ],
  user: { uid: '2001', uname: '小林', fdate: '2026-12-20' },
  ...extra,
});

describe('feedback list', () => {
  // With three replies the footer counts them all while the staff block shows one. With none, the
  // footer says so and the staff block is absent altogether.
  it.each([
    [thread(), '3 条回复', true],
    [thread({ reply: [], is_new: '0' }), '暂无回复', false],
  ])('a row shows its reply count and the first reply only', async (t, footer, office) => {
    // The rows sit under the key 'liest', the same one the list page passes to its page reader;
    // another key would leave the list empty.
    vi.spyOn(FeedbackApi, 'feedbackList').mockResolvedValue(okReply({ liest: [t], last_id: '0' }) as never);
    open(() => <FeedbackList />, '/feedback_list');
    await settle();
    const row = screen.getByTestId('feedback-item');
    expect(row).toHaveTextContent(footer);
    expect(within(row).queryByText('官方回复') !== null).toBe(office);
    if (office) {
      // Finding the text inside a B element shows that the markup was rendered and not printed as
      // characters.
      expect(within(row).getByText('已反馈').tagName).toBe('B');
      expect(within(row).queryByText('已修复')).toBeNull();
    }
  });

  it('opening a row clears its dot; solving elsewhere reloads the list with the server dot', async () => {
    // An implementation rather than a fixed value: each load builds a new thread, so the '0' that
    // a tapped row writes into its model can't reach the next answer.
    const load = vi
      .spyOn(FeedbackApi, 'feedbackList')
      .mockImplementation(async () => okReply({ liest: [thread()], last_id: '0' }) as never);
    const v = open(
      () => (
        <StrictMode>
          <FeedbackList />
        </StrictMode>
      ),
      '/feedback_list',
    );
    await settle();
    expect(screen.getByTestId('dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('feedback-item'));
    await settle();
    expect(v.navigator.stack.at(-1)?.args).toEqual({ id: '301' });
    // Back on the list without a reload: the missing dot comes from the row's own state, as the
    // mocked server would still report the thread as new.
    act(() => void v.navigator.pop());
    await settle();
    expect(screen.queryByTestId('dot')).toBeNull();
    // StrictMode runs effects twice on mount, so the number of first loads is not the point; the
    // check is that the event adds exactly one.
    const before = load.mock.calls.length;
    act(() => kEventBus.fire(new SolveFeedbackEvent()));
    await settle();
    expect(load.mock.calls.length).toBe(before + 1);
    // The reload brought a new model with is_new '1', and the row remembers only the earlier
    // object as seen, so the dot returns.
    expect(screen.getByTestId('dot')).toBeTruthy();
  });
});

describe('feedback thread', () => {
  it('without replies says so; a solved thread shows the stamp and no button', async () => {
    vi.spyOn(FeedbackApi, 'feedbackDetail').mockResolvedValue(
      okReply({ feedback: thread({ reply: [], status: '1' }), finish_dialog: {} }) as never,
    );
    open(() => <FeedbackDetail />, '/feedback_detail', { id: '301' });
    await settle();
    expect(screen.getByText('客服正在加急回复中…')).toBeTruthy();
    expect(screen.getByTestId('feedback-reply-head')).toHaveTextContent('暂无回复');
    expect(screen.getByTestId('feedback-stamp')).toBeTruthy();
    // The selector limits the search to buttons, so the stamp, which carries the same word as its
    // alternative text, plays no part.
    expect(screen.queryByText('已解决', { selector: 'button, button *' })).toBeNull();
  });

  it('"已解决" without a dialog solves at once, once, then reloads and tells the list', async () => {
    const load = vi
      .spyOn(FeedbackApi, 'feedbackDetail')
      .mockResolvedValue(okReply({ feedback: thread(), finish_dialog: {} }) as never);
    // Holds the solve request open, so that the second tap falls into the first one's run.
    const solve = deferred<unknown>();
    const doSolve = vi.spyOn(FeedbackApi, 'doSolveFeedback').mockReturnValue(solve.promise as never);
    const heard = vi.fn();
    const off = kEventBus.on(SolveFeedbackEvent, heard);
    open(() => <FeedbackDetail />, '/feedback_detail', { id: '301' });
    await settle();
    expect(screen.getByTestId('feedback-reply-head')).toHaveTextContent('3 条回复');
    const btn = screen.getByRole('button', { name: '已解决' });
    fireEvent.click(btn);
    fireEvent.click(btn);
    // Checked without settling first: the request leaves within the tap itself, and the second tap
    // added none.
    expect(doSolve).toHaveBeenCalledTimes(1);
    expect(doSolve).toHaveBeenCalledWith('301');
    // Must be set before the solve request is resolved, because the page reloads straight after it
    // and has to find the solved status then.
    load.mockResolvedValue(okReply({ feedback: thread({ status: '1' }), finish_dialog: {} }) as never);
    await act(async () => solve.resolve(okReply()));
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '已解决' })).toBeNull();
    // The bus outlives the page and the test, so this listener has to be removed by hand.
    off();
  });

  it('a finish dialog asks first; a reply event reloads only its own thread', async () => {
    const load = vi.spyOn(FeedbackApi, 'feedbackDetail').mockResolvedValue(
      okReply({
        feedback: thread(),
        finish_dialog: { title: '', desc: '确认已解决？', confirm_ok_msg: '确定' },
      }) as never,
    );
    const doSolve = vi.spyOn(FeedbackApi, 'doSolveFeedback').mockResolvedValue(okReply() as never);
    open(() => <FeedbackDetail />, '/feedback_detail', { id: '301' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '已解决' }));
    await settle();
    // A finish_dialog with content puts a question in between; until it is confirmed, the solve
    // request must not be sent.
    expect(doSolve).not.toHaveBeenCalled();
    expect(await screen.findByText('确认已解决？')).toBeTruthy();
    // The page shows thread 301, so an event for 999 leaves the load count at 1, and the one for
    // 301 raises it to 2.
    act(() => kEventBus.fire(new FeedbackReplyEvent('999')));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new FeedbackReplyEvent('301')));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, '暂无回复'],
    [3, '3 条回复'],
  ])('%d replies read %s', (n, text) => {
    expect(replyCountText(n)).toBe(text);
  });
});
