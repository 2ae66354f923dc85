/*
 * Drives the verification pages through a test navigator by clicks, while server calls, uploads
 * and pickers are replaced by spies. Each test opens one route with a made-up reply, acts on the
 * page, then checks the page stack, the arguments sent or the text shown. The navigator of the
 * latest open call is shared by the helpers, so open has to run before the stack is read. Deferred
 * promises hold a call open where a test needs to act in the middle of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { TopStatusBarManager } from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import type { Navigator, RouteArgs, RouteDef } from '@/platform/navigation';
import { pickPicture, pickPictures } from '@/platform/picture_picker';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { CreativeApi } from '@/utils/api/creative_api';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { UiRegistry } from '@/utils/ui_registry';
import VerifyFirstSuccess from './verify_first_success';
import VerifyGuide from './verify_guide';
import VerifyPersonalInfo from './verify_personal_info';
import VerifyRealName from './verify_real_name';
import VerifyStatus from './verify_status';
import VerifySuccess from './verify_success';
import VerifyUploadWork from './verify_upload_work';

// Vitest hoists this call above the imports, so the pages receive the fakes too. Both pickers give
// undefined until a test sets an answer.
vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn(), pickPicture: vi.fn() }));

/**
 * The payload sits under data and is also spread beside code and msg, so a reader of either place
 * finds it. The spread comes last: a payload key named code or msg would replace the default.
 */
const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: '', data, ...data });
const refused = { code: 1001, msg: '不行', data: {} };

let nav: Navigator;
/**
 * Counts entries of kind page alone, so any other kind of entry on the stack does not disturb the
 * comparison. It reads nav afresh on each call and therefore shows the stack as it is at that
 * moment.
 */
const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/**
 * The verification routes draw the real pages. The routes from emptyRoutes are mere destinations:
 * a test checks that one was reached and, where a result is wanted, pops it by hand with the value
 * the real page would give back.
 */
const pages: RouteDef[] = [
  { name: '/', page: () => <div /> },
  { name: '/verify_guide', page: () => <VerifyGuide /> },
  { name: '/verify_personal_info', page: () => <VerifyPersonalInfo /> },
  { name: '/verify_upload_work', page: () => <VerifyUploadWork /> },
  { name: '/verify_status', page: () => <VerifyStatus /> },
  { name: '/verify_success', page: () => <VerifySuccess /> },
  { name: '/verify_first_success', page: () => <VerifyFirstSuccess /> },
  { name: '/verify_real_name', page: () => <VerifyRealName /> },
  ...emptyRoutes(['/real_name_info', '/logout', '/verify_sign', '/resume_desc_edit', '/crop_image']),
];

function open(route: string, args?: RouteArgs) {
  const h = renderNavigator(pages);
  nav = h.navigator;
  // The push is not awaited, so a test has to wait for a test id or a text before it touches the
  // page.
  h.run((n) => void n.push(route, args));
}

let query: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A fresh mock for each test starts the call count at zero. It answers null and navigates
  // nowhere, so after a submit the stack stays as the page itself left it, and the tests judge the
  // router by its arguments.
  query = vi.fn(async () => null);
  vi.spyOn(JumpUtils, 'queryCreativeStatus').mockImplementation(query as never);
  // The two token calls answer with different words, so an upload that took its token from the
  // wrong one can be told by its arguments.
  vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(ok({ token: 'SIGN' }) as never);
  vi.spyOn(ApiUtils, 'oldTokenIndex').mockResolvedValue(ok({ token: 'WORK' }) as never);
});
afterEach(() => {
  // The message bar is a single shared instance that outlives a rendered page. Without hiding it,
  // a message from one test could satisfy a text search in the next.
  TopStatusBarManager.instance._hide();
  vi.restoreAllMocks();
  // Some tests below switch to fake timers; left on, they would hold up the timers of the tests
  // that follow.
  vi.useRealTimers();
});

