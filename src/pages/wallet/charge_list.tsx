import { type ReactNode, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { RefreshController } from '@/components/refresh_controller';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { AskBranches } from '@/components/screen_states';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { WalletApi } from '@/utils/api/wallet_api';
import styles from './wallet.module.css';
import { WalletChargeItem } from './wallet_charge_item';

/** One menu of the movement list with its own records, cursor and indicators. */
export class ChargeMenu {
  records: SafeMap[] = [];
  /** The first request of a menu sends an empty cursor. */
  cursor = '';
  loaded = false;
  firstInFlight = false;
  gen = 0;
  readonly controller = new RefreshController();
  constructor(
    readonly name: string,
    readonly type: string,
    public selected: string,
  ) {}

  static fromJson(m: SafeMap): ChargeMenu {
    return new ChargeMenu(m.getStr('name'), m.getStr('type'), m.getStr('selected'));
  }

  get canLoadMore(): boolean {
    return this.cursor !== '0';
  }
}

export type ChargeLoad = 'first' | 'refresh' | 'more';

/**
 * Loads a page of a menu's records; the indicators end whatever the reply. Only a cursor "0" ends
 * a menu: a reply without one leaves pull-up on, and the next page is asked with "".
 */
export async function loadChargePage(menu: ChargeMenu, mode: ChargeLoad): Promise<void> {
  if (mode === 'first') {
    if (menu.firstInFlight || menu.loaded) return;
    menu.firstInFlight = true;
  }
  if (mode === 'refresh') {
    menu.cursor = '0';
    menu.gen++;
  }
  const gen = menu.gen;
  const m = await successOf(() =>
    WalletApi.walletChargeList(menu.type, mode === 'refresh' ? '0' : menu.cursor),
  );
  if (mode === 'first') menu.firstInFlight = false;
  if (gen !== menu.gen) return;
  if (m) {
    const list = m.getMapList('list');
    menu.records = mode === 'refresh' ? list : [...menu.records, ...list];
    menu.cursor = m.getStr('last_id');
    menu.loaded = true;
  }
  if (mode === 'refresh') {
    if (m) menu.controller.refreshCompleted();
    else menu.controller.refreshFailed();
  }
  if (menu.records.length > 0 && menu.canLoadMore) menu.controller.loadComplete();
  else menu.controller.loadNoData();
}

/** Index of the menu the server marks selected; the first when none is. */
export function selectedMenuIndex(menus: readonly ChargeMenu[]): number {
  const i = menus.findIndex((m) => m.selected === '1');
  return Math.max(i, 0);
}

/** As high as the refresher's visible area, its content centred: an empty menu that can be pulled. */
function RefresherFill({ children }: { children: ReactNode }) {
  const getScroller = useRefresherScrollElement();
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = getScroller();
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [getScroller]);
  return (
    <div className={styles.chargeEmpty} style={{ height }}>
      {children}
    </div>
  );
}

function MenuPage({ menu, onChange }: { menu: ChargeMenu; onChange: () => void }) {
  if (!menu.loaded) return null;
  const empty = menu.records.length === 0;
  return (
    <XRefresher
      controller={menu.controller}
      pullDown
      pullUp={!empty && menu.canLoadMore}
      onRefresh={() => void loadChargePage(menu, 'refresh').then(onChange)}
      onLoading={() => void loadChargePage(menu, 'more').then(onChange)}
    >
      {empty ? (
        <RefresherFill>
          <EmptyPlace type={EmptyPlaceType.normal} text="暂无数据" />
        </RefresherFill>
      ) : (
        <div style={{ background: 'var(--bgColor)' }}>
          {menu.records.map((r, i) => (
            <WalletChargeItem
              key={`${r.getStr('id')}-${i}`}
              item={r}
              isLast={i === menu.records.length - 1}
            />
          ))}
        </div>
      )}
    </XRefresher>
  );
}

function ChargeMenus({ menus }: { menus: ChargeMenu[] }) {
  const isDark = useIsDark();
  const alive = useAlive();
  const [, setVersion] = useState(0);
  const changed = () => {
    if (alive.current) setVersion((v) => v + 1);
  };
  const [current, setCurrent] = useState(() => selectedMenuIndex(menus));
  const pager = useRef<TabPagerHandle>(null);
  const position = useRef(current);

  const select = (index: number) => {
    const next = menus[index];
    if (!next) return;
    for (const m of menus) m.selected = m === next ? '1' : '0';
    setCurrent(index);
    if (!next.loaded) void loadChargePage(next, 'first').then(changed);
  };

  useEffect(
    () => () => {
      for (const m of menus) m.controller.dispose();
    },
    [menus],
  );

  // The selected menu's records load with the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the menu shown first
  useEffect(() => {
    const first = menus[current];
    if (first) void loadChargePage(first, 'first').then(changed);
  }, []);

  return (
    <>
      <div className={styles.chips} role="tablist" data-testid="charge-chips">
        {menus.map((m, i) => (
          <button
            key={`${m.type}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === current}
            tabIndex={rovingTabIndex(i, current, menus.length)}
            className={`${styles.chip} ${i === current ? styles.chipOn : ''} ${isDark ? styles.chipDark : ''}`}
            onClick={() => {
              pager.current?.animateTo(i);
              select(i);
            }}
          >
            {m.name}
          </button>
        ))}
      </div>
      <div className={styles.pager}>
        <TabPager
          handle={pager}
          pageKeys={menus.map((m, i) => `${m.type}-${i}`)}
          initialIndex={current}
          pageAt={(i) => <MenuPage menu={menus[i]!} onChange={changed} />}
          onPosition={(p) => {
            position.current = p;
          }}
          onSettled={() => {
            const i = Math.round(position.current);
            if (i !== current) select(i);
          }}
        />
      </div>
    </>
  );
}

/** "/wallet_charge_list": the money movements under the server's menus. */
export default function ChargeList() {
  const ask = useAsk(async () => {
    const m = await successOf(() => WalletApi.walletChargeMenu());
    return m ? m.getMapList('menus').map(ChargeMenu.fromJson) : null;
  });
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="charge-list">
      <NavBar title="金额变动明细" />
      <AskBranches ask={ask}>{(menus) => <ChargeMenus menus={menus} />}</AskBranches>
    </div>
  );
}
