import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StyleContext } from '@/extensions/context_ext_style';
import * as bars from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { User } from '@/models/user';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { WorkApi } from '@/utils/api/work_api';
import { QiniuUtils } from '@/utils/qiniu_utils';
import SelUser, { SelUserSearch } from './sel_user';
import { imageMessageText, kShareCloseMs, videoCoverSize } from './share_card_dialog';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const nowSec = () => String(Math.floor(Date.now() / 1000));
const contacts = okReply({ list: [{ uid: '25', uname: '小林', mtime: nowSec() }], last_id: '0' });
const card = okReply({ card: { post_id: '7', post_type: '7', post_title: '帖子', work_id: '70' } });

function mount() {
  const nav = mountPages({
    '/page_beneath': () => <div data-testid="beneath">beneath</div>,
    '/sel_user': () => <SelUser />,
    '/sel_user_search': () => <SelUserSearch />,
  });
  void pushPage(nav, '/page_beneath');
  return nav;
}

let current: ReturnType<typeof mount>;
const names = () => current.stack.map((e) => e.name ?? e.kind);

describe('pure texts', () => {
  it.each([
    ['abc', '750', '1334', 'u', 'abc?w=750&h=1334&url=u'],
    ['abc', '750', '1334', '', 'abc?w=750&h=1334'],
  ])('picture message of %s with url %j', (key, w, h, url, text) => {
    expect(imageMessageText(key, w, h, url)).toBe(text);
  });

  it.each([
    ['{"src_w":1920,"src_h":1080}', { w: 193, h: 144 }],
    ['{"src_w":"720","src_h":"720"}', { w: 144, h: 193 }],
    ['[1,2]', null],
    ['not json', null],
  ])('video cover for %s', (ext, size) => {
    expect(videoCoverSize(ext)).toEqual(size);
  });
});

describe('SelUser in pick mode', () => {
  it('lists the recent contacts and closes with the tapped user, without asking for a card', async () => {
    vi.spyOn(WorkApi, 'userLastContact').mockResolvedValue(contacts);
    const cardReq = vi.spyOn(ApiUtils, 'shareCard');
    current = mount();
    const result = pushPage(current, '/sel_user');
    expect(await screen.findByText('最近联系人')).toBeInTheDocument();
    expect(screen.getByText('刚刚来过')).toBeInTheDocument();
    fireEvent.click(screen.getByText('小林'));
    const user = await result;
    expect(user).toBeInstanceOf(User);
    expect((user as User).uid).toBe('25');
    expect(names()).toEqual(['/', '/page_beneath']);
    expect(cardReq).not.toHaveBeenCalled();
  });

  it('passes a user found by search through both pages; only the latest reply is listed', async () => {
    vi.spyOn(WorkApi, 'userLastContact').mockResolvedValue(okReply({ list: [] }));
    const slow = deferred<unknown>();
    const search = vi
      .spyOn(WorkApi, 'searchAtUser')
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValue(okReply({ list: [{ uid: '27', uname: '林小满', mtime: nowSec() }] }));
    current = mount();
    const result = pushPage(current, '/sel_user');
    await screen.findByTestId('sel-user');
    expect(screen.queryByText('最近联系人')).toBeNull();
    fireEvent.click(screen.getByText('搜索'));
    const field = await screen.findByTestId('picker-search-field');
    fireEvent.change(field, { target: { value: '林' } });
    fireEvent.change(field, { target: { value: '林小' } });
    expect(await screen.findByText('林小满')).toBeInTheDocument();
    await act(async () => slow.resolve(okReply({ list: [{ uid: '9', uname: '旧结果' }] })));
    expect(screen.queryByText('旧结果')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByText('林小满')).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);
    fireEvent.change(field, { target: { value: '林小' } });
    fireEvent.click(await screen.findByText('林小满'));
    expect(((await result) as User).uid).toBe('27');
    expect(names()).toEqual(['/', '/page_beneath']);
  });
});

