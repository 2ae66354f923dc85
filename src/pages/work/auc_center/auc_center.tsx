import layout from '@/app/layout.module.css';
import { initialSelectedIndex } from '@/components/home_feed/home_logic';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { NavBar } from '@/components/nav_bar';
import { NoLoginReg } from '@/components/no_login_reg';
import { AskBranches } from '@/components/screen_states';
import { TabPager, useMenuTabs } from '@/components/tab_pager/tab_pager';
import { successOf, useAlive } from '@/components/use_ask';
import { useSignInSession } from '@/components/use_sign_in_session';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { OrderApi } from '@/utils/api/order_api';
import {
  AutoScrollToRefreshEvent,
  CenterAutoScrollToRefreshEvent,
  kEventBus,
  useEventBus,
} from '@/utils/bus_utils';
import { AcCon } from './ac_con';
import styles from './auc_center.module.css';

/**
 * The auction centre: the user's bids by server tab, as the route page or as the centre tab's "auct"
 * page. Its lists are the account's: another sign-in starts them afresh.
 */
export function AucCenter({ isTab }: { isTab: boolean }) {
  const { login, session } = useSignInSession();
  const isDark = useIsDark();
  // the route is behind the sign-in guard; the centre tab offers the sign-in, as the cart beside it does
  if (isTab && !login) {
    return (
      <div className={styles.tabPage} data-testid="auc-center-signed-out">
        <NoLoginReg
          type="message"
          message="登录后即可查看我的拍卖"
          picture={FixString.getFitIcon('assets/empty/empty_center.png', isDark)}
        />
      </div>
    );
  }
  return <AucCenterOf key={session} isTab={isTab} />;
}

function AucCenterOf({ isTab }: { isTab: boolean }) {
  const alive = useAlive();
  const tabs = useMenuTabs(
    async () => {
      const reply = await successOf(() => OrderApi.aucCenterList());
      return reply && { menus: reply.getRawMapList('menus').map((m) => Menu.fromJson(m)) };
    },
    (loaded) => initialSelectedIndex(loaded.menus),
  );

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!isTab || !alive.current || e.menuKey !== 'auct') return;
    const m = tabs.menus[tabs.current()];
    if (m) kEventBus.fire(new CenterAutoScrollToRefreshEvent(m.id));
  });

  return (
    <div
      className={isTab ? styles.tabPage : `${layout.page} ${layout.gray} ${styles.page}`}
      data-testid="auc-center"
    >
      {!isTab && <NavBar title="竞价中心" noBottomLine />}
      <AskBranches ask={tabs.ask} empty={null} isEmpty={(d) => d.menus.length === 0}>
        {({ menus }) => (
          <>
            {isTab ? (
              <SquareMenu menus={menus} index={tabs.index} onTap={tabs.tap} />
            ) : (
              <NavMenu menus={menus} index={tabs.index} onTap={tabs.tap} />
            )}
            <div className={layout.fill}>
              <TabPager
                {...tabs.pagerProps}
                pageKeys={menus.map((m, i) => `${m.id}#${i}`)}
                initialIndex={tabs.index}
                pageAt={(i) => {
                  const m = menus[i];
                  return m ? tabs.pageOnce(i, () => <AcCon menu={m} />) : null;
                }}
              />
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}

/** The route "/auc_center". */
export default function AucCenterRoute() {
  return <AucCenter isTab={false} />;
}
