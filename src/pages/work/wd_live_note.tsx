import { useEffect, useRef } from 'react';
import { announce, useLiveRegion } from '@/components/a11y/live_region';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import { useRouteCovered } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { useLiveWork } from './wd_live';

/**
 * How long a new top price waits for the reloaded record to tell who holds it; after that it is read
 * as it is, without saying who holds it (the record did not come).
 */
export const kLeaderWaitMs = 3000;

/**
 * The line read out for a new top price, or '' for none: nothing for the viewer's own bid (its sheet
 * says so), an outbid when the viewer led before it.
 */
export function topPriceLine(price: string, ledBefore: boolean, leadsNow: boolean): string {
  if (leadsNow) return '';
  const shown = `¥${FixString.moneyStyle(price)}`;
  return ledBefore ? `您的出价已被超越，最高出价 ${shown}` : `新的最高出价 ${shown}`;
}

/** One spelling of a price: the message's "12500" and the record's "12500.00" are one price. */
const spelled = (price: string) => (_SafeUtil.getDouble(price) > 0 ? FixString.moneyStyle(price) : '');

/**
 * Reads a new top price of the sale out once, as it comes in (not the first one shown), and only while
 * no other page covers the work's; draws nothing. A live message carries the price but not who bid
 * it, so the line waits for the reloaded record whose top row has that price: then it says whether
 * the viewer was outbid, or nothing when the bid was their own.
 */
export function WdLiveNote({ work }: { work: Work }) {
  const b = useLiveWork(work).bid;
  const covered = useRouteCovered();
  const me = AccountUtils.uid ?? '';
  const top = b.bids[0];
  const price = b.bid_money_high;
  const shown = spelled(price);
  // the record has caught up with the price: its top row is that bid
  const known = shown !== '' && top !== undefined && spelled(top.money || top.bid_money) === shown;
  const leads = me !== '' && top?.uid === me;
  /** The price last settled (read or passed over) and whether the viewer held it. */
  const heard = useRef<{ shown: string; led: boolean } | null>(null);
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  useLiveRegion();
  useEffect(() => {
    if (shown === '') return;
    const was = heard.current;
    if (was === null || was.shown === shown) {
      heard.current = { shown, led: was === null || known ? leads : was.led };
      return;
    }
    const settle = (ledBefore: boolean, leadsNow: boolean) => {
      heard.current = { shown, led: leadsNow };
      if (coveredRef.current) return;
      announce(topPriceLine(price, ledBefore, leadsNow), `top-price:${work.bid_type_id}`);
    };
    if (known) {
      settle(was.led, leads);
      return;
    }
    // without the record nobody knows who was outbid: the price alone
    const timer = clock.setTimeout(() => settle(false, false), kLeaderWaitMs);
    return () => clock.clearTimeout(timer);
  }, [shown, price, known, leads, work.bid_type_id]);
  return null;
}
