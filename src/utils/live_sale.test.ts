import { describe, expect, it } from 'vitest';
import { shownSale } from '@/testing/live_sale_fixture';
import { bidMoves, type LiveMoves, type LiveSale, SaleWatches, withMoves } from './live_sale';

const sale = shownSale;
const ids = { bid_type: 'auction', bid_type_id: '5102' };

describe('what a live bid message moves of a shown sale', () => {
  it.each<[string, LiveSale, Record<string, unknown>, LiveMoves | null]>([
    [
      'a newer bid: the price and count, the highest bid and the new top row',
      sale(),
      { ...ids, money_goods: '1,100', num_bid: '3', bid_status: '1', money_begin: '' },
      {
        work: { money_goods: '1,100', num_bid: '3' },
        sale: { num_bid: '3', bid_money_high: '1100' },
        row: { money: '1100', num_bid: '3' },
      },
    ],
    [
      'numbers as JSON numbers read as their texts',
      sale(),
      { ...ids, money_goods: 1100, num_bid: 3 },
      {
        work: { money_goods: '1100', num_bid: '3' },
        sale: { num_bid: '3', bid_money_high: '1100' },
        row: { money: '1100', num_bid: '3' },
      },
    ],
    [
      'the state and times, into the sale too; no row without a higher bid',
      sale(),
      { ...ids, bid_status: '2', end_time: '1766800300' },
      {
        work: { bid_status: '2', end_time: '1766800300' },
        sale: { status: '2', end_time: '1766800300' },
        row: null,
      },
    ],
    [
      'the values shown already: nothing',
      sale(),
      { ...ids, money_goods: '1000', num_bid: '2', bid_status: '1' },
      null,
    ],
    [
      'an older count: nothing, its later state neither',
      sale(),
      { ...ids, num_bid: '1', bid_status: '2' },
      null,
    ],
    ['a lower price with the same count: older', sale(), { ...ids, money_goods: '900', num_bid: '2' }, null],
    ['another sale', sale(), { bid_type: 'auction', bid_type_id: '9', num_bid: '7' }, null],
    [
      'the same id of another kind of sale',
      sale(),
      { bid_type: 'offer', bid_type_id: '5102', num_bid: '7' },
      null,
    ],
    ['a message without ids', sale({ bid_type_id: '' }), { bid_type: 'auction', num_bid: '7' }, null],
    [
      'a flash sale: no highest bid and no row from the price (its offers are sealed)',
      sale({ bid_type: 'offer' }),
      { bid_type: 'offer', bid_type_id: '5102', money_goods: '1500', num_bid: '3' },
      { work: { money_goods: '1500', num_bid: '3' }, sale: { num_bid: '3' }, row: null },
    ],
    [
      'a fast auction: the highest bid, but no row (its record lists none)',
      sale({ bid_type: 'auction_fast' }),
      { bid_type: 'auction_fast', bid_type_id: '5102', money_goods: '1200', num_bid: '3' },
      {
        work: { money_goods: '1200', num_bid: '3' },
        sale: { num_bid: '3', bid_money_high: '1200' },
        row: null,
      },
    ],
    [
      'a higher price without a count: the row keeps the count shown',
      sale(),
      { ...ids, money_goods: '1200' },
      {
        work: { money_goods: '1200' },
        sale: { bid_money_high: '1200' },
        row: { money: '1200', num_bid: '2' },
      },
    ],
  ])('%s', (_, shown, update, moves) => {
    expect(bidMoves(shown, update)).toEqual(moves);
  });

  it('applied, the moves are what a repeat of the message is compared with', () => {
    const shown = sale();
    const update = { ...ids, money_goods: '1100', num_bid: '3' };
    const moves = bidMoves(shown, update);
    expect(moves).not.toBeNull();
    const after = withMoves(shown, moves as LiveMoves);
    expect(after.sale).toMatchObject({ num_bid: '3', bid_money_high: '1100' });
    expect(shown.sale.num_bid).toBe('2');
    expect(bidMoves(after, update)).toBeNull();
  });
});

describe('the watched sales', () => {
  it('moves each watch by its own shown values, once; a dropped watch is not moved', () => {
    const w = new SaleWatches();
    w.set(1, sale());
    w.set(2, sale({}, '4', '1300.00'));
    w.set(3, sale());
    w.drop(3);
    const update = { ...ids, money_goods: '1100', num_bid: '3' };
    expect(w.take(update).map(([id, m]) => [id, m.sale])).toEqual([
      [1, { num_bid: '3', bid_money_high: '1100' }],
    ]);
    expect(w.take(update)).toEqual([]);
  });

  it('takes moves made elsewhere, and what a page shows after a load', () => {
    const w = new SaleWatches();
    w.set(1, sale());
    w.apply(1, {
      work: { num_bid: '3', money_goods: '1100' },
      sale: { num_bid: '3', bid_money_high: '1100' },
      row: null,
    });
    expect(w.take({ ...ids, money_goods: '1100', num_bid: '3' })).toEqual([]);
    w.set(1, sale({}, '6', '1600.00'));
    expect(w.take({ ...ids, money_goods: '1200', num_bid: '4' })).toEqual([]);
    expect(w.entries().map(([id, s]) => [id, s.sale.num_bid])).toEqual([[1, '6']]);
  });
});
