import { useEffect, useRef } from 'react';
import { announce, useLiveRegion } from '@/components/a11y/live_region';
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

/**
 * Reads a new top price of the sale out as it comes in (not the first one shown); draws nothing. A live
 * message carries the price but not who bid it: the record reloaded after it tells a viewer who led
 * that they were outbid, at the same price. The reload's own copy of the price is not read again.
 */
export function WdLiveNote({ work }: { work: Work }) {
  const b = useLiveWork(work).bid;
  const me = AccountUtils.uid ?? '';
  const leads = me !== '' && b.bids[0]?.uid === me;
  const price = _SafeUtil.getDouble(b.bid_money_high) > 0 ? b.bid_money_high : '';
  // one spelling of a price: the message's "12500" and the record's "12500.00" are one price
  const shown = price === '' ? '' : FixString.moneyStyle(price);
  const seen = useRef<string | null>(null);
  const led = useRef(false);
  useLiveRegion();
  useEffect(() => {
    const before = seen.current;
    const ledBefore = led.current;
    led.current = leads;
    if (shown === '') return;
    seen.current = shown;
    if (before === null) return;
    if (shown !== before || (ledBefore && !leads)) announce(topPriceLine(price, ledBefore, leads));
  }, [shown, price, leads]);
  return null;
}
