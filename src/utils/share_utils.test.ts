import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareObj } from '@/models/share_obj';
import { installWechatBridge, WebWechatBridge } from '@/platform/wechat/wechat_bridge';
import { kThumbLimit, ShareUtils } from '@/utils/share_utils';
import { UiRegistry } from '@/utils/ui_registry';

let wechat: WebWechatBridge;
let loading: string[];
const realEncoder = ShareUtils.encoder;
const realFetcher = ShareUtils.fetcher;

const bytes = (n: number) => new Uint8Array(n);
const response = (status: number, body: Uint8Array = bytes(10)) =>
  ({ status, arrayBuffer: () => Promise.resolve(body.buffer) }) as unknown as Response;

beforeEach(() => {
  wechat = new WebWechatBridge();
  installWechatBridge(wechat);
  loading = [];
  UiRegistry.set({
    hasContext: () => true,
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  ShareUtils.encoder = realEncoder;
  ShareUtils.fetcher = realFetcher;
  installWechatBridge(null);
  UiRegistry.reset();
  vi.restoreAllMocks();
});

describe('thumbnails', () => {
  it.each([
    [kThumbLimit, []],
    [kThumbLimit + 1, [85]],
  ])('%i bytes re-encode at qualities %j', async (size, qualities) => {
    const used: number[] = [];
    ShareUtils.encoder = async (_b, q) => {
      used.push(q);
      return bytes(1000);
    };
    const out = await ShareUtils.compressImageToKB(bytes(size));
    expect(used).toEqual(qualities);
    expect(out.length).toBe(qualities.length ? 1000 : size);
  });

  it('tries every quality from the input and keeps the quality-15 result when none fits', async () => {
    const seen: Array<[number, number, number, number]> = [];
    ShareUtils.encoder = async (b, q, w, h) => {
      seen.push([b.length, q, w, h]);
      return bytes(kThumbLimit + q);
    };
    const out = await ShareUtils.compressImageToKB(bytes(500_000));
    expect(seen.map((s) => s[1])).toEqual([85, 75, 65, 55, 45, 35, 25, 15]);
    expect(seen.every((s) => s[0] === 500_000 && s[2] === 1080 && s[3] === 1920)).toBe(true);
    expect(out.length).toBe(kThumbLimit + 15);
  });

  it.each([
    ['a 404', () => Promise.resolve(response(404))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives null and hides the loading indicator', async (_n, fetcher) => {
    ShareUtils.fetcher = fetcher;
    await expect(ShareUtils.fetchImageAsUint8List('https://x/p.png')).resolves.toBeNull();
    expect(loading).toEqual(['show', 'hide']);
  });

  it('sends the app web host as referrer', async () => {
    const f = vi.fn(() => Promise.resolve(response(200, bytes(3))));
    ShareUtils.fetcher = f;
    const out = await ShareUtils.fetchImageAsUint8List('https://x/p.png');
    expect(out?.length).toBe(3);
    expect((f.mock.calls[0] as unknown[])[1]).toMatchObject({
      headers: { Referer: 'https://127.0.0.1:8787' },
    });
  });
});

describe('shares', () => {
  it('a web page whose picture fails is shared without a thumbnail', async () => {
    ShareUtils.fetcher = () => Promise.resolve(response(404));
    const share = vi.fn(() => Promise.resolve(true));
    wechat.shareWebPage = share;
    const obj = ShareObj.fromJson({
      type: 'wechat',
      args: { url: 'https://m/1', share_title: 'T', desc: 'D', share_pic: 'https://p' },
    });
    await ShareUtils.shareToWeChatWithObj(obj);
    expect(share).toHaveBeenCalledWith({
      webPage: 'https://m/1',
      title: 'T',
      description: 'D',
      thumbnail: null,
      scene: 'session',
      compressThumbnail: true,
    });
  });

  it('"circle" with a mini map shares a mini-program card to a chat', async () => {
    ShareUtils.fetcher = () => Promise.resolve(response(200, bytes(5)));
    const card = vi.fn(() => Promise.resolve(true));
    const page = vi.fn(() => Promise.resolve(true));
    wechat.shareMiniProgram = card;
    wechat.shareWebPage = page;
    const mini = {
      userName: 'gh',
      path: 'p',
      webpageUrl: 'https://w',
      title: 't',
      description: 'd',
      pic: 'https://p',
    };
    await ShareUtils.shareToWeChatWithObj(ShareObj.fromJson({ type: 'circle', args: { mini } }));
    expect(page).not.toHaveBeenCalled();
    expect(card).toHaveBeenCalledWith(
      expect.objectContaining({
        userName: 'gh',
        path: 'p',
        miniProgramType: 'release',
        withShareTicket: false,
        suffix: '.jpeg',
      }),
    );
  });

  it('a card whose picture cannot be loaded is not shared', async () => {
    ShareUtils.fetcher = () => Promise.resolve(response(500));
    const card = vi.fn(() => Promise.resolve(true));
    wechat.shareMiniProgram = card;
    await expect(ShareUtils.shareCardToWeChat({ pic: 'https://p' })).rejects.toThrow();
    expect(card).not.toHaveBeenCalled();
  });

  it('registers with the build id and the web host root as universal link', async () => {
    await ShareUtils.init();
    expect(wechat.registration).toMatchObject({
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: 'https://127.0.0.1:8787/',
    });
  });

  it('the web answers "not installed" to an image share', async () => {
    await expect(ShareUtils.shareImageToWeChat(bytes(4), 'wechat')).resolves.toBe(false);
  });
});
