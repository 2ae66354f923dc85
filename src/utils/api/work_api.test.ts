/*
 * Checks the requests that WorkApi's methods build and what becomes of their replies. The request
 * module is replaced by a fake that records each call in `sent` and answers with whatever
 * `fakeReply.next` returns, so no test reaches a server. A table pairs each method and its
 * arguments with the expected verb, path and fields; separate tests cover the empty-amount
 * shortcut, copied forms and failures. The last group follows `calFees`, where a reply is both
 * handed to the caller and stored on the work, and replies may arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PwWork } from '@/models/pw_work';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { WorkApi } from './work_api';

// Vitest hoists this call above the imports, so `work_api.ts` already gets the fake when it loads.
// The helper is imported inside the factory because the hoisted factory can't rely on the imports
// at the top of the file.
vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

// `sent` is shared by the tests here; checks such as `sent[0]` or an empty list hold only if each
// test starts without earlier calls.
beforeEach(() => {
  resetSent();
});

/**
 * A row holds the method name, its arguments, the request function, the path and the expected
 * fields; the `reportWant` rows add 'silent', as that call sets `ignoreError`. Repeated methods
 * cover optional fields. An empty required value is still sent, so `pubWorkConfig` with '' gives
 * `work_id: ''`, while empty optional ones vanish, so `workOrignUrl` with two empty strings sends
 * {}. Booleans become '1' or '0', except that `bidAuction` leaves `is_hide` out when false.
 */