describe('guide', () => {
  const result = {
    rules: { title: '申请认证', rules: [{ id: '01', title: '填写信息', sub_title: '头像与姓名' }] },
    request_link_btn: '《协议》',
    request_link_url: 'https://example.invalid/terms',
  };

  it('"继续" does nothing until ticked, then replaces the guide with the personal step', async () => {
    open('/verify_guide', { result });
    const guide = await screen.findByTestId('verify-guide');
    expect(within(guide).getByText('填写信息')).toBeInTheDocument();
    // The click before the tick has to leave the stack alone; the same click after it swaps the
    // top page, so the stack is still two deep.
    fireEvent.click(within(guide).getByRole('button', { name: '继续' }));
    expect(names()).toEqual(['/', '/verify_guide']);
    fireEvent.click(within(guide).getByTestId('agree-select'));
    fireEvent.click(within(guide).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(names()).toEqual(['/', '/verify_personal_info']));
    expect(nav.stack.at(-1)!.args).toEqual({ result });
  });

  it('a link that is not an app scheme opens nothing', async () => {
    open('/verify_guide', { result });
    fireEvent.click(await screen.findByText('《协议》'));
    // Lets pending promises settle first. Checking the stack at once would pass even if the link
    // opened a page a moment later.
    await act(async () => {});
    expect(names()).toEqual(['/', '/verify_guide']);
  });
});

