/*
 * Lists a seller's invoice requests under tabs that the server names. The page loads the menus
 * first, then `SaleTabs` picks the start tab and creates a page per menu, and
 * `InvoiceOrderSaleCon` loads that menu's cards in portions, passing the last id of one reply to
 * the next request. The list does not listen to the event bus, so a change made on another page
 * does not reload it by itself.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches, PagerBranches } from '@/components/screen_states';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { useColumns } from '@/extensions/context_ext_cal';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice_pdf.module.css';

/** The tab opened first: the last menu marked selected, else the first. */
export function saleStartTab(menus: readonly Menu[]): number {
  // Zero covers both a list without a selected menu and an empty list. The loop runs to the end
  // without stopping at a match, so flags 1, 0, 1 give index 2.
  let at = 0;
  menus.forEach((m, i) => {
    // Goes through `getInt` because the flag can arrive as text, such as "1".
    if (_SafeUtil.getInt(m.selected) === 1) at = i;
  });
  return at;
}

/**
 * Type "1" is the tab of orders still waiting for an invoice; other types share the text for an
 * empty history.
 */
export const saleEmptyText = (type: string) => (type === '1' ? '暂无待开票的订单' : '暂无开票记录');

/** "/invoice_order_sale": the invoice requests of the seller's orders, in the server's tabs. */
export default function InvoiceOrderSale() {
  // A failed request gives null, which `useAsk` treats as no data; an empty menu list is a
  // successful answer and leads to a page with only the title bar.
  const ask = useAsk<Menu[]>(async () => {
    const m = await successOf(() => InvoiceApi.invoiceOrderSaleMenus());
    return m ? m.getMapList('menus').map((x) => Menu.fromJson(x.raw)) : null;
  });
  // Needed by the title bar, which is drawn before the menus arrive. It keeps its bottom line only
  // when exactly one menu has loaded, the case in which no tab strip follows below it.
  const menus = ask.data ?? [];
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-order-sale">
      <NavBar title="给买家开票" noBottomLine={!(ask.data && menus.length === 1)} />
      <AskBranches ask={ask}>{(ms) => <SaleTabs menus={ms} />}</AskBranches>
    </div>
  );
}

/**
 * Rendered only once the menus are there, so the start tab can be worked out from real data on the
 * first render.
 */
function SaleTabs({ menus }: { menus: Menu[] }) {
  // State with an initializer fixes the start tab at mount; later renders do not compute it again
  // and so cannot move the user to another tab.
  const [start] = useState(() => saleStartTab(menus));
  const tabs = useTabSwitch(start);
  // Stands after the hooks, since React needs the same hooks to run on each render.
  if (menus.length === 0) return null;
  // One menu needs no strip to switch with, so its page is shown alone. The page keys combine
  // index and type, which keeps two menus of the same type apart.
  return (
    <>
      {menus.length >= 2 && (
        <div className={styles.tabs}>
          <NavMenu menus={menus} index={tabs.index} onTap={(i) => tabs.tap(i)} />
        </div>
      )}
      <div className={`${layout.fill} ${styles.pages}`}>
        <TabPager
          {...tabs.pagerProps}
          pageKeys={menus.map((m, i) => `${i}:${m.type}`)}
          initialIndex={start}
          pageAt={(i) => {
            // An index beyond the list gives undefined, and the pager then gets null for that
            // page.
            const m = menus[i];
            return m ? tabs.pageOnce(i, () => <InvoiceOrderSaleCon type={m.type} />) : null;
          }}
        />
      </div>
    </>
  );
}

/**
 * One tab's list, with its own refresh controller and pager, so tabs scroll and load independently
 * of each other.
 */
export function InvoiceOrderSaleCon({ type }: { type: string }) {
  const controller = useRefreshController();
  const { eventColCount } = useColumns();
  // Returns the cards with the `last_id` that the next request continues from. Null marks a failed
  // request, as distinct from a reply with an empty list, which shows the empty text.
  const list = useLastIdPager<SafeMap>(async (lastId) => {
    const m = await successOf(() => InvoiceApi.invoiceOrderSaleList(type, lastId));
    return m ? { items: m.getMapList('list'), lastId: m.getStr('last_id') } : null;
  }, controller);
  return (
    <PagerBranches
      pager={list}
      empty={<EmptyPlace type={EmptyPlaceType.invoice} text={saleEmptyText(type)} />}
    >
      <PagerRefresher pager={list} controller={controller}>
        <div
          className={styles.saleGrid}
          style={{ gridTemplateColumns: `repeat(${eventColCount}, minmax(0, 1fr))` }}
          data-testid={`invoice-sale-tab-${type}`}
        >
          {list.items.map((card, i) => (
            <InvoiceOrderSaleItem key={i} card={card} />
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );
}

/**
 * The card holds two targets: the card as a whole opens `order_item_scheme`, the button opens
 * `btn_scheme`.
 */
export function InvoiceOrderSaleItem({ card }: { card: SafeMap }) {
  return (
    <Tappable
      kind="block"
      className={styles.saleCard}
      onTap={() => void JumpUtils.toPageWithScheme(card.getStr('order_item_scheme'))}
    >
      <div className={styles.saleTop}>
        <span className={layout.ellipsis}>
          订单号：
          <Isolated text={card.getStr('order_sn')} />
        </span>
        <img src={assetUrl('assets/global/global_arrow_right.png')} width={5} height={8.5} alt="" />
      </div>
      <div className={`${layout.clamp2} ${styles.saleTitle}`} data-tap-title="">
        {card.getStr('receipt_title')}
      </div>
      <div className={styles.saleBottom}>
        <span className={styles.saleLabel}>开票金额</span>
        <span className={styles.saleMoney}>
          {card.getStr('money_amount')}
          <span className={styles.saleYuan}> 元</span>
        </span>
        <button
          type="button"
          className={styles.saleBtn}
          onClick={(e) => {
            // Without this the click would also bubble up to the card and open the order on top of
            // the button's own target.
            e.stopPropagation();
            void JumpUtils.toPageWithScheme(card.getStr('btn_scheme'));
          }}
        >
          {card.getStr('btn_text')}
        </button>
      </div>
    </Tappable>
  );
}
