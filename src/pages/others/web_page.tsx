import { useState } from 'react';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import { fileSaver } from '@/platform/file_saver';
import { useRouteArgs } from '@/platform/navigation';
import { WebView } from '@/platform/web_view';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';

/** The script channels a page may call, in the order they are registered. */
export const kWebChannels = ['gotoPersonHome', 'goToWorkDetail', 'gotoOrderDetail', 'saveFile'] as const;

/** Largest file a page may hand over to be saved (decoded bytes). */
export const kMaxSaveBytes = 20 * 1024 * 1024;

const kSaveMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The title in the bar: the fixed one when given, else the one the page reported last. */
export function shownTitle(title: string, webTitle: string): string {
  return title !== '' ? title : webTitle;
}

/** The "more" button shows for addresses carrying the share marker anywhere. */
export function showsShareMore(url: string): boolean {
  return url.includes('is_show_sharelink=1');
}

/** A channel message: a JSON object, or null for anything else. */
export function channelJson(text: string): SafeMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? SafeMap.of(v) : null;
  } catch {
    return null;
  }
}

/** Standard Base64 (RFC 4648) to bytes; null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * The name a page's file is saved under: its last path segment ("a/b\\c.xlsx" is "c.xlsx"), without
 * control characters (NUL among them) or the direction marks that would show it reversed; "" when
 * nothing usable is left ("", ".", "..").
 */
export function fileNameOf(name: string): string {
  const parts = name.split(/[/\\]/);
  const last = (parts[parts.length - 1] ?? '')
    .replace(/[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
    .trim();
  return last === '.' || last === '..' ? '' : last;
}

async function saveBytes(name: string, bytes: Uint8Array): Promise<void> {
  const file = fileNameOf(name);
  if (file === '') {
    void showTopErrorBar('保存失败');
    return;
  }
  let location = '';
  try {
    location = await fileSaver().save(file, bytes, kSaveMime);
  } catch (e) {
    // a write that failed is a failure the user must hear of, not a silent nothing
    console.warn(`saving a file failed: ${e}`);
    void showTopErrorBar('保存失败');
    return;
  }
  if (location === '') {
    void showTopErrorBar('保存失败');
    return;
  }
  void Modals.showConfirm(
    new Confirm({
      title: '保存成功',
      desc: `已保存至${location}`,
      confirm_cancel_msg: '我知道了',
      confirm_ok_msg: '',
      btn_ok_color: kConfirmOkColor,
    }),
  );
}

/** Runs one channel message of the loaded page; a message that is no JSON object is dropped silently. */
export function runChannel(channel: string, text: string): void {
  const m = channelJson(text);
  if (!m) return;
  switch (channel) {
    case 'gotoPersonHome':
      void JumpUtils.toUserHome(m.getStr('uid'));
      return;
    case 'goToWorkDetail':
      void JumpUtils.toWorkDetail(m.getStr('work_id'));
      return;
    case 'gotoOrderDetail':
      void JumpUtils.toOrderDetail(m.getStr('order_id'));
      return;
    case 'saveFile': {
      const raw = m.get('data_base64');
      // a number or a map is no file: saving it would make an empty one
      if (typeof raw !== 'string') {
        void showTopErrorBar('保存失败');
        return;
      }
      const data = raw;
      // checked before decoding, so an oversized text is never held twice
      if (Math.floor((data.length * 3) / 4) > kMaxSaveBytes) {
        void showTopErrorBar('文件过大，无法保存');
        return;
      }
      const bytes = decodeBase64(data);
      // a page that handed over a broken file must not look as if it was saved
      if (bytes) void saveBytes(m.getStr('file_name'), bytes);
      else void showTopErrorBar('保存失败');
      return;
    }
  }
}

/** A web address inside the app, with the bridge that the servers' pages call. */
export function WebPage({ url, title }: { url: string; title: string }) {
  const [webTitle, setWebTitle] = useState('');
  const share = useSingleFlight(async () => {
    const r = await successOf(() => ApiUtils.shareLinkMenus(url));
    if (r) {
      void Modals.showBottomSheet(<ShareMoreSheet id="" type="" uid="" shareMap={r.raw} callbackArgs="" />);
    }
  });
  const onTitle = (t: string | null) => {
    if (t) setWebTitle(t);
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--bgColor)' }}
      data-testid="web-page"
    >
      <div style={{ position: 'relative' }}>
        <NavBar title={shownTitle(title, webTitle)} />
        {showsShareMore(url) && (
          <div data-testid="web-more">{StyleContext.navMoreBtn(() => void share.run())}</div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={url}
          channels={kWebChannels}
          onChannel={runChannel}
          onPageFinished={onTitle}
          onTitle={onTitle}
        />
      </div>
    </div>
  );
}

export default function WebPageRoute() {
  const { url, title } = useRouteArgs(Routes.web);
  return <WebPage url={url} title={title} />;
}
