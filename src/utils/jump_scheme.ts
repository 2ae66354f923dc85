// Server-driven navigation: app-scheme addresses, jump dictionaries (push extras, deep links, banners,
// resolved addresses) and the routers whose target only the server knows. JumpUtils re-exports these.
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { MessageApi } from '@/utils/api/message_api';
import { type DictOptions, JumpUtils, type OffCurrent } from '@/utils/jump_link';
import { successOf } from '@/utils/request/success_of';
import { UiRegistry } from '@/utils/ui_registry';
import { _getType, kSchemePrefix, schemeArguments } from './jump_scheme_parse';
import {
  open,
  passOn,
  queryCollectStatus,
  queryCreativeStatus,
  queryLegalStatus,
  toWallet,
} from './jump_scheme_status';

export {
  _getType,
  _parseJsonParams,
  _parseParamsFromScheme,
  kSchemePrefix,
  schemeArguments,
} from './jump_scheme_parse';
export { queryCollectStatus, queryCreativeStatus, queryLegalStatus, toWallet } from './jump_scheme_status';

/** The dictionary `type` of a companion-app sign-in request. */
export const kCompanionSignInType = 'varadazudezazovad';

// ---- app scheme ----

export function toPageWithScheme<T = unknown>(
  url: string,
  { off_current = false }: OffCurrent = {},
): Promise<T | null> {
  console.info('---通过scheme跳转 --- + ' + url);
  if (url === '' || !url.startsWith(kSchemePrefix)) return Promise.resolve(null);
  const args = schemeArguments(url);
  // The type and the arguments are read from the address independently, so unreadable arguments
  // still reach the right case, just with empty values. `T` is the caller's claim about the page
  // result and is not checked.
  return _navigateByType(_getType(url), args, off_current) as Promise<T | null>;
}

/**
 * Any tapped or scanned address: scheme addresses directly, others resolved by the server first.
 * What the server makes of an outside address is still treated as coming from outside.
 */
export async function parseUrl<T = unknown>(
  url: string,
  { off_current = false, source = 'server' }: DictOptions = {},
): Promise<T | null> {
  console.info('---解析url --- + ' + url);
  if (url === '') return null;
  try {
    // The `await` before each returned jump matters: without it a rejection would settle after the
    // try block had been left and would escape the catch. So a jump that throws for lack of a
    // navigator gives null here, while a direct `toPageWithScheme` call rejects.
    if (url.startsWith(kSchemePrefix)) return await toPageWithScheme<T>(url, { off_current });
    const m = SafeMap.of(await ApiUtils.parseUrl(url));
    const scheme = m.getStr('scheme');
    // A scheme in the reply takes precedence, and the reply's other fields are then not read.
    if (scheme !== '') return await toPageWithScheme<T>(scheme, { off_current });
    // `source` has to travel along, as the dictionary jump uses it to decide whether a sign-in
    // request may go ahead.
    return (await toPageWithDict(m.toJSON(), { off_current, source })) as T | null;
  } catch (e) {
    console.error('URL parsing failed: ' + String(e));
    return null;
  }
}

/**
 * Has to stay in step with the `search/` labels in the switch: a new label whose last part is
 * missing here would open nothing.
 */
const kSearchKinds = new Set(['work', 'user', 'bbs', 'article']);