const rows: Row[] = [
  // Work detail and viewer actions
  ['workDetail', ['home.1', '12'], 'i_get', '/app/work/index', { work_id: '12', spm: 'home.1' }],
  [
    'workDetailRegList',
    ['0', '12'],
    'i_get',
    '/app/reg/index',
    { work_id: '12', type: 'work', last_id: '0' },
  ],
  ['workRegList', ['5', 'cart'], 'i_get', '/app/reg/index', { type: 'cart', last_id: '5' }],
  ['markWork', [true, '12'], 'i_post', '/app/fav/doFav', { work_id: '12', work_type: '1', status: '1' }],
  [
    'markWork',
    [false, '12', { work_type: '9', tracking_json: 't', airec_args: 'a', callback_args: 'c' }],
    'i_post',
    '/app/fav/doFav',
    { work_id: '12', work_type: '9', status: '0', airec_args: 'a', tracking_json: 't', callback_args: 'c' },
  ],
  ['reportWant', ['', '12'], 'i_post', '/app/work/doWant', { work_id: '12' }, 'silent'],
  ['reportWant', ['rec', '12'], 'i_post', '/app/work/doWant', { work_id: '12', airec_args: 'rec' }, 'silent'],
  [
    'secretWork',
    ['2', '12', '1'],
    'i_post',
    '/app/setting/doSecret',
    { work_id: '12', work_type: '1', is_secret: '2' },
  ],
  ['stickWork', [true, '12'], 'i_post', '/app/setting/doStick', { work_id: '12', type: '1' }],
  ['stickWork', [false, '12'], 'i_post', '/app/setting/doStick', { work_id: '12', type: '0' }],
  ['delWork', ['12'], 'i_post', '/app/work/doDel', { work_id: '12' }],
  ['workOrignUrl', ['k/1.jpg', '12'], 'i_post', '/app/public/url', { work_id: '12', key: 'k/1.jpg' }],
  ['workOrignUrl', ['', ''], 'i_post', '/app/public/url', {}],
  ['workWatermark', ['7'], 'i_get', '/app/setting/watermark', { uid: '7' }],
  [
    'workWatermark',
    ['7', { work_id: '12', work_type: '1' }],
    'i_get',
    '/app/setting/watermark',
    { uid: '7', work_id: '12', work_type: '1' },
  ],
  ['checkWorkPwd', ['abc', '12'], 'i_post', '/app/work/doCheckPasswd', { work_id: '12', passwd: 'abc' }],
  // Bidding, subscriptions and the winner
  [
    'subscribeWork',
    ['auction', '3', true],
    'i_post',
    '/app/bids/doSubscribe',
    { bid_type: 'auction', bid_type_id: '3', status: '1' },
  ],
  [
    'subscribeWork',
    ['auction', '3', false, 'tj'],
    'i_post',
    '/app/bids/doSubscribe',
    { bid_type: 'auction', bid_type_id: '3', status: '0', tracking_json: 'tj' },
  ],
  ['batchSubscribeWork', [['3', '4']], 'i_post', '/app/bids/doBatchSubscribe', { bid_type_ids: ['3', '4'] }],
  [
    'auctionBidCheck',
    ['auction', '3'],
    'i_get',
    '/app/bids/check',
    { bid_type: 'auction', bid_type_id: '3' },
  ],
  ['flashBidCheck', ['offer', '3'], 'i_get', '/app/bids/myBid', { bid_type: 'offer', bid_type_id: '3' }],
  [
    'bidAuction',
    ['auction', '3', false, '200', '', '', ''],
    'a_post',
    '/bids/doBid',
    { bid_type: 'auction', bid_type_id: '3', money: '200' },
  ],
  [
    'bidAuction',
    ['auction', '3', true, '200', '10', 'hi', 'tj'],
    'a_post',
    '/bids/doBid',
    {
      bid_type: 'auction',
      bid_type_id: '3',
      money: '200',
      tracking_json: 'tj',
      money_step: '10',
      is_hide: '1',
      note: 'hi',
    },
  ],
  [
    'bidAgent',
    ['auction', '3', false, '900', ''],
    'a_post',
    '/bids/doBidAgent',
    { bid_type: 'auction', bid_type_id: '3', money_high: '900', is_hide: '0' },
  ],
  [
    'bidAgent',
    ['auction', '3', true, '900', 'n'],
    'a_post',
    '/bids/doBidAgent',
    { bid_type: 'auction', bid_type_id: '3', money_high: '900', is_hide: '1', note: 'n' },
  ],
  [
    'cancelAgent',
    ['auction', '3'],
    'a_post',
    '/bids/doBidAgentStatus',
    { bid_type: 'auction', bid_type_id: '3', status: '0' },
  ],
  [
    'bidFlash',
    ['offer', '3', false, '50'],
    'i_post',
    '/app/bids/doOfferBid',
    { bid_type: 'offer', bid_type_id: '3', money: '50', is_hide: '0' },
  ],
  [
    'refreshBidRecord',
    ['auction', '3'],
    'i_get',
    '/app/bids/refresh',
    { bid_type: 'auction', bid_type_id: '3' },
  ],
  ['chooseVict', ['offer', '3'], 'i_get', '/app/bids/victs', { bid_type: 'offer', bid_type_id: '3' }],
  [
    'confirmVict',
    ['offer', '3', '88'],
    'a_post',
    '/bid/doOrder',
    { bid_type: 'offer', bid_type_id: '3', uid: '88' },
  ],
  ['giveupVict', ['offer', '3'], 'i_post', '/app/bids/doForgo', { bid_type: 'offer', bid_type_id: '3' }],
  // Sale-kind lists, rankings and user pickers
  [
    'auctionWorkList',
    ['0', '6', 'hot'],
    'i_get',
    '/app/auction/index',
    { category_id: '6', id: 'hot', type: 'hot', last_id: '0' },
  ],
  [
    'offerWorkList',
    ['9', '', 'new'],
    'i_get',
    '/app/offer/index',
    { category_id: '', id: 'new', type: 'new', last_id: '9' },
  ],
  ['bangUserList', ['auction', 'week'], 'i_get', '/app/fans/topSale', { type: 'week', bid_type: 'auction' }],
  ['searchAtUser', ['li'], 'i_get', '/app/search/user', { from: 'at', q: 'li', last_id: '0' }],
  ['userLastContact', [], 'i_get', '/app/message/last', { last_id: '0' }],
  // Publishing checks
  ['pubWorkConfig', [''], 'i_get', '/app/write/index', { work_id: '' }],
  ['realSaleOptsWithCategory', ['6'], 'i_post', '/app/write/doCheckAuctionCategory', { category_id: '6' }],
  ['pubTagList', ['油画'], 'i_get', '/app/write/tags', { q: '油画' }],
  [
    'checkEndTime',
    ['auction', '2026-12-30 20:00', '12'],
    'i_post',
    '/app/write/checkEndtime',
    { end_time: '2026-12-30 20:00', bid_type: 'auction', work_id: '12' },
  ],
  ['checkLow', ['100', '300'], 'i_get', '/app/write/moneyLow', { money_market: '300', money_low: '100' }],
  [
    'checkDeposit',
    ['auction', '5000'],
    'i_get',
    '/resale/write/checkDeposit',
    { money: '5000', bid_type: 'auction', is_resale: '0' },
  ],
  [
    'calPrice',
    [{ work_id: '12', money_goods: '100' }],
    'i_get',
    '/app/write/calFee',
    { work_id: '12', money_goods: '100' },
  ],
  [
    'calFees',
    [PwWork.fromJson({ work_id: '12', money_goods: '100', money_ship: '0', money_pack: '' })],
    'i_get',
    '/app/write/calFee',
    { work_id: '12', money_goods: '100' },
  ],
  [
    'pubCheck',
    [{ title: 't', categorys: ['1', '2'] }],
    'i_post',
    '/app/write/doWriteCheck',
    { title: 't', categorys: ['1', '2'] },
  ],
  ['pubPublish', [{ title: 't' }], 'i_post', '/app/write/doWrite', { title: 't' }],
];

