/*
 * Draws the shell's bottom tabs from a list of XTab objects that is made once per mount and then
 * changed in place. Taps and event bus handlers write to these objects, to a ref with the last
 * counters or to state, and each render turns the counters into badges and the third tab's icon.
 * React does not notice a change inside the objects, so whoever alters them must call rebuild
 * afterwards. The selection lives in the objects too; after mount the index prop decides just
 * whether the video look applies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from '@/components/use_alive';
import { kTabAucCenter, kTabCart, shellTabs, type XTab } from '@/components/x_tab/x_tab';
import { XTabItem } from '@/components/x_tab/x_tab_item';
import { intOf } from '@/extensions/safe_values';
import { useIsDark } from '@/extensions/theme';
import type { UnreadNum, UnreadTab } from '@/models/unread_num';
import { clock } from '@/platform/clock';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import {
  BbsTabActiveEvent,
  kEventBus,
  LoginOrLogoutEvent,
  RefreshAccountAvatarEvent,
  RefreshTabBarEvent,
  SwitchTabEvent,
  UpdateSettingNumEvent,
  UtilsInitOverEvent,
} from '@/utils/bus_utils';
import styles from './tab_bar.module.css';

interface Counters {
  num: UnreadNum;
  home: UnreadTab;
  show: UnreadTab;
  msg: UnreadTab;
  me: UnreadTab;
}

const count = (t: string | undefined) => intOf(t ?? '');
const isNumber = (t: UnreadTab | undefined) => t?.type === 'number';

/** Badges and the third tab's icon from the last counters; missing counters count as 0. */
export function applyCounters(tabs: XTab[], c: Counters | null): void {
  // Tabs are taken by position, so the list must hold them in this order.
  const [home, show, center, msg, me] = tabs;
  home!.badge = count(c?.home.num);
  home!.isNum = isNumber(c?.home);
  show!.badge = count(c?.show.num);
  show!.isNum = isNumber(c?.show);
  const joined = count(c?.num.num_auction_join);
  // One joined auction is enough to push the cart out: joined 2 with num_cart 9 gives a badge of
  // 2. Both branches set icon, badge and isNum, because the objects outlive the call and would
  // otherwise keep values from the earlier state.
  if (joined >= 1) {
    center!.icon = kTabAucCenter;
    center!.badge = joined;
    center!.isNum = true;
  } else {
    center!.icon = kTabCart;
    center!.badge = count(c?.num.num_cart);
    // The cart count carries no type of its own, so the type of show decides whether it appears as
    // a number.
    center!.isNum = isNumber(c?.show);
  }
  msg!.badge = count(c?.msg.num);
  msg!.isNum = isNumber(c?.msg);
  me!.badge = count(c?.me.num);
  me!.isNum = isNumber(c?.me);
}

/** The name of a tab, as its icon shows it; tab 2 is the auctions while its icon is theirs. */
export function tabLabel(tab: XTab): string {
  const P = PreferenceUtils;
  switch (tab.index) {
    case 0:
      return P.tab0Title || '首页';
    case 1:
      return P.tab1Title || '社群';
    case 2:
      // The name follows the icon, so applyCounters has to run before the label is asked for. With
      // `||` an empty stored title falls back just as a missing one does.
      return tab.icon === kTabAucCenter ? '竞价中心' : P.tab2Title || '购物车';
    case 3:
      return P.tab3Title || '消息';
    default:
      return P.tab4Title || '我';
  }
}

export interface XTabBarProps {
  /** The shell's current tab. */
  index: number;
  onTap: (index: number) => void;
}

/** The shell's bottom bar: five icon tabs with badges; an artist's tab 2 opens the publish menu. */
export function XTabBar({ index, onTap }: XTabBarProps) {
  const isDark = useIsDark();
  // the shell's tab at mount: the stored one when the start sequence chose it
  const [tabs] = useState(() => shellTabs(index));
  // The value is never read; raising it is what makes React render after a change in place.
  const [, setTick] = useState(0);
  // Null until the first counter event, which applyCounters takes as no counts.
  const counters = useRef<Counters | null>(null);
  const [videoActive, setVideoActive] = useState(false);
  const mounted = useAlive();
  const rebuild = useCallback(() => {
    if (mounted.current) setTick((n) => n + 1);
  }, []);

  const select = useCallback(
    (i: number) => {
      // Clears the other tabs in the same pass; an index that no tab has leaves none selected.
      for (const t of tabs) t.selected = t.index === i;
    },
    [tabs],
  );

  const refreshAvatar = useCallback(async () => {
    // A failed read counts as no accounts, so it clears the avatar instead of rejecting.
    const accounts = await AccountUtils.getAccounts().catch(() => []);
    if (!mounted.current) return;
    tabs[4]!.avatar = accounts.length >= 2 && AccountUtils.src != null ? AccountUtils.src : '';
    rebuild();
  }, [tabs, rebuild]);

  // The dependencies keep their identity while the bar is mounted, so a rebuild does not subscribe
  // again.
  useEffect(() => {
    const timers: ReturnType<typeof clock.setTimeout>[] = [];
    const subs = [
      kEventBus.on(UtilsInitOverEvent, () => void refreshAvatar()),
      kEventBus.on(LoginOrLogoutEvent, () => {
        // The refresh waits 500 ms, and the timer is kept so that unmounting can cancel it.
        timers.push(clock.setTimeout(() => void refreshAvatar(), 500));
      }),
      kEventBus.on(RefreshAccountAvatarEvent, () => void refreshAvatar()),
      kEventBus.on(SwitchTabEvent, (e) => {
        // Moves the highlight without calling onTap, unlike a tap.
        select(e.index);
        rebuild();
      }),
      kEventBus.on(RefreshTabBarEvent, rebuild),
      kEventBus.on(UpdateSettingNumEvent, (e) => {
        counters.current = { num: e.num, home: e.home, show: e.show, msg: e.msg, me: e.me };
        rebuild();
      }),
      kEventBus.on(BbsTabActiveEvent, (e) => {
        if (mounted.current) setVideoActive(e.isVideo);
      }),
    ];
    return () => {
      for (const off of subs) off();
      for (const t of timers) clock.clearTimeout(t);
    };
  }, [refreshAvatar, rebuild, select]);

  const tap = async (i: number) => {
    if (AccountUtils.uid && i === 2 && PreferenceUtils.isArtist) {
      // Whether the menu opens or fails, the tap ends here: the selection stays and the shell
      // hears nothing.
      try {
        await (await import('./tab_api')).openPubMenu();
      } catch (e) {
        console.warn('publish menu failed: ' + String(e));
      }
      return;
    }
    onTap(i);
    select(i);
    rebuild();
  };

  // Must come before the tabs are mapped below, as their icons, badges and labels depend on it.
  applyCounters(tabs, counters.current);
  const isVideo = index === 0 && videoActive;
  return (
    <div
      className={[styles.bar, isVideo ? styles.video : ''].join(' ')}
      role="tablist"
      aria-label="标签栏"
      data-testid="x-tab-bar"
      data-video={isVideo ? '1' : '0'}
    >
      <div className={[styles.line, isDark || isVideo ? styles.lineDark : ''].join(' ')} />
      {tabs.map((t) => (
        <XTabItem
          key={t.index}
          tab={t}
          label={tabLabel(t)}
          isDark={isDark}
          isVideo={isVideo}
          onTap={(i) => void tap(i)}
        />
      ))}
    </div>
  );
}
