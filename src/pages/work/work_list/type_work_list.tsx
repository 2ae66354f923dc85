import { type ReactNode, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { TypeWorkBang } from '@/components/type_work_bang';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { TypeWorkCon } from './type_work_con';
import styles from './type_work_list.module.css';
import { initialKindTab, kindGroup } from './type_work_logic';

/** The works on offer in one sale kind ("auction" or "offer"), by the server's tabs. */
export function TypeWorkList({ type, menu }: { type: string; menu: string }) {
  const [tabs, setTabs] = useState<{ title: string; menus: Menu[] } | null>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const pages = useRef<ReactNode[]>([]);
  const pager = useRef<TabPagerHandle>(null);

  // the menus once per opening and kind, also where StrictMode mounts effects twice; only the
  // answer for the latest kind is taken
  const alive = useAlive();
  const asked = useRef(0);
  useOnceEffect(() => {
    const mine = ++asked.current;
    void (async () => {
      const reply = await successOf(() => ApiUtils.menuList());
      if (!alive.current || mine !== asked.current || !reply) return;
      const group = kindGroup(reply, type);
      if (!group) return;
      const start = initialKindTab(group.menus, menu);
      pages.current = [];
      current.current = start;
      setIndex(start);
      setTabs(group);
    })();
  }, [type, menu]);

  const tap = (i: number) => {
    current.current = i;
    setIndex(i);
    pager.current?.animateTo(i);
  };

  const menus = tabs?.menus ?? [];
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="type-work-list">
      <NavBar
        title={tabs?.title ?? ''}
        noBottomLine={menus.length > 0}
        right={
          <button type="button" className={styles.centerBtn} onClick={() => void JumpUtils.toAucCenter()}>
            <img src={assetUrl('assets/images/auction_center.png')} width={16} height={16} alt="" />
            竞价中心
          </button>
        }
      />
      {menus.length > 0 && <NavMenu menus={menus} index={index} onTap={tap} />}
      <div className={layout.fill}>
        {menus.length > 0 && (
          <TabPager
            handle={pager}
            pageKeys={menus.map((m, i) => `${m.type}#${i}`)}
            initialIndex={index}
            pageAt={(i) => {
              const m = menus[i];
              if (!m) return null;
              pages.current[i] ??=
                m.type === 'top' ? (
                  <TypeWorkBang kind={type} chips={false} />
                ) : (
                  <TypeWorkCon type={type} menu={m.type} />
                );
              return pages.current[i];
            }}
            onPosition={(pos) => {
              current.current = Math.round(pos);
            }}
            onSettled={() => setIndex(current.current)}
          />
        )}
      </div>
    </div>
  );
}

/** The route "/type_work_list" with `type` and `menu`. */
export default function TypeWorkListRoute() {
  const args = SafeMap.of(useRouteArgs() ?? {});
  return <TypeWorkList type={args.getStr('type')} menu={args.getStr('menu')} />;
}
