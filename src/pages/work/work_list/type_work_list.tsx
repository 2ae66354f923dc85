import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { TabPager, useMenuTabs } from '@/components/tab_pager/tab_pager';
import { TypeWorkBang } from '@/components/type_work_bang';
import { successOf } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { TypeWorkCon } from './type_work_con';
import styles from './type_work_list.module.css';
import { initialKindTab, kindGroup } from './type_work_logic';

/** The works on offer in one sale kind ("auction" or "offer"), by the server's tabs. */
export function TypeWorkList({ type, menu }: { type: string; menu: string }) {
  // once per opening and kind; only the answer for the latest kind is taken
  const tabs = useMenuTabs(
    async () => {
      const reply = await successOf(() => ApiUtils.menuList());
      // a reply without a group of this kind: no title and no tabs
      return reply && (kindGroup(reply, type) ?? { title: '', menus: [] });
    },
    (group) => initialKindTab(group.menus, menu),
    [type, menu],
  );

  const menus = tabs.menus;
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="type-work-list">
      <NavBar
        title={tabs.ask.data?.title ?? ''}
        noBottomLine={menus.length > 0}
        right={
          <button type="button" className={styles.centerBtn} onClick={() => void JumpUtils.toAucCenter()}>
            <img src={assetUrl('assets/images/auction_center.png')} width={16} height={16} alt="" />
            竞价中心
          </button>
        }
      />
      <AskBranches ask={tabs.ask} empty={null} isEmpty={(d) => d.menus.length === 0}>
        {() => (
          <>
            <NavMenu menus={menus} index={tabs.index} onTap={tabs.tap} />
            <div className={layout.fill}>
              <TabPager
                {...tabs.pagerProps}
                pageKeys={menus.map((m, i) => `${m.type}#${i}`)}
                initialIndex={tabs.index}
                pageAt={(i) => {
                  const m = menus[i];
                  if (!m) return null;
                  return tabs.pageOnce(i, () =>
                    m.type === 'top' ? (
                      <TypeWorkBang kind={type} chips={false} />
                    ) : (
                      <TypeWorkCon type={type} menu={m.type} />
                    ),
                  );
                }}
              />
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}

/** The route "/type_work_list" with `type` and `menu`. */
export default function TypeWorkListRoute() {
  const { type, menu } = useRouteArgs(Routes.typeWorkList);
  return <TypeWorkList type={type} menu={menu} />;
}