describe('personal step', () => {
  // The defaults take the shortest way: all four personal fields set, already real-named and no
  // works wanted, so the upload is followed directly by the submit. extra is merged at the top
  // level only, so passing wait replaces the whole wait object.
  const filled = (extra: Record<string, unknown> = {}) => ({
    realname_opts: {
      title: '个人信息',
      head: { key: 'h1', value: '' },
      name: { value: '王小禾', placeholder: '请输入' },
      resume: { value: '画家' },
      sign: { title: '个人签名', value: 's1', sign_pic: '' },
    },
    is_realname: '1',
    wait: { is_need_update_pics: '0' },
    work_opts: { num_work_min: 2 },
    is_audit: '3',
    is_renew: '0',
    is_again: '1',
    ...extra,
  });
  // Looks the button up on every use, so each check reads the button currently on the page.
  const next = () => screen.getByRole('button', { name: '下一步' });

  it('opens ready with every key filled, and clearing the name disables "下一步"', async () => {
    open('/verify_personal_info', { result: filled() });
    await screen.findByTestId('verify-personal-info');
    expect(next()).toHaveAttribute('data-enabled', '1');
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '' } });
    expect(next()).toHaveAttribute('data-enabled', '0');
    // One space is enough to enable the button again, because the rule compares the name with the
    // empty string and does not trim it.
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: ' ' } });
    expect(next()).toHaveAttribute('data-enabled', '1');
  });

  // The three clicks fall at different moments: the first starts the upload, the second comes
  // while it is pending, the third after its answer while the submit is pending. The guard must
  // therefore cover the whole chain, not just its first call.
  it('taps while "下一步" runs send nothing more: one upload, one submit, one router run', async () => {
    const upload = deferred<unknown>();
    const submitted = deferred<unknown>();
    const send = vi.spyOn(CreativeApi, 'creativeUploadInfo').mockReturnValue(upload.promise as never);
    const submit = vi.spyOn(CreativeApi, 'creativeSubmit').mockReturnValue(submitted.promise as never);
    open('/verify_personal_info', { result: filled() });
    await screen.findByTestId('verify-personal-info');
    fireEvent.click(next());
    fireEvent.click(next());
    await act(async () => upload.resolve(ok()));
    fireEvent.click(next());
    await act(async () => submitted.resolve(ok()));
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({
      head_version: 'h1',
      user_name: '王小禾',
      user_resume: '画家',
      sign_key: 's1',
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('3');
    // The flags are those of the reply the page was opened with, handed on as strings.
    expect(query).toHaveBeenCalledWith('3', { is_renew: '0', is_again: '1', pop_pre: true });
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
  });

  // Both rows upload the personal data and then turn off before the submit. The stack tells the
  // two moves apart: the real-name page is pushed and leaves the step beneath it, while the works
  // step replaces it.
  it.each([
    [
      'not real-named: the real-name page above the step',
      { is_realname: '0' },
      ['/', '/verify_personal_info', '/real_name_info'],
    ],
    [
      'works wanted: the works step in its place',
      { wait: { is_need_update_pics: '1' } },
      ['/', '/verify_upload_work'],
    ],
  ])('%s', async (_, extra, stack) => {
    vi.spyOn(CreativeApi, 'creativeUploadInfo').mockResolvedValue(ok() as never);
    const submit = vi.spyOn(CreativeApi, 'creativeSubmit');
    open('/verify_personal_info', { result: filled(extra) });
    await screen.findByTestId('verify-personal-info');
    fireEvent.click(next());
    await waitFor(() => expect(names()).toEqual(stack));
    expect(submit).not.toHaveBeenCalled();
  });

  // The columns after the name are the key the upload answers with, the head_version expected in
  // the next request, and the message, where null means none is looked for. An empty answer must
  // send the former h1 again.
  it.each([
    ['a new key goes out with "下一步" while the circle keeps its picture', 'h2', 'h2', null],
    ['an answer without a key keeps the old key and says so', '', 'h1', '头像上传失败，请重试'],
  ])('avatar: %s', async (_, answered, sent, message) => {
    vi.spyOn(SettingApi, 'headToken').mockResolvedValue(
      ok({ token: { params: { token: 'HEAD' } } }) as never,
    );
    // The picture passes through picker, crop page and upload. The addresses are invented, so
    // fetch is replaced to give a blob for them, and popping the empty crop route with an address
    // plays the part of a finished crop.
    vi.mocked(pickPicture).mockResolvedValue('blob:picked');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['x'])));
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValue(Object.assign(new UploadFileModel(), { fileKey: answered }));
    // A refused answer keeps the page where it is, so the test needs to look at nothing beyond
    // what was sent.
    const send = vi.spyOn(CreativeApi, 'creativeUploadInfo').mockResolvedValue(refused as never);
    open('/verify_personal_info', { result: filled() });
    fireEvent.click(await screen.findByTestId('verify-head'));
    fireEvent.click(await screen.findByText('本地上传'));
    await waitFor(() => expect(names().at(-1)).toBe('/crop_image'));
    await act(async () => nav.pop('blob:cropped'));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // The token lies deep in the reply, under token.params.token, and goes to the uploader as its
    // second argument.
    expect(upload.mock.calls[0]![1]).toBe('HEAD');
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // The reply gave no picture address, so the circle has no image before the upload and must
    // have none after it.
    expect(screen.getByTestId('verify-head').querySelector('img')).toBeNull();
    await act(async () => fireEvent.click(next()));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ head_version: sent }));
  });

  it('a refused upload stays and submits nothing', async () => {
    vi.spyOn(CreativeApi, 'creativeUploadInfo').mockResolvedValue(refused as never);
    const submit = vi.spyOn(CreativeApi, 'creativeSubmit');
    open('/verify_personal_info', { result: filled() });
    await screen.findByTestId('verify-personal-info');
    await act(async () => fireEvent.click(next()));
    expect(submit).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/verify_personal_info']);
  });

  // The editor hands its text back as the pop result. An empty string is treated as no change, so
  // the bio cannot be cleared this way and 画家 stays.
  it.each([
    ['a text becomes the bio', '新简介', '新简介'],
    ['an empty text keeps the former bio', '', '画家'],
  ])('%s', async (_, back, shown) => {
    open('/verify_personal_info', { result: filled() });
    fireEvent.click(await screen.findByTestId('verify-bio'));
    await waitFor(() => expect(names().at(-1)).toBe('/resume_desc_edit'));
    expect(nav.stack.at(-1)!.args).toEqual({ desc: '画家', is_local: '1' });
    await act(async () => nav.pop(back));
    expect(within(screen.getByTestId('verify-bio')).getByText(shown)).toBeInTheDocument();
  });

  it('a failed signature upload keeps the former drawing and key, and says so', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const send = vi.spyOn(CreativeApi, 'creativeUploadInfo').mockResolvedValue(refused as never);
    vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockRejectedValue(new Error('offline'));
    open('/verify_personal_info', { result: filled() });
    // The signing token is asked for without any tap. Waiting for that call keeps the later upload
    // from starting before a token was requested; the SIGN check below depends on it.
    await waitFor(() => expect(ApiUtils.tokenIndex).toHaveBeenCalledWith('morvel-sign-qiniu'));
    fireEvent.click(await screen.findByTestId('verify-sign-show'));
    await waitFor(() => expect(names().at(-1)).toBe('/verify_sign'));
    // The signature arrives as raw bytes through the pop result and is uploaded with uploadBytes,
    // unlike the avatar, which goes through uploadFile.
    await act(async () => nav.pop(new Uint8Array([1, 2, 3])));
    expect(await screen.findByText('签名上传失败，请重试')).toBeInTheDocument();
    expect(QiniuUtils.instance.uploadBytes).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'SIGN');
    expect(screen.queryByTestId('sign-drawn')).toBeNull();
    expect(screen.getByText('点击签署个人签名')).toBeInTheDocument();
    // The message alone would not prove that the state was kept, so the request is sent as well:
    // it must still carry s1, the key from before the failed upload.
    await act(async () => fireEvent.click(next()));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ sign_key: 's1' }));
  });
});

