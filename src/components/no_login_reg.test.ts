import { describe, expect, it, vi } from 'vitest';
import { Work } from '@/models/work';
import { applyBidToFirst } from './no_login_reg';

const work = (id: string, bidType: string, saleId: string) =>
  Work.fromJson({
    id,
    work_id: id,
    bid_type: bidType,
    bid_type_id: saleId,
    num_bid: '1',
    money_goods: '100',
  });

const works = () => [work('11', 'normal', ''), work('12', 'auction', '512'), work('13', 'auction', '513')];

const bid = (extra: Record<string, string>) => ({
  num_bid: '7',
  money_goods: '900',
  bid_status: '1',
  ...extra,
});

describe('applyBidToFirst', () => {
  it.each([
    ['its sale', bid({ bid_type: 'auction', bid_type_id: '513' }), 2],
    ['its work', bid({ work_id: '12' }), 1],
    ['its sale, of another kind', bid({ bid_type: 'flash', bid_type_id: '513' }), -1],
    ['no work of the list', bid({ bid_type: 'auction', bid_type_id: '999', work_id: '99' }), -1],
    ['no ids', bid({}), -1],
  ])('a message naming %s updates that work alone', (_, update, at) => {
    const list = works();
    const next = applyBidToFirst(list, update);
    if (at < 0) {
      expect(next).toBeNull();
      return;
    }
    expect(next).not.toBeNull();
    next?.forEach((w, i) => {
      if (i === at) {
        expect(w).not.toBe(list[i]);
        expect([w.num_bid, w.money_goods, w.bid.num_bid]).toEqual(['7', '900', '7']);
      } else expect(w).toBe(list[i]);
    });
    // the works as they were are not changed
    expect(list.map((w) => w.num_bid)).toEqual(['1', '1', '1']);
  });

  it('copies only the work that the message names', () => {
    const list = works();
    const spies = list.map((w) => vi.spyOn(w, 'toJson'));
    expect(applyBidToFirst(list, bid({ bid_type: 'auction', bid_type_id: '999' }))).toBeNull();
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    applyBidToFirst(list, bid({ work_id: '13' }));
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('an empty list takes nothing', () => {
    expect(applyBidToFirst([], bid({ work_id: '12' }))).toBeNull();
  });
});
