import { Modals } from '@/components/modals';
import { WdSecretSheet } from '@/components/work_share/wd_secret_tip';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { isWebAddress } from '@/extensions/special_text_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import type { ShareObj } from '@/models/share_obj';
import { clipboard } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import { navigatorKey } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import type { ExtraParams } from '@/utils/api/api_params';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  DelBbsEvent,
  RenamePdfEvent,
  StickWorkEvent,
  UpdatePdfEvent,
  VideoRemoveEvent,
} from '@/utils/bus_events';
import { DelWorkEvent, kEventBus, RefreshWorkEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ShareUtils } from '@/utils/share_utils';
import { ShareSheetParts } from './share_sheet_parts';
import { successOf } from './use_ask';

/** What the sheet was opened with. */
export interface ShareContext {
  id: string;
  type: string;
  uid: string;
  shareMap: JsonMap;
  callbackArgs: string;
}

const flag = (s: string) => _SafeUtil.getBool(s);

function argsOf(item: ShareObj): SafeMap {
  return SafeMap.of(item.args);
}

function report(ctx: ShareContext): void {
  const text = ctx.callbackArgs !== '' ? ctx.callbackArgs : SafeMap.of(ctx.shareMap).getStr('callback_args');
  // Nobody waits on the report: a callback text that is not JSON only leaves a console note.
  ApiUtils.shareReport(text).catch((e: unknown) => console.warn('share report failed: ' + String(e)));
}

function showTip(tip: JsonMap): void {
  void Modals.showConfirm(Confirm.fromJson(tip));
}

function hasTip(item: ShareObj): boolean {
  return Object.keys(item.tip).length > 0;
}

/** The share picture page of a work; its result map holds the picture bytes under `image`. */
async function sharePicture(item: ShareObj, ctx: ShareContext): Promise<SafeMap | null> {
  item.args.uid = ctx.uid;
  const result = await JumpUtils.open<JsonMap>(Routes.workShare(item.args));
  StyleContext.dismissLoading();
  if (result == null || typeof result !== 'object') return null;
  return SafeMap.of(result);
}

function imageOf(result: SafeMap): Uint8Array | null {
  const v = result.get('image');
  return v instanceof Uint8Array && v.length > 0 ? v : null;
}

async function message(item: ShareObj, ctx: ShareContext): Promise<void> {
  report(ctx);
  const a = argsOf(item);
  const target = {
    share_id: a.getStr('work_id'),
    share_type: a.getStr('work_type'),
    callback_args: ctx.callbackArgs,
  };
  if (ctx.type === '1' || ctx.type === '9') {
    const result = await sharePicture(item, ctx);
    if (!result) return;
    await JumpUtils.open(Routes.selUser({ ...target, image: imageOf(result), url: a.getStr('url') }));
    return;
  }
  await JumpUtils.open(Routes.selUser(target));
}

async function wechat(item: ShareObj, ctx: ShareContext): Promise<void> {
  report(ctx);
  if (ctx.type === '1') {
    const result = await sharePicture(item, ctx);
    if (!result) return;
    const bytes = imageOf(result);
    if (bytes) await ShareUtils.shareImageToWeChat(bytes, item.type);
    else await ShareUtils.shareToWeChatWithObj(item);
    return;
  }
  await ShareUtils.shareToWeChatWithObj(item);
}

function redConfirm(init: ConstructorParameters<typeof Confirm>[0]): Confirm {
  return new Confirm({ confirm_cancel_msg: '取消', btn_ok_color: ColorContext.redColor, ...init });
}

function deleteDialog(onOk: () => void): void {
  void Modals.showConfirm(redConfirm({ title: '', desc: '您确定要删除吗？', confirm_ok_msg: '删除' }), {
    onConfirm: onOk,
  });
}

export const kBlockLines = [
  '·  解除双方关系并禁止对方关注您',
  '·  您将不再收到对方的私信',
  '·  相互不再收到站内的动态信息',
  '·  双方无法再直接发生交易关系',
];

function blockDialog(user: string, blocked: boolean): void {
  if (blocked) {
    void Modals.showConfirm(
      new Confirm({
        desc: '确定移出黑名单吗？',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '移出',
        btn_ok_color: kConfirmOkColor,
      }),
      {
        onConfirm: () =>
          void successOf(() => SettingApi.updateUserBlack(user, false)).then((r) => {
            if (r) void showTopSuccessBar('移出黑名单成功');
          }),
      },
    );
    return;
  }
  void Modals.showConfirm(
    redConfirm({ title: '加入黑名单', desc: kBlockLines.join('<br/>'), confirm_ok_msg: '加入黑名单' }),
    {
      onConfirm: () =>
        void successOf(() => SettingApi.updateUserBlack(user, true)).then((r) => {
          if (r) void showTopSuccessBar('加入黑名单成功');
        }),
    },
  );
}

