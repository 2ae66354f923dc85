import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import * as topBars from '@/extensions/top_status_utils';
import { renderNavigator } from '@/testing/nav_harness';
import { WorkApi } from '@/utils/api/work_api';
import WorkChooseVict from './work_choose_vict';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const vict = (uid: string, money: string, over: JsonMap = {}) => ({
  uid,
  money,
  is_bid_high: '0',
  is_bid_vict: '0',
  user: { uid, uname: `藏家${uid}`, src: '', desc: '第二行' },
  ...over,
});

function reply(over: JsonMap = {}): JsonMap {
  return ok({
    num_bid: '3',
    money_low: '3000.00',
    list_reach: [vict('1', '3200.00', { is_bid_high: '1' }), vict('2', '3000.00')],
    list_low: [vict('3', '2500.00')],
    is_order: '0',
    is_forgo: '0',
    forgo_confirm_msg: '确定放弃吗？',
    head: { title: '请选择中标人', message: '<p>48 小时内</p>' },
    ...over,
  });
}

async function open(r: JsonMap | Promise<unknown>) {
  vi.spyOn(WorkApi, 'chooseVict').mockReturnValue(Promise.resolve(r) as never);
  const h = renderNavigator([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/work_choose_vict', page: () => <WorkChooseVict /> },
  ]);
  h.run((nav) => nav.push('/work_choose_vict', { bid_type: 'offer', bid_type_id: '5104' }));
  await screen.findByTestId('work-choose-vict');
  return h;
}

const rows = () => screen.queryAllByTestId('vict-row');
let errorBar: ReturnType<typeof vi.spyOn>;
let successBar: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errorBar = vi.spyOn(topBars, 'showTopErrorBar').mockResolvedValue(undefined);
  successBar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('choosing the flash-sale winner', () => {
  it('lists both groups with the reserve note, and selects one row at a time', async () => {
    await open(reply());
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(WorkApi.chooseVict).toHaveBeenCalledWith('offer', '5104');
    expect(screen.getByText('出价记录(3)')).toBeInTheDocument();
    expect(rows()[0]).toHaveTextContent('藏家1最高价￥3,200');
    expect(screen.getByTestId('vict-note')).toHaveTextContent(
      '↑ 您的底价为￥3,000，以上出价大于等于底价，因此不能弃标 ↑↑',
    );
    expect(screen.getByTestId('vict-bar')).toHaveTextContent('我的底价：￥3,000');
    expect(screen.queryByText('弃标')).toBeNull();
    expect(screen.getByTestId('vict-sell').querySelector('button')).toHaveAttribute('data-disabled', 'true');

    fireEvent.click(rows()[2] as HTMLElement);
    expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('vict-picked')).toHaveTextContent('已选出价：￥2,500');
    fireEvent.click(rows()[0] as HTMLElement);
    expect(rows().map((r) => r.dataset.selected)).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows()[0] as HTMLElement);
    expect(rows()[0]?.dataset.selected).toBe('true');
    expect(screen.getByTestId('vict-sell').querySelector('button')).toHaveAttribute('data-disabled', 'false');
  });

  it('selling without a choice shows the error bar and no dialog', async () => {
    await open(reply());
    fireEvent.click((await screen.findByTestId('vict-sell')).querySelector('button') as HTMLElement);
    expect(errorBar).toHaveBeenCalledWith('请先选择中标人');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a selected row without a uid counts as no choice', async () => {
    await open(reply({ list_reach: [vict('', '3200.00')], list_low: [] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0] as HTMLElement);
    expect(screen.queryByTestId('vict-picked')).toBeNull();
    fireEvent.click((await screen.findByTestId('vict-sell')).querySelector('button') as HTMLElement);
    expect(errorBar).toHaveBeenCalledWith('请先选择中标人');
  });

  it('sells to the chosen bidder after the confirmation, once', async () => {
    const sell = vi.spyOn(WorkApi, 'confirmVict').mockResolvedValue(ok() as never);
    const h = await open(reply());
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[1] as HTMLElement);
    fireEvent.click((await screen.findByTestId('vict-sell')).querySelector('button') as HTMLElement);
    expect(await screen.findByText('您确定把作品卖给该藏家吗？')).toBeInTheDocument();
    expect(screen.getByText('注意: 确定后不可更改，请谨慎操作')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sell).toHaveBeenCalledWith('offer', '5104', '2'));
    expect(sell).toHaveBeenCalledTimes(1);
    expect(successBar).toHaveBeenCalledWith('作品已卖出');
    await waitFor(() => expect(h.navigator.stack).toHaveLength(1), { timeout: 3000 });
  });

  it('after the order: no marks, no bar, 中标 and 出局 tags, and taps change nothing', async () => {
    await open(
      reply({
        is_order: '1',
        list_reach: [vict('1', '3200.00', { is_bid_high: '1' }), vict('2', '3000.00', { is_bid_vict: '1' })],
      }),
    );
    expect(screen.queryByTestId('vict-bar')).toBeNull();
    const tags = (i: number) => [...(rows()[i] as HTMLElement).querySelectorAll('[data-testid="vict-tag"]')];
    expect(tags(0).map((t) => t.textContent)).toEqual(['出局']);
    expect(tags(1).map((t) => t.textContent)).toEqual(['中标']);
    expect(tags(2).map((t) => t.textContent)).toEqual(['出局']);
    fireEvent.click(rows()[0] as HTMLElement);
    expect(rows()[0]?.dataset.selected).toBe('false');
  });

  it('gives the sale up when the server allows it', async () => {
    const forgo = vi.spyOn(WorkApi, 'giveupVict').mockResolvedValue(ok() as never);
    await open(reply({ is_forgo: '1', list_reach: [] }));
    expect(screen.queryByTestId('vict-note')).toBeNull();
    fireEvent.click(await screen.findByText('弃标'));
    // the confirm dialog's module loads on first use
    expect(await screen.findByText('确定放弃吗？', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('注意：弃标后不可更改，请慎重操作')).toBeInTheDocument();
    const dialog = screen.getByTestId('confirm-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '弃标' }));
    await waitFor(() => expect(forgo).toHaveBeenCalledWith('offer', '5104'));
    expect(successBar).toHaveBeenCalledWith('本轮竞标已作废');
  });

  it('a failed load shows no rows and no bar but "重试", which loads the list', async () => {
    await open({ code: 1001, msg: 'x' });
    await act(async () => {});
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('vict-bar')).toBeNull();
    vi.mocked(WorkApi.chooseVict).mockReturnValue(Promise.resolve(reply()) as never);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(rows().length).toBeGreaterThan(0);
    expect(screen.getByTestId('vict-bar')).toBeInTheDocument();
  });
});