/** The switch of jump types; an unknown type opens nothing. */
export async function _navigateByType(type: string, a: JsonMap, off: boolean): Promise<unknown> {
  const m = SafeMap.of(a);
  // Reads an argument as a string: the number 123 becomes `123`, and a missing key becomes an
  // empty string, so the cases below need no null checks.
  const s = (k: string) => m.getStr(k);
  const id = s('id');
  const title = s('title');
  switch (type) {
    case 'event/list':
      return open(Routes.eventList(), off);
    case 'url':
    case 'webview':
      // The flag is not handed on, so a web page is pushed on top even when the caller asked to
      // replace the current page.
      return JumpUtils.toWeb(s('url'), { title });
    case 'contacts/fans':
    case 'contacts/follow':
    case 'contacts/customer':
      // The second part of the jump type doubles as the list type: `contacts/fans` gives `fans`.
      return open(Routes.userList({ type: type.split('/')[1] ?? '', uid: s('uid'), title }), off);
    case 'creative/directory':
      return open(Routes.sellerList(), off);
    case 'work/fav':
      return open(Routes.favList({ title }), off);
    case 'work/like':
      return open(Routes.zanList({ title }), off);
    case 'collect/level':
      return open(Routes.collectorLevel(), off);
    case 'work/track':
      return open(Routes.browseRecord({ title }), off);
    case 'wallet':
      return toWallet(off);
    case 'setting':
      return open(Routes.setting(), off);
    case 'user/index':
      return JumpUtils.toUserHome(id, { off_current: off });
    case 'event/enlist_status':
      return queryCollectStatus(s('event_id'), off, { work_id: s('work_id') });
    case 'contact/index':
      return open(Routes.contact(), off);
    case 'message/index':
      return _getContactId(s('contact_opts'));
    case 'order/buy':
    case 'order/sale':
      return open(Routes.orderList({ type: type === 'order/buy' ? 'buy' : 'sale' }), off);
    case 'event/event':
    case 'event':
      return JumpUtils.toEventDetail(id, { off_current: off });
    case 'work/detail':
      return JumpUtils.toWorkDetail(id, { spm: s('spm'), off_current: off });
    case 'work/album':
      return JumpUtils.toAlbumDetail(id, { off_current: off });
    case 'article':
      return JumpUtils.toArticleDetail(id, off);
    case 'bbs':
      return JumpUtils.toBbsDetail(id);
    case 'bbs/bbs':
      return open(Routes.bbsList(), off);
    case 'bbs/collect':
    case 'bbs/studio':
    case 'bbs/exhibition':
      return open(Routes.showList({ type: type.split('/').pop() ?? '', title }), off);
    case 'video/list':
      return open(Routes.videoList({ video_id: id }), off);
    case 'auction/index':
      return open(Routes.typeWorkList({ menu: id, type: 'auction' }), off);
    case 'offer/index':
      return open(Routes.typeWorkList({ menu: id, type: 'offer' }), off);
    case 'trade/new_user':
      return open(Routes.regFollowUsers({ type: s('type') }), off);
    case 'work/write':
      return JumpUtils.toPubWork({ work_id: id, off_current: off });
    case 'order/item':
      return JumpUtils.toOrderDetail(id, { off_current: off });
    case 'cart/index':
      return JumpUtils.toCart({ off_current: off });
    case 'auction/center':
      return open(Routes.aucCenter(), off);
    case 'feedback/index':
      return JumpUtils.toFeedback({ off_current: off });
    case 'audit/index':
      // `pop_pre` is this router's name for the same flag: true replaces the current page once the
      // status is known.
      return queryCreativeStatus(s('is_audit'), {
        is_renew: s('is_renew'),
        is_again: s('is_again'),
        pop_pre: off,
      });
    case 'authentication': {
      const t = s('type');
      // The type is translated, not forwarded: 1 becomes the audit value 3, and 2 stays 2. Any
      // other type opens nothing.
      if (t === '1') return queryCreativeStatus('3', { is_renew: '0', is_again: '0', pop_pre: off });
      if (t === '2') return queryCreativeStatus('2', { is_renew: '0', is_again: '0', pop_pre: off });
      return null;
    }
    case 'real_name':
    case 'user/realname':
      // Throws when no navigator is set. In this async function that becomes a rejected promise,
      // so the caller learns of it instead of getting a silent null.
      JumpUtils.assertContext();
      return JumpUtils.toRealName();
    case 'message/notice':
      return JumpUtils.toNotice(id, { off_current: off });
    case 'netpay/legal':
      return queryLegalStatus({ off_current: off });
    case 'netpay/status':
      return open(Routes.walletAccount(), off);
    case 'mch/account':
      return open(passOn(Routes.walletAccount, { force: s('force') }), off);
    case 'order/sale_deposit_pay':
      return open(Routes.saleDeposit(), off);
    case 'order/certificate':
    case 'order/certificate_buy':
    case 'order/certificate_sale': {
      // "1" only stands in for a missing key; a present empty value is passed on as it is
      const cert = type === 'order/certificate_sale' ? '2' : m.has('cert_type') ? s('cert_type') : '1';
      return open(Routes.certificates({ cert_type: cert }));
    }
    case 'order/sale_refund':
    case 'order/buy_refund':
    case 'order/refund':
      // The three types differ in two switches: `order/sale_refund` gives index 1 and only 1,
      // `order/buy_refund` gives 0 and 1, and `order/refund` gives 0 and 0.
      return open(
        Routes.orderAfterSales({
          index: type === 'order/sale_refund' ? '1' : '0',
          only: type === 'order/refund' ? '0' : '1',
          title,
        }),
      );
    case 'order/receipt':
      // From here down to `about/me` the cases call `open` without the flag, so these pages are
      // pushed even with `off_current`.
      return open(Routes.invoiceCenter());
    case 'setting/stats':
      return open(Routes.dataCenter());
    case 'medal/index':
      // The hall shown is that of the signed-in account; an id in the address is not read.
      return open(Routes.medalHall({ uid: AccountUtils.uid ?? '' }));
    case 'coin/index':
      return open(Routes.coinPage());
    case 'coin/bang100':
      return open(Routes.coinRank());
    case 'home_ranking_list':
      return open(Routes.bangPage());
    case 'bang_sale':
      return open(Routes.bangList());
    case 'signin/index':
      return open(Routes.signInPage());
    case 'feed/index':
      return open(Routes.dynamicPage());
    case 'about/me':
      return open(Routes.aboutMeIndex());
    case 'update':
      return checkUpdate();
    case 'order/ship':
      return open(Routes.orderLogistics({ order_id: id }), off);
    case 'order/comment':
      return open(Routes.orderComment(), off);
    case 'search/work':
    case 'search/user':
    case 'search/bbs':
    case 'search/article': {
      const kind = type.split('/')[1] ?? '';
      if (!kSearchKinds.has(kind)) return null;
      return open(Routes.search({ type: kind, keyword: s('q') }), off);
    }
    case 'home/reg':
      // Goes straight to the navigator and empties the page stack, so it bypasses `open` and fires
      // no NavPushEvent. Without a navigator the optional call yields undefined, which becomes
      // null instead of an error.
      return JumpUtils.currentContext?.clearAll('/', { index: 0 }) ?? null;
    case 'auction/hot':
      return open(Routes.typeWorkList({ menu: 'hot', type: 'auction' }), off);
    case 'order_refund_detail':
      // The address names the id `refund_order_id`, but the page expects it as `order_id`; a plain
      // `id` is ignored here.
      return open(Routes.orderAfterSaleDetail({ order_id: s('refund_order_id') }), off);
    case 'order_refund_history':
      return open(Routes.orderAfterSaleTalkHistory({ order_id: s('refund_order_id') }), off);
    case 'order/sale_receipt_request':
      return open(Routes.invoiceFeeApply(), off);
    case 'order/sale_receipt_item':
      return open(Routes.invoiceFeeDetail({ id }), off);
    case 'order/receipt_send':
      return open(Routes.invoiceOrderSale(), off);
    case 'order/receipt_request_list':
      return open(Routes.invoiceOrderBuy(), off);
    case 'order/receipt_request':
      return open(Routes.invoiceOrderApply({ order_id: id }), off);
    case 'order/receipt_item':
      return invoiceStateRouter(id, off);
    case 'coin/detail':
      return open(Routes.coinRecord(), off);
    case 'user/credit':
      return JumpUtils.toCreditScore(id);
    case 'meta/index':
      return open(Routes.metaHome(), off);
    case 'user/resume_pdf_url':
      JumpUtils.assertContext();
      return open(Routes.userPdfDetail({ uid: s('work_uid'), pdf_id: id, is_preview: s('is_preview') }));
    default:
      return null;
  }
}