describe('sample works', () => {
  const picker = vi.mocked(pickPictures);
  const png = (name: string) => new File(['x'], name, { type: 'image/png', lastModified: 1 });
  // An empty list with a minimum of 3 is the default, so the add cell shows unless a test passes
  // enough works. extra replaces whole top-level keys.
  const result = (extra: Record<string, unknown> = {}) => ({
    title: '上传作品',
    num_work_min: 3,
    category: [{ name: '国画' }, { name: '油画' }],
    works: [],
    is_audit: '2',
    ...extra,
  });
  const cells = () => screen.queryAllByTestId('verify-work');
  const next = () => screen.getByRole('button', { name: '下一步' });

  // Photo access is granted beforehand, so tapping the add cell leads on to the mocked picker. The
  // object addresses are faked because the pictures here are one-letter files.
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  });

  it.each([
    [400, '3'],
    [600, '5'],
  ])('a window %i wide lays the grid out in %s columns', async (w, cols) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    open('/verify_upload_work', { result: result() });
    // The grid is reached through its add cell, which is there because the works list is empty.
    // 400 gives floor(373 / 113) = 3 columns and 600 gives floor(573 / 113) = 5.
    const grid = (await screen.findByTestId('verify-add-work')).parentElement!;
    expect(grid).toHaveAttribute('data-cols', cols);
  });

  it('the add cell shows below the minimum; picks upload side by side with their per cent', async () => {
    // Both arrays fill in the order the uploads start, so index 0 belongs to a, 1 to b and 2 to c.
    // The test can then report progress and finish each upload on its own.
    const listeners: Array<(f: number) => void> = [];
    const answers: Array<ReturnType<typeof deferred<UploadFileModel>>> = [];
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation((_f, _t, o) => {
      listeners.push(o!.listener!);
      const d = deferred<UploadFileModel>();
      answers.push(d);
      return d.promise;
    });
    picker.mockResolvedValue([png('a'), png('b'), png('c')]);
    open('/verify_upload_work', {
      result: result({ works: [{ key: 'k0', src: 'http://s/0', category_name: '国画' }] }),
    });
    await waitFor(() => expect(ApiUtils.oldTokenIndex).toHaveBeenCalled());
    await act(async () => {});
    expect(cells()).toHaveLength(1);
    expect(next()).toHaveAttribute('data-enabled', '0');
    await act(async () => fireEvent.click(screen.getByTestId('verify-add-work')));
    // One work came from the server, so the picker may return 20 - 1 = 19.
    expect(picker).toHaveBeenCalledWith(19);
    expect(cells()).toHaveLength(4);
    // One work and three picks make 4, which is past the minimum of 3, so the add cell goes away.
    expect(screen.queryByTestId('verify-add-work')).toBeNull();
    // All three uploads have begun though none has been answered. Uploads run one after another
    // would show a single entry here.
    expect(answers).toHaveLength(3);
    act(() => {
      listeners[0]!(0.45);
      listeners[2]!(0.5);
    });
    // Just two texts appear for three running uploads: the middle one has reported nothing, and
    // progress 0 draws no per cent.
    expect(screen.getAllByTestId('verify-work-percent').map((e) => e.textContent)).toEqual(['45%', '50%']);
    // the missing upload is named before the missing category
    fireEvent.click(next());
    expect(await screen.findByText('请等待作品图片上传完成')).toBeInTheDocument();
    await act(async () => {
      answers[0]!.resolve(Object.assign(new UploadFileModel(), { fileKey: 'ka' }));
      answers[1]!.resolve(Object.assign(new UploadFileModel(), { fileKey: 'kb' }));
      // A fresh model without a fileKey plays the upload that finished but brought no key.
      answers[2]!.resolve(new UploadFileModel());
    });
    // an answer without a key is not an upload, and the cell says so
    expect(screen.getAllByTestId('verify-work-failed')).toHaveLength(1);
    // Clears the first message, so the next search can be met only by a new one, raised this time
    // by the failed work.
    TopStatusBarManager.instance._hide();
    fireEvent.click(next());
    expect(await screen.findByText('请等待作品图片上传完成')).toBeInTheDocument();
    // removing a work below the minimum brings the add cell back
    fireEvent.click(within(cells()[3]!).getByRole('button', { name: '删除' }));
    // cells() is read again after the first removal. Deleting index 3 and then 2 goes from the
    // end, so neither index shifts under the other; 2 works are left, below the minimum of 3.
    fireEvent.click(within(cells()[2]!).getByRole('button', { name: '删除' }));
    expect(cells()).toHaveLength(2);
    expect(screen.getByTestId('verify-add-work')).toBeInTheDocument();
  });

  it('the first category asks once, 250 ms later, to apply it to all; the works then go in', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, which the waiting searches
    // need to finish, while the test can still jump over the 250 ms delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const send = vi.spyOn(CreativeApi, 'creativeUploadInfo').mockResolvedValue(ok() as never);
    const submit = vi.spyOn(CreativeApi, 'creativeSubmit').mockResolvedValue(ok() as never);
    UiRegistry.set({ showLoading: () => {}, hideLoading: () => {} });
    open('/verify_upload_work', {
      result: result({
        num_work_min: 2,
        works: [
          { key: 'k1', src: 'http://s/1' },
          { key: 'k2', src: 'http://s/2' },
        ],
      }),
    });
    await screen.findByTestId('verify-upload-work');
    // Both works have keys but no category, so the check passes over the upload message and
    // reaches the category one.
    fireEvent.click(next());
    expect(await screen.findByText('请选择类别')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('verify-work-category')[0]!);
    // Confirming without moving the selection takes the first category, 国画.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(screen.getAllByTestId('verify-work-category')[0]).toHaveTextContent('国画');
    // The question must not be up yet: it follows the closed category choice by 250 ms, and the
    // jump of 260 ms below just passes that.
    expect(screen.queryByText('是否应用全部作品？')).toBeNull();
    await act(async () => vi.advanceTimersByTime(260));
    expect(await screen.findByText('是否应用全部作品？')).toBeInTheDocument();
    expect(
      screen.getByText(`是否作品类别应用到全部作品？确定后所有作品将更改为“${isolated('国画')}”类别。`),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => vi.advanceTimersByTime(300));
    await waitFor(() =>
      expect(screen.getAllByTestId('verify-work-category').map((e) => e.textContent)).toEqual([
        '国画',
        '国画',
      ]),
    );
    // a later choice does not ask again
    fireEvent.click(screen.getAllByTestId('verify-work-category')[1]!);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await act(async () => vi.advanceTimersByTime(300));
    // The wait of 300 ms is longer than the delay, so a second question would be on the page by
    // now.
    expect(screen.queryByText('是否应用全部作品？')).toBeNull();

    await act(async () => fireEvent.click(next()));
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledWith({ works: expect.any(Array) });
    // The works travel as model objects, not plain maps, so the test calls toJsonString on each to
    // compare what they turn into as text.
    const sent = (send.mock.calls[0]![0]!.works as unknown as Array<{ toJsonString(): string }>).map((w) =>
      w.toJsonString(),
    );
    expect(sent).toEqual([
      '{"src":"http://s/1","key":"k1","category_name":"国画"}',
      '{"src":"http://s/2","key":"k2","category_name":"国画"}',
    ]);
    expect(submit).toHaveBeenCalledWith('2');
    // This reply has no is_renew or is_again; missing flags go on as empty strings.
    expect(query).toHaveBeenCalledWith('2', { is_renew: '', is_again: '', pop_pre: true });
  });
});

