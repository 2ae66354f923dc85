import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, spyToast } from '@/testing/me_test_kit';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { WalletApi } from '@/utils/api/wallet_api';
import { CoinCustomSheet } from './coin_custom_sheet';
import { CoinPage, exchangeLabel } from './coin_page';

vi.mock('@/utils/api/wallet_api', () => ({
  WalletApi: { coinExchangeOpts: vi.fn(), coinExchangeTip: vi.fn(), coinCreditExchange: vi.fn() },
}));
vi.mock('@/extensions/top_status_utils', () => ({ showTopSuccessBar: vi.fn(() => Promise.resolve()) }));
const api = vi.mocked(WalletApi);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });

const opts = (extra: Record<string, unknown> = {}) =>
  ok({
    coin: '120',
    credit: '300',
    credit_can_use: '300',
    list: [
      { type: 'fixed', credit: '10', coin: '100', suffix: '维粒' },
      { type: 'fixed', credit: '500', coin: '5000', is_disable: '1', disable_tip: { title: '暂不可兑换' } },
      { type: 'diy', desc: '至少50信用分' },
    ],
    desc: '<p>说明<img src=x onerror="window.__hit=1"><script>window.__hit=2</script></p>',
    credit_rate: '10',
    diy_min: '50',
    ...extra,
  });

function press(keys: string[]) {
  const pad = screen.getByTestId('number-keyboard');
  for (const k of keys) fireEvent.click(within(pad).getByRole('button', { name: k }));
}

beforeEach(() => vi.clearAllMocks());

describe('exchangeLabel', () => {
  it.each([
    [0, 10, '可用信用分不足'],
    [300, 0, '消耗 - 信用分'],
    [300, 10, '消耗 10 信用分'],
  ])('credit %d, chosen %d: %s', (credit, chosen, label) =>
    expect(exchangeLabel(credit, chosen)).toBe(label),
  );
});

describe('CoinCustomSheet', () => {
  it('types 0050 for a yield of 500 and passes 50 on', async () => {
    const onConfirm = vi.fn();
    openSheet(mountNavigator(), <CoinCustomSheet creditRate={10} minCredit={50} onConfirm={onConfirm} />);
    const sheet = screen.getByTestId('coin-custom-sheet');
    expect(sheet).toHaveTextContent('至少50信用分');
    expect(screen.getByTestId('custom-yield').textContent).toBe('您将获得 - 维粒');
    press(['0', '0', '4']);
    expect(screen.getByRole('button', { name: '确定' })).toHaveAttribute('data-enabled', '0');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    press(['5', '0']);
    expect(screen.getByTestId('custom-input')).toHaveTextContent('0050');
    expect(screen.getByTestId('custom-yield').textContent).toBe('您将获得 500 维粒');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([[50]]);
    await waitFor(() => expect(screen.queryByTestId('coin-custom-sheet')).toBeNull());
  });

  it('brings the placeholder back when the last digit is deleted', () => {
    openSheet(mountNavigator(), <CoinCustomSheet creditRate={10} minCredit={50} onConfirm={vi.fn()} />);
    press(['7']);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByTestId('coin-custom-sheet')).toHaveTextContent('至少50信用分');
    expect(screen.getByTestId('custom-yield').textContent).toBe('您将获得 - 维粒');
  });
});

describe('CoinPage', () => {
  async function mountPage() {
    mountNavigator(<CoinPage />);
    await settle(8);
  }

  it('asks the tip first and exchanges once however often the tip is confirmed', async () => {
    api.coinExchangeOpts.mockResolvedValueOnce(opts()).mockResolvedValue(opts({ coin: '220' }));
    api.coinExchangeTip.mockResolvedValue(ok({ tip: { title: '兑换确认', confirm_ok_msg: '确认兑换' } }));
    let finish!: (v: unknown) => void;
    api.coinCreditExchange.mockReturnValue(new Promise((r) => (finish = r)) as never);
    await mountPage();
    fireEvent.click(screen.getAllByTestId('coin-option')[0]!);
    expect(screen.getByTestId('exchange-button')).toHaveTextContent('消耗 10 信用分');
    fireEvent.click(screen.getByTestId('exchange-button'));
    await settle(8);
    expect(api.coinExchangeTip.mock.calls).toEqual([['10']]);
    const ok1 = await screen.findByRole('button', { name: '确认兑换' });
    fireEvent.click(ok1);
    fireEvent.click(ok1);
    await waitFor(() => expect(api.coinCreditExchange).toHaveBeenCalled());
    // the exchange button again while the exchange is in flight
    fireEvent.click(screen.getByTestId('exchange-button'));
    const again = await screen.findByRole('button', { name: '确认兑换' });
    fireEvent.click(again);
    await settle(8);
    finish(ok());
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toHaveTextContent('220'));
    expect(api.coinCreditExchange.mock.calls).toEqual([['10']]);
    expect(screen.getAllByTestId('coin-option')[0]).toHaveAttribute('data-selected', 'true');
  });

  it('shows only the tip of a disabled option and toasts without credit', async () => {
    const toast = spyToast();
    api.coinExchangeOpts.mockResolvedValue(opts({ credit: '0' }));
    await mountPage();
    fireEvent.click(screen.getAllByTestId('coin-option')[1]!);
    expect(await screen.findByText('暂不可兑换')).toBeInTheDocument();
    expect(screen.getByTestId('exchange-button')).toHaveTextContent('可用信用分不足');
    fireEvent.click(screen.getByTestId('exchange-button'));
    expect(toast).toHaveBeenCalledWith('可用信用分不足');
    expect(api.coinExchangeTip).not.toHaveBeenCalled();
  });

  it('renders the description as sanitised HTML', async () => {
    api.coinExchangeOpts.mockResolvedValue(opts());
    await mountPage();
    const page = screen.getByTestId('coin-page');
    expect(page).toHaveTextContent('说明');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
  });

  it('shows a way to retry when the options fail', async () => {
    api.coinExchangeOpts.mockResolvedValueOnce({ code: 0, msg: 'x' }).mockResolvedValue(opts());
    render(<CoinPage />);
    await settle(8);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(8);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('120');
  });
});
