import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { TypeWorkBang } from '@/components/type_work_bang';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { ApiUtils } from '@/utils/api/api_utils';
import {
  AutoScrollToRefreshEvent,
  BangCallbackResultEvent,
  kEventBus,
  RefreshMainBangEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { PreferenceUtils } from '@/utils/preference_utils';
import styles from './bang.module.css';
import { startIndex } from './bang_logic';
import { BangSub, RuleButton } from './bang_sub';
import { KeptPages } from './bang_tabs';

export interface BangPageProps {
  inTab: boolean;
  menuType: string;
  type?: string;
  subType?: string;
}

/** The ranking families under tabs; a page of its own or the second tab's "rank". */
export function BangPage({ inTab, menuType, type = '', subType = '' }: BangPageProps) {
  const alive = useAlive();
  const [menus, setMenus] = useState<Menu[]>([]);
  const [index, setIndex] = useState(0);
  const [rule, setRule] = useState<Confirm | null>(null);
  const state = useRef({ menus, index, rule });
  state.current = { menus, index, rule };
  const title = PreferenceUtils.tab1Title || '榜单';

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const reply = await successOf(() => ApiUtils.menuList());
      if (!reply || !alive.current) return;
      const list = reply.getRawMapList('ranking_menus').map((m) => Menu.fromJson(m));
      if (list.length === 0) return;
      setMenus(list);
      setIndex(startIndex(list, type, (m) => m.type));
    })();
  });

  useEventBus(BangCallbackResultEvent, (e) => {
    // the first rule that arrives stays for the page's life
    if (!alive.current || Object.keys(e.map).length === 0 || state.current.rule) return;
    setRule(Confirm.fromJson(e.map));
  });

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    const { menus: m, index: i } = state.current;
    if (!alive.current || e.menuKey !== menuType || menuType === '' || m.length === 0) return;
    kEventBus.fire(new RefreshMainBangEvent(m[i]?.type ?? ''));
  });

  const body = (
    <>
      {menus.length > 0 && <NavMenu menus={menus} index={index} onTap={setIndex} noBottomLine />}
      {menus.length > 0 && (
        <KeptPages
          keys={menus.map((m, i) => `${m.type}#${i}`)}
          index={index}
          pageAt={(i) => {
            const t = menus[i]?.type ?? '';
            if (t === 'auction' || t === 'offer') return <TypeWorkBang kind={t} chips />;
            return <BangSub family={t} subType={subType} embedded noSwipe={inTab} />;
          }}
        />
      )}
    </>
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
  const args = SafeMap.of(useRouteArgs());
  return <BangPage inTab={false} menuType="" type={args.getStr('type')} subType={args.getStr('sub_type')} />;
}
