/*
 * Checks which store changes make useLiveWorkBesidesBids render its view again. A probe counts its
 * own renders and prints four fields, and each case changes the page's live store or the shared
 * one inside act. The shared store and the render counter outlive a single case, so afterEach
 * resets both.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kModelStore, ModelStore, saleKey, workKey } from '@/components/model_store';
import { Work } from '@/models/work';
import { useLiveWorkBesidesBids, WdLiveContext } from './wd_live';

const sale = { bid_type: 'auction', bid_type_id: '5102' };
/**
 * The sale's type and id are spread into both the work and its bid, so the two name the same sale.
 */
const work = Work.fromJson({
  id: '1',
  work_id: '1',
  ...sale,
  money_goods: '1000',
  num_bid: '2',
  bid_status: '1',
  num_liked: '3',
  bid: { ...sale, num_bid: '2', status: '1', bid_money_high: '1000.00', end_time: '1766800000' },
});

let renders = 0;
function Probe() {
  const w = useLiveWorkBesidesBids(work);
  renders += 1;
  // Prints state, end time, likes and bid count; the starting text is 1|1766800000|3|2.
  return (
    <span data-testid="probe">{`${w.bid_status}|${w.bid.end_time}|${w.num_liked}|${w.bid.num_bid}`}</span>
  );
}

afterEach(() => {
  kModelStore.clear();
  renders = 0;
});

describe('a view of the live work that draws no price, count or record', () => {
  // The last element is the text expected after the change, with null for no render. In the
  // later-end case end_time is not a bid-only field, so the whole view is rebuilt and the new
  // count of 3 appears with it.
  it.each<[string, (live: ModelStore) => void, string | null]>([
    [
      'a newer price and count, then the record: no render',
      (live) => {
        live.change(workKey(work), { num_bid: '3', money_goods: '1100' });
        live.change(saleKey(work), { num_bid: '3', bid_money_high: '1100' });
        kModelStore.change(saleKey(work), { num_bid: '3', bids: [], is_bid_more: '1' });
      },
      null,
    ],
    ['the sale ends: drawn', (live) => live.change(workKey(work), { bid_status: '2' }), '2|1766800000|3|2'],
    [
      'a later end with the count: drawn, the count with it',
      (live) => live.change(saleKey(work), { num_bid: '3', end_time: '1766800300' }),
      '1|1766800300|3|3',
    ],
    [
      'a like in the shared store: drawn',
      () => kModelStore.change(workKey(work), { num_liked: '4' }),
      '1|1766800000|4|2',
    ],
  ])('%s', (_, move, shown) => {
    const live = new ModelStore();
    render(
      <WdLiveContext.Provider value={live}>
        <Probe />
      </WdLiveContext.Provider>,
    );
    // Taken after mounting, so the first renders are not counted.
    const before = renders;
    act(() => move(live));
    if (shown === null) {
      expect(renders).toBe(before);
      // The stores already hold a count of 3; the 2 still shown proves the old view was kept.
      expect(screen.getByTestId('probe').textContent).toBe('1|1766800000|3|2');
    } else {
      expect(renders).toBeGreaterThan(before);
      expect(screen.getByTestId('probe').textContent).toBe(shown);
    }
  });
});
