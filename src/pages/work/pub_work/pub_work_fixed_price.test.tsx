import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { okReply } from '@/testing/page_harness';
import { WorkApi } from '@/utils/api/work_api';
import PubWork from './pub_work';

async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// An edited oil painting on sale at a fixed price, unframed, with a framing fee left from before.
const editedWork: JsonMap = {
  work_id: '9',
  name: '春山',
  note: '雨后',
  category_id: '1',
  size_l: '60',
  size_w: '40',
  times: '2025',
  is_sale: '2',
  bid_type: 'normal',
  money_goods: '900.00',
  money_ship: '0',
  is_framed: '0',
  money_frame: '80',
  is_secret: '1',
  is_fee: '1',
  is_refund: '1',
  pics: [{ key: 'k1', src: 'https://p/1.png', w: '8', h: '6' }],
};

const configReply = () =>
  okReply({
    setting: {
      is_trade: '1',
      years: ['2026', '2025'],
      categorys: [{ id: '1', name: '油画', is_frame: '1', list: [] }],
      diy_opts: [
        { name: '现货', value: '0' },
        { name: '定制', value: '1' },
      ],
      sale_opts: [{ name: '一口价', type: 'normal', is_sale: '2', is_show_receipt_opt: '1' }],
      frame_opts: [
        { name: '有外框', value: '1' },
        { name: '无外框', value: '0' },
      ],
      secret_opts: [{ name: '公开', value: '1' }],
      ship_opts: [
        { name: '3天内', value: '3' },
        { name: '7天内', value: '7' },
      ],
      fee_opts: [{ name: '提供发票', value: '1' }],
      refund_opts: [{ name: '支持', value: '1' }],
      upload: { params: { token: 'tok' } },
      video: { params: { token: 'vtok' } },
    },
    work: editedWork,
    user: { uid: '7' },
  });

function open() {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name: '/pub_work', page: () => <PubWork /> },
    ...emptyRoutes(['/work_detail']),
  ]);
  view.run((nav) => void nav.push('/pub_work', { work_id: '9' }));
  return view;
}

const value = (testId: string) => within(screen.getByTestId(testId)).getByTestId('pw-item-value').textContent;

beforeEach(() => {
  installMemoryKvStore();
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(WorkApi, 'pubWorkConfig').mockResolvedValue(configReply());
});
afterEach(() => vi.restoreAllMocks());

describe('an edited fixed-price work', () => {
  it('asks its fees once it has loaded, the fee of a hidden framing row too', async () => {
    const cal = vi
      .spyOn(WorkApi, 'calPrice')
      .mockResolvedValue(okReply({ money_earn: '900.00', final_money_earn: '846.00' }));
    open();
    await settle();
    expect(cal.mock.calls).toEqual([[{ work_id: '9', money_goods: '900.00', money_frame: '80' }]]);
    expect([value('pw-price'), value('pw-ship'), value('pw-earn'), value('pw-final')]).toEqual([
      '900元',
      '包邮',
      '900',
      '846',
    ]);
    expect(screen.getByTestId('pw-others')).toBeTruthy();
  });

  it('keeps the form when its first fee request fails on the way', async () => {
    // a rejected request must be handled here: an unhandled rejection fails the run
    vi.spyOn(WorkApi, 'calPrice').mockRejectedValue(new Error('network'));
    open();
    await settle();
    expect(value('pw-price')).toBe('900元');
    expect(screen.getByTestId('pw-publish')).toBeTruthy();
  });

  it('names the missing ship time, then checks the work with its other options', async () => {
    vi.spyOn(WorkApi, 'calPrice').mockResolvedValue(okReply({}));
    const check = vi.spyOn(WorkApi, 'pubCheck').mockResolvedValue({ code: 1001, msg: '稍后再试' });
    open();
    await settle();
    fireEvent.click(screen.getByTestId('pw-publish'));
    await settle();
    expect(ToastUtils.show).toHaveBeenLastCalledWith('请选择发货时间');
    expect(check).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('pw-sel-发货时间')).getByRole('button', { name: '7天内' }));
    fireEvent.click(screen.getByTestId('pw-publish'));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0]![0]).toMatchObject({
      bid_type: 'normal',
      money_goods: '900.00',
      money_ship: '0',
      is_framed: '0',
      ship_time: '7',
      is_fee: '1',
      is_refund: '1',
    });
    expect(check.mock.calls[0]![0]).not.toHaveProperty('money_frame');
  });

  it('hides the other options once the work is no longer for sale', async () => {
    vi.spyOn(WorkApi, 'calPrice').mockResolvedValue(okReply({}));
    open();
    await settle();
    fireEvent.click(within(screen.getByTestId('pw-sel-是否出售')).getByRole('button', { name: '不出售' }));
    await settle();
    expect(screen.queryByTestId('pw-others')).toBeNull();
    expect(screen.queryByTestId('pw-normal')).toBeNull();
  });
});