describe('review status', () => {
  const waiting = (wait_list: unknown[]) => ({
    confirm_status: '1',
    head: '认证审核',
    title: '审核中',
    wait_list,
    btn_text: '',
  });

  // The number comes before a fixed unit, 人 for people and 天 for days. A single entry is both
  // first and last, so 5 fills both; an empty list leaves the units bare.
  it.each([
    ['one', [{ num: '5', desc: '排队' }], ['5人', '5天']],
    ['two', [{ num: '5' }, { num: '3' }], ['5人', '3天']],
    ['three', [{ num: '5' }, { num: '9' }, { num: '3' }], ['5人', '3天']],
    ['no', [], ['人', '天']],
  ])('a wait list of %s entries', async (_, list, texts) => {
    open('/verify_status', { result: waiting(list) });
    const view = await screen.findByTestId('verify-status-wait');
    expect(within(view).getByTestId('verify-wait-people').firstChild).toHaveTextContent(texts[0]!);
    expect(within(view).getByTestId('verify-wait-days').firstChild).toHaveTextContent(texts[1]!);
    // The empty btn_text in the waiting reply leaves the bottom button out.
    expect(screen.queryByTestId('btm-single-btn')).toBeNull();
  });

  // The reasons mix types on purpose: the number 7 has to appear as text beside the string, and a
  // map in the list must not break the page.
  it('the rejected view lists the reasons; its sheet sends to the real-name page in its place', async () => {
    open('/verify_status', {
      result: {
        confirm_status: '3',
        reject_title: '原因',
        reject_messages: ['不清晰', 7, { a: 1 }],
        del_message: '删除资料',
        del_dialog: {
          title: '删除',
          desc: '<b>说明</b><img src=x onerror="alert(1)">',
          list: [
            { title: '删实名', type: 'realname' },
            { title: '其他', type: 'x' },
          ],
        },
        btn_text: '关闭',
      },
    });
    const view = await screen.findByTestId('verify-status-fail');
    expect(within(view).getByText('不清晰')).toBeInTheDocument();
    expect(within(view).getByText('7')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除资料' }));
    const sheet = await screen.findByTestId('verify-del-info-sheet');
    // The description is drawn as HTML, so its bold tag becomes a real element, while the onerror
    // attribute must be gone from the sheet.
    expect(within(sheet).getByText('说明').tagName).toBe('B');
    expect(sheet.querySelector('[onerror]')).toBeNull();
    // An entry of a type the sheet does not know leaves it open; the realname entry closes it
    // before the page beneath moves on.
    fireEvent.click(within(sheet).getByText('其他'));
    expect(screen.getByTestId('verify-del-info-sheet')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('删实名'));
    await waitFor(() => expect(screen.queryByTestId('verify-del-info-sheet')).toBeNull());
    await waitFor(() => expect(names()).toEqual(['/', '/verify_status', '/real_name_info']));
  });

  describe('by the status of the reply', () => {
    it.each([
      ['"1"', 'verify-status-wait', { result: { confirm_status: '1', title: '审核中' } }],
      ['"3"', 'verify-status-fail', { result: { confirm_status: '3', title: '未通过' } }],
      ['"2"', null, { result: { confirm_status: '2', title: '待支付' } }],
      ['no status', null, { result: { head: '认证审核' } }],
      ['no reply', null, undefined],
    ])('%s shows %s', async (_n, view, args) => {
      open('/verify_status', args);
      await screen.findByTestId('verify-status');
      // Collects whichever of the two views is present, so a row fails both when its view is
      // missing and when the other one shows as well. A status of 2, no status and no arguments at
      // all must each leave the page standing with neither.
      const shown = ['verify-status-wait', 'verify-status-fail'].filter((id) => screen.queryByTestId(id));
      expect(shown).toEqual(view ? [view] : []);
    });
  });

  it('the main button without a scheme closes the page', async () => {
    open('/verify_status', { result: { confirm_status: '3', btn_text: '关闭' } });
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});

describe('verified pages', () => {
  const verified = (extra: Record<string, unknown> = {}) => ({
    head: '认证创作者',
    agreement_url: 'morvel://about',
    next_target: { title: '目标', money_paid: '3,500', rate: 0.35 },
    is_audit: '3',
    is_again: '1',
    ...extra,
  });

  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    ['abc', '0%'],
    [undefined, '0%'],
    [0.35, '35%'],
  ])('a rate of %j fills %s of the bar', async (rate, width) => {
    // The rate is limited to 0 to 1 before it becomes a width: 1.4 fills 100%, -0.2 and unreadable
    // text fill nothing. next_target is replaced whole here, so the title is given again.
    open('/verify_success', { result: verified({ next_target: { title: '目标', rate } }) });
    expect(await screen.findByTestId('verify-bar-fill')).toHaveStyle({ width });
  });

  it('missing keys hide their blocks', async () => {
    open('/verify_success', { result: { head: '认证' } });
    await screen.findByTestId('verify-success');
    expect(screen.queryByRole('button', { name: '查看条款' })).toBeNull();
    expect(screen.queryByTestId('verify-target')).toBeNull();
    expect(screen.queryByTestId('verify-badge')).toBeNull();
    expect(screen.queryByTestId('yellow-notice-bar')).toBeNull();
  });

  it('the renewal submits once after the tick, 250 ms after the sheet closed, and asks with is_renew "1"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const renew = vi.spyOn(CreativeApi, 'creativeRenew').mockResolvedValue(ok() as never);
    open('/verify_success', {
      result: verified({
        is_can_renew: '1',
        notice_message: '即将到期',
        notice_btn_text: '续期',
        popup_renew: { title: '须知', desc: '<p>续期<i>一年</i></p>' },
      }),
    });
    fireEvent.click(await screen.findByRole('button', { name: '续期' }));
    const sheet = await screen.findByTestId('verify-renew-sheet');
    expect(within(sheet).getByText('一年').tagName).toBe('I');
    // Without the tick the submit button must leave the sheet open. After the tick it is pressed
    // twice in a row, yet one renewal may go out.
    fireEvent.click(within(sheet).getByRole('button', { name: '提交申请' }));
    expect(screen.getByTestId('verify-renew-sheet')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('agree-select'));
    fireEvent.click(within(sheet).getByRole('button', { name: '提交申请' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '提交申请' }));
    // The renewal waits for the sheet to close and 250 ms more, so right after the clicks nothing
    // has been sent.
    expect(renew).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(260));
    await waitFor(() => expect(screen.queryByTestId('verify-renew-sheet')).toBeNull());
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    expect(renew).toHaveBeenCalledTimes(1);
    // The opening reply holds no is_renew, so the "1" is set by the renewal itself, while is_again
    // comes from the reply. Unlike the submit steps, this call does not pass pop_pre.
    expect(query).toHaveBeenCalledWith('3', { is_again: '1', is_renew: '1' });
  });

  it('an empty renewal sheet leaves the notice to its scheme', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    open('/verify_success', {
      result: verified({
        is_can_renew: '1',
        notice_btn_text: '续期',
        popup_renew: {},
        notice_btn_scheme: 'morvel://x',
      }),
    });
    // An empty popup_renew counts as no sheet even though renewal is allowed, so the tap falls
    // back to the notice's scheme.
    fireEvent.click(await screen.findByRole('button', { name: '续期' }));
    expect(scheme).toHaveBeenCalledWith('morvel://x');
    expect(screen.queryByTestId('verify-renew-sheet')).toBeNull();
  });

  it.each([
    ['the button', '开始'],
    ['the back arrow', '返回'],
  ])('the welcome: %s tells the server, then the router takes the page', async (_, label) => {
    // Holding the answer back proves the order: the second tap falls in the pending call and sends
    // nothing, and the status query must wait for the answer.
    const seen = deferred<unknown>();
    const finish = vi.spyOn(CreativeApi, 'creativeFirstSuccess').mockReturnValue(seen.promise as never);
    open('/verify_first_success', { result: { title: '恭喜', btn_text: '开始' }, is_audit: '3' });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith('3');
    expect(query).not.toHaveBeenCalled();
    // Even a refused answer leads on to the status query; the result of the first call does not
    // decide whether the page moves on.
    await act(async () => seen.resolve(refused));
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('3', { pop_pre: true });
  });

  it.each([
    [undefined, true],
    [{ a: 1 }, false],
  ])('the real-name placeholder with result %j shows the blank page: %s', async (result, blank) => {
    open('/verify_real_name', result ? { result } : {});
    // No element common to both rows could be awaited, so pending work is settled before either
    // text is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('not-found') !== null).toBe(blank);
    expect(screen.queryByText('实名认证') !== null).toBe(!blank);
  });
});
