import { describe, expect, it } from 'vitest';
import { kModelStore, workKey } from '@/components/model_store';
import { Work } from '@/models/work';
import { liveBidWorkFields } from './work_detail_state';

describe('the work fields of a live bid', () => {
  it('takes the price, count, state and times the message carries, and nothing it leaves empty', () => {
    expect(
      liveBidWorkFields({
        work_id: '1',
        money_goods: '1100',
        num_bid: '3',
        bid_status: '1',
        money_begin: '',
      }),
    ).toEqual({ money_goods: '1100', num_bid: '3', bid_status: '1' });
    expect(liveBidWorkFields({})).toEqual({});
  });

  it('moves every view of the work, an older card included', () => {
    const card = Work.fromJson({
      id: '1',
      work_id: '1',
      bid_type: 'auction',
      money_goods: '1000',
      num_bid: '2',
    });
    kModelStore.change(workKey(card), liveBidWorkFields({ money_goods: '1100', num_bid: '3' }));
    expect(kModelStore.read(workKey(card), card)).toMatchObject({ money_goods: '1100', num_bid: '3' });
    kModelStore.clear();
  });
});