function del(item: ShareObj, ctx: ShareContext): void {
  const a = argsOf(item);
  if (ctx.type === '1') {
    deleteDialog(async () => {
      if (!(await successOf(() => WorkApi.delWork(ctx.id)))) return;
      void showTopSuccessBar('删除成功');
      navigatorKey.currentState?.pop();
      kEventBus.fire(new DelWorkEvent(ctx.id));
    });
    return;
  }
  if (ctx.type !== '7' && ctx.type !== '69') return;
  if (hasTip(item)) {
    showTip(item.tip);
    return;
  }
  if (ctx.type === '7') {
    deleteDialog(async () => {
      if (!(await successOf(() => BbsApi.dealBbs(item.args as ExtraParams)))) return;
      void showTopSuccessBar('删除成功');
      kEventBus.fire(new DelBbsEvent(ctx.id));
    });
    return;
  }
  deleteDialog(async () => {
    if (!(await successOf(() => UserHomeApi.userPdfDel(item.args as ExtraParams)))) return;
    void showTopSuccessBar('删除成功');
    kEventBus.fire(new UpdatePdfEvent(a.getStr('pdf_id'), true));
  });
}

function modify(item: ShareObj, ctx: ShareContext): void {
  if (ctx.type === '1') {
    void JumpUtils.toPubWork({ work_id: ctx.id });
    return;
  }
  if (ctx.type !== '7' && ctx.type !== '69') return;
  if (hasTip(item)) {
    showTip(item.tip);
    return;
  }
  if (ctx.type === '7') void JumpUtils.toPubBbs({ bbs_id: ctx.id });
  else clock.setTimeout(() => kEventBus.fire(new RenamePdfEvent(item.args)), 200);
}

async function stick(item: ShareObj, ctx: ShareContext): Promise<void> {
  const pin = argsOf(item).getStr('is_stick') !== '1';
  if (!(await successOf(() => WorkApi.stickWork(pin, ctx.id)))) return;
  void showTopSuccessBar(pin ? '置顶成功' : '取消置顶成功');
  kEventBus.fire(new StickWorkEvent());
}

function secret(item: ShareObj, ctx: ShareContext): void {
  const options = SafeMap.of(ctx.shareMap).getRawMapList('secretOpts');
  if (options.length === 0) return;
  const onSelect = (value: string) =>
    void successOf(() => WorkApi.secretWork(value, ctx.id, ctx.type)).then((r) => {
      if (!r) return;
      void showTopSuccessBar('设置成功');
      kEventBus.fire(new RefreshWorkEvent(ctx.id, ctx.type));
    });
  const current = argsOf(item).getStr('is_secret');
  const view = <WdSecretSheet value={current} options={options} onChoose={onSelect} />;
  void Modals.showBottomSheet(view);
}

async function lic(item: ShareObj): Promise<void> {
  const uid = argsOf(item).getStr('work_id');
  const reply = await successOf(() => UserHomeApi.shopInfo(uid));
  const load = ShareSheetParts.shopCodeDialog;
  if (!reply || !load) return;
  const ShopCodeDialog = await load();
  void Modals.showCenterDialog(<ShopCodeDialog uid={uid} valid={reply.getRawMap('valid')} />);
}

const kPosterIndex: Record<string, string> = { '1': '0', '2': '1', '6': '2', '4': '3' };

/** Runs a tapped item's action by its type (after the sheet has closed). */
export async function runShareAction(item: ShareObj, ctx: ShareContext): Promise<void> {
  const a = argsOf(item);
  switch (item.type) {
    case 'message':
      return message(item, ctx);
    case 'wechat':
    case 'circle':
      return wechat(item, ctx);
    case 'mini':
      return ShareUtils.openWechatMiniProgram(item.args);
    case 'weibo':
      report(ctx);
      return ShareUtils.shareToWeibo();
    case 'copy':
      await clipboard().writeText(a.getStr('url'));
      void showTopSuccessBar('复制成功');
      return;
    case 'open':
      // only web addresses leave the app
      if (isWebAddress(a.getStr('url'))) await JumpUtils.toSystemBrowser(a.getStr('url'));
      return;
    case 'black':
      return blockDialog(a.getStr('work_id'), flag(a.getStr('status')));
    case 'report':
      await JumpUtils.open(
        Routes.report({
          report_id: a.getStr('work_id'),
          report_type: a.getStr('work_type'),
          callback_args: ctx.callbackArgs,
        }),
      );
      return;
    case 'block':
      if (!AccountUtils.uid) await JumpUtils.toLogin();
      return;
    case 'download': {
      const index = kPosterIndex[ctx.type];
      if (index === undefined) return;
      await JumpUtils.open(Routes.downloadQr({ index, result: item.args }));
      return;
    }
    case 'lic':
      return lic(item);
    case 'modify':
      return modify(item, ctx);
    case 'del':
      return del(item, ctx);
    case 'top':
      return stick(item, ctx);
    case 'is_secret':
      return secret(item, ctx);
    case 'dislike': {
      if (!AccountUtils.uid) {
        await JumpUtils.toLogin();
        return;
      }
      const entry = {
        status: a.getStr('status'),
        video_id: a.getStr('video_id'),
        work_id: a.getStr('work_id'),
        work_type: a.getStr('work_type'),
      };
      if (!(await successOf(() => ApiUtils.videoDislike(entry)))) return;
      void showTopSuccessBar('已减少此类推荐');
      kEventBus.fire(new VideoRemoveEvent(entry.video_id, entry.work_id, entry.work_type));
      return;
    }
    default:
      return;
  }
}
