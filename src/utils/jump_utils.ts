import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { appNavigator, type Navigator, navigatorKey, type RouteArgs } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { type PubBbsArgs, type RouteCall, Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { NavPushEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { type DictOptions, type DictSource, linkJumpUtils, type OffCurrent } from '@/utils/jump_link';
import { canOpenInBrowser, webTarget } from '@/utils/link_rules';

export type { DictOptions, DictSource, OffCurrent } from '@/utils/jump_link';

/** An id that opens a page: not empty and at least 1 as a whole number. */
function idOk(id: string): boolean {
  return id !== '' && _SafeUtil.getInt(id) >= 1;
}

/** Adds only the non-empty texts. */
function nonEmpty(pairs: Record<string, string | undefined>): RouteArgs {
  const out: RouteArgs = {};
  for (const [k, v] of Object.entries(pairs)) if (v) out[k] = v;
  return out;
}

const scheme = () => import('@/utils/jump_scheme');

/** The companion product's own app scheme; only its sign-in hand-over opens it. */
export const kCompanionScheme = 'fendle://';

/**
 * Opens pages on the app-wide navigator, from anywhere in the code (dialogs and sheets: `Modals` in
 * components/modals.ts).
 * Typed shortcuts open nothing (and complete with null) for an empty id or one below 1.
 */
async function launch(href: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url: href });
  else if (!window.open(href, '_blank', 'noopener')) throw new Error('the browser refused to open it');
}

export class JumpUtils {
  // ---- the app-wide navigator ----

  static get currentContext(): Navigator | null {
    return navigatorKey.currentState;
  }

  /** The app-wide navigator; throws "无法获取当前 context，请确保应用已初始化" when there is none. */
  static get context(): Navigator {
    return appNavigator();
  }

  /** Raises the no-context error when the app has no navigator yet (a jump then has no screen to act on). */
  static assertContext(): void {
    appNavigator();
  }

  // ---- route primitives ----

  /** Fires `NavPushEvent`, then pushes (or with `off_current` replaces); completes with the page's result. */
  static nav_push<T = unknown>(
    route: string,
    { arguments: args, off_current = false }: { arguments?: RouteArgs } & OffCurrent = {},
  ): Promise<T | null> {
    kEventBus.fire(new NavPushEvent());
    const nav = navigatorKey.currentState;
    if (!nav) return Promise.resolve(null);
    return off_current ? nav.replace<T>(route, args) : nav.push<T>(route, args);
  }

  /** Opens a page of the route names table (route_names.ts); completes with the page's result. */
  static open<T = unknown>(call: RouteCall, { off_current = false }: OffCurrent = {}): Promise<T | null> {
    // the same call a hand-written push makes: no options it does not use
    if (!call.args && !off_current) return JumpUtils.nav_push<T>(call.name);
    return JumpUtils.nav_push<T>(
      call.name,
      off_current ? { arguments: call.args, off_current } : { arguments: call.args },
    );
  }

  /** Goes back once after `ms` (the app shows no snack bars, so the top entry closes). */
  static nav_back_with_delay(ms: number): void {
    clock.setTimeout(() => navigatorKey.currentState?.pop(), ms);
  }

  /** Closes the top entry at once, handing `result` to whoever opened it. */
  static nav_back_with_result(result?: unknown): void {
    navigatorKey.currentState?.pop(result);
  }

  // ---- navigation by app scheme and by server dictionaries (built in jump_scheme.ts, loaded on first use
  // so that the first screen does not carry it) ----

  static async toPageWithScheme<T = unknown>(
    url: string,
    options: { off_current?: boolean } = {},
  ): Promise<T | null> {
    return (await scheme()).toPageWithScheme<T>(url, options);
  }

  /** `source` "link" for addresses from outside the app or from users' texts. */
  static async parseUrl<T = unknown>(
    url: string,
    options: { off_current?: boolean; source?: DictSource } = {},
  ): Promise<T | null> {
    return (await scheme()).parseUrl<T>(url, options);
  }