/**
 * Finishes with null in each outcome and does not wait for the user's answer to the dialog. A
 * failed or rejected request ends quietly, without dialog or toast.
 */
async function checkUpdate(): Promise<null> {
  const m = await successOf(() => ApiUtils.checkUpdate());
  if (!m) return null;
  if (m.getBool('is_new')) {
    const confirm = new Confirm({
      title: m.getStr('title'),
      desc: m.getStr('desc'),
      confirm_cancel_msg: '稍后再说',
      confirm_ok_msg: '立即更新',
      btn_ok_color: kConfirmOkColor,
    });
    // Read before the dialog opens and kept by the callback, since the update dialog is shown only
    // after the user confirms.
    const updateUrl = m.getStr('update_url');
    const ui = UiRegistry.get();
    // Not awaited on purpose: the jump is complete once the question has been asked, and the
    // second dialog follows from `onOk`.
    void ui.showConfirm(confirm, { onOk: () => ui.showUpdateDialog(updateUrl) });
  } else {
    JumpUtils.assertContext();
    UiRegistry.get().toast('当前已是最新版本');
  }
  return null;
}

/**
 * Asks for the order's invoice state and uses it as the index of the page to open, so the order of
 * `routes` is part of the contract with the server.
 */
async function invoiceStateRouter(order_id: string, off: boolean): Promise<unknown> {
  const m = await successOf(() => InvoiceApi.invoiceOrderStatus(order_id));
  if (!m) return null;
  const routes = [Routes.invoiceOrderApply, Routes.invoiceOrderInfo, Routes.invoiceOrderPreview];
  // A state that is not a number counts as 0 and opens the apply page, while 3 lies past the end,
  // gives undefined and opens nothing.
  const route = routes[_SafeUtil.getInt(m.getStr('buy_receipt_status'))];
  return route ? open(route({ order_id }), off) : null;
}

