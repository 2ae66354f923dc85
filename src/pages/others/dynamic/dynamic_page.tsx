import { useCallback, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { DynamicItem, loadedDynamic } from '@/components/dynamic/dynamic_item';
import { avatarStack, showsBanner, unreadText } from '@/components/dynamic/dynamic_logic';
import { NavBar } from '@/components/nav_bar';
import { NoLoginReg } from '@/components/no_login_reg';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { successOf, useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useSignInSession } from '@/components/use_sign_in_session';
import { XImage } from '@/components/x_image';
import { PagerRefresher, RefresherScrollHook } from '@/components/x_refresher';
import { XVirtualList } from '@/components/x_virtual_list';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Dynamic } from '@/models/dynamic';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { DelDynamicEvent } from '@/utils/bus_events';
import {
  AutoScrollToRefreshEvent,
  kEventBus,
  RequestUnreadNumEvent,
  SwitchTabEvent,
  useEventBus,
} from '@/utils/bus_utils';
import styles from './dynamic_page.module.css';

export interface DynamicPageProps {
  isTab: boolean;
  isFollow: boolean;
  isSquare: boolean;
  menuType: string;
}

interface Unread {
  count: number;
  avatars: string[];
}

const kNoUnread: Unread = { count: 0, avatars: [] };

/** The banner of new entries: up to three overlapping avatars and the count. */
export function UnreadBanner({ unread, onTap }: { unread: Unread; onTap: () => void }) {
  const isDark = useIsDark();
  const stack = avatarStack(unread.avatars.length);
  return (
    <button
      type="button"
      className={`${styles.banner} ${isDark ? styles.dark : ''}`}
      onClick={onTap}
      data-testid="dynamic-banner"
    >
      <img src={assetUrl('assets/images/follow_feed_up.png')} width={14} height={14} alt="" />
      {stack.shown > 0 && (
        <span className={styles.stack} style={{ width: stack.width }} data-testid="dynamic-banner-stack">
          {unread.avatars.slice(0, stack.shown).map((src, i) => (
            <span key={`${src}-${i}`} className={styles.avatar} style={{ left: 11 * i }}>
              <XImage url={src} width={20} height={20} fit="cover" />
            </span>
          ))}
        </span>
      )}
      <span>{unreadText(unread.count)}</span>
    </button>
  );
}

function SignedInFeed({ isTab, isSquare, menuType }: Omit<DynamicPageProps, 'isFollow'>) {
  const controller = useRefreshController();
  const alive = useAlive();
  const [unread, setUnread] = useState<Unread>(kNoUnread);
  const [loaded, setLoaded] = useState(false);
  const scrollEl = useRef<HTMLElement | null>(null);
  const onScrollElement = useCallback((el: HTMLElement | null) => {
    scrollEl.current = el;
  }, []);

  const pager = useLastIdPager(async (lastId) => {
    const reply = await ApiUtils.dynamicList(isSquare, lastId);
    const me = AccountUtils.uid ?? '';
    const page = readCursorPage(reply, (m) => {
      const d = Dynamic.fromJson(m.raw);
      // the viewer's own entries can be deleted from here
      d.in_my_home = me !== '' && d.users[0]?.uid === me;
      return loadedDynamic(d);
    });
    if (!page) return null;
    setUnread(kNoUnread);
    setLoaded(true);
    if (lastId === '0') {
      void (async () => {
        if (await successOf(() => ApiUtils.clearDynamicUnRead(isSquare)))
          kEventBus.fire(new RequestUnreadNumEvent());
      })();
    }
    return page;
  }, controller);

  const items = pager.items;
  const latest = useRef(items);
  latest.current = items;

  const topAndRefresh = () => {
    void toTopAndRefresh(scrollEl.current, controller, alive);
  };

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!isTab || e.menuKey !== menuType || !loaded) return;
    topAndRefresh();
  });

  useEventBus(SwitchTabEvent, (e) => {
    if (!isTab || e.index !== (isSquare ? 1 : 0)) return;
    const first = latest.current[0];
    if (!first) return;
    void (async () => {
      const reply = await successOf(() => ApiUtils.getUnreadDynamic(isSquare, first.mtime));
      if (!reply || !alive.current) return;
      setUnread({
        count: reply.getInt('num_unread'),
        avatars: reply.getList('list').map((x) => String(x ?? '')),
      });
    })();
  });

  useEventBus(DelDynamicEvent, (e) => {
    pager.setItems((prev) => prev.filter((d) => d.feed_id !== e.dynamicId));
  });

  return (
    <PagerBranches pager={pager}>
      <div className={`${layout.fill} ${styles.fill}`}>
        {showsBanner(unread.count, unread.avatars.length) && (
          <UnreadBanner unread={unread} onTap={topAndRefresh} />
        )}
        <PagerRefresher pager={pager} controller={controller}>
          <RefresherScrollHook onElement={onScrollElement} />
          <XVirtualList
            items={items}
            estimateSize={() => 420}
            getKey={(d, i) => (d.feed_id !== '' ? d.feed_id : `#${i}`)}
            renderItem={(d) => <DynamicItem dynamic={d} />}
          />
          <div style={{ height: isTab ? 0 : StyleContext.btmFitPadding }} />
        </PagerRefresher>
      </div>
    </PagerBranches>
  );
}

/** An activity feed: the follow feed (route and home tab) or the square of the second tab. */
export function DynamicPage({ isTab, isFollow, isSquare, menuType }: DynamicPageProps) {
  const isDark = useIsDark();
  // a new account starts its own feed from the first page
  const { login, session } = useSignInSession();

  const body = login ? (
    <SignedInFeed key={session} isTab={isTab} isSquare={isSquare} menuType={menuType} />
  ) : (
    <NoLoginReg
      type="follow"
      message="登录后即可查看好友动态"
      picture={FixString.getFitIcon('assets/empty/empty_follow.png', isDark)}
    />
  );

  if (!isTab) {
    return (
      <div className={layout.page} data-testid="dynamic-page">
        <NavBar title="动态" />
        <div className={`${layout.fill} ${styles.fill}`}>{body}</div>
      </div>
    );
  }
  return (
    <div className={styles.tab} data-testid={isSquare ? 'dynamic-square' : 'dynamic-feed'}>
      {isFollow && <NavBar title="" hideBack noBottomLine bgColor="transparent" />}
      <div className={`${layout.fill} ${styles.fill}`}>{body}</div>
    </div>
  );
}

export default function DynamicRoutePage() {
  return <DynamicPage isTab={false} isFollow isSquare={false} menuType="" />;
}
