/*
 * Tests the seller's invoice list: first the two pure helpers for the start tab and the empty
 * text, then the mounted page with both API calls replaced by fixed replies.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Menu } from '@/models/menu';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import InvoiceOrderSale, { saleEmptyText, saleStartTab } from './invoice_order_sale';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds menus from their `selected` flags alone; types count from "1", so `menus('0', '1')` gives
 * type "1" unselected and type "2" selected.
 */
const menus = (...selected: string[]) =>
  selected.map((s, i) => Menu.fromJson({ name: `t${i}`, type: String(i + 1), selected: s }));

describe("seller's invoice list", () => {
  // With no flag set the first tab is taken; with the first and third set, the later one wins,
  // hence index 2.
  it.each([
    [menus('0', '0'), 0],
    [menus('1', '0', '1'), 2],
    [menus('0', '1'), 1],
  ])('opens the last selected tab', (ms, at) => {
    expect(saleStartTab(ms)).toBe(at);
  });

  it.each([
    ['1', '暂无待开票的订单'],
    ['2', '暂无开票记录'],
  ])('names an empty tab of type %s %j', (type, text) => {
    expect(saleEmptyText(type)).toBe(text);
  });

  it('shows the cards of the selected tab with their button, and no strip for one menu', async () => {
    vi.spyOn(InvoiceApi, 'invoiceOrderSaleMenus').mockResolvedValue(
      okReply({ menus: [{ name: '待开票', type: '1', selected: '1' }] }) as never,
    );
    const list = vi.spyOn(InvoiceApi, 'invoiceOrderSaleList').mockResolvedValue(
      okReply({
        list: [
          {
            order_sn: '2024',
            receipt_title: '青山画院',
            money_amount: '12.00',
            btn_text: '',
            btn_scheme: '',
          },
        ],
        last_id: '0',
      }) as never,
    );
    const nav = mountPages({ '/invoice_order_sale': () => <InvoiceOrderSale /> });
    pushPage(nav, '/invoice_order_sale');
    expect(await screen.findByText('青山画院')).toBeTruthy();
    // The first page is asked for with the menu's type and "0" as last id.
    expect(list).toHaveBeenCalledWith('1', '0');
    expect(screen.queryByRole('tab')).toBeNull();
    // The order number sits in an element of its own, so the label is checked on its parent.
    expect(screen.getByText('2024').parentElement).toHaveTextContent('订单号：2024');
    // an invoice handed in elsewhere reaches this list only through a pull-down
    await act(async () => {
      // The 20 ms pause gives a listener, if there were one, time to ask again; the count below
      // must still be 1.
      kEventBus.fire(new InvoiceOrderItemChangeEvent('88'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(list).toHaveBeenCalledTimes(1);
  });
});
