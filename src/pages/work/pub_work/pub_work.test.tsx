import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { kDraftKey, PwWork } from '@/models/pw_work';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures } from '@/platform/picture_picker';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { WorkApi } from '@/utils/api/work_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import PubWork from './pub_work';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn(), pickVideo: vi.fn() }));

async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Dialog callbacks run 200 ms after the dialog closed. */
async function afterDialog() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 260));
  });
  await settle();
}

const configReply = (work: JsonMap = {}, setting: JsonMap = {}) =>
  okReply({
    setting: {
      is_trade: '0',
      years: ['2026', '2025'],
      categorys: [{ id: '5', name: '摄影', list: [] }],
      secret_opts: [
        { name: '公开', value: '1' },
        { name: '仅自己', value: '3' },
      ],
      upload: { params: { token: 'tok' } },
      video: { params: { token: 'vtok' } },
      ...setting,
    },
    work: { bid_type: '', ...work },
    user: { uid: '7' },
  });

const readyWork = {
  name: '春山',
  note: '雨后',
  category_id: '5',
  size_l: '60',
  size_w: '40',
  is_secret: '1',
  pics: [{ key: 'k1', src: 'https://p/1.png', w: '8', h: '6' }],
};

let store: MemoryKeyValueStore;

function open(args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name: '/pub_work', page: () => <PubWork /> },
    ...emptyRoutes(['/work_detail', '/pub_work_tag', '/sel_user']),
  ]);
  view.run((nav) => void nav.push('/pub_work', args));
  return view;
}

beforeEach(() => {
  store = installMemoryKvStore();
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the draft of a new work', () => {
  it.each([
    ['使用草稿', '夏夜'],
    ['不使用', ''],
  ])('"%s" clears the stored draft', async (button, name) => {
    await store.set(kDraftKey, PwWork.fromJson({ name: '夏夜' }).toDraft());
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply());
    open();
    await settle();
    expect(await screen.findByText('您有一个草稿可用，是否使用？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await afterDialog();
    expect(await store.get(kDraftKey)).toBe('');
    await afterDialog();
    expect((screen.getByLabelText('作品名称') as HTMLInputElement).value).toBe(name);
  });

  it('taken before the configuration arrives, waits for it and loses nothing', async () => {
    await store.set(kDraftKey, PwWork.fromJson({ name: '夏夜' }).toDraft());
    const reply = deferred<unknown>();
    vi.spyOn(WorkApi, 'pubWorkConfig').mockReturnValue(reply.promise as never);
    open();
    fireEvent.click(await screen.findByRole('button', { name: '使用草稿' }));
    await afterDialog();
    expect(await store.get(kDraftKey)).not.toBe('');
    reply.resolve(configReply());
    await settle();
    await afterDialog();
    expect((screen.getByLabelText('作品名称') as HTMLInputElement).value).toBe('夏夜');
    expect(await store.get(kDraftKey)).toBe('');
  });

  it('is never offered when editing, and leaving an edited work asks nothing', async () => {
    await store.set(kDraftKey, PwWork.fromJson({ name: '夏夜' }).toDraft());
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply({ work_id: '9', name: '旧作' }));
    const view = open({ work_id: '9' });
    await settle();
    expect(screen.queryByText('您有一个草稿可用，是否使用？')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(await store.get(kDraftKey)).not.toBe('');
  });

  it.each([
    ['保留', (raw: string | null) => PwWork.fromDraft(raw)?.name === '秋'],
    ['取消', (raw: string | null) => raw === ''],
  ])('leaving a new work with "%s"', async (button, check) => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply());
    const view = open();
    await settle();
    fireEvent.change(screen.getByLabelText('作品名称'), { target: { value: '秋' } });
    fireEvent.click(within(screen.getByTestId('pub-work')).getByRole('button', { name: '取消' }));
    expect(await screen.findByText('是否保存为草稿？')).toBeTruthy();
    const dialog = screen.getByText('是否保存为草稿？').closest('[role="dialog"]') ?? document.body;
    fireEvent.click(within(dialog as HTMLElement).getByRole('button', { name: button }));
    await afterDialog();
    expect(check(await store.get(kDraftKey))).toBe(true);
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('"保留" before the configuration arrives keeps the stored draft when the load fails', async () => {
    await store.set(kDraftKey, PwWork.fromJson({ name: '夏夜' }).toDraft());
    const reply = deferred<unknown>();
    vi.spyOn(WorkApi, 'pubWorkConfig').mockReturnValue(reply.promise as never);
    const view = open();
    fireEvent.click(await screen.findByRole('button', { name: '不使用' }));
    await afterDialog();
    await store.set(kDraftKey, PwWork.fromJson({ name: '冬' }).toDraft());
    fireEvent.click(within(screen.getByTestId('pub-work')).getByRole('button', { name: '取消' }));
    fireEvent.click(await screen.findByRole('button', { name: '保留' }));
    await afterDialog();
    expect(view.navigator.stack.map((e) => e.name)).toContain('/pub_work');
    reply.resolve({ code: 1001, msg: 'x' });
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(PwWork.fromDraft(await store.get(kDraftKey))?.name).toBe('冬');
  });
});

describe('publishing', () => {
  it('checks and publishes once however often it is tapped, then opens the work in its place', async () => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply(readyWork));
    const check = deferred<unknown>();
    const pubCheck = vi.spyOn(WorkApi, 'pubCheck').mockReturnValue(check.promise as never);
    const pub = vi.spyOn(WorkApi, 'pubPublish').mockResolvedValue(okReply({ work_id: '62001' }));
    const view = open();
    await settle();
    const button = screen.getByTestId('pw-publish');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    check.resolve(okReply());
    await settle();
    expect(pubCheck).toHaveBeenCalledTimes(1);
    expect(pub).toHaveBeenCalledTimes(1);
    expect(pub.mock.calls[0]![0]).toBe(pubCheck.mock.calls[0]![0]);
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/work_detail']);
  });

  it.each([
    ['dialog', '继续发布', 1],
    ['netpay_dialog', '去开通', 0],
  ])('a check answering with %s, then its OK "%s"', async (key, ok, times) => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply(readyWork));
    vi.spyOn(WorkApi, 'pubCheck').mockResolvedValue(
      okReply({ [key]: { desc: '请确认', confirm_ok_msg: ok, confirm_cancel_msg: '取消' } }),
    );
    const pub = vi.spyOn(WorkApi, 'pubPublish').mockResolvedValue(okReply({ work_id: '62001' }));
    open();
    await settle();
    fireEvent.click(screen.getByTestId('pw-publish'));
    fireEvent.click(await screen.findByRole('button', { name: ok }));
    await afterDialog();
    expect(pub).toHaveBeenCalledTimes(times);
  });

  it('a picture still uploading holds the publication with its message', async () => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply(readyWork));
    const pubCheck = vi.spyOn(WorkApi, 'pubCheck');
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(new Promise(() => {}));
    open();
    await settle();
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    fireEvent.click(screen.getByTestId('pw-publish'));
    await settle();
    expect(ToastUtils.show).toHaveBeenCalledWith('请等待作品图片上传完成');
    expect(pubCheck).not.toHaveBeenCalled();
  });

  it('shows "送拍" for an auction only', async () => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply({ bid_type: 'auction' }));
    open();
    expect(screen.getByTestId('pw-publish').textContent).toBe('发表');
    await settle();
    expect(screen.getByTestId('pw-publish').textContent).toBe('送拍');
  });
});

