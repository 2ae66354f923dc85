import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kModelStore, ModelStore, saleKey, workKey } from '@/components/model_store';
import { Work, WorkBid } from '@/models/work';
import { useLiveWorkBesidesBids, WdLiveContext } from './wd_live';
import { changedRecordFields, liveBidFields, settledLiveFields } from './work_detail_logic';

const sale = { bid_type: 'auction', bid_type_id: '5102' };
const auction = (over: Record<string, unknown> = {}) =>
  Work.fromJson({
    id: '1',
    work_id: '1',
    ...sale,
    money_goods: '1000',
    num_bid: '2',
    bid_status: '1',
    end_time: '1766800000',
    bid: { ...sale, num_bid: '2', status: '1', bid_money_high: '1000.00', end_time: '1766800000' },
    ...over,
  });

describe('what a live bid message moves', () => {
  it.each<[string, Record<string, string>, Partial<Work>, Partial<WorkBid>]>([
    [
      'the price and count of a newer bid, on the work and its sale',
      { ...sale, money_goods: '1100', num_bid: '3', bid_status: '1', money_begin: '' },
      { money_goods: '1100', num_bid: '3' },
      { num_bid: '3', bid_money_high: '1100' },
    ],
    [
      'the state and times, into the sale too',
      { ...sale, bid_status: '2', end_time: '1766800300' },
      { bid_status: '2', end_time: '1766800300' },
      { status: '2', end_time: '1766800300' },
    ],
    [
      'a price with thousands separators: the sale takes the plain number',
      { ...sale, money_goods: '12,500', num_bid: '3' },
      { money_goods: '12,500', num_bid: '3' },
      { num_bid: '3', bid_money_high: '12500' },
    ],
    [
      'an older message: nothing, on the work or its sale',
      { ...sale, money_goods: '900', num_bid: '1' },
      {},
      {},
    ],
    [
      'an older count with a later state: nothing either',
      { ...sale, num_bid: '1', bid_status: '2', end_time: '1766800300' },
      {},
      {},
    ],
    ['a lower price with the same count: older', { ...sale, money_goods: '900', num_bid: '2' }, {}, {}],
    [
      'the same count and price with a new end time: the time moves',
      { ...sale, money_goods: '1000', num_bid: '2', end_time: '1766800300' },
      { end_time: '1766800300' },
      { end_time: '1766800300' },
    ],
    ['a message of another sale: nothing', { bid_type: 'auction', bid_type_id: '9', num_bid: '7' }, {}, {}],
  ])('%s', (_, update, work, saleFields) => {
    expect(liveBidFields(auction(), update)).toEqual({ work, sale: saleFields });
  });

  it('leaves the shown work as it is and takes no price from it on a flash sale', () => {
    const w = auction({ bid_type: 'offer', bid: { ...sale, bid_type: 'offer', num_bid: '2' } });
    const moved = liveBidFields(w, {
      bid_type: 'offer',
      bid_type_id: '5102',
      money_goods: '1500',
      num_bid: '3',
    });
    expect(moved.sale).toEqual({ num_bid: '3' });
    expect(w.num_bid).toBe('2');
    expect(w.bid.num_bid).toBe('2');
  });

  it('moves every view of the work, an older card included', () => {
    const card = auction();
    kModelStore.change(workKey(card), liveBidFields(auction(), { ...sale, money_goods: '1100' }).work);
    expect(kModelStore.read(workKey(card), card).money_goods).toBe('1100');
    kModelStore.clear();
  });
});

