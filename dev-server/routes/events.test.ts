// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const jwt = { jwt: 'e2e-as-7001' };

// The tests change submissions, subscriptions and the paid flag on one server, and several expect
// to start with none, so each begins with a reset.
beforeEach(async () => {
  await client.get('/__dev/events/reset');
});

const get = (path: string) => client.get<Reply>(path, jwt);
const post = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, jwt);
/**
 * Amounts travel as strings, and an empty money_coupon is accepted as long as the key is there.
 */
const item = (work_id: string) => ({
  work_id,
  money_begin: '100',
  money_step: '50',
  money_market: '500',
  money_coupon: '',
});

describe('events on the stand-in server', () => {
  it('keeps each event at fixed times, so that its time left runs down and it opens when its time comes', async () => {
    const cards = async () => {
      const all: Reply[] = [];
      // "0" is both the first cursor and the mark of the last page, so it can only be tested after
      // a page has been fetched; as a loop condition it would stop before the first request.
      for (let cursor = '0'; ; ) {
        const page = (await get(`/app/event/list?last_id=${cursor}`)).data;
        all.push(...page.list);
        cursor = String(page.last_id);
        if (cursor === '0') return all;
      }
    };
    const before = await cards();
    // The test needs at least one event that has not opened yet.
    const upcoming = before.find((c) => c.bid_status === '0')!;
    srv().state.clockSkewSeconds = 1800;
    // The skew sits on the server state that the other tests share, so it has to be put back even
    // when a check fails.
    try {
      const later = await cards();
      // the same begin and end times, half an hour nearer
      expect(later.map((c) => [c.begin_time, c.end_time])).toEqual(
        before.map((c) => [c.begin_time, c.end_time]),
      );
      // This replaces the skew of 1800 instead of adding to it, so 1800 is added back, and the 1
      // puts the clock just past the start. With a begin time of 13600 and nowSeconds() at 11800,
      // the new skew is 3601.
      srv().state.clockSkewSeconds = Number(upcoming.begin_time) - srv().state.nowSeconds() + 1 + 1800;
      const opened = (await cards()).find((c) => c.id === upcoming.id)!;
      expect(opened.bid_status).toBe('1');
      // The detail must agree with the list card about the event being open.
      expect((await get(`/app/event/index1?id=${upcoming.id}`)).data.event.bid_status).toBe('1');
    } finally {
      srv().state.clockSkewSeconds = 0;
    }
  });

  // Six events make a page of four and a page of two. The last_id of the first page is passed on
  // unchanged as the next cursor.
  it('pages the event list by four and ends with last_id "0"', async () => {
    const first = await get('/app/event/list?last_id=0');
    expect(first.data.list).toHaveLength(4);
    const next = await get(`/app/event/list?last_id=${first.data.last_id}`);
    expect(next.data.list).toHaveLength(2);
    expect(next.data.last_id).toBe('0');
  });

  it('answers a detail with works and a feed, and refuses an unknown id', async () => {
    const d = await get('/app/event/index1?id=101');
    expect(d.data.list.length).toBeGreaterThan(0);
    expect(d.data.event.is_show_feed).toBe('1');
    expect((await get('/app/event/bid?event_id=101')).data.list.length).toBe(5);
    // No event has the id 5; the submission checks further down use it in the same way.
    expect((await get('/app/event/index1?id=5')).code).toBe(1004);
  });

  it('dates every event from now: its detail rows say the list card’s start and end, a running one ends ahead', async () => {
    // The fixed time zone keeps the expected texts the same on any machine, and h23 writes
    // midnight as 00, not 24.
    const fmt = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Shanghai',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    // Times arrive as strings of seconds, while Date takes milliseconds. The parts are picked by
    // name because en-GB puts the day before the month. For example, "0" becomes 01月01日 08:00.
    const local = (t: string) => {
      const p = Object.fromEntries(
        fmt.formatToParts(new Date(Number(t) * 1000)).map((x) => [x.type, x.value]),
      );
      return `${p.month}月${p.day}日 ${p.hour}:${p.minute}`;
    };
    // This is the machine's real clock, so the comparisons below hold only while the server's skew
    // is 0.
    const now = Date.now() / 1000;
    const cards = [
      ...(await get('/app/event/list?last_id=0')).data.list,
      ...(await get('/app/event/list?last_id=4')).data.list,
    ] as Reply[];
    expect(cards).toHaveLength(6);
    for (const c of cards) {
      const rows = (await get(`/app/event/index1?id=${c.id}`)).data.event.list as Reply[];
      // Only the first two rows are compared, start and then end; rows after them are free to
      // change.
      expect(rows.slice(0, 2).map((r) => r.value)).toEqual([local(c.begin_time), local(c.end_time)]);
      if (c.bid_status === '1') expect(Number(c.end_time)).toBeGreaterThan(now);
      if (c.bid_status === '0') expect(Number(c.begin_time)).toBeGreaterThan(now);
    }
  });

  it('subscribes a signed-in user to the listed ids only', async () => {
    // This call goes through the client directly, without the jwt header, and so counts as signed
    // out.
    expect(
      (await client.post<Reply>('/app/bids/doBatchSubscribe', { 'bid_type_ids[]': ['5201'] })).code,
    ).toBe(1010);
    expect((await post('/app/bids/doBatchSubscribe', { 'bid_type_ids[]': ['5201', '5202'] })).code).toBe(
      1000,
    );
    // Each subscription is kept as its own list of ids. A single entry shows that the signed-out
    // call was not recorded.
    expect((await get('/__dev/events')).data.subscribed).toEqual([['5201', '5202']]);
  });
});

