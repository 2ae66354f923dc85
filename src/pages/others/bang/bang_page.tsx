import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { TabPager, useMenuTabs } from '@/components/tab_pager/tab_pager';
import { TypeWorkBang } from '@/components/type_work_bang';
import { successOf, useAlive } from '@/components/use_ask';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import {
  AutoScrollToRefreshEvent,
  BangCallbackResultEvent,
  kEventBus,
  RefreshMainBangEvent,
  useEventBus,
} from '@/utils/bus_utils';
import styles from './bang.module.css';
import { startIndex } from './bang_logic';
import { BangSub, RuleButton } from './bang_sub';

export interface BangPageProps {
  inTab: boolean;
  menuType: string;
  type?: string;
  subType?: string;
}

/** The ranking families under tabs; a page of its own or the second tab's "rank". */
export function BangPage({ inTab, menuType, type = '', subType = '' }: BangPageProps) {
  const alive = useAlive();
  const [rule, setRule] = useState<Confirm | null>(null);
  const ruleRef = useRef(rule);
  ruleRef.current = rule;
  const title = PreferenceUtils.tab1Title || '榜单';

  // once per opening
  const tabs = useMenuTabs(
    async () => {
      const reply = await successOf(() => ApiUtils.menuList());
      return reply && { menus: reply.getRawMapList('ranking_menus').map((m) => Menu.fromJson(m)) };
    },
    (loaded) => startIndex(loaded.menus, type, (m) => m.type),
  );

  useEventBus(BangCallbackResultEvent, (e) => {
    // the first rule that arrives stays for the page's life
    if (!alive.current || Object.keys(e.map).length === 0 || ruleRef.current) return;
    setRule(Confirm.fromJson(e.map));
  });

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    const m = tabs.menus;
    if (!alive.current || e.menuKey !== menuType || menuType === '' || m.length === 0) return;
    kEventBus.fire(new RefreshMainBangEvent(m[tabs.current()]?.type ?? ''));
  });

  // families swipe; a family's own boards only where the bottom tab's pager is not around them
  const body = (
    <AskBranches ask={tabs.ask} empty={null} isEmpty={(d) => d.menus.length === 0}>
      {({ menus }) => (
        <>
          <NavMenu menus={menus} index={tabs.index} onTap={tabs.tap} noBottomLine />
          <div className={`${layout.fill} ${styles.stack}`}>
            <TabPager
              {...tabs.pagerProps}
              pageKeys={menus.map((m, i) => `${m.type}#${i}`)}
              initialIndex={tabs.index}
              pageAt={(i) => {
                const t = menus[i]?.type ?? '';
                return tabs.pageOnce(i, () =>
                  t === 'auction' || t === 'offer' ? (
                    <TypeWorkBang kind={t} chips />
                  ) : (
                    <BangSub family={t} subType={subType} embedded noSwipe={inTab} />
                  ),
                );
              }}
            />
          </div>
        </>
      )}
    </AskBranches>
  );
  if (inTab) {
    return (
      <div className={styles.column} data-testid="bang-page">
        {body}
      </div>
    );
  }
  return (
    <div className={layout.page} data-testid="bang-page">
      <NavBar title={title} noBottomLine right={rule && <RuleButton rule={rule} />} />
      <div className={`${layout.fill} ${styles.fill}`}>{body}</div>
    </div>
  );
}

export default function BangRoutePage() {
  const { type, sub_type } = useRouteArgs(Routes.bangPage);
  return <BangPage inTab={false} menuType="" type={type} subType={sub_type} />;
}
