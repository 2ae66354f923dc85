/*
 * Checks the jump layer from the outside: scheme addresses, jump dictionaries, resolved addresses
 * and the routers that query the server. A fake navigator sits in `navigatorKey`, and each push,
 * replace or clearAll it receives is appended to the shared `opened` list, which the cases compare
 * with the expected route and arguments. API methods are stubbed per case with spies, so a reply
 * can be chosen and the request arguments checked. The account, the navigator and the UI registry
 * are shared statics: `beforeEach` has to set them before a jump runs, and `afterEach` clears them
 * so that no case leans on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiRegistry } from '@/app/ui_wiring';
import { type Navigator, navigatorKey } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { CollectApi } from '@/utils/api/collect_api';
import { CreativeApi } from '@/utils/api/creative_api';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { MessageApi } from '@/utils/api/message_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { NavPushEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { _getType, _parseJsonParams, _parseParamsFromScheme, schemeArguments } from '@/utils/jump_scheme';
import { JumpUtils } from '@/utils/jump_utils';
import { UiRegistry } from '@/utils/ui_registry';

/**
 * One recorded navigation. `args` is undefined for a page opened without arguments, because the
 * recorder turns null into undefined.
 */
interface Opened {
  how: 'push' | 'replace' | 'clearAll';
  route: string;
  args: unknown;
}

/**
 * Replaced by a new array before each case. The page-address case also replaces it inside its
 * loop, so the recorder has to read this variable at call time instead of keeping a reference to
 * one array.
 */
let opened: Opened[];
/**
 * The fake navigator. Dialogs do not land in `opened`; cases about them assert on `showDialog`
 * itself.
 */
let nav: {
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
  clearAll: ReturnType<typeof vi.fn>;
  showDialog: ReturnType<typeof vi.fn>;
};

/**
 * A success reply. The extra fields sit beside `code` and `msg` at the top level, not under a
 * nested key, and that is where the routers read them.
 */
const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: 'ok', ...data });
/**
 * A reply that arrives but reports failure. It differs from a rejected promise, which stands for a
 * transport error; the cases below cover both.
 */
const fail = { code: 1001, msg: 'no' };

/** An address on our own hosts (the stand-in's host is the default API host). */
const kOwn = 'https://127.0.0.1:8787';

/**
 * One layer of encoding, JSON first and percent escapes second: `{ id: '5' }` becomes
 * `%7B%22id%22%3A%225%22%7D`.
 */
function enc(obj: unknown): string {
  return encodeURIComponent(JSON.stringify(obj));
}

// Starts each case signed in as uid 12 with an empty record. A case that needs another state
// overrides it in its own body, which runs after this hook.
beforeEach(() => {
  opened = [];
  // Builds the recorder for one navigator method. The three recorders share one list, so a case
  // also sees the order of mixed calls and any surplus navigation.
  const rec = (how: Opened['how']) =>
    vi.fn((route: string, args?: unknown) => {
      // Null and undefined are folded together, so a table row can write undefined for "no
      // arguments" whichever of the two the caller passed.
      opened.push({ how, route, args: args ?? undefined });
      // The page result that the "completes with the opened page result" case expects to get back
      // through the whole chain.
      return Promise.resolve('result');
    });
  nav = {
    push: rec('push'),
    replace: rec('replace'),
    clearAll: rec('clearAll'),
    showDialog: vi.fn(() => Promise.resolve(null)),
  };
  // The cast goes through unknown because the fake carries just the four methods used here, not
  // the full Navigator.
  navigatorKey.currentState = nav as unknown as Navigator;
  // Has to precede any `UiRegistry.set` in a case: the cases replace single functions such as
  // `toast` and rely on the rest of the installed wiring, for example the confirm dialog that ends
  // in `nav.showDialog`.
  installUiRegistry();
  // The jump functions log each address and each failure, so the console is muted to keep the test
  // output readable.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Some expectations depend on this uid: `medal/index` passes it to the page, and `user/credit`
  // opens the own score for id 12 but another user's score for id 30.
  AccountUtils.uid = '12';
  AccountUtils.jwt = 'tok';
  AccountUtils.uname = '小明';
  PreferenceUtils.workAgreementAgreed = true;
});

// Spies are put back and the statics emptied even after a failed case. Without `UiRegistry.reset`,
// a toast or loading stub from one case would still be in place for the next.
afterEach(() => {
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
  UiRegistry.reset();
  AccountUtils.uid = null;
  AccountUtils.jwt = null;
  AccountUtils.uname = null;
});

/**
 * Builds a scheme address. Leaving `args` out gives no query at all, while `{}` gives
 * `?args=%7B%7D`; both paths have to end in an empty argument map.
 */
const url = (type: string, args?: unknown) =>
  `morvel://${type}${args === undefined ? '' : `?args=${enc(args)}`}`;

