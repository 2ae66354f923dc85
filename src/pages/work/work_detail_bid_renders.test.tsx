/*
 * Mounts the real work page with render-counting wrappers around its blocks and checks which
 * blocks draw again when a live bid arrives, a record reload answers or the clock ticks. Each test
 * opens an auction through stubbed APIs, takes the counts, feeds in messages or time, and compares
 * the counts and the DOM with what it took before. The render counters, the model store, the
 * message client and the fake clock are shared by the tests, so the hooks reset them around each
 * one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore } from '@/components/model_store';
import { countsOf, resetRenderCounts } from '@/testing/render_counts';
import {
  comment,
  detailReply,
  nowSeconds,
  ok,
  openWorkPage,
  settle,
  setWindow,
  stubApis,
} from '@/testing/work_detail_test_support';
import { AccountUtils } from '@/utils/account_utils';
import { MqttUtils } from '@/utils/mqtt_utils';

// The page's real blocks, each counting its renders.
const wrap = vi.hoisted(
  () =>
    async <M extends Record<string, unknown>>(mod: M, names: Record<string, string>): Promise<M> => {
      // Imported inside the function because `vi.hoisted` code runs before the file's static
      // imports are ready.
      const { countRenders } = await import('@/testing/render_counts');
      const out: Record<string, unknown> = { ...mod };
      // `names` maps an export to its counter label. The other exports pass through unchanged, so
      // the page still runs the real module.
      for (const [exp, name] of Object.entries(names)) out[exp] = countRenders(name, mod[exp] as never);
      return out as M;
    },
);
vi.mock('./wd_pic', async (orig) => wrap(await orig(), { WdPic: 'pictures' }));
vi.mock('@/components/x_image', async (orig) => wrap(await orig(), { XImage: 'picture' }));
vi.mock('./wd_desc', async (orig) => wrap(await orig(), { WdDesc: 'description' }));
vi.mock('./wd_comment', async (orig) => wrap(await orig(), { WdComment: 'comments' }));
vi.mock('./wd_user', async (orig) => wrap(await orig(), { WdUser: 'seller' }));
vi.mock('./wd_bottom_bar', async (orig) => wrap(await orig(), { WdBar: 'bar' }));
vi.mock('./wd_auc_time', async (orig) => wrap(await orig(), { WdAucTime: 'time strip' }));
vi.mock('@/components/feed_work/feed_work', async (orig) => wrap(await orig(), { FeedWork: 'card' }));
vi.mock('./wd_auction_info', async (orig) => wrap(await orig(), { WdAucInfo: 'auction block' }));
vi.mock('./wd_bid_record', async (orig) => wrap(await orig(), { WdAucRecord: 'record' }));
vi.mock('@/extensions/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

/**
 * Labels that a bid must leave untouched. 'record' is absent because its list has to render. The
 * price and the count change inside 'auction block' without that block itself rendering.
 */
const kUnchanged = [
  'pictures',
  'picture',
  'description',
  'comments',
  'seller',
  'bar',
  'time strip',
  'card',
  'auction block',
];

/**
 * The amount follows the bid's number: row 1 is 11500.00, row 2 is 12000.00 and row 4 is 13000.00.
 * `publish` uses the same formula, so a reloaded row matches the row its message drew.
 */
const row = (n: number, uid: string, name: string) => ({
  id: `5102-${n}`,
  uid,
  money: `${12000 + (n - 2) * 500}.00`,
  user_name: name,
  user: { uid, src: `https://img.test/u${uid}.png` },
  desc: n === 2 ? '领先' : '出局',
  is_agent: '0',
});

/**
 * Built once when the module loads. `publish` sends back the same begin and end times, so a bid
 * gives the time strip nothing new to draw.
 */
const sale = {
  bid_type: 'auction',
  bid_type_id: '5102',
  status: '1',
  begin_time: String(nowSeconds() - 3600),
  end_time: String(nowSeconds() + 3661),
  num_bid: '2',
  num_bid_limit: '5',
  bid_money_high: '12000.00',
  money_step: '500',
  bids: [row(2, '3002', '藏家乙'), row(1, '3001', '藏家甲')],
};

