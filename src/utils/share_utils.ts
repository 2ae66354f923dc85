// Sharing to WeChat (web pages, images, mini-program cards) and opening WeChat mini programs.
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { ShareObj } from '@/models/share_obj';
import { type WechatScene, wechatBridge } from '@/platform/wechat/wechat_bridge';
import { UiRegistry } from '@/utils/ui_registry';
import { registerWechat, webHostRoot } from '@/utils/wechat_register';

export const kThumbLimit = 102_400;
export const kQualities = [85, 75, 65, 55, 45, 35, 25, 15] as const;

/** Re-encodes picture bytes as JPEG at a quality, keeping at least the given size. */
export type JpegEncoder = (
  bytes: Uint8Array,
  quality: number,
  minWidth: number,
  minHeight: number,
) => Promise<Uint8Array>;

async function canvasEncoder(bytes: Uint8Array, quality: number, minWidth: number, minHeight: number) {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  // Only shrink, and never below the minimum size on both sides.
  const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

export const ShareUtils = {
  encoder: canvasEncoder as JpegEncoder,
  fetcher: ((url, init) => fetch(url, init)) as (url: string, init: RequestInit) => Promise<Response>,

  /** Registers the app with WeChat; completes when the SDK has answered. */
  init(): Promise<void> {
    return registerWechat();
  },

  async shareToWeChatWithObj(obj: ShareObj): Promise<void> {
    const scene: WechatScene = obj.type === 'wechat' ? 'session' : 'timeline';
    const args = SafeMap.of(obj.args);
    const mini = args.getRawMap('mini');
    if (Object.keys(mini).length > 0) await ShareUtils.shareCardToWeChat(mini);
    else await ShareUtils.shareWebPageToWeChat(obj.args, scene);
  },

  async shareWebPageToWeChat(args: JsonMap, scene: WechatScene): Promise<boolean> {
    const m = SafeMap.of(args);
    let thumb: Uint8Array | null = null;
    const pic = m.getStr('share_pic');
    if (pic !== '') {
      thumb = await ShareUtils.fetchImageAsUint8List(pic);
      if (thumb && thumb.length > kThumbLimit) thumb = await ShareUtils.compressImageToKB(thumb);
    }
    return wechatBridge().shareWebPage({
      webPage: m.getStr('url'),
      title: m.getStr('share_title'),
      description: m.getStr('desc'),
      thumbnail: thumb,
      scene,
      compressThumbnail: true,
    });
  },

  /** A mini-program card (always to a chat); a thumbnail that cannot be fetched stops the share. */
  async shareCardToWeChat(mini: JsonMap): Promise<boolean> {
    const m = SafeMap.of(mini);
    const bytes = await ShareUtils.fetchImageAsUint8List(m.getStr('pic'));
    if (!bytes) throw new Error('mini program thumbnail could not be loaded');
    return wechatBridge().shareMiniProgram({
      webPageUrl: m.getStr('webpageUrl'),
      userName: m.getStr('userName'),
      path: m.getStr('path'),
      miniProgramType: 'release',
      withShareTicket: false,
      title: m.getStr('title'),
      description: m.getStr('description'),
      thumbnail: bytes,
      hdImageData: bytes,
      suffix: '.jpeg',
      compressThumbnail: true,
    });
  },

  shareImageToWeChat(bytes: Uint8Array, channel: string): Promise<boolean> {
    return wechatBridge().shareImage({
      image: bytes,
      thumbnail: bytes,
      suffix: '.jpeg',
      scene: channel === 'wechat' ? 'session' : 'timeline',
      compressThumbnail: true,
    });
  },

  async openWechatMiniProgram(map: JsonMap): Promise<void> {
    const m = SafeMap.of(map);
    void ShareUtils.init().catch(() => undefined);
    const bridge = wechatBridge();
    const ui = UiRegistry.get();
    if (!(await bridge.isInstalled().catch(() => false))) {
      ui.showTopErrorBar('请先安装微信');
      return;
    }
    const ok = await bridge
      .launchMiniProgram({
        userName: m.getStr('userName'),
        path: m.getStr('path'),
        miniProgramType: 'release',
      })
      .catch(() => false);
    if (!ok) ui.showTopErrorBar('打开微信失败，请重新尝试');
  },

  /** The picture's bytes, fetched with the app web host as referrer; null on any failure. */
  async fetchImageAsUint8List(url: string): Promise<Uint8Array | null> {
    const ui = UiRegistry.get();
    let shown = false;
    try {
      if (!ui.hasContext()) throw new Error('无法获取当前 context，请确保应用已初始化');
      ui.showLoading();
      shown = true;
      const referrer = webHostRoot();
      const res = await ShareUtils.fetcher(url, {
        headers: { Referer: referrer },
        referrer,
        referrerPolicy: 'unsafe-url',
      });
      if (shown) ui.hideLoading();
      shown = false;
      if (res.status !== 200) {
        console.error('Failed to load image: ' + res.status);
        return null;
      }
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      if (shown) ui.hideLoading();
      console.error('Error fetching image: ' + String(e));
      return null;
    }
  },

  /** At most 100 KB where JPEG at some quality reaches it; else the quality-15 result. */
  async compressImageToKB(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length <= kThumbLimit) return bytes;
    let out = bytes;
    for (const q of kQualities) {
      out = await ShareUtils.encoder(bytes, q, 1080, 1920);
      if (out.length <= kThumbLimit) break;
    }
    return out;
  },

  shareToWeibo(): Promise<void> {
    return Promise.resolve();
  },
};
