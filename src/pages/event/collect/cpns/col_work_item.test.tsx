import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { mountPages, pushPage } from '@/testing/page_harness';
import { ColConfig, ColWork } from '../col_models';
import { ColWorkItem } from './col_work_item';

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
beforeEach(() => {
  toast = vi.fn<(text: string) => void>();
  vi.spyOn(ToastUtils, 'show').mockImplementation(toast);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function mount(config: Record<string, unknown>, fields: Record<string, string> = {}) {
  const work = ColWork.fromJson({ id: '1', title: 'A', ...fields });
  work.is_sel = true;
  const c = ColConfig.fromJson(config);
  const nav = mountPages({ '/row': () => <ColWorkItem work={work} config={c} /> });
  void pushPage(nav, '/row');
  await screen.findByTestId('col-work-item');
  return work;
}

/** Opens a line's editor, types the digits and confirms. */
async function enter(key: string, digits: string) {
  fireEvent.click(within(screen.getByTestId(`price-${key}`)).getByTestId('price-value'));
  const sheet = await screen.findByTestId('pw-input-number');
  for (const d of digits) fireEvent.click(within(sheet).getByRole('button', { name: d }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
}

describe('ColWorkItem editors', () => {
  it('a market price below the reduction is refused with its toast; the reduction itself is taken', async () => {
    const w = await mount({
      event_bid_type: 'normal',
      event_coupon_type: '2',
      normal_min_money_market: '20.00',
    });
    await enter('market', '15');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('市场价应大于减免金额20元'));
    expect(w.money_market).toBe('');
    await enter('market', '20');
    await waitFor(() => expect(w.money_market).toBe('20'));
    expect(within(screen.getByTestId('price-actual')).getByTestId('price-value').textContent).toBe('');
  });

  it('a step above the bound waits for the warning’s OK', async () => {
    const w = await mount({
      event_bid_type: 'auction',
      max_money_step: '100',
      money_step_warn: { title: '偏高', confirm_ok_msg: '确定加价', confirm_cancel_msg: '取消' },
    });
    await enter('step', '150');
    const dialog = await screen.findByTestId('confirm-dialog', {}, { timeout: 2000 });
    expect(w.money_step).toBe('');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定加价' }));
    await waitFor(() => expect(w.money_step).toBe('150'));
    expect(within(screen.getByTestId('price-step')).getByTestId('price-value').textContent).toBe('150');
  });

  it('a discount typed in 折 is stored as a fraction', async () => {
    const w = await mount(
      { event_bid_type: 'normal', normal_discount_min: '0.7', normal_discount_max: '0.9' },
      { money_market: '1000' },
    );
    await enter('discount', '8.5');
    await waitFor(() => expect(w.discount).toBe('0.85'));
    expect(screen.getByTestId('price-after').textContent).toBe('折后价：¥850');
  });
});