describe('the call for works on the stand-in server', () => {
  // Each row holds the event id, its price mode and its coupon type; the cap is the same for all
  // three.
  it.each([
    ['77', 'auction', '1'],
    ['78', 'normal', '1'],
    ['79', 'normal', '2'],
  ])(
    'event %s lists works in its price mode (%s, coupon type %s) with a cap of 2',
    async (id, bidType, coupon) => {
      const r = await get(`/app/enlist/select?event_id=${id}&status=1&last_id=0`);
      expect([r.data.event_bid_type, r.data.event_coupon_type, r.data.num_join_limit]).toEqual([
        bidType,
        coupon,
        '2',
      ]);
      // Status 1 also lists works that cannot be chosen, marked as disabled, while status 2 leaves
      // them out.
      expect(r.data.list.some((w: Reply) => w.disabled === '1')).toBe(true);
      const only = await get(`/app/enlist/select?event_id=${id}&status=2&last_id=0`);
      expect(only.data.list.every((w: Reply) => w.disabled === '0')).toBe(true);
    },
  );

  it('echoes the chosen prices in the confirmation', async () => {
    // Works and prices are parallel lists matched by position: 601 goes with 500 and 50, 602 with
    // 600 and 60.
    const r = await get(
      '/app/enlist/confirms?event_id=77&work_ids[]=601&work_ids[]=602&money_markets[]=500&money_markets[]=600&money_steps[]=50&money_steps[]=60',
    );
    expect(r.data.works.map((w: Reply) => [w.id, w.money_market, w.money_step])).toEqual([
      ['601', '500', '50'],
      ['602', '600', '60'],
    ]);
  });

  it('answers the pay check both ways', async () => {
    // An event counts as paid until the test control switches it to unpaid.
    expect((await get('/app/enlist/getPay?event_id=77')).data.is_paid).toBe('1');
    await get('/__dev/events/unpaid?on=1');
    expect((await get('/app/enlist/getPay?event_id=77')).data.is_paid).toBe('0');
  });

  // Each body breaks one rule. The last has a valid entry, so only the unknown event can be the
  // reason for refusing it.
  it.each([
    ['a list of texts', { event_id: '77', list: ['601'] }],
    ['an entry without a key', { event_id: '77', list: [{ work_id: '601' }] }],
    ['an empty list', { event_id: '77', list: [] }],
    ['an unknown event', { event_id: '5', list: [item('601')] }],
  ])('refuses a submission with %s', async (_, body) => {
    expect((await post('/app/enlist/doPay', body)).code).not.toBe(1000);
    // A refused submission must leave no trace, whatever code it was answered with.
    expect((await get('/__dev/events')).data.submissions).toEqual([]);
  });

  it('takes a JSON submission, lists it in the status, withdraws it and keeps the cap', async () => {
    expect((await get('/app/enlist/status?event_id=77')).data.confirm_status).toBe('0');
    expect((await post('/app/enlist/doPay', { event_id: '77', list: [item('601')] })).code).toBe(1000);
    const s = await get('/app/enlist/status?event_id=77');
    // One work of the two allowed is in, so one more can be requested.
    expect([s.data.confirm_status, s.data.num_can_request, s.data.works.list.length]).toEqual(['1', '1', 1]);
    // Two more would make three, over the cap of 2, so the request is refused as a whole, though
    // one of them would still have fitted.
    expect((await post('/app/enlist/doPay', { event_id: '77', list: [item('602'), item('603')] })).code).toBe(
      1001,
    );
    expect((await post('/app/enlist/doRevoke', { event_id: '77', work_id: '601' })).code).toBe(1000);
    // The work is already withdrawn, so a second withdrawal finds nothing.
    expect((await post('/app/enlist/doRevoke', { event_id: '77', work_id: '601' })).code).toBe(1004);
    // Being back at 0 after one withdrawal also shows that neither 602 nor 603 was kept.
    expect((await get('/app/enlist/status?event_id=77')).data.confirm_status).toBe('0');
  });
});