  static async toPageWithDict(dict: Record<string, unknown>, options: DictOptions = {}): Promise<unknown> {
    return (await scheme()).toPageWithDict(dict, options);
  }

  static async queryCreativeStatus(
    is_audit: string,
    options: { is_again?: string; is_renew?: string; pop_pre?: boolean } = {},
  ): Promise<unknown> {
    return (await scheme()).queryCreativeStatus(is_audit, options);
  }

  static async queryLegalStatus(options: { off_current?: boolean } = {}): Promise<unknown> {
    return (await scheme()).queryLegalStatus(options);
  }

  static async queryCollectStatus(event_id: string, off_current = false, options: { work_id?: string } = {}) {
    return (await scheme()).queryCollectStatus(event_id, off_current, options);
  }

  static async toWallet(off_current = false): Promise<unknown> {
    return (await scheme()).toWallet(off_current);
  }

  // ---- typed shortcuts ----

  static toLogin({ off_current = false }: OffCurrent & { is_other?: boolean } = {}): Promise<unknown> {
    return JumpUtils.open(Routes.login(), { off_current });
  }

  static toUserHome(uid: string, { off_current = false }: OffCurrent = {}): Promise<unknown> {
    if (!idOk(uid)) return Promise.resolve(null);
    return JumpUtils.open(Routes.userHome({ uid, tab: '' }), { off_current });
  }

  static toUserResume(uid: string): Promise<unknown> {
    if (!idOk(uid)) return Promise.resolve(null);
    return JumpUtils.open(Routes.userHome({ uid, tab: 'resume' }));
  }

