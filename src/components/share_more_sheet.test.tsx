import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { ShareObj } from '@/models/share_obj';
import { installWechatBridge, WebWechatBridge } from '@/platform/wechat/wechat_bridge';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { WorkApi } from '@/utils/api/work_api';
import { StickWorkEvent } from '@/utils/bus_events';
import { DelWorkEvent, kEventBus, RefreshWorkEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ShareUtils } from '@/utils/share_utils';
import { Modals } from './modals';
import { runShareAction, type ShareContext } from './share_more_actions';
import { ShareMoreSheet, shareChannels } from './share_more_sheet';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const item = (type: string, extra: Record<string, unknown> = {}) => ({
  type,
  ico: '',
  title: type,
  ...extra,
});

const kShareMap: JsonMap = {
  list1: ['message', 'wechat', 'circle', 'mini', 'weibo', 'dingtalk', 'copy'].map((t) => item(t)),
  list2: ['report', 'weibo', 'dingtalk'].map((t) => item(t)),
  callback_args: '{"from":"menu"}',
};

function wechatInstalled(yes: boolean): () => void {
  let answer: (v: boolean) => void = () => {};
  const bridge = new WebWechatBridge();
  vi.spyOn(bridge, 'isInstalled').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
  vi.spyOn(bridge, 'register').mockResolvedValue(true);
  installWechatBridge(bridge);
  return () => answer(yes);
}

const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, ...data });

beforeEach(() => {
  AccountUtils.uid = '7';
  vi.spyOn(ApiUtils, 'shareReport').mockResolvedValue(ok());
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showTopSuccessBar).mockClear();
  installWechatBridge(null);
  AccountUtils.uid = null;
});

const shownTypes = (row: number) =>
  [...screen.getByTestId(`share-row-${row}`).querySelectorAll('[data-share-type]')].map(
    (e) => (e as HTMLElement).dataset.shareType,
  );

describe('ShareMoreSheet rows', () => {
  it('hides the WeChat channels until the install check answers yes; Weibo and DingTalk never', async () => {
    const answer = wechatInstalled(true);
    const nav = mountNavigator();
    openSheet(nav, <ShareMoreSheet id="5" type="1" uid="" shareMap={kShareMap} callbackArgs="" />);
    expect(shownTypes(0)).toEqual(['message', 'copy']);
    await act(async () => answer());
    expect(shownTypes(0)).toEqual(['message', 'wechat', 'circle', 'mini', 'copy']);
    // the actions row keeps every item
    expect(shownTypes(1)).toEqual(['report', 'weibo', 'dingtalk']);
  });

  it('keeps the WeChat channels out when WeChat is not installed', () => {
    const channels = shareChannels(kShareMap, false).map((o) => o.type);
    expect(channels).toEqual(['message', 'copy']);
  });

  it('shows only the cancel row without lists, and cancelling runs nothing', async () => {
    wechatInstalled(false)();
    const nav = mountNavigator();
    openSheet(nav, <ShareMoreSheet id="5" type="7" uid="" shareMap={{}} callbackArgs="" />);
    expect(screen.queryByTestId('share-row-0')).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('share-more-sheet')).toBeNull());
    expect(ApiUtils.shareReport).not.toHaveBeenCalled();
  });

  it('switches to the collectible colours only after the install check, for type "9"', async () => {
    const answer = wechatInstalled(false);
    const nav = mountNavigator();
    openSheet(nav, <ShareMoreSheet id="5" type="9" uid="" shareMap={kShareMap} callbackArgs="" />);
    expect(screen.getByTestId('share-more-sheet').dataset.mt).toBe('false');
    await act(async () => answer());
    expect(screen.getByTestId('share-more-sheet').dataset.mt).toBe('true');
  });

  it('closes first and runs the tapped action 200 ms later', async () => {
    wechatInstalled(false)();
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    const nav = mountNavigator();
    openSheet(nav, <ShareMoreSheet id="5" type="7" uid="" shareMap={kShareMap} callbackArgs="" />);
    fireEvent.click(screen.getByText('report'));
    expect(push).not.toHaveBeenCalled();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/report', expect.anything()), { timeout: 1000 });
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });
});