const reg = (id: string) => ({
  id,
  work_id: id,
  name: `推荐${id}`,
  bid_type: 'normal',
  pics: [{ src: `https://img.test/r${id}.png`, w: '600', h: '800' }],
});

/** A live bid message as the broker delivers it on the bid topic. */
const publish = (n: number) =>
  act(() => {
    // Goes straight to the message handler, with no connection. The update carries a count and a
    // price but no bidder, which is why a row drawn from it has no name until the record reloads.
    MqttUtils._instance._dealTheMsg(
      JSON.stringify({
        type: 'BID',
        update: {
          bid_type: 'auction',
          bid_type_id: '5102',
          work_id: '102',
          num_bid: String(n),
          money_goods: (12000 + (n - 2) * 500).toLocaleString('en-US'),
          bid_status: '1',
          begin_time: sale.begin_time,
          end_time: sale.end_time,
        },
      }),
      '/BID/5102',
    );
  });

beforeEach(() => {
  // `Date` is faked along with the timers, so advancing the timers also moves the time from which
  // the page works out its countdowns.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(nowSeconds() * 1000);
  setWindow(390);
  AccountUtils.uid = '9';
  resetRenderCounts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The store and the message client outlive an unmounted page; without these resets, one test's
  // bids would reach the next.
  kModelStore.clear();
  MqttUtils._resetForTests();
  AccountUtils.uid = null;
});

async function openAuction() {
  const s = stubApis(detailReply('auction', { money_goods: '12,000', num_bid: '2', bid: sale }), {
    comments: [comment('1')],
    regPages: [[reg('201'), reg('202')]],
  });
  const answers: Array<(v: unknown) => void> = [];
  // Each refresh stays pending until a test calls its resolver in `answers`, which lets a test
  // look at the page between a message and its reload.
  s.refresh.mockImplementation(() => new Promise((r) => answers.push(r)));
  await openWorkPage();
  return { s, answers };
}

const rows = () => screen.getAllByTestId('wd-record-row');
const text = (id: string) => screen.getByTestId(id).textContent;

