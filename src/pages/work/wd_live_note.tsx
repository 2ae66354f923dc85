import { useEffect, useRef } from 'react';
import { useAnnounce } from '@/components/a11y/live_region';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { useLiveWork } from './wd_live';

/** The line read out for a new top price: an outbid when the viewer led before it. */
export function topPriceLine(price: string, ledBefore: boolean, leadsNow: boolean): string {
  const shown = `¥${FixString.moneyStyle(price)}`;
  return ledBefore && !leadsNow ? `您的出价已被超越，最高出价 ${shown}` : `新的最高出价 ${shown}`;
}

/** Reads a new top price of the sale out as it comes in; draws nothing. */
export function WdLiveNote({ work }: { work: Work }) {
  const b = useLiveWork(work).bid;
  const me = AccountUtils.uid ?? '';
  const leads = me !== '' && b.bids[0]?.uid === me;
  const led = useRef(false);
  const price = _SafeUtil.getDouble(b.bid_money_high) > 0 ? b.bid_money_high : '';
  useAnnounce(price, price === '' ? '' : topPriceLine(price, led.current, leads));
  useEffect(() => {
    led.current = leads;
  });
  return null;
}