describe('what a reloaded record settles of the live fields', () => {
  const fresh = WorkBid.fromJson({ num_bid: '5', bid_money_high: '1300.00' });
  it.each<[string, Partial<WorkBid>, Partial<WorkBid>]>([
    [
      'the record is as far as the message: its values',
      { num_bid: '5', bid_money_high: '1300' },
      { bid_money_high: '1300.00' },
    ],
    [
      'the record is further',
      { num_bid: '4', bid_money_high: '1200' },
      { num_bid: '5', bid_money_high: '1300.00' },
    ],
    ['a later message is ahead of it: kept', { num_bid: '6', bid_money_high: '1400' }, {}],
    ['no live count or price', { status: '2' }, {}],
  ])('%s', (_, live, out) => {
    expect(settledLiveFields(live, fresh)).toEqual(out);
  });
});

describe('what a reloaded record changes', () => {
  const row = (id: string, money: string, desc = '出局') => ({
    id,
    uid: '7',
    money,
    desc,
    user: { uid: '7' },
  });
  const shown = WorkBid.fromJson({
    bid_type: 'auction',
    num_bid: '2',
    bid_money_high: '1100.00',
    bids: [row('2', '1100', '领先'), row('1', '1000')],
  });

  it('a record with nothing new changes nothing', () => {
    expect(
      changedRecordFields(
        shown,
        WorkBid.fromJson({
          num_bid: '2',
          bid_money_high: '1100.00',
          bids: [row('2', '1100', '领先'), row('1', '1000')],
        }),
      ),
    ).toEqual({});
  });

  it('a new bid: the new row and the row it outbid, the others as they were', () => {
    const out = changedRecordFields(
      shown,
      WorkBid.fromJson({
        num_bid: '3',
        bid_money_high: '1200.00',
        bids: [row('3', '1200', '领先'), row('2', '1100'), row('1', '1000')],
      }),
    );
    expect(Object.keys(out).sort()).toEqual(['bid_money_high', 'bids', 'num_bid']);
    const bids = out.bids ?? [];
    expect(bids.map((b) => b.id)).toEqual(['3', '2', '1']);
    expect(bids[1]).not.toBe(shown.bids[0]);
    expect(bids[1]?.desc).toBe('出局');
    expect(bids[2]).toBe(shown.bids[1]);
  });
});

const onPage = auction({ num_liked: '3' });

let renders = 0;
function Probe() {
  const w = useLiveWorkBesidesBids(onPage);
  renders += 1;
  return (
    <span data-testid="probe">{`${w.bid_status}|${w.bid.end_time}|${w.num_liked}|${w.bid.num_bid}`}</span>
  );
}

describe('a view of the live work that draws no price, count or record', () => {
  it.each<[string, (live: ModelStore) => void, string | null]>([
    [
      'a newer price and count, then the record: no render',
      (live) => {
        live.change(workKey(onPage), { num_bid: '3', money_goods: '1100' });
        live.change(saleKey(onPage), { num_bid: '3', bid_money_high: '1100' });
        kModelStore.change(saleKey(onPage), { num_bid: '3', bids: [], is_bid_more: '1' });
      },
      null,
    ],
    ['the sale ends: drawn', (live) => live.change(workKey(onPage), { bid_status: '2' }), '2|1766800000|3|2'],
    [
      'a later end with the count: drawn, the count with it',
      (live) => live.change(saleKey(onPage), { num_bid: '3', end_time: '1766800300' }),
      '1|1766800300|3|3',
    ],
    [
      'a like in the shared store: drawn',
      () => kModelStore.change(workKey(onPage), { num_liked: '4' }),
      '1|1766800000|4|2',
    ],
  ])('%s', (_, move, drawn) => {
    const live = new ModelStore();
    renders = 0;
    render(
      <WdLiveContext.Provider value={live}>
        <Probe />
      </WdLiveContext.Provider>,
    );
    const before = renders;
    act(() => move(live));
    if (drawn === null) {
      expect(renders).toBe(before);
      expect(screen.getByTestId('probe').textContent).toBe('1|1766800000|3|2');
    } else {
      expect(renders).toBeGreaterThan(before);
      expect(screen.getByTestId('probe').textContent).toBe(drawn);
    }
    kModelStore.clear();
  });
});