describe('a burst of live bids on the work page', () => {
  it('renders the price, the count and the record list, and no other block, no picture among them', async () => {
    const { answers } = await openAuction();
    expect(text('wd-auc-price')).toContain('12,000');
    const before = countsOf(kUnchanged);
    // Guards against an empty pass: a block that never rendered would also show an unchanged
    // count.
    expect(Object.values(before).every((n) => n > 0)).toBe(true);
    const record = countsOf(['record']).record ?? 0;

    let firstRow = '';
    for (let n = 3; n <= 7; n++) {
      publish(n);
      await settle();
      // Taken while bid 3 leads. After bid 7 the same row sits at index 4, where its markup is
      // compared with this string.
      if (n === 3) firstRow = rows()[0]?.outerHTML ?? '';
    }

    // each message drew its price, count and top row at once, before any record came back
    expect(answers).toHaveLength(1);
    expect(text('wd-auc-price')).toContain('14,500');
    expect(text('wd-auc-terms')).toContain('出价 7 次');
    expect(text('wd-record-title')).toBe('出价记录（7次）');
    // Newest first, from 12000 + 5 × 500 = 14,500 for bid 7 down to 12,500 for bid 3. The two bids
    // loaded with the page are no longer among the rows.
    expect(rows().map((r) => r.querySelector('[data-testid="wd-record-money"]')?.textContent)).toEqual([
      '￥14,500',
      '￥14,000',
      '￥13,500',
      '￥13,000',
      '￥12,500',
    ]);
    // the first message's row, now the last, was not drawn again when it lost the lead
    expect(firstRow).toContain('>12,500<');
    expect(rows()[4]?.outerHTML).toBe(firstRow);
    expect(screen.getAllByTestId('wd-record-live')).toHaveLength(5);
    expect(countsOf(['record']).record).toBeGreaterThan(record);
    expect(countsOf(kUnchanged)).toEqual(before);
  });

  it('the reloaded record names the bidders in the rows the messages drew; the pictures still do not render', async () => {
    const { answers } = await openAuction();
    publish(3);
    await settle();
    publish(4);
    await settle();
    // These are live DOM nodes, not copies. Rows updated in place will carry the bidders' names by
    // the later comparison, while replaced rows would keep their old text and differ.
    const drawn = rows().slice(0, 2);
    expect(drawn[0]).toHaveTextContent('￥13,000');
    const pictures = countsOf(['pictures', 'card', 'description', 'comments']);

    const bids = [row(4, '3004', '藏家丁'), row(3, '3003', '藏家丙'), ...sale.bids];
    // Answers the reload that the first message started, with a record that already holds the
    // second message's bid.
    await act(async () =>
      answers[0]?.(ok({ auct: { ...sale, num_bid: '4', bid_money_high: '13000.00', bids } })),
    );
    await settle();
    // the first message's reload brought both bids: no further reload is needed for them to show
    expect(rows()).toHaveLength(4);
    expect(rows()[0]).toHaveTextContent('藏家丁');
    expect(rows()[1]).toHaveTextContent('藏家丙');
    // the same rows, now with their bidders
    expect(rows().slice(0, 2)).toEqual(drawn);
    expect(screen.queryAllByTestId('wd-record-live')).toHaveLength(0);
    expect(screen.getByTestId('wd-auc-leader')).toBeInTheDocument();
    expect(countsOf(['pictures', 'card', 'description', 'comments'])).toEqual(pictures);
  });

  it('an older message that comes late moves nothing and draws no row', async () => {
    await openAuction();
    publish(4);
    await settle();
    // The row count is merged into the render counts so that one comparison covers both. 'record'
    // is included here, since a stale message must not render even the list.
    const before = { ...countsOf(['record', ...kUnchanged]), rows: rows().length };
    publish(3);
    await settle();
    expect(text('wd-record-title')).toBe('出价记录（4次）');
    expect(text('wd-auc-price')).toContain('13,000');
    expect({ ...countsOf(['record', ...kUnchanged]), rows: rows().length }).toEqual(before);
  });
});

describe('the clock on the work page', () => {
  const timedReg = (id: string, endsIn: number) => ({
    ...reg(id),
    bid_type: 'auction',
    bid_type_id: `9${id}`,
    bid_status: '1',
    begin_time: String(nowSeconds() - 60),
    end_time: String(nowSeconds() + endsIn),
  });

  it('a tick draws the time strip, and a recommended card only when its sale-time line changes', async () => {
    stubApis(detailReply('auction', { money_goods: '12,000', num_bid: '2', bid: sale }), {
      comments: [comment('1')],
      regPages: [[reg('201'), timedReg('202', 125)]],
    });
    await openWorkPage();
    // `getByTestId` throws on more than one match, so this also requires that the fixed-price card
    // 201 shows no time line.
    const line = () => screen.getByTestId('feed-work-time').textContent;
    expect(line()).toContain('2分');
    const before = countsOf(['time strip', 'card', 'record', 'auction block']);

    await act(async () => vi.advanceTimersByTime(1000));
    const ticked = countsOf(['time strip', 'card', 'record', 'auction block']);
    expect(ticked['time strip']).toBeGreaterThan(before['time strip'] ?? 0);
    // 124 seconds left: the card still says two minutes, and neither card drew again
    expect({ ...ticked, 'time strip': 0 }).toEqual({ ...before, 'time strip': 0 });

    // Six seconds have now passed in all, leaving 125 - 6 = 119 seconds, which is under two
    // minutes, so the card's line changes.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(line()).toContain('1分');
    expect(countsOf(['card']).card).toBeGreaterThan(before.card ?? 0);
    expect(countsOf(['record', 'auction block'])).toEqual({
      record: before.record,
      'auction block': before['auction block'],
    });
  });
});
