import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { ApiUtils } from '@/utils/api/api_utils';
import {
  BangCallbackResultEvent,
  BangFansCallbackResultEvent,
  kEventBus,
  RefreshMainBangEvent,
  RefreshSubBangEvent,
  useEventBus,
} from '@/utils/bus_utils';
import styles from './bang.module.css';
import { BangContent } from './bang_content';
import { startIndex } from './bang_logic';
import { KeptPages } from './bang_tabs';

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
export function BangSub({ family, subType, embedded }: BangSubProps) {
  const alive = useAlive();
  const [title, setTitle] = useState('');
  const [menus, setMenus] = useState<Menu[]>([]);
  const [index, setIndex] = useState(0);
  const [rule, setRule] = useState<Confirm | null>(null);
  const state = useRef({ menus, index, rule });
  state.current = { menus, index, rule };

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const reply = await successOf(() => ApiUtils.bangMenus(family));
      if (!reply || !alive.current) return;
      kEventBus.fire(new BangCallbackResultEvent(reply.getRawMap('notify_rule_selection')));
      const list = reply.getRawMapList('tabs').map((m) => Menu.fromJson(m));
      if (list.length === 0) return;
      setTitle(reply.getStr('title'));
      setMenus(list);
      setIndex(startIndex(list, subType, (m) => m.data_type));
    })();
  });

  useEventBus(BangFansCallbackResultEvent, (e) => {
    if (!alive.current || Object.keys(e.map).length === 0 || state.current.rule) return;
    setRule(Confirm.fromJson(e.map));
  });

  useEventBus(RefreshMainBangEvent, (e) => {
    const { menus: m, index: i } = state.current;
    if (!alive.current || e.tabKey !== family || m.length === 0) return;
    kEventBus.fire(new RefreshSubBangEvent(family, m[i]?.type ?? ''));
  });

  const pages =
    menus.length > 0 ? (
      <KeptPages
        keys={menus.map((m, i) => `${m.type}#${i}`)}
        index={index}
        pageAt={(i) => <BangContent family={family} boardType={menus[i]?.type ?? ''} />}
      />
    ) : null;

  if (embedded) {
    return (
      <div className={styles.column} data-testid={`bang-sub-${family}`}>
        {menus.length > 0 && <SquareMenu menus={menus} index={index} onTap={setIndex} />}
        {pages}
      </div>
    );
  }
  return (
    <div className={layout.page} data-testid={`bang-sub-${family}`}>
      <NavBar title={title} noBottomLine right={rule && <RuleButton rule={rule} />} />
      {menus.length > 0 && <NavMenu menus={menus} index={index} onTap={setIndex} />}
      <div className={`${layout.fill} ${styles.fill}`}>{pages}</div>
    </div>
  );
}

export function BangNewWorkPage() {
  return <BangSub family="new" subType="" embedded={false} noSwipe={false} />;
}

export function BangFansPage() {
  return <BangSub family="fans" subType="" embedded={false} noSwipe={false} />;
}