  static toWorkDetail(
    work_id: string,
    { spm = '', off_current = false }: { spm?: string } & OffCurrent = {},
  ) {
    if (!idOk(work_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.workDetail({ work_id, spm }), { off_current });
  }

  static toMetaDetail(work_id: string, { off_current = false }: OffCurrent = {}): Promise<unknown> {
    if (work_id === '') return Promise.resolve(null);
    return JumpUtils.open(Routes.metaDetail({ work_id }), { off_current });
  }

  static toMetaOrderDetail(order_id: string): Promise<unknown> {
    if (!idOk(order_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.metaOrderDetail({ order_id }));
  }

  static toOrderDetail(order_id: string, { off_current = false }: OffCurrent = {}): Promise<unknown> {
    if (!idOk(order_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.orderDetail({ order_id }), { off_current });
  }

  static toAlbumDetail(album_id: string, { off_current = false }: OffCurrent = {}): Promise<unknown> {
    if (!idOk(album_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.albumDetail({ album_id }), { off_current });
  }

  static toArticleDetail(article_id: string, off_current = false): Promise<unknown> {
    if (!idOk(article_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.articleDetail({ article_id }), { off_current });
  }

  static toBbsDetail(bbs_id: string): Promise<unknown> {
    if (!idOk(bbs_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.bbsDetail({ bbs_id }));
  }

  static toVideoDetail(video_id: string): Promise<unknown> {
    if (!idOk(video_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.videoList({ video_id }));
  }

  static toEventDetail(id: string, { off_current = false }: OffCurrent = {}): Promise<unknown> {
    if (!idOk(id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.eventDetail({ id }), { off_current });
  }

  static toChat(
    contact_id: string,
    { work_id = '', off_current = false }: { work_id?: string } & OffCurrent = {},
  ) {
    if (!idOk(contact_id)) return Promise.resolve(null);
    return JumpUtils.open(Routes.chat({ contact_id, work_id }), { off_current });
  }

  static toNotice(
    type: string,
    { style_type = '', off_current = false }: { style_type?: string } & OffCurrent = {},
  ) {
    return JumpUtils.open(Routes.notice({ type, style_type }), { off_current });
  }

  /**
   * The in-app web page, for our own hosts only (see link_rules); another web address goes to the
   * system browser, anything else opens nothing.
   */
  static async toWeb(
    url: string,
    { title, off_current = false }: { title?: string } & OffCurrent = {},
  ): Promise<unknown> {
    if (url === '') return null;
    switch (webTarget(url)) {
      case 'app':
        return JumpUtils.open(Routes.web({ url, title: title ?? null }), { off_current });
      case 'browser':
        await JumpUtils.toSystemBrowser(url);
        return null;
      default:
        console.warn('refused to open ' + url.slice(0, 64));
        return null;
    }
  }

  static toCart({ off_current = false }: OffCurrent = {}): Promise<unknown> {
    return JumpUtils.open(Routes.cart(), { off_current });
  }

  static toFeedback({ off_current = false }: OffCurrent = {}): Promise<unknown> {
    return JumpUtils.open(Routes.feedback(), { off_current });
  }

  static toRealName({ off_current = false }: OffCurrent = {}): Promise<unknown> {
    return JumpUtils.open(Routes.realNameInfo(), { off_current });
  }

  static toSearch(): Promise<unknown> {
    return JumpUtils.open(Routes.search());
  }

  static toAucCenter(): Promise<unknown> {
    return JumpUtils.open(Routes.aucCenter());
  }

  static toCreditScore(uid: string): Promise<unknown> {
    if (!idOk(uid)) return Promise.resolve(null);
    if (uid === AccountUtils.uid) return JumpUtils.open(Routes.creditScoreMe());
    return JumpUtils.open(Routes.creditScoreOther({ uid }));
  }

  static toPubWork({
    work_id = '',
    album_id = '',
    album_name = '',
    off_current = false,
  }: { work_id?: string; album_id?: string; album_name?: string } & OffCurrent = {}): Promise<unknown> {
    const args = nonEmpty({ work_id, album_id, album_name });
    const call = PreferenceUtils.workAgreementAgreed ? Routes.pubWork(args) : Routes.pubAgreement(args);
    return JumpUtils.open(call, { off_current });
  }

  /** The post form; a text card skips the agreement (the card's own agreement came first). */
  static toPubBbs({
    bbs_id = '',
    order_id = '',
    work_id = '',
    textcard_text = '',
    textcard_images = [],
    is_video = false,
  }: {
    bbs_id?: string;
    order_id?: string;
    work_id?: string;
    textcard_text?: string;
    textcard_images?: readonly Uint8Array[];
    is_video?: boolean;
  } = {}): Promise<unknown> {
    const args: PubBbsArgs = nonEmpty({ bbs_id, order_id, work_id, textcard_text });
    if (textcard_images.length > 0) args.textcard_images = [...textcard_images];
    if (is_video) args.is_video = '1';
    const plainPost = textcard_text === '' && textcard_images.length === 0;
    if (plainPost && !PreferenceUtils.bbsAgreementAgreed) {
      return JumpUtils.open(Routes.pubAgreement({ ...args, is_bbs: '1' }));
    }
    return JumpUtils.open(Routes.pubBbs(args));
  }

  static toPubTextcard(): Promise<unknown> {
    if (PreferenceUtils.textcardAgreementAgreed) return JumpUtils.open(Routes.pubTextcard());
    return JumpUtils.open(Routes.pubAgreement({ is_bbs: '1', is_textcard: '1' }));
  }

  static async toScan(): Promise<unknown> {
    // loaded on use: the first screen does not carry the camera plugin
    const { PermissionUtils } = await import('@/utils/permission_utils');
    if (!(await PermissionUtils.hasCamera())) return null;
    return JumpUtils.open(Routes.scan());
  }

  /** Opens a web address in the system browser (http and https only); a failure is only logged. */
  static async toSystemBrowser(url: string): Promise<void> {
    try {
      // Server-given addresses never run script, read local files or start other apps in our name.
      if (!canOpenInBrowser(url)) throw new Error('refused address');
      await launch(new URL(url).href);
    } catch (e) {
      console.warn(`Failed to launch URL: ${e}`);
    }
  }

  /** Hands an address of the companion product's scheme to that app; nothing else. */
  static async toCompanionApp(url: string): Promise<void> {
    try {
      if (!url.startsWith(kCompanionScheme)) throw new Error('refused address');
      await launch(url);
    } catch (e) {
      console.warn(`Failed to launch URL: ${e}`);
    }
  }
}

linkJumpUtils(JumpUtils);
