import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { TabPager, useMenuTabs } from '@/components/tab_pager/tab_pager';
import { successOf, useAlive } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { ApiUtils } from '@/utils/api/api_utils';
import { BangFansCallbackResultEvent, RefreshSubBangEvent } from '@/utils/bus_events';
import { BangCallbackResultEvent, kEventBus, RefreshMainBangEvent, useEventBus } from '@/utils/bus_utils';
import styles from './bang.module.css';
import { BangContent } from './bang_content';
import { startIndex } from './bang_logic';

/** The question-mark button that shows a ranking's rule. */
export function RuleButton({ rule }: { rule: Confirm | null }) {
  if (!rule) return null;
  return (
    <button
      type="button"
      className={styles.navRight}
      aria-label="规则"
      onClick={() => void Modals.showConfirm(rule)}
      data-testid="bang-rule"
    >
      <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
    </button>
  );
}

export interface BangSubProps {
  family: string;
  subType: string;
  embedded: boolean;
  noSwipe: boolean;
}

/** One ranking family: its boards under tabs (chips when embedded), each board a `BangContent`. */
export function BangSub({ family, subType, embedded, noSwipe }: BangSubProps) {
  const alive = useAlive();
  const [rule, setRule] = useState<Confirm | null>(null);
  const ruleRef = useRef(rule);
  ruleRef.current = rule;

  // once per opening
  const tabs = useMenuTabs(
    async () => {
      const reply = await successOf(() => ApiUtils.bangMenus(family));
      if (!reply || !alive.current) return null;
      // the family's rule goes to the page whether or not boards follow
      kEventBus.fire(new BangCallbackResultEvent(reply.getRawMap('notify_rule_selection')));
      const menus = reply.getRawMapList('tabs').map((m) => Menu.fromJson(m));
      return { title: menus.length > 0 ? reply.getStr('title') : '', menus };
    },
    (loaded) => startIndex(loaded.menus, subType, (m) => m.data_type),
  );

  useEventBus(BangFansCallbackResultEvent, (e) => {
    if (!alive.current || Object.keys(e.map).length === 0 || ruleRef.current) return;
    setRule(Confirm.fromJson(e.map));
  });

  useEventBus(RefreshMainBangEvent, (e) => {
    const m = tabs.menus;
    if (!alive.current || e.tabKey !== family || m.length === 0) return;
    kEventBus.fire(new RefreshSubBangEvent(family, m[tabs.current()]?.type ?? ''));
  });

  const boards = (
    <AskBranches ask={tabs.ask} empty={null} isEmpty={(d) => d.menus.length === 0}>
      {({ menus }) => (
        <>
          {embedded ? (
            <SquareMenu menus={menus} index={tabs.index} onTap={tabs.tap} />
          ) : (
            <NavMenu menus={menus} index={tabs.index} onTap={tabs.tap} />
          )}
          <div className={`${layout.fill} ${styles.stack}`}>
            <TabPager
              {...tabs.pagerProps}
              pageKeys={menus.map((m, i) => `${m.type}#${i}`)}
              initialIndex={tabs.index}
              noSwipe={noSwipe}
              pageAt={(i) =>
                tabs.pageOnce(i, () => <BangContent family={family} boardType={menus[i]?.type ?? ''} />)
              }
            />
          </div>
        </>
      )}
    </AskBranches>
  );

  if (embedded) {
    return (
      <div className={styles.column} data-testid={`bang-sub-${family}`}>
        {boards}
      </div>
    );
  }
  return (
    <div className={layout.page} data-testid={`bang-sub-${family}`}>
      <NavBar title={tabs.ask.data?.title ?? ''} noBottomLine right={rule && <RuleButton rule={rule} />} />
      <div className={`${layout.fill} ${styles.fill}`}>{boards}</div>
    </div>
  );
}

export function BangNewWorkPage() {
  return <BangSub family="new" subType="" embedded={false} noSwipe={false} />;
}

export function BangFansPage() {
  return <BangSub family="fans" subType="" embedded={false} noSwipe={false} />;
}