describe('ShareCardDialog from the picker', () => {
  async function openShare(args: Record<string, unknown>) {
    vi.spyOn(WorkApi, 'userLastContact').mockResolvedValue(contacts);
    vi.spyOn(ApiUtils, 'shareCard').mockResolvedValue(card);
    vi.spyOn(MessageApi, 'chatToken').mockResolvedValue(okReply({ token: { params: { token: 'tk' } } }));
    current = mount();
    void pushPage(current, '/sel_user', {
      share_id: '7',
      share_type: '7',
      callback_args: '{"a":1}',
      ...args,
    });
    await screen.findByText('小林');
    await waitFor(() => expect(ApiUtils.shareCard).toHaveBeenCalledTimes(1));
    await act(async () => {});
    fireEvent.click(screen.getByText('小林'));
    await screen.findByTestId('share-card-dialog');
    expect(screen.getByText('发送给：')).toBeInTheDocument();
  }

  it('sends the card once, then the note with the card work id, and closes the dialog and the picker only', async () => {
    const slow = deferred<unknown>();
    const json = vi.spyOn(MessageApi, 'sendJsonMsg').mockReturnValue(slow.promise as never);
    const text = vi.spyOn(MessageApi, 'sendTextMsg').mockResolvedValue(okReply());
    const success = vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue();
    await openShare({});
    fireEvent.change(screen.getByTestId('share-card-note'), { target: { value: '看看这个' } });
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('share-card-send'));
    fireEvent.click(screen.getByTestId('share-card-send'));
    expect(json).toHaveBeenCalledTimes(1);
    expect(json).toHaveBeenCalledWith('{"a":1}', '7', '7', '25');
    await act(async () => slow.resolve(okReply()));
    expect(success).toHaveBeenCalledWith('分享成功');
    expect(text).toHaveBeenCalledWith('看看这个', '70', { to_uid: '25', ignore_error: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kShareCloseMs - 100);
    });
    expect(names()).toEqual(['/', '/page_beneath', '/sel_user', 'dialog']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(names()).toEqual(['/', '/page_beneath']);
  });

  it('sends no note when it is empty, and keeps the dialog open when the card is refused', async () => {
    const json = vi
      .spyOn(MessageApi, 'sendJsonMsg')
      .mockResolvedValueOnce({ code: 1005, msg: '不能发送' })
      .mockResolvedValueOnce(okReply());
    const text = vi.spyOn(MessageApi, 'sendTextMsg');
    vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue();
    await openShare({});
    fireEvent.click(screen.getByTestId('share-card-send'));
    await waitFor(() => expect(json).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.getByTestId('share-card-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('share-card-send'));
    await waitFor(() => expect(json).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(bars.showTopSuccessBar).toHaveBeenCalledTimes(1);
    expect(text).not.toHaveBeenCalled();
  });

  it('"取消" during the wait closes only the dialog; the picker and the page beneath stay', async () => {
    vi.spyOn(MessageApi, 'sendJsonMsg').mockResolvedValue(okReply());
    vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue();
    await openShare({});
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('share-card-send'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(within(screen.getByTestId('share-card-dialog')).getByRole('button', { name: '取消' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kShareCloseMs * 2);
    });
    expect(names()).toEqual(['/', '/page_beneath', '/sel_user']);
  });

  it.each([
    ['abc', 'u', 'abc?w=750&h=1334&url=u'],
    ['abc', '', 'abc?w=750&h=1334'],
  ])('uploads a share picture and sends it as %s with url %j', async (key, url, message) => {
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadBytes')
      .mockResolvedValue(
        Object.assign(new UploadFileModel(), { fileKey: key, width: '750', height: '1334' }),
      );
    const img = vi.spyOn(MessageApi, 'sendImgMsg').mockResolvedValue(okReply());
    const json = vi.spyOn(MessageApi, 'sendJsonMsg');
    vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue();
    await openShare({ image: new Uint8Array([1, 2, 3]), url });
    fireEvent.click(screen.getByTestId('share-card-send'));
    await waitFor(() => expect(img).toHaveBeenCalledWith(message, { to_uid: '25' }));
    expect(upload.mock.calls[0]?.[1]).toBe('tk');
    expect(json).not.toHaveBeenCalled();
  });

  it('hides the loading indicator with an error bar when the picture upload fails', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockRejectedValue(new Error('network'));
    const img = vi.spyOn(MessageApi, 'sendImgMsg');
    const error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
    const show = vi.spyOn(StyleContext, 'showLoading').mockImplementation(() => {});
    const hide = vi.spyOn(StyleContext, 'dismissLoading').mockImplementation(() => {});
    await openShare({ image: new Uint8Array([1, 2, 3]), url: '' });
    fireEvent.click(screen.getByTestId('share-card-send'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('图片上传失败，请重试'));
    expect(img).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('share-card-dialog')).toBeInTheDocument();
  });
});