/** The chat of the server's contact options; signed out goes to sign-in. */
export async function _getContactId(contact_opts: string): Promise<unknown> {
  // Checked before the options, so a signed-out user reaches sign-in even with empty
  // `contact_opts`. The chat is not resumed afterwards; the address has to be opened again.
  if (!AccountUtils.uid) {
    await JumpUtils.toLogin();
    return null;
  }
  if (contact_opts === '') return null;
  const m = await successOf(() => MessageApi.getContactId(contact_opts));
  // A failed request and a reply without an id are folded into the same empty string, so one check
  // covers both.
  const contact_id = m?.getStr('contact_id') ?? '';
  if (contact_id === '') return null;
  return JumpUtils.toChat(contact_id);
}

// ---- dictionaries ----

export async function toPageWithDict(
  dict: JsonMap,
  { off_current = false, source = 'server' }: DictOptions = {},
) {
  console.info('---通过字典跳转 --- + ' + JSON.stringify(dict));
  const m = SafeMap.of(dict);
  if (m.isEmpty) return null;
  // `||` instead of `??` makes an empty string fall through to the older key as well. With
  // `post_type` 1, `work_type` 2 and `post_id` 3, work 3 is opened.
  const postType = m.getStr('post_type') || m.getStr('work_type');
  const id = m.getStr('post_id') || m.getStr('work_id');
  // Tested before the switch, so this type wins over any `post_type` in the same dictionary.
  if (m.getStr('type') === kCompanionSignInType) {
    // Anyone can send a link or a push extra: only the app's own server routes hand the sign-in over.
    if (source !== 'server') return null;
    // Returns while the dialog is still open, so the caller's null says nothing about the user's
    // answer.
    companionSignIn();
    return null;
  }
  const off = { off_current };
  switch (postType) {
    case '0':
      // The in-app page takes only our own hosts, whatever the source (see link_rules).
      return JumpUtils.toWeb(m.getStr('url'), off);
    case '1':
      return JumpUtils.toWorkDetail(id, off);
    case '9':
      return JumpUtils.toMetaDetail(id, off);
    case '2':
      return JumpUtils.toArticleDetail(id, off_current);
    case '4':
      return JumpUtils.toAlbumDetail(id, off);
    case '6':
    case '13':
    case '16':
      return JumpUtils.toUserHome(id, off);
    case '7':
      return JumpUtils.toBbsDetail(id);
    case '20': {
      // One type covers two targets: without the notice mark it is a chat found by `contact_id`,
      // otherwise a notice box found by `post_id`.
      if (!m.getBool('is_notice')) return JumpUtils.toChat(m.getStr('contact_id'), off);
      // The page needs the style of the box, which only this reply carries. If the request fails,
      // no page opens, as there is no default style.
      const notices = await successOf(() => MessageApi.noticeList(id));
      if (!notices) return null;
      return JumpUtils.toNotice(id, { style_type: notices.getStr('type'), off_current });
    }
    case '11':
      return JumpUtils.toEventDetail(id, off);
    case '62':
      return JumpUtils.toFeedback(off);
    case '23':
      return JumpUtils.toRealName(off);
    case '32':
      return open(Routes.metaTradeRecord({ collect_id: id }), off_current);
    case '66':
      return JumpUtils.toVideoDetail(id);
    default:
      return null;
  }
}

/** The companion product's sign-in: asks first, then hands the current sign-in to its scheme. */
function companionSignIn(): void {
  // Without an account there is nothing to hand over, so no dialog appears.
  if (!AccountUtils.uid) return;
  const confirm = new Confirm({
    title: '确认登录Morvel Fendle吗',
    desc: '当前账号：' + (AccountUtils.uname ?? ''),
    confirm_cancel_msg: '取消',
    confirm_ok_msg: '确认',
    btn_ok_color: kConfirmOkColor,
  });
  // The launch happens only in `onOk`; cancelling leaves everything as it was.
  void UiRegistry.get().showConfirm(confirm, {
    onOk: () => {
      // Built on confirmation, not when the dialog opens, so it carries the sign-in that is
      // current at that moment. A missing value becomes an empty string instead of the text
      // `null`.
      const url =
        'fendle://' + 'type=auth&jwt=' + (AccountUtils.jwt ?? '') + '&uid=' + (AccountUtils.uid ?? '');
      void JumpUtils.toCompanionApp(url);
    },
  });
}