describe('pictures', () => {
  it('show their progress, and a failed upload shows as failed with a retry, never as uploaded', async () => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply());
    vi.mocked(pickPictures).mockResolvedValue([
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
    ]);
    const answers: Array<{ resolve: (m: UploadFileModel) => void; reject: (e: unknown) => void }> = [];
    const listeners: Array<(f: number) => void> = [];
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation((_f, _t, o) => {
      if (o?.listener) listeners.push(o.listener);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    });
    open();
    await settle();
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    const tiles = () => screen.getAllByTestId('pw-pic-tile');
    expect(tiles()).toHaveLength(2);
    act(() => listeners[0]!(0.37));
    expect(tiles()[0]!.textContent).toContain('37%');
    await act(async () => {
      answers[0]!.resolve(UploadFileModel.fromAnswer({ key: 'k-a', w: '10', h: '20', src: 'https://p/a' }));
      answers[1]!.reject(new Error('network'));
    });
    await settle();
    expect(tiles().map((t) => [t.dataset.state, t.dataset.key])).toEqual([
      ['done', 'k-a'],
      ['failed', ''],
    ]);
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '重试' }));
    await settle();
    expect(upload).toHaveBeenCalledTimes(3);
    await act(async () => {
      answers[2]!.resolve(UploadFileModel.fromAnswer({ key: 'k-b', w: '1', h: '1', src: 'https://p/b' }));
    });
    await settle();
    expect(tiles()[1]!.dataset.state).toBe('done');
  });

  it('an answer without a key counts as failed', async () => {
    vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply());
    vi.mocked(pickPictures).mockResolvedValue([new File(['a'], 'a.png', { type: 'image/png' })]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(UploadFileModel.fromAnswer({}));
    open();
    await settle();
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    expect(screen.getByTestId('pw-pic-tile').dataset.state).toBe('failed');
  });
});
