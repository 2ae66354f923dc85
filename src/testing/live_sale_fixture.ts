// A running auction's live values as a work page shows them, for the tests of live bid messages.
import type { LiveSale } from '@/utils/live_sale';

export function shownSale(
  over: Partial<Omit<LiveSale, 'work' | 'sale'>> = {},
  count = '2',
  high = '1000.00',
): LiveSale {
  return {
    bid_type: 'auction',
    bid_type_id: '5102',
    ...over,
    work: {
      begin_time: '1766790000',
      end_time: '1766800000',
      bid_status: '1',
      num_bid: count,
      money_begin: '500',
      money_goods: high.replace('.00', ''),
    },
    sale: {
      begin_time: '1766790000',
      end_time: '1766800000',
      status: '1',
      num_bid: count,
      bid_money_high: high,
    },
  };
}