describe('scheme parsing', () => {
  it.each([
    ['morvel://work/detail?args=x', 'work/detail'],
    ['morvel://cart/index', 'cart/index'],
    ['morvel://', ''],
    ['morvel://a?b?c', 'a'],
    ['morvel://bbs/', 'bbs/'],
  ])('%s has the jump type %j', (u, type) => {
    // The type ends at the first "?", so `a?b?c` gives `a`. A trailing slash is kept, which makes
    // `bbs/` a different type from `bbs`, and the switch has no case for it.
    expect(_getType(u)).toBe(type);
  });

  // Order in the query does not matter: `args` wins even when `params` comes first. Text that is
  // not JSON, or JSON that is not an object, yields an empty map instead of an error, and a
  // numeric id stays a number at this stage.
  it.each([
    ['args', `morvel://x?args=${enc({ id: '123' })}`, { id: '123' }],
    ['params', `morvel://x?params=${enc({ id: 7 })}`, { id: 7 }],
    ['args wins over params', `morvel://x?params=${enc({ id: 'p' })}&args=${enc({ id: 'a' })}`, { id: 'a' }],
    ['not JSON', 'morvel://x?args=hello', {}],
    ['JSON that is a list', `morvel://x?args=${enc([1, 2])}`, {}],
    ['no query', 'morvel://x', {}],
    // the value is decoded by the query parser and again by the JSON step
    ['encoded twice', `morvel://x?args=${encodeURIComponent(enc({ id: '5' }))}`, { id: '5' }],
  ])('%s', (_name, u, expected) => {
    expect(schemeArguments(u)).toEqual(expected);
  });

  // `%E0%A4%A` and `%zz` are not valid escapes, so strict decoding of the query fails. The
  // fallback still unpacks `args` and adds the other pairs exactly as written, so one bad tracking
  // value does not cost the id.
  it('a malformed escape elsewhere in the query falls back to the plain splitter', () => {
    const u = `morvel://work/detail?args=${enc({ id: '9' })}&spm=a%E0%A4%A&x=%zz`;
    expect(schemeArguments(u)).toEqual({ id: '9', spm: 'a%E0%A4%A', x: '%zz' });
  });

  // Each piece is cut at its first "=", so `b=x=y` gives `x=y`. For a repeated key the last one
  // wins: `a=1` followed by `a=2` leaves 2.
  it('the fallback skips pieces without "=" and keeps later keys', () => {
    expect(_parseParamsFromScheme('morvel://t?a=1&bare&a=2&b=x=y')).toEqual({ a: '2', b: 'x=y' });
    expect(_parseParamsFromScheme('morvel://t')).toEqual({});
  });

  // The percent sign in `100%` starts no valid escape, so decoding it again throws. The text is
  // already valid JSON at that point and is parsed as it stands.
  it('an args value whose second decoding fails is read undecoded', () => {
    expect(_parseJsonParams('{"q":"100%"}')).toEqual({ q: '100%' });
  });
});