describe('WorkApi', () => {
  // The title is filled from the first four columns, so a failing row shows its method, arguments,
  // request function and path.
  it.each(rows)('%s %j → %s %s', async (...row) => {
    // `it.each` spreads a row into separate arguments; the rest parameter gathers them again, and
    // the cast restores the row type.
    await expectRow(WorkApi, row as Row);
  });

  // One empty amount is enough to skip the check, so each side is tried alone and then both
  // together.
  it.each([
    ['', '300'],
    ['100', ''],
    ['', ''],
  ])('checkLow(%j, %j) makes no request and answers an empty map', async (low, market) => {
    await expect(WorkApi.checkLow(low, market)).resolves.toEqual({});
    // The empty map alone could also come from a reply; the empty call list shows that nothing was
    // asked.
    expect(sent).toEqual([]);
  });

  // `toBe` compares identity, so even an equal copy of the reply would fail. The rejection is
  // tried on `bidAuction`, which passes failures on, unlike `reportWant`, which goes through
  // `dropFailure`.
  it('hands the reply back untouched and lets a transport failure reach the caller', async () => {
    const reply = { code: '1000', work: { work_id: '12' } };
    fakeReply.next = () => Promise.resolve(reply);
    await expect(WorkApi.workDetail('', '12')).resolves.toBe(reply);
    // The rejected promise is made inside the function, so it exists only once a request asks for
    // it and is never left unhandled beforehand.
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(WorkApi.bidAuction('auction', '3', false, '1', '', '', '')).rejects.toThrow('Network Error');
  });

  // The caller keeps its form object and may go on editing it, so the request needs its own copy:
  // the title becomes 'b' here after the call, yet the sent one must still read 'a'.
  it('copies the caller-built form so later edits do not leak into the request', async () => {
    const pubForm: Record<string, string> = { title: 'a' };
    await WorkApi.pubPublish(pubForm);
    pubForm.title = 'b';
    expect(sent[0].params).toEqual({ title: 'a' });
  });

  it('has a table row for every endpoint method and one request object', async () => {
    // 38 is the number of static methods on `WorkApi`, not of rows, since several methods have
    // more than one. A new method needs both a row and a higher count.
    expectTableCoversApi(WorkApi, rows, 38);
    // The methods share one lazily made `RequestUtils`; building one per call would break this.
    await expectOneRequestObject(WorkApi, rows);
  });
});

