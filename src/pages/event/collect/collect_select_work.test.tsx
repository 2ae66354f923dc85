import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { CollectApi } from '@/utils/api/collect_api';
import CollectSearchWork from './collect_search_work';
import CollectSelectWork from './collect_select_work';

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
beforeEach(() => {
  toast = vi.fn<(text: string) => void>();
  vi.spyOn(ToastUtils, 'show').mockImplementation(toast);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `作品${id}`,
  desc: '油画',
  money_label: '未定价',
  src: '',
  disabled: '0',
  money_begin: '100',
  money_goods: '',
  ...extra,
});
const reply = (config: Record<string, unknown>) =>
  okReply({
    num_join_limit: '2',
    num_work: '4',
    last_id: '0',
    list: [row('1'), row('2'), row('3'), row('4', { disabled: '1', money_label: '已投稿' })],
    ...config,
  });

async function open(config: Record<string, unknown>) {
  vi.spyOn(CollectApi, 'collectWorkList').mockResolvedValue(reply(config));
  const nav = mountPages({
    '/collect_select_work': () => <CollectSelectWork />,
    '/collect_confirm': () => <div data-testid="confirm-page" />,
  });
  void pushPage(nav, '/collect_select_work', { event_id: '77' });
  await waitFor(() => expect(screen.getAllByTestId('col-work-item')).toHaveLength(4));
  return nav;
}

const rowOf = (id: string) => screen.getAllByTestId('col-work-item').find((r) => r.dataset.id === id)!;
const tapRow = (id: string) => fireEvent.click(rowOf(id));

describe('CollectSelectWork', () => {
  it('an auction call: prices of a chosen row, the cap, and the checks before the confirmation', async () => {
    const nav = await open({ event_bid_type: 'auction' });
    expect(screen.getByTestId('cs-cap').textContent).toBe('最多可选 2 件');
    tapRow('4');
    expect(rowOf('4').dataset.sel).toBe('0');
    tapRow('1');
    const r1 = within(rowOf('1'));
    expect(r1.getByTestId('price-begin').textContent).toBe('起拍价：￥100');
    expect(within(r1.getByTestId('price-market')).getByTestId('price-value').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(toast).toHaveBeenLastCalledWith('请先设置市场参考价');
    tapRow('2');
    tapRow('3');
    expect(toast).toHaveBeenLastCalledWith('最多可选 2 件');
    expect(rowOf('3').dataset.sel).toBe('0');
    expect(screen.getByTestId('cs-cap').textContent).toBe('最多可选 2 件，已选 2 件');
    tapRow('2');
    expect(screen.getByTestId('cs-cap').textContent).toBe('最多可选 2 件，已选 1 件');
    expect(nav.top?.name).toBe('/collect_select_work');
  });

  it('a sale call fills the market price from money_goods and goes on once priced', async () => {
    vi.spyOn(CollectApi, 'collectWorkList').mockResolvedValue(
      okReply({
        event_bid_type: 'normal',
        event_coupon_type: '1',
        normal_discount_min: '0.8',
        normal_discount_max: '0.80',
        num_join_limit: '2',
        last_id: '0',
        list: [row('1', { money_goods: '1,280.00' })],
      }),
    );
    const nav = mountPages({
      '/collect_select_work': () => <CollectSelectWork />,
      '/collect_confirm': () => <div data-testid="confirm-page" />,
    });
    void pushPage(nav, '/collect_select_work', { event_id: '78' });
    await screen.findByTestId('col-work-item');
    tapRow('1');
    const r = within(rowOf('1'));
    expect(within(r.getByTestId('price-market')).getByTestId('price-value').textContent).toBe('¥1280');
    expect(r.getByTestId('price-discount').textContent).toBe('专场折扣：8折');
    expect(r.getByTestId('price-after').textContent).toBe('折后价：¥1,024');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByTestId('confirm-page');
    const sel = nav.top?.args?.sel_works as Array<Record<string, unknown>>;
    expect(sel.map((w) => [w.id, w.money_market, w.discount])).toEqual([['1', '1280', '0.8']]);
  });

  it('an empty cap lets nothing be chosen', async () => {
    await open({ event_bid_type: 'auction', num_join_limit: '' });
    tapRow('1');
    expect(toast).toHaveBeenLastCalledWith('最多可选  件');
    expect(screen.getByTestId('cs-cap').textContent).toBe('最多可选 0 件');
  });
});

describe('CollectSearchWork', () => {
  it('shows only the answer to the latest text when an earlier one comes last', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
    vi.spyOn(CollectApi, 'collectWorkList').mockImplementation((_e, _c, o) => {
      const d = deferred<unknown>();
      answers.set(String(o?.search ?? ''), d);
      return d.promise as never;
    });
    const nav = mountPages({ '/collect_search_work': () => <CollectSearchWork /> });
    void pushPage(nav, '/collect_search_work', { event_id: '77', works: [] });
    await waitFor(() => expect(answers.has('')).toBe(true));
    await act(async () => answers.get('')!.resolve(reply({ list: [] })));
    const field = screen.getByPlaceholderText('搜索我的作品');
    fireEvent.change(field, { target: { value: '山' } });
    fireEvent.change(field, { target: { value: '山水' } });
    await act(async () => answers.get('山水')!.resolve(reply({ list: [row('2', { title: '山水' })] })));
    await act(async () => answers.get('山')!.resolve(reply({ list: [row('1', { title: '山' })] })));
    expect(screen.getAllByTestId('col-work-item').map((r) => r.dataset.id)).toEqual(['2']);
  });
});
