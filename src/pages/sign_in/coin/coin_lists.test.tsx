import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/testing/me_test_kit';
import { ApiUtils } from '@/utils/api/api_utils';
import { CoinRank } from './coin_rank';
import { CoinRecord } from './coin_record';
import { CoinRecordDetail } from './coin_record_detail';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: { coinHostorys: vi.fn(), coinItem: vi.fn(), coinRank: vi.fn() },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });
const secs = (m: number, d: number) => String(Math.floor(new Date(2024, m - 1, d, 10).getTime() / 1000));

beforeEach(() => vi.clearAllMocks());

describe('CoinRecord', () => {
  it('shows each month once, also where a page continues the month before', async () => {
    api.coinHostorys
      .mockResolvedValueOnce(
        ok({
          list: [
            { id: '1', note: 'a', mtime: secs(3, 20) },
            { id: '2', note: 'b', mtime: secs(3, 9) },
          ],
          last_id: '2',
        }),
      )
      .mockResolvedValueOnce(
        ok({
          list: [
            { id: '3', note: 'c', mtime: `${secs(3, 2)}000` },
            { id: '4', note: 'd', mtime: secs(2, 10) },
          ],
          last_id: '0',
        }),
      );
    render(<CoinRecord />);
    await settle(8);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await settle(8);
    expect(api.coinHostorys.mock.calls.map((c) => c[0])).toEqual(['0', '2']);
    expect(screen.getAllByTestId('record-row')).toHaveLength(4);
    expect(screen.getAllByTestId('month-header').map((h) => h.textContent)).toEqual([
      '2024年03月',
      '2024年02月',
    ]);
  });
});

describe('CoinRecordDetail', () => {
  it.each([
    ['支出', 1],
    ['', 0],
  ])('type_name %j gives %d kind lines', async (typeName, lines) => {
    api.coinItem.mockResolvedValue(
      ok({
        item: { head: '维粒详情', money: '+5', type_name: typeName, list: [{ name: '时间', value: 'x' }] },
      }),
    );
    render(<CoinRecordDetail id="7" />);
    await settle(8);
    expect(api.coinItem).toHaveBeenCalledWith('7');
    expect(screen.getByRole('heading')).toHaveTextContent('维粒详情');
    expect(screen.queryAllByTestId('detail-type')).toHaveLength(lines);
    expect(screen.getByTestId('detail-row').textContent).toBe('时间：x');
  });
});

describe('CoinRank', () => {
  it('shows place pictures for the first three, then numbers, and ends at last_id "0"', async () => {
    const rows = Array.from({ length: 4 }, (_, i) => ({ coin: String(100 - i), user: { uname: `u${i}` } }));
    api.coinRank.mockResolvedValue(ok({ list: rows, last_id: '0', page_title: '维粒榜单' }));
    render(<CoinRank />);
    await settle(8);
    expect(screen.getByRole('heading')).toHaveTextContent('维粒榜单');
    const places = screen
      .getAllByTestId('rank-row')
      .map((r) => r.querySelector('img[data-path^="assets/images/medal"]') !== null);
    expect(places).toEqual([true, true, true, false]);
    expect(screen.getAllByTestId('rank-row')[3]).toHaveTextContent('4');
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });
});