// `work` below gives the defaults of a valid fixed-price sale, and its argument is spread last, so
// a test names only the fields it changes.
describe('the fee calculation of the publishing form', () => {
  /** A fixed-price work as the form holds it. */
  const work = (fields: Record<string, unknown>) =>
    PwWork.fromJson({ bid_type: 'normal', is_sale: '2', open_sale: '1', money_goods: '100', ...fields });

  // The order matters: the keys are compared as an array, in the order the query was filled.
  const all = ['money_goods', 'money_frame', 'money_pack'];
  // Only the amount decides whether a fee is asked. With `is_framed: '0'` the framing fee of 80
  // still goes out although its row is hidden, while a `money_frame` of '0' or an empty
  // `money_pack` drops that key alone.
  it.each([
    ['framed and packed', {}, all],
    ['unframed: its framing fee row is hidden', { is_framed: '0' }, all],
    ['without packing box: its packing fee row is hidden', { is_pack: '2' }, all],
    ['by auction: neither fee row shows', { bid_type: 'auction' }, all],
    ['with framing included', { money_frame: '0' }, ['money_goods', 'money_pack']],
    ['with an empty packing fee', { money_pack: '' }, ['money_goods', 'money_frame']],
  ])('of a work %s asks every fee above 0', async (_, edit, keys) => {
    // `edit` is spread last so that it wins over the base: `{ money_frame: '0' }` replaces '80',
    // which leaves only goods and packing in the query.
    await WorkApi.calFees(
      work({
        money_goods: '800',
        is_framed: '1',
        money_frame: '80',
        is_pack: '1',
        money_pack: '40',
        ...edit,
      }),
    );
    expect(sent.map((c) => c.path)).toEqual(['/app/write/calFee']);
    expect(Object.keys(sent[0]!.params ?? {})).toEqual(keys);
  });

  // Replies are told apart by the ticket taken as each call is made. The second call takes a newer
  // one, so the late first reply may no longer write its fees to the work.
  it('keeps the answer to the latest request when an older one arrives later', async () => {
    const answers: Array<(reply: Record<string, unknown>) => void> = [];
    // Each request parks its resolver instead of answering: `answers[0]` belongs to the first
    // request and `answers[1]` to the second, which lets the test settle them in reverse.
    fakeReply.next = () => new Promise((resolve) => answers.push(resolve));
    const w = work({ money_goods: '100' });
    // Not awaited, as it can't settle until its resolver is called. The query is already built at
    // this point, so the edit on the next line doesn't reach it.
    const first = WorkApi.calFees(w);
    w.money_goods = '1000';
    const second = WorkApi.calFees(w);
    expect(sent.map((c) => c.params?.money_goods)).toEqual(['100', '1000']);
    // The newer request is answered first, and awaiting it lets its fees be stored before the
    // older reply arrives.
    answers[1]!({ code: '1000', money_earn: '950.00', money_fee: '50.00' });
    await second;
    answers[0]!({ code: '1000', money_earn: '95.00', money_fee: '5.00' });
    const stale = await first;
    // The older caller still gets its own reply of 95.00; only storing it on the work is skipped,
    // so the work keeps 950 and 50.
    expect(stale.money_earn).toBe('95.00');
    expect([w.earnValue, w.feeValue]).toEqual(['950', '50']);
  });

  // Stored amounts lose trailing zeros, so '88.00' reads '88' and '12.50' reads '12.5'. The
  // refusal carries a `money_earn` on purpose: with a code of 0 that amount must not be kept,
  // though the caller still receives the whole reply.
  it.each([
    ['a success', { code: '1000', money_earn: '88.00', money_fee: '12.50' }, ['88', '12.5']],
    ['a refusal', { code: 0, msg: '价格不能低于1元', money_earn: '1.00' }, ['', '']],
  ])('gives the reply of %s and keeps only a success', async (_, reply, kept) => {
    fakeReply.next = () => Promise.resolve(reply);
    const w = work({ money_goods: '100' });
    await expect(WorkApi.calFees(w)).resolves.toBe(reply);
    expect([w.earnValue, w.feeValue]).toEqual(kept);
  });

  // A rejected request skips the step that stores fees, so the 95 and 5 of the last success stay
  // on the work while the error goes on to the caller.
  it('lets a transport failure reach the caller and keeps the fees it had', async () => {
    const w = work({ money_goods: '100' });
    await WorkApi.calFees(w);
    fakeReply.next = () => Promise.resolve({ code: '1000', money_earn: '95.00', money_fee: '5.00' });
    await WorkApi.calFees(w);
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(WorkApi.calFees(w)).rejects.toThrow('Network Error');
    expect([w.earnValue, w.feeValue]).toEqual(['95', '5']);
  });
});
