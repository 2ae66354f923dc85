import { type ReactNode, Suspense, useRef } from 'react';
import { navBack } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';
import { retryableLazy } from '@/platform/navigation';
import { MessageApi } from '@/utils/api/message_api';
import { UpdateSettingNumEvent, useEventBus } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import { TabContainer } from './tab_container';
import styles from './tab_container.module.css';

const int = (s: string) => _SafeUtil.getInt(s);

const CartTab = retryableLazy(() =>
  import('@/pages/order/cart/cart_list').then((m) => ({ default: () => <m.CartTab /> })),
);

const AucCenterTab = retryableLazy(() =>
  import('@/pages/work/auc_center/auc_center').then((m) => ({ default: () => <m.AucCenter isTab /> })),
);

/** The page of a menu type of the centre tab. */
export function centerPageFor(type: string): ReactNode {
  // "cart" is the cart; every other type is the user's auctions
  return <Suspense fallback={null}>{type === 'cart' ? <CartTab /> : <AucCenterTab />}</Suspense>;
}

/** Counts from "/app/setting/num": only the first "cart" or "auct" menu gets one. */
export function applyFirstCount(
  menus: readonly Menu[],
  num: { num_cart: string; num_auction_join: string },
): void {
  const first = menus.find((m) => m.type === 'cart' || m.type === 'auct');
  if (!first) return;
  first.my_num = first.type === 'cart' ? int(num.num_cart) : int(num.num_auction_join);
  // the user's auctions show their count as a number
  if (first.type === 'auct') first.dot_badge = false;
}

/** Counts of the counter event: every "cart" and every "auct" menu. */
export function applyAllCounts(
  menus: readonly Menu[],
  num: { num_cart: string; num_auction_join: string },
): void {
  for (const m of menus) {
    if (m.type === 'cart') m.my_num = int(num.num_cart);
    else if (m.type === 'auct') {
      m.my_num = int(num.num_auction_join);
      m.dot_badge = false;
    }
  }
}

/** Bottom tab 2 (`isTab`) and the route "/center": the cart and the user's auctions. */
export function CenterPage({ isTab }: { isTab: boolean }) {
  const colors = useColors();
  const menus = useRef<readonly Menu[]>([]);
  const rerender = useRef<() => void>(() => {});

  useEventBus(UpdateSettingNumEvent, (e) => {
    applyAllCounts(menus.current, e.num);
    rerender.current();
  });

  return (
    <TabContainer
      testId="center-page"
      menuKey="pk_menus"
      bottomTab={2}
      pageFor={centerPageFor}
      menusRef={menus}
      rerenderRef={rerender}
      afterLoad={(shown, render, alive) => {
        void (async () => {
          try {
            const reply = successOfReply(await MessageApi.unreadCount());
            if (!alive() || !reply) return;
            const num = reply.getMap('num');
            applyFirstCount(shown, {
              num_cart: num.getStr('num_cart'),
              num_auction_join: num.getStr('num_auction_join'),
            });
            render();
          } catch {
            // counts stay
          }
        })();
      }}
      overlay={
        isTab ? null : (
          <button type="button" className={styles.backBtn} aria-label="返回" onClick={() => navBack()}>
            <img src={assetUrl(iconPath('navBackPath', colors.isDark))} alt="" width={16} height={16} />
          </button>
        )
      }
    />
  );
}

/** As a tab page (`inTab`) or as the route "/center". */
export default function CenterRoute({ inTab }: { inTab?: boolean }) {
  return <CenterPage isTab={inTab === true} />;
}