const ctx = (type: string, extra: Partial<ShareContext> = {}): ShareContext => ({
  id: '55',
  type,
  uid: '900',
  shareMap: { callback_args: '{"a":1}' },
  callbackArgs: '',
  ...extra,
});
const obj = (type: string, args: JsonMap = {}, tip: JsonMap = {}) => ShareObj.fromJson({ type, args, tip });

describe('share actions', () => {
  it('sends a post to a chat with three keys and reports the share with the menu arguments', async () => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    await runShareAction(obj('message', { work_id: '55', work_type: '7', url: 'https://x' }), ctx('7'));
    expect(ApiUtils.shareReport).toHaveBeenCalledWith('{"a":1}');
    expect(push).toHaveBeenCalledWith('/sel_user', {
      arguments: { share_id: '55', share_type: '7', callback_args: '' },
    });
  });

  it('sends a work through its share picture, and stops when the picture page gives nothing', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const push = vi
      .spyOn(JumpUtils, 'nav_push')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ image: bytes })
      .mockResolvedValue(null);
    const share = obj('message', { work_id: '55', work_type: '1', url: 'https://x' });
    await runShareAction(share, ctx('1', { callbackArgs: '{"b":2}' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/work_share', { arguments: expect.objectContaining({ uid: '900' }) });
    expect(ApiUtils.shareReport).toHaveBeenCalledWith('{"b":2}');
    await runShareAction(share, ctx('1', { callbackArgs: '{"b":2}' }));
    expect(push).toHaveBeenLastCalledWith('/sel_user', {
      arguments: {
        share_id: '55',
        share_type: '1',
        callback_args: '{"b":2}',
        image: bytes,
        url: 'https://x',
      },
    });
  });

  it.each([
    [{ image: new Uint8Array([9]) }, 'image'],
    [{}, 'card'],
  ])('shares a work to WeChat as a picture or a card (%j)', async (result, how) => {
    vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(result);
    const img = vi.spyOn(ShareUtils, 'shareImageToWeChat').mockResolvedValue(true);
    const card = vi.spyOn(ShareUtils, 'shareToWeChatWithObj').mockResolvedValue();
    await runShareAction(obj('circle'), ctx('1'));
    if (how === 'image') expect(img).toHaveBeenCalledWith(new Uint8Array([9]), 'circle');
    else expect(card).toHaveBeenCalled();
  });

  it('shows a post tip instead of deleting, and deletes a work after the dialog', async () => {
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const dealBbs = vi.spyOn(BbsApi, 'dealBbs');
    await runShareAction(obj('del', { bbs_id: '55' }, { title: '不能删除', desc: '已有订单' }), ctx('7'));
    expect(confirm.mock.calls[0]?.[0].title).toBe('不能删除');
    expect(confirm.mock.calls[0]?.[1]).toBeUndefined();
    expect(dealBbs).not.toHaveBeenCalled();

    const nav = mountNavigator();
    const pop = vi.spyOn(nav, 'pop').mockReturnValue(true);
    vi.spyOn(WorkApi, 'delWork').mockResolvedValue(ok());
    const deleted: string[] = [];
    const off = kEventBus.on(DelWorkEvent, (e) => deleted.push(e.workId));
    await runShareAction(obj('del'), ctx('1'));
    const [dialog, actions] = confirm.mock.calls[1] ?? [];
    expect(dialog?.desc).toBe('您确定要删除吗？');
    expect(dialog?.confirm_ok_msg).toBe('删除');
    await act(async () => actions?.onConfirm?.());
    await waitFor(() => expect(deleted).toEqual(['55']));
    expect(WorkApi.delWork).toHaveBeenCalledWith('55');
    expect(showTopSuccessBar).toHaveBeenCalledWith('删除成功');
    expect(pop).toHaveBeenCalled();
    off();
  });

  it.each([
    ['2', '1'],
    ['1', '0'],
    ['6', '2'],
    ['4', '3'],
    ['7', null],
  ])('opens the QR poster of type %s at index %s', async (type, index) => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    await runShareAction(obj('download', { qr: 'q' }), ctx(type));
    if (index === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('/download_qr', { arguments: { index, result: { qr: 'q' } } });
  });

  it.each([
    ['1', false, '取消置顶成功'],
    ['0', true, '置顶成功'],
  ])('pins or unpins with is_stick %s', async (isStick, pin, bar) => {
    vi.spyOn(WorkApi, 'stickWork').mockResolvedValue(ok());
    const heard = vi.fn();
    const off = kEventBus.on(StickWorkEvent, heard);
    await runShareAction(obj('top', { is_stick: isStick }), ctx('1'));
    expect(WorkApi.stickWork).toHaveBeenCalledWith(pin, '55');
    expect(showTopSuccessBar).toHaveBeenCalledWith(bar);
    await waitFor(() => expect(heard).toHaveBeenCalled());
    off();
  });

  it('does nothing for the share range without options, nor for DingTalk', async () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    await runShareAction(obj('is_secret', { is_secret: '0' }), ctx('1'));
    await runShareAction(obj('dingtalk'), ctx('1'));
    expect(sheet).not.toHaveBeenCalled();
    expect(ApiUtils.shareReport).not.toHaveBeenCalled();
  });

  it('sets the share range chosen in the range sheet and tells the app', async () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    vi.spyOn(WorkApi, 'secretWork').mockResolvedValue(ok());
    const heard: string[] = [];
    const off = kEventBus.on(RefreshWorkEvent, (e) => heard.push(`${e.workId}/${e.workType}`));
    const options = [
      { name: '公开', value: '0' },
      { name: '仅自己可见', value: '2' },
    ];
    await runShareAction(
      obj('is_secret', { is_secret: '0' }),
      ctx('1', { shareMap: { secretOpts: options } }),
    );
    const view = sheet.mock.calls[0]?.[0] as {
      props: { value: string; options: unknown[]; onChoose: (v: string) => void };
    };
    expect(view.props.value).toBe('0');
    expect(view.props.options).toEqual(options);
    await act(async () => view.props.onChoose('2'));
    await waitFor(() => expect(heard).toEqual(['55/1']));
    expect(WorkApi.secretWork).toHaveBeenCalledWith('2', '55', '1');
    expect(showTopSuccessBar).toHaveBeenCalledWith('设置成功');
    off();
  });

  it('reports a Weibo share and does nothing else', async () => {
    const weibo = vi.spyOn(ShareUtils, 'shareToWeibo');
    await runShareAction(obj('weibo'), ctx('7'));
    expect(ApiUtils.shareReport).toHaveBeenCalledTimes(1);
    expect(weibo).toHaveBeenCalled();
  });

  it('sends a signed-out user to sign-in for "dislike" and "block"', async () => {
    AccountUtils.uid = '';
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const dislike = vi.spyOn(ApiUtils, 'videoDislike');
    await runShareAction(obj('dislike', { video_id: '3' }), ctx('7'));
    await runShareAction(obj('block'), ctx('7'));
    expect(login).toHaveBeenCalledTimes(2);
    expect(dislike).not.toHaveBeenCalled();
  });

  it.each([
    ['https://www.example.com/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('opens %s in the browser: %s', async (url, opened) => {
    const browser = vi.spyOn(JumpUtils, 'toSystemBrowser').mockResolvedValue();
    await runShareAction(obj('open', { url }), ctx(''));
    expect(browser).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('asks before blocking with the four lines, and unblocks with its own dialog', async () => {
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    await runShareAction(obj('black', { work_id: '66', status: '0' }), ctx('6'));
    await runShareAction(obj('black', { work_id: '66', status: '1' }), ctx('6'));
    const [block, unblock] = confirm.mock.calls.map((c) => c[0]);
    expect(block?.title).toBe('加入黑名单');
    expect(block?.desc).toContain('·  您将不再收到对方的私信');
    expect(block?.confirm_ok_msg).toBe('加入黑名单');
    expect(unblock?.desc).toBe('确定移出黑名单吗？');
    expect(unblock?.confirm_ok_msg).toBe('移出');
  });
});
