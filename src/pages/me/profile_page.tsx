/*
 * Shows the "Me" tab from a server reply and keeps it in step with sign-in, tab, layout and
 * network events. Nearly every trigger leads to `loadData`, which fetches the sections, title and
 * check-in text and then passes the user to `refreshAccount` to update the stored account. Replies
 * are tied to the account epoch taken before the request, so one that outlives an account switch
 * is dropped. Work that resumes after an await checks `alive` before it touches the page.
 * Preferences and stored accounts live outside React, so events and reads copy them into state.
 */
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { kToTopHeaderMs, scrollToTop, useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Account } from '@/models/account';
import { appLifecycle, hasMobileOrWifi } from '@/platform/app_lifecycle';
import { clock } from '@/platform/clock';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { RefreshLayoutEvent, SignInSuccessEvent } from '@/utils/bus_events';
import {
  kEventBus,
  LoginOrLogoutEvent,
  ReClickTabBarEvent,
  RefreshAccountAvatarEvent,
  SwitchTabEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import { RequestUtils } from '@/utils/request_utils';
import { accountEpoch, isSameAccountEpoch } from './account_change';
import { ProfileObj } from './profile_obj';
import styles from './profile_page.module.css';
import { ProfileSection } from './profile_section';
import { ProfileSignSheet } from './profile_sign_sheet';
import { openScheme } from './scheme';
import { DarkModelSheet } from './setting/cpns/dark_model_sheet';
import { MultAccount } from './setting/cpns/mult_account';

/**
 * Tab events carrying a different index are ignored by this page.
 */
export const kMeTabIndex = 4;

function defaultTitle(): string {
  return PreferenceUtils.tab4Title || '我';
}

/** Hands the refresher's scroll element to the page (for the scroll to the top). */
function ScrollGrab({ onElement }: { onElement: (get: () => HTMLElement | null) => void }) {
  // Rendered inside the refresher, where the hook is called, and draws nothing. The page receives
  // a getter, so the element is looked up at the moment of scrolling.
  const get = useRefresherScrollElement();
  useEffect(() => onElement(get), [get, onElement]);
  return null;
}

/** The "Me" tab: server-defined sections, the night-mode and check-in buttons, the saved accounts. */
export default function ProfilePage() {
  const isDark = useIsDark();
  const refresh = useRefreshController();
  const alive = useAlive();
  // Starts as a getter that returns null, so event handlers may call it before `ScrollGrab` has
  // run its effect.
  const scrollEl = useRef<() => HTMLElement | null>(() => null);
  const [sections, setSections] = useState<ProfileObj[]>([]);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const accountsRef = useRef<Account[]>([]);
  // The stored name, or the tab title when signed out, fills the bar until the first reply
  // replaces it.
  const [title, setTitle] = useState(() => AccountUtils.uname || defaultTitle());
  const [signText, setSignText] = useState('签到');
  const nightBtn = useRef<HTMLButtonElement>(null);
  const signBtn = useRef<HTMLButtonElement>(null);
  const [isSquare, setIsSquare] = useState(() => PreferenceUtils.isSquareLayout);
  /** Until the first sections arrive: loading, or failed with a way to try again. */
  const [firstLoad, setFirstLoad] = useState<'loading' | 'failed' | 'done'>('loading');

  const readAccounts = useCallback(async () => {
    const list = await AccountUtils.getAccounts();
    // The page may have been closed while the accounts were read.
    if (!alive.current) return;
    accountsRef.current = list;
    setAccounts(list);
  }, []);

  // Writes the reply's name and avatar into the stored account. `mark` is the epoch from before
  // the request; an unknown uid or a changed account ends it without saving.
  const refreshAccount = useCallback(async (user: SafeMap, mark: number) => {
    // read again: the first reply may come before the page has read the stored accounts
    const list = await AccountUtils.getAccounts();
    if (list.length === 0) return;
    const uid = user.getStr('uid');
    const found = list.find((a) => a.uid === uid);
    if (!found) return;
    // Only the account that is still current takes the new name and avatar: saving makes it current.
    if (!isSameAccountEpoch(mark) || uid === '' || uid !== AccountUtils.uid) return;
    found.src = user.getStr('src');
    found.uname = user.getStr('uname');
    // Saved before the event fires, so listeners that read the account find the new name and
    // avatar.
    await AccountUtils.saveAccount(found);
    kEventBus.fire(new RefreshAccountAvatarEvent());
    if (!alive.current) return;
    accountsRef.current = list;
    // `found` was changed in place; the new array makes sure React sees a different reference and
    // renders again.
    setAccounts([...list]);
  }, []);

  const loadData = useCallback(async () => {
    // Taken before the request goes out; taken after the await, it would always match and a stale
    // reply would pass.
    const mark = accountEpoch();
    // Only a failed first load returns to the loading state. Once `done`, a reload leaves the
    // sections in place without a spinner.
    setFirstLoad((f) => (f === 'failed' ? 'loading' : f));
    try {
      const reply = successOfReply(await SettingApi.settingIndex());
      // A reply asked for under another account is dropped; the change itself reloads.
      if (!alive.current || !isSameAccountEpoch(mark)) return;
      // An unsuccessful reply shows the retry state only if nothing has loaded yet; later failures
      // keep the old content.
      if (!reply) {
        setFirstLoad((f) => (f === 'done' ? f : 'failed'));
        return;
      }
      setFirstLoad('done');
      setSections(reply.getList('list').map((m) => ProfileObj.fromJson(m)));
      setSignText(reply.getStr('signin_status'));
      // When the reply does not allow debugging, stored developer hosts are removed, and
      // `applyHosts` runs only after that save has finished.
      if (reply.getInt('is_app_debug') < 1 && (PreferenceUtils.devApiHost || PreferenceUtils.devProxy)) {
        await PreferenceUtils.save({ devApiHost: '', devProxy: '' });
        RequestUtils.applyHosts();
      }
      const user = reply.getMap('user');
      setTitle(user.isEmpty ? defaultTitle() : user.getStr('uname'));
      // Not awaited, so storing the account does not hold up the end of the refresh.
      if (!user.isEmpty) void refreshAccount(user, mark);
    } catch (e) {
      console.warn('me page load failed: ' + String(e));
      if (alive.current && isSameAccountEpoch(mark)) setFirstLoad((f) => (f === 'done' ? f : 'failed'));
    } finally {
      // Runs on the early returns too, so the pull indicator also ends for failed and dropped
      // replies.
      refresh.refreshCompleted();
    }
  }, [refresh, refreshAccount]);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void loadData();
    void readAccounts();
  }, [loadData, readAccounts]);
  // The effect returns what `onNetworkChange` returns, which serves as its cleanup. Changes to a
  // type other than mobile or Wi-Fi load nothing.
  useEffect(
    () =>
      appLifecycle().onNetworkChange((type) => {
        if (alive.current && hasMobileOrWifi(type)) void loadData();
      }),
    [loadData],
  );

  useEventBus(LoginOrLogoutEvent, () => {
    clock.setTimeout(() => {
      // Checked inside the timer, since the page can close during the 100 ms wait.
      if (!alive.current) return;
      void loadData();
      void readAccounts();
    }, 100);
  });
  useEventBus(SwitchTabEvent, (e) => {
    if (alive.current && e.index === kMeTabIndex) void loadData();
  });
  useEventBus(ReClickTabBarEvent, (e) => {
    if (!alive.current || e.index !== kMeTabIndex) return;
    // The scroll is not awaited: the refresh request goes out while it may still be moving.
    void scrollToTop(scrollEl.current());
    refresh.requestRefresh(kToTopHeaderMs);
  });
  useEventBus(SignInSuccessEvent, () => {
    if (alive.current) void loadData();
  });
  useEventBus(RefreshLayoutEvent, () => {
    if (!alive.current) return;
    // the other layout starts at its top, not where the rows before it were scrolled to
    if (PreferenceUtils.isSquareLayout !== isSquare) {
      // Both layouts are drawn inside the same refresher, so the scroll position would otherwise
      // carry over.
      const el = scrollEl.current();
      if (el) el.scrollTop = 0;
    }
    // A changed preference does not render anything by itself; copying it into state does.
    setIsSquare(PreferenceUtils.isSquareLayout);
  });

  // An entry without a scheme means sign-in for a signed-out user. Otherwise the scheme is opened
  // and, once that call has finished, the sections are loaded again so that counts and badges are
  // current.
  const tapItem = async (scheme: string) => {
    if (scheme === '' && !AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    await openScheme(scheme);
    if (alive.current) void loadData();
  };

  const tapSign = async () => {
    if (!AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    try {
      const reply = successOfReply(await ApiUtils.signInInfo2());
      if (alive.current && reply) {
        void Modals.showBottomSheet(<ProfileSignSheet info={reply.raw as JsonMap} />);
      }
    } catch (e) {
      console.warn('check-in info failed: ' + String(e));
    }
  };

  const toQrCode = async () => {
    if (!AccountUtils.uid) {
      await JumpUtils.toLogin();
      return;
    }
    // loaded on use: the "Me" tab does not carry the card and its picture capture
    const { MyQr } = await import('@/pages/me/my_qr');
    // The dynamic import is a wait like any request, so the page may be gone by now.
    if (!alive.current) return;
    void Modals.showBottomSheet(<MyQr topOffset={StyleContext.topSafeH} />, {
      lrRadius: 0,
      ratio: 1,
      label: '我的二维码',
    });
  };

  const showMult = async () => {
    // Reads the stored list again instead of using `accounts`, which may be older than the store.
    const list = await AccountUtils.getAccounts();
    if (!alive.current) return;
    void Modals.showBottomSheet(<MultAccount accounts={list} />);
  };

  const light = isDark ? 'assets/nav/nav_light_open.png' : 'assets/nav/nav_light.png';
  const titlePadding = useSideClearance(nightBtn, signBtn, signText);
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="profile-page">
      <div className={styles.bar}>
        <NavBar title={title} hideBack titlePadding={titlePadding} />
        <button
          type="button"
          ref={nightBtn}
          className={styles.night}
          aria-label="夜间模式"
          aria-haspopup="dialog"
          onClick={() => void Modals.showBottomSheet(<DarkModelSheet />)}
          data-testid="night-button"
        >
          <img src={assetUrl(light)} alt="" data-path={light} />
        </button>
        <button
          type="button"
          ref={signBtn}
          className={styles.sign}
          onClick={() => void tapSign()}
          data-testid="sign-in-button"
        >
          <img src={assetUrl('assets/setting/me_signin.png')} alt="" />
          <span>{signText}</span>
        </button>
      </div>
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={refresh} pullDown pullUp={false} onRefresh={() => void loadData()}>
          <ScrollGrab
            onElement={useCallback((get: () => HTMLElement | null) => {
              // The callback must keep its identity: `ScrollGrab` has it as an effect dependency
              // and would hand the getter over again after each render. Being a hook, it must also
              // stay outside conditional parts of the markup.
              scrollEl.current = get;
            }, [])}
          />
          {firstLoad === 'failed' && <ErrorState onRetry={() => void loadData()} />}
          {firstLoad === 'loading' && <LoadingState />}
          {sections.map((obj, i) => (
            <ProfileSection
              key={`${obj.type}-${i}`}
              obj={obj}
              isSquare={isSquare}
              accounts={accounts}
              onTap={(scheme) => void tapItem(scheme)}
              onQr={() => void toQrCode()}
              onAccounts={() => void showMult()}
            />
          ))}
          <div className={styles.end} />
        </XRefresher>
      </div>
    </div>
  );
}

/** The bar's side boxes are 44 wide: the centred title keeps clear of the wider of the two buttons. */
function useSideClearance(
  left: RefObject<HTMLElement | null>,
  right: RefObject<HTMLElement | null>,
  text: string,
): number {
  const [padding, setPadding] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new button text is measured again
  useLayoutEffect(() => {
    const measure = () => {
      // Takes the wider button, counting a missing one as 0, and returns only what exceeds 44.
      // Widths of 40 and 70 give 70 - 44 = 26; two buttons of 44 or less give 0.
      const w = Math.max(left.current?.offsetWidth ?? 0, right.current?.offsetWidth ?? 0);
      setPadding(Math.max(0, Math.ceil(w) - 44));
    };
    // Measured in a layout effect, so the padding is set before the browser paints the title.
    measure();
    // Without `ResizeObserver` the width is still measured once for each new text.
    if (typeof ResizeObserver === 'undefined' || !right.current) return;
    const ro = new ResizeObserver(measure);
    // Only the right button is observed, as its text changes; the left one is measured along with
    // it.
    ro.observe(right.current);
    return () => ro.disconnect();
  }, [text]);
  return padding;
}