// Each row pins one jump type to its page and arguments. Types that have to ask the server before
// choosing a page are tested in the later groups with stubbed replies.
describe('toPageWithScheme', () => {
  // [jump type, args, how, route, route arguments]
  const rows: Array<[string, Record<string, unknown>, Opened['how'], string, unknown]> = [
    ['event/list', {}, 'push', '/event_list', undefined],
    ['url', { url: kOwn + '/a', title: 'T' }, 'push', '/web', { url: kOwn + '/a', title: 'T' }],
    ['webview', { url: kOwn + '/a' }, 'push', '/web', { url: kOwn + '/a', title: '' }],
    ['contacts/fans', { uid: '3', title: 't' }, 'push', '/user_list', { type: 'fans', uid: '3', title: 't' }],
    ['contacts/follow', { uid: '3' }, 'push', '/user_list', { type: 'follow', uid: '3', title: '' }],
    ['contacts/customer', {}, 'push', '/user_list', { type: 'customer', uid: '', title: '' }],
    ['creative/directory', {}, 'push', '/seller_list', undefined],
    ['work/fav', { title: 'f' }, 'push', '/fav_list', { title: 'f' }],
    ['work/like', {}, 'push', '/zan_list', { title: '' }],
    ['collect/level', {}, 'push', '/collector_level', undefined],
    ['work/track', {}, 'push', '/browse_record', { title: '' }],
    ['setting', {}, 'push', '/setting', undefined],
    ['user/index', { id: 8 }, 'push', '/user_home', { uid: '8', tab: '' }],
    ['contact/index', {}, 'push', '/contact', undefined],
    ['order/buy', {}, 'push', '/order_list', { type: 'buy' }],
    ['order/sale', {}, 'push', '/order_list', { type: 'sale' }],
    ['event/event', { id: '4' }, 'push', '/event_detail', { id: '4' }],
    ['event', { id: '4' }, 'push', '/event_detail', { id: '4' }],
    ['work/detail', { id: 123 }, 'push', '/work_detail', { work_id: '123', spm: '' }],
    ['work/album', { id: '5' }, 'push', '/album_detail', { album_id: '5' }],
    ['article', { id: '6' }, 'push', '/article_detail', { article_id: '6' }],
    ['bbs', { id: '7' }, 'push', '/bbs_detail', { bbs_id: '7' }],
    ['bbs/bbs', {}, 'push', '/bbs_list', undefined],
    ['bbs/collect', { title: 'c' }, 'push', '/show_list', { type: 'collect', title: 'c' }],
    ['bbs/studio', {}, 'push', '/show_list', { type: 'studio', title: '' }],
    ['bbs/exhibition', {}, 'push', '/show_list', { type: 'exhibition', title: '' }],
    ['video/list', { id: '9' }, 'push', '/video_list', { video_id: '9' }],
    ['auction/index', { id: '2' }, 'push', '/type_work_list', { menu: '2', type: 'auction' }],
    ['offer/index', { id: '2' }, 'push', '/type_work_list', { menu: '2', type: 'offer' }],
    ['trade/new_user', { type: 'x' }, 'push', '/reg_follow_users', { type: 'x' }],
    ['work/write', { id: '11' }, 'push', '/pub_work', { work_id: '11' }],
    ['work/write', {}, 'push', '/pub_work', {}],
    ['order/item', { id: '12' }, 'push', '/order_detail', { order_id: '12' }],
    ['cart/index', {}, 'push', '/cart', undefined],
    ['auction/center', {}, 'push', '/auc_center', undefined],
    ['feedback/index', {}, 'push', '/feedback', undefined],
    ['real_name', {}, 'push', '/real_name_info', undefined],
    ['user/realname', {}, 'push', '/real_name_info', undefined],
    ['message/notice', { id: '3' }, 'push', '/notice', { type: '3', style_type: '' }],
    ['netpay/status', {}, 'push', '/wallet_account', undefined],
    ['mch/account', { force: '1' }, 'push', '/wallet_account', { force: '1' }],
    ['order/sale_deposit_pay', {}, 'push', '/sale_deposit', undefined],
    ['order/certificate', {}, 'push', '/certificates', { cert_type: '1' }],
    ['order/certificate_buy', { cert_type: '3' }, 'push', '/certificates', { cert_type: '3' }],
    ['order/certificate', { cert_type: '' }, 'push', '/certificates', { cert_type: '' }],
    ['order/certificate_sale', { cert_type: '3' }, 'push', '/certificates', { cert_type: '2' }],
    [
      'order/sale_refund',
      { title: 't' },
      'push',
      '/order_after_sales',
      { index: '1', only: '1', title: 't' },
    ],
    ['order/buy_refund', {}, 'push', '/order_after_sales', { index: '0', only: '1', title: '' }],
    ['order/refund', {}, 'push', '/order_after_sales', { index: '0', only: '0', title: '' }],
    ['order/receipt', {}, 'push', '/invoice_center', undefined],
    ['setting/stats', {}, 'push', '/data_center', undefined],
    ['medal/index', {}, 'push', '/medal_hall', { uid: '12' }],
    ['coin/index', {}, 'push', '/coin_page', undefined],
    ['coin/bang100', {}, 'push', '/coin_rank', undefined],
    ['home_ranking_list', {}, 'push', '/bang_page', undefined],
    ['bang_sale', {}, 'push', '/bang_list', undefined],
    ['signin/index', {}, 'push', '/sign_in_page', undefined],
    ['feed/index', {}, 'push', '/dynamic_page', undefined],
    ['about/me', {}, 'push', '/about_me_index', undefined],
    ['order/ship', { id: '1' }, 'push', '/order_logistics', { order_id: '1' }],
    ['order/comment', {}, 'push', '/order_comment', undefined],
    ['search/work', { q: '山水' }, 'push', '/search', { type: 'work', keyword: '山水' }],
    ['search/user', {}, 'push', '/search', { type: 'user', keyword: '' }],
    ['search/bbs', {}, 'push', '/search', { type: 'bbs', keyword: '' }],
    ['search/article', {}, 'push', '/search', { type: 'article', keyword: '' }],
    ['home/reg', {}, 'clearAll', '/', { index: 0 }],
    ['auction/hot', {}, 'push', '/type_work_list', { menu: 'hot', type: 'auction' }],
    ['order_refund_detail', { refund_order_id: '5' }, 'push', '/order_after_sale_detail', { order_id: '5' }],
    [
      'order_refund_history',
      { refund_order_id: '5' },
      'push',
      '/order_after_sale_talk_history',
      { order_id: '5' },
    ],
    ['order/sale_receipt_request', {}, 'push', '/invoice_fee_apply', undefined],
    ['order/sale_receipt_item', { id: '4' }, 'push', '/invoice_fee_detail', { id: '4' }],
    ['order/receipt_send', {}, 'push', '/invoice_order_sale', undefined],
    ['order/receipt_request_list', {}, 'push', '/invoice_order_buy', undefined],
    ['order/receipt_request', { id: '4' }, 'push', '/invoice_order_apply', { order_id: '4' }],
    ['coin/detail', {}, 'push', '/coin_record', undefined],
    ['user/credit', { id: '12' }, 'push', '/credit_score_me', undefined],
    ['user/credit', { id: '30' }, 'push', '/credit_score_other', { uid: '30' }],
    ['meta/index', {}, 'push', '/meta_home', undefined],
    [
      'user/resume_pdf_url',
      { id: '2', work_uid: '9', is_preview: '1' },
      'push',
      '/user_pdf_detail',
      { uid: '9', pdf_id: '2', is_preview: '1' },
    ],
  ];

  // Comparing the whole list proves that one address causes exactly one navigation. The rows also
  // fix the conversions: a numeric id such as 123 reaches the page as the string `123`, and a
  // missing title arrives as an empty string, not as undefined.
  it.each(rows)('%s %j opens %s %s', async (type, args, how, route, routeArgs) => {
    await JumpUtils.toPageWithScheme(url(type, args));
    expect(opened).toEqual([{ how, route, args: routeArgs }]);
  });

  // rows that honour off_current replace the current page; the others still push
  it.each([
    ['event/list', {}, 'replace'],
    ['work/detail', { id: '3' }, 'replace'],
    ['order/ship', { id: '3' }, 'replace'],
    ['url', { url: kOwn }, 'push'],
    ['bbs', { id: '3' }, 'push'],
    ['order/receipt', {}, 'push'],
    ['order/certificate', {}, 'push'],
    ['user/credit', { id: '5' }, 'push'],
  ])('with off_current, %s %s', async (type, args, how) => {
    // Just the method is compared here, as routes and arguments are covered by the table above.
    // The rows that still push are those whose case in the switch does not hand the flag on.
    await JumpUtils.toPageWithScheme(url(type, args), { off_current: true });
    expect(opened.map((o) => o.how)).toEqual([how]);
  });

  // The addresses are stopped at different stages. Empty text, the web address and the capital
  // prefix fail the case-sensitive prefix test; the bare prefix, the trailing slash and `nowhere`
  // match no case; the work ids are refused on the way to the work page; authentication type 3 has
  // no branch.
  it.each([
    ['empty', ''],
    ['a web address', 'https://morvel.cn/work/1'],
    ['the prefix in capitals', `MORVEL://work/detail?args=${enc({ id: '1' })}`],
    ['the bare prefix', 'morvel://'],
    ['a trailing slash', `morvel://work/detail/?args=${enc({ id: '1' })}`],
    ['an unknown type', 'morvel://nowhere'],
    ['work/detail with an empty id', `morvel://work/detail?args=${enc({})}`],
    ['work/detail with id 0', url('work/detail', { id: '0' })],
    ['work/detail with a word as id', url('work/detail', { id: 'abc' })],
    ['work/detail whose args are not JSON', 'morvel://work/detail?args=nope'],
    ['authentication of another type', url('authentication', { type: '3' })],
  ])('%s opens nothing', async (_name, u) => {
    // The promise has to resolve with null instead of rejecting, so a caller that ignores the
    // result of a bad address gets no unhandled rejection.
    await expect(JumpUtils.toPageWithScheme(u)).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  // The value resolved by the navigator travels back through `toPageWithScheme`, so a caller can
  // wait for what the opened page returns.
  it('completes with the opened page result', async () => {
    await expect(JumpUtils.toPageWithScheme(url('cart/index'))).resolves.toBe('result');
  });

  // The silent jump goes first on purpose. If the cart came first, its event would already be
  // counted and the check for no event could not be made.
  it('every push of a named route fires NavPushEvent, "home/reg" does not', async () => {
    const heard = vi.fn();
    const off = kEventBus.on(NavPushEvent, heard);
    await JumpUtils.toPageWithScheme(url('home/reg'));
    // Gives the event bus one microtask turn, so an event delivered asynchronously would have
    // arrived before the assertion looks.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await JumpUtils.toPageWithScheme(url('cart/index'));
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    // `afterEach` does not touch the event bus, so the listener has to be removed here or it would
    // stay subscribed during later cases.
    off();
  });

  // `%E4%B8` is the start of a three-byte UTF-8 character with its last byte cut off, so strict
  // decoding fails. The fallback splitter still finds `args`, and the leftover `t` is harmless
  // because the work case reads just the id and `spm`.
  it('a work/detail address that the strict parser rejects still opens the work', async () => {
    await JumpUtils.toPageWithScheme(`morvel://work/detail?args=${enc({ id: '77', spm: 's' })}&t=%E4%B8`);
    expect(opened).toEqual([{ how: 'push', route: '/work_detail', args: { work_id: '77', spm: 's' } }]);
  });

  // These cases call `assertContext` before opening anything. The switch is an async function, so
  // the error surfaces as a rejected promise, not as a synchronous throw.
  it('rows that need the app-wide context throw without a navigator', async () => {
    navigatorKey.currentState = null;
    await expect(JumpUtils.toPageWithScheme(url('real_name'))).rejects.toThrow(
      '无法获取当前 context，请确保应用已初始化',
    );
    await expect(JumpUtils.toPageWithScheme(url('user/resume_pdf_url', { id: '1' }))).rejects.toThrow();
  });
});

describe('jumps that ask the server first', () => {
  // The state works as an index into a list of three pages, so the order of these rows mirrors the
  // order of that list.
  it.each([
    ['0', '/invoice_order_apply'],
    ['1', '/invoice_order_info'],
    ['2', '/invoice_order_preview'],
  ])('invoice state %s opens %s', async (status, route) => {
    // The spy also lets the case check that the id from the address is the one sent to the server.
    const spy = vi
      .spyOn(InvoiceApi, 'invoiceOrderStatus')
      .mockResolvedValue(ok({ buy_receipt_status: status }));
    await JumpUtils.toPageWithScheme(url('order/receipt_item', { id: '44' }));
    expect(spy).toHaveBeenCalledWith('44');
    expect(opened).toEqual([{ how: 'push', route, args: { order_id: '44' } }]);
  });

  // The word `x` is read as 0 and opens the first page. State 3 lies past the end of the three
  // pages and opens nothing, and neither does a failed reply.
  it.each([[ok({ buy_receipt_status: '3' })], [ok({ buy_receipt_status: 'x' })], [fail]])(
    'invoice reply %j: a word counts as 0, other states and failures open nothing',
    async (r) => {
      vi.spyOn(InvoiceApi, 'invoiceOrderStatus').mockResolvedValue(r);
      await JumpUtils.toPageWithScheme(url('order/receipt_item', { id: '44' }));
      // The failed reply has no such field, so this is undefined there and the expected list is
      // empty, as it is for state 3.
      const status = (r as Record<string, unknown>).buy_receipt_status;
      expect(opened.map((o) => o.route)).toEqual(status === 'x' ? ['/invoice_order_apply'] : []);
    },
  );

  // `contact_opts` is sent on unchanged, and the chat page gets the id from the reply. The empty
  // `work_id` is filled in on the way, since the jump supplies none.
  it('message/index asks for the chat id and opens the chat', async () => {
    const spy = vi.spyOn(MessageApi, 'getContactId').mockResolvedValue(ok({ contact_id: '321' }));
    await JumpUtils.toPageWithScheme(url('message/index', { contact_opts: 'opts' }));
    expect(spy).toHaveBeenCalledWith('opts');
    expect(opened).toEqual([{ how: 'push', route: '/chat', args: { contact_id: '321', work_id: '' } }]);
  });

  // The checks run in a fixed order: sign-in, then options, then the reply. The signed-out row has
  // a usable reply ready and still has to end at the sign-in page.
  it.each([
    ['signed out', null, ok({ contact_id: '1' }), ['/login']],
    ['empty options', '12', ok({ contact_id: '1' }), []],
    ['no chat id', '12', ok({ contact_id: '' }), []],
    ['a failure', '12', fail, []],
  ])('message/index %s', async (name, uid, r, routes) => {
    // Overrides the uid from `beforeEach`; null makes the case run signed out.
    AccountUtils.uid = uid;
    const spy = vi.spyOn(MessageApi, 'getContactId').mockResolvedValue(r);
    await JumpUtils.toPageWithScheme(
      url('message/index', { contact_opts: name === 'empty options' ? '' : 'o' }),
    );
    expect(opened.map((o) => o.route)).toEqual(routes);
    // Signed out, the request must not be sent at all, not merely have its reply ignored.
    if (uid === null) expect(spy).not.toHaveBeenCalled();
  });

  // Runs both outcomes in one case, so the final dialog count of 1 shows that the second check
  // added a toast and no further dialog.
  it('update: a new version asks first, the current one shows a toast', async () => {
    const toast = vi.fn();
    UiRegistry.set({ toast });
    vi.spyOn(ApiUtils, 'checkUpdate').mockResolvedValueOnce(ok({ is_new: '1', title: 'v2', desc: 'd' }));
    await JumpUtils.toPageWithScheme(url('update'));
    // The jump finishes without waiting for the dialog, so the assertion polls until the dialog
    // has been requested.
    await vi.waitFor(() => expect(nav.showDialog).toHaveBeenCalledTimes(1));
    vi.spyOn(ApiUtils, 'checkUpdate').mockResolvedValueOnce(ok({ is_new: '0' }));
    await JumpUtils.toPageWithScheme(url('update'));
    expect(toast).toHaveBeenCalledWith('当前已是最新版本');
    expect(nav.showDialog).toHaveBeenCalledTimes(1);
  });

  // A rejected request is a different path from a reply with a failure code. Both have to end in
  // null, so a tap while offline needs no error handling by the caller.
  it('a transport failure of a router opens nothing and does not reject', async () => {
    vi.spyOn(WalletApi, 'enterLegalStatus').mockRejectedValue(new Error('offline'));
    await expect(JumpUtils.toPageWithScheme(url('netpay/legal'))).resolves.toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('parseUrl', () => {
  // An address that is already a scheme must not cost a request, so the resolver is spied on to
  // show that it stays unused.
  it('sends scheme addresses straight to the switch', async () => {
    const spy = vi.spyOn(ApiUtils, 'parseUrl');
    await JumpUtils.parseUrl(url('cart/index'));
    expect(spy).not.toHaveBeenCalled();
    expect(opened.map((o) => o.route)).toEqual(['/cart']);
  });

  // Covers both shapes of reply. The first goes on to the scheme switch and carries `off_current`
  // with it, hence the replace; the second has no `scheme` and is read as a dictionary with the
  // default flag, hence the push.
  it('resolves other addresses: a scheme in the reply, else the reply as a dictionary', async () => {
    const spy = vi
      .spyOn(ApiUtils, 'parseUrl')
      .mockResolvedValueOnce(ok({ scheme: url('work/detail', { id: '5' }) }));
    await JumpUtils.parseUrl('https://morvel.cn/w/5', { off_current: true });
    expect(spy).toHaveBeenCalledWith('https://morvel.cn/w/5');
    spy.mockResolvedValueOnce(ok({ post_type: '1', post_id: '6' }));
    await JumpUtils.parseUrl('https://morvel.cn/w/6');
    expect(opened).toEqual([
      { how: 'replace', route: '/work_detail', args: { work_id: '5', spm: '' } },
      { how: 'push', route: '/work_detail', args: { work_id: '6', spm: '' } },
    ]);
  });

  // Empty text returns before any request, which is why the failing stub is installed only after
  // that check. A resolver error is caught and becomes null.
  it('an empty address or a failing resolver completes with null', async () => {
    await expect(JumpUtils.parseUrl('')).resolves.toBeNull();
    vi.spyOn(ApiUtils, 'parseUrl').mockRejectedValue(new Error('down'));
    await expect(JumpUtils.parseUrl('https://x.cn')).resolves.toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('toPageWithDict', () => {
  // `post_type` and `post_id` take precedence, and `work_type` and `work_id` fill in when they are
  // missing. A web page opened this way has a null title because a dictionary passes none. Type 9
  // accepts the word `abc` as an id, which type 1 refuses in the next table.
  it.each([
    [{ post_type: '0', url: kOwn + '/p' }, '/web', { url: kOwn + '/p', title: null }],
    [{ post_type: '1', post_id: '88' }, '/work_detail', { work_id: '88', spm: '' }],
    [{ work_type: '1', work_id: '88' }, '/work_detail', { work_id: '88', spm: '' }],
    [{ post_type: '1', work_type: '2', post_id: '3' }, '/work_detail', { work_id: '3', spm: '' }],
    [{ post_type: '9', post_id: 'abc' }, '/meta_detail', { work_id: 'abc' }],
    [{ post_type: '2', post_id: '3' }, '/article_detail', { article_id: '3' }],
    [{ post_type: '4', post_id: '3' }, '/album_detail', { album_id: '3' }],
    [{ post_type: '6', post_id: '3' }, '/user_home', { uid: '3', tab: '' }],
    [{ post_type: '13', post_id: '3' }, '/user_home', { uid: '3', tab: '' }],
    [{ post_type: '16', post_id: '3' }, '/user_home', { uid: '3', tab: '' }],
    [{ post_type: '7', post_id: '3' }, '/bbs_detail', { bbs_id: '3' }],
    [{ post_type: '20', contact_id: '9' }, '/chat', { contact_id: '9', work_id: '' }],
    [{ post_type: '11', post_id: '3' }, '/event_detail', { id: '3' }],
    [{ post_type: '62' }, '/feedback', undefined],
    [{ post_type: '23' }, '/real_name_info', undefined],
    [{ post_type: '32', post_id: '3' }, '/meta_trade_record', { collect_id: '3' }],
    [{ post_type: '66', post_id: '3' }, '/video_list', { video_id: '3' }],
  ])('%j opens %s', async (dict, route, args) => {
    await JumpUtils.toPageWithDict(dict);
    expect(opened).toEqual([{ how: 'push', route, args }]);
  });

  // The empty dictionary is turned away before the switch and type 99 falls to its default. The
  // others reach a case but carry an id that is empty, 0 or not a number, so no page opens.
  it.each([
    [{}],
    [{ post_type: '1', post_id: '0' }],
    [{ post_type: '1', post_id: 'abc' }],
    [{ post_type: '20', is_notice: '0', contact_id: '' }],
    [{ post_type: '99', post_id: '1' }],
  ])('%j opens nothing', async (dict) => {
    await expect(JumpUtils.toPageWithDict(dict)).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  // `is_notice` counts as true for both `1` and `true`. The second jump gets a failed reply and
  // adds nothing, so the list still holds just the first page, which replaced the current one and
  // took its style from the reply.
  it('a notice box asks for its style first; a failing request opens nothing', async () => {
    const spy = vi.spyOn(MessageApi, 'noticeList').mockResolvedValueOnce(ok({ type: 'big' }));
    await JumpUtils.toPageWithDict({ post_type: '20', is_notice: '1', post_id: '5' }, { off_current: true });
    expect(spy).toHaveBeenCalledWith('5');
    spy.mockResolvedValueOnce(fail);
    await JumpUtils.toPageWithDict({ post_type: '20', is_notice: 'true', post_id: '5' });
    expect(opened).toEqual([{ how: 'replace', route: '/notice', args: { type: '5', style_type: 'big' } }]);
  });

  // Plays the whole exchange without leaving the test: the launch is stubbed to collect its
  // address, and the fake dialog confirms at once. The expected address is built from the account
  // set in `beforeEach`.
  it('the companion sign-in asks, then hands the sign-in to the companion scheme', async () => {
    const launched: string[] = [];
    vi.spyOn(JumpUtils, 'toCompanionApp').mockImplementation(async (u) => {
      launched.push(u);
    });
    // Calls the dialog's render function with a close callback that does nothing, reads the text
    // from the element's props and presses confirm through them, so no DOM is needed.
    nav.showDialog.mockImplementation((render: (close: () => void) => unknown) => {
      const el = render(() => {}) as {
        props: { confirm: { title: string; desc: string }; onConfirm: () => void };
      };
      expect(el.props.confirm.title).toBe('确认登录Morvel Fendle吗');
      expect(el.props.confirm.desc).toBe('当前账号：小明');
      el.props.onConfirm();
      return Promise.resolve(null);
    });
    await JumpUtils.toPageWithDict({ type: 'varadazudezazovad' }, { source: 'server' });
    // The dictionary jump returns before the dialog has been answered, so the launch has to be
    // waited for.
    await vi.waitFor(() => expect(launched).toEqual(['fendle://type=auth&jwt=tok&uid=12']));
  });

  // Two separate conditions block the request: the source has to be `server`, and an account has
  // to be signed in. Each row breaks one of them, and without a dialog there is nothing to
  // confirm.
  it.each([
    ['signed out', null, 'server'],
    ['from an outside link', '12', 'link'],
    ['from a push extra', '12', 'push'],
  ] as const)('the companion sign-in does nothing %s', async (_n, uid, source) => {
    AccountUtils.uid = uid;
    await JumpUtils.toPageWithDict({ type: 'varadazudezazovad' }, { source });
    expect(nav.showDialog).not.toHaveBeenCalled();
  });

  const web = (url: string) => ({ how: 'push', route: '/web', args: { url, title: null } });
  // Three outcomes: an own host opens in the app, another https host goes to the system browser,
  // and other schemes open nowhere. The outcome has to be the same for each source.
  it.each([
    ['https://127.0.0.1:8787/help', [], [web('https://127.0.0.1:8787/help')]],
    ['https://evil.example/x', ['https://evil.example/x'], []],
    ['javascript:alert(document.cookie)', [], []],
    ['file:///data/data/shared_prefs/a.xml', [], []],
  ] as const)('a page address %s from any source: browser %j, app %j', async (url, browsed, inApp) => {
    // The stub keeps a real browser from being launched and records which address would have gone
    // there.
    const browser = vi.spyOn(JumpUtils, 'toSystemBrowser').mockResolvedValue();
    for (const source of ['server', 'push', 'link'] as const) {
      // `beforeEach` runs once per row, not once per source, so both records are emptied by hand
      // here. `mockClear` drops the calls but keeps the stubbed result.
      opened = [];
      browser.mockClear();
      await JumpUtils.toPageWithDict({ post_type: '0', url }, { source });
      expect(browser.mock.calls.map((c) => c[0])).toEqual(browsed);
      expect(opened).toEqual(inApp);
    }
  });

  // The resolver's reply asks for the companion sign-in, but the address came from a user's text.
  // `parseUrl` has to pass `source` on, because falling back to the default `server` would open
  // the dialog.
  it('a link in a user text stays an outside link after the server resolved it', async () => {
    const resolve = vi.spyOn(ApiUtils, 'parseUrl').mockResolvedValue(ok({ type: 'varadazudezazovad' }));
    await JumpUtils.parseUrl('https://evil.example/give-me-your-login', { source: 'link' });
    // Shows that the resolver really was asked, so the absent dialog comes from the source check
    // and not from an early return.
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(nav.showDialog).not.toHaveBeenCalled();
  });
});

describe('status routers', () => {
  // State 4 has two targets: a non-empty welcome dialog selects the first-success page, an empty
  // one the ordinary success page. State 5 is unknown to the router and opens nothing.
  it.each([
    ['0', {}, '/verify_guide'],
    ['1', {}, '/verify_status'],
    ['3', {}, '/verify_status'],
    ['2', {}, '/verify_pay'],
    ['4', {}, '/verify_success'],
    ['4', { title: 'hi' }, '/verify_first_success'],
    ['5', {}, null],
  ])('seller verification state %s (welcome %j) opens %s', async (status, welcome, route) => {
    // Records the order of the loading calls, so a hide before the show, or a second show, would
    // fail the comparison.
    const loading: string[] = [];
    UiRegistry.set({ showLoading: () => loading.push('show'), hideLoading: () => loading.push('hide') });
    const r = ok({ confirm_status: status, welcome_dialog: welcome });
    const spy = vi.spyOn(CreativeApi, 'creativeStatus').mockResolvedValue(r);
    await JumpUtils.queryCreativeStatus('1', { is_again: '0', is_renew: '1', pop_pre: true });
    // The request takes its arguments in the order `is_again`, `is_audit`, `is_renew`, which
    // differs from the order in which the router receives them.
    expect(spy).toHaveBeenCalledWith('0', '1', '1');
    expect(loading).toEqual(['show', 'hide']);
    if (route === null) return expect(opened).toEqual([]);
    // The first-success page receives just the welcome map plus `is_audit`; the other pages
    // receive the complete reply. `pop_pre` was set, so the page replaces the current one.
    const result = route === '/verify_first_success' ? { title: 'hi' } : r;
    const args = route === '/verify_first_success' ? { result, is_audit: '1' } : { result };
    expect(opened).toEqual([{ how: 'replace', route, args }]);
  });

  // Guards against a double tap: a second call during the query returns null at once and sends no
  // second request.
  it('the verification router does not enter again while its query runs', async () => {
    let answer!: (v: unknown) => void;
    // The first request stays open until `answer` is called, which holds the router in its busy
    // state. Later requests resolve immediately.
    const spy = vi
      .spyOn(CreativeApi, 'creativeStatus')
      .mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
      .mockResolvedValue(ok({ confirm_status: '1' }));
    // Deliberately not awaited: its promise cannot settle before `answer` is called further down,
    // so awaiting it here would hang the case.
    const first = JumpUtils.queryCreativeStatus('3');
    await expect(JumpUtils.queryCreativeStatus('3')).resolves.toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    answer(ok({ confirm_status: '1' }));
    await first;
    expect(opened.map((o) => o.route)).toEqual(['/verify_status']);
    // once answered, it runs again
    await JumpUtils.queryCreativeStatus('3');
    // The second request shows that the busy mark is released after an answer; if it stayed set,
    // the router would be blocked for good.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The indicator has to be hidden on the failure path too, otherwise a lost connection would
  // leave it on screen.
  it('the verification router hides the loading indicator when the request fails', async () => {
    const loading: string[] = [];
    UiRegistry.set({ showLoading: () => loading.push('show'), hideLoading: () => loading.push('hide') });
    vi.spyOn(CreativeApi, 'creativeStatus').mockRejectedValue(new Error('offline'));
    await expect(JumpUtils.queryCreativeStatus('1')).resolves.toBeNull();
    expect(loading).toEqual(['show', 'hide']);
  });

  // The type in the address is not the value sent: type 1 asks with 3, while type 2 asks with 2.
  // The reply is a failure because just the request matters here.
  it.each([
    ['1', '3'],
    ['2', '2'],
  ])('authentication type %s asks with is_audit %s', async (type, audit) => {
    const spy = vi.spyOn(CreativeApi, 'creativeStatus').mockResolvedValue(fail);
    await JumpUtils.toPageWithScheme(url('authentication', { type }));
    expect(spy).toHaveBeenCalledWith('0', audit, '0');
  });

  // States 00, 02 and 04 share one page, which gets the whole reply. State 01 opens a page only
  // when `is_update_legal` is 1.
  it.each([
    [{ status: '00' }, '/enter_legal_status'],
    [{ status: '02' }, '/enter_legal_status'],
    [{ status: '04' }, '/enter_legal_status'],
    [{ status: '01', is_update_legal: '1' }, '/enter_update_id'],
    [{ status: '01', is_update_legal: '0' }, null],
  ])('legal state %j opens %s', async (data, route) => {
    vi.spyOn(WalletApi, 'enterLegalStatus').mockResolvedValue(ok(data));
    await JumpUtils.toPageWithScheme(url('netpay/legal'));
    expect(opened.map((o) => o.route)).toEqual(route ? [route] : []);
    if (route === '/enter_legal_status') expect(opened[0]!.args).toEqual({ result: ok(data) });
  });

  // A missing state counts as 0, and both lead to the introduction, which needs only the event id.
  // The later states also pass the reply on, so the page can show it without asking again.
  it.each([
    [{}, '/collect_intro'],
    [{ confirm_status: '0' }, '/collect_intro'],
    [{ confirm_status: '1' }, '/collect_status_list'],
    [{ confirm_status: '2' }, '/collect_status'],
  ])('call-for-works entry %j opens %s', async (data, route) => {
    const spy = vi.spyOn(CollectApi, 'collectStatus').mockResolvedValue(ok(data));
    await JumpUtils.toPageWithScheme(url('event/enlist_status', { event_id: '8', work_id: '9' }));
    expect(spy).toHaveBeenCalledWith('8', '9');
    const args = route === '/collect_intro' ? { event_id: '8' } : { event_id: '8', result: ok(data) };
    expect(opened).toEqual([{ how: 'push', route, args }]);
  });

  // The reply's `type` picks the seller or the buyer page by route, and a failed reply picks none.
  // The signed-out row goes to sign-in even though a usable reply is ready.
  it.each([
    ['12', ok({ type: '1' }), ['/wallet']],
    ['12', ok({ type: '2' }), ['/wallet_buyer']],
    ['12', fail, []],
    [null, ok({ type: '1' }), ['/login']],
  ])('wallet for uid %s and reply %j', async (uid, r, routes) => {
    AccountUtils.uid = uid;
    vi.spyOn(WalletApi, 'walletType').mockResolvedValue(r);
    await JumpUtils.toPageWithScheme(url('wallet'));
    expect(opened.map((o) => o.route)).toEqual(routes);
  });
});
