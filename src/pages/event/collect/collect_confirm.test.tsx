import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import CollectConfirm from './collect_confirm';

afterEach(() => {
  vi.restoreAllMocks();
});

const selWork = (id: string) => ({
  id,
  money_market: '500',
  money_step: '50',
  money_begin: '100',
  discount: '',
});
const replyWork = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  src: '',
  title: `作品${id}`,
  desc: '油画',
  money_begin: '100',
  money_step: '50',
  money_market: '500',
  discount: '0.8',
  list: [{ title: '市场价', value: '¥500', is_value_red: '1' }],
  ...extra,
});
const summary = (extra: Record<string, unknown> = {}) =>
  okReply({
    works: [replyWork('1'), replyWork('2'), replyWork('3', { discount: undefined })],
    list: [{ name: '专场名称', label: '<b>春季</b><img src=x onerror="alert(1)">' }],
    ...extra,
  });

async function open(reply = summary()) {
  vi.spyOn(CollectApi, 'collectConfirm').mockResolvedValue(reply);
  const nav = mountPages({ '/collect_confirm': () => <CollectConfirm /> });
  void pushPage(nav, '/collect_confirm', { event_id: '77', sel_works: [selWork('1'), selWork('2')] });
  await screen.findByText('确认投稿信息');
  return nav;
}

describe('CollectConfirm', () => {
  it('sends the chosen prices, counts the works of the route and shows the server summary sanitised', async () => {
    await open();
    await screen.findByTestId('confirm-head');
    expect(screen.getByTestId('confirm-head').textContent).toBe('投稿作品（2件）');
    expect(screen.getAllByTestId('confirm-card')).toHaveLength(3);
    expect(vi.mocked(CollectApi.collectConfirm)).toHaveBeenCalledWith('77', {
      work_ids: ['1', '2'],
      money_markets: ['500', '500'],
      money_steps: ['50', '50'],
      money_begins: ['100', '100'],
      discounts: ['', ''],
    });
    expect(screen.getByText('春季').tagName).toBe('B');
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('a double tap makes one payment check and one submission with the reply’s works', async () => {
    const pay = deferred<unknown>();
    const getPay = vi.spyOn(CollectApi, 'collectGetPay').mockReturnValue(pay.promise as never);
    const doPay = vi.spyOn(CollectApi, 'collectDoPay').mockResolvedValue(okReply());
    const status = vi.spyOn(JumpUtils, 'queryCollectStatus').mockResolvedValue(null);
    await open();
    await screen.findByTestId('confirm-head');
    fireEvent.click(screen.getByRole('button', { name: '确认投稿' }));
    fireEvent.click(screen.getByRole('button', { name: '确认投稿' }));
    await act(async () => pay.resolve(okReply({ is_paid: '1' })));
    await waitFor(() => expect(status).toHaveBeenCalledWith('77', true));
    expect(getPay).toHaveBeenCalledTimes(1);
    expect(doPay).toHaveBeenCalledTimes(1);
    expect(doPay.mock.calls[0]![1]).toEqual([
      { work_id: '1', money_begin: '100', money_step: '50', money_market: '500', money_coupon: '0.8' },
      { work_id: '2', money_begin: '100', money_step: '50', money_market: '500', money_coupon: '0.8' },
      { work_id: '3', money_begin: '100', money_step: '50', money_market: '500', money_coupon: '' },
    ]);
  });

  it('an unpaid entry is not submitted and the page stays', async () => {
    vi.spyOn(CollectApi, 'collectGetPay').mockResolvedValue(okReply({ is_paid: '0' }));
    const doPay = vi.spyOn(CollectApi, 'collectDoPay').mockResolvedValue(okReply());
    await open();
    await screen.findByTestId('confirm-head');
    fireEvent.click(screen.getByRole('button', { name: '确认投稿' }));
    await waitFor(() => expect(vi.mocked(CollectApi.collectGetPay)).toHaveBeenCalled());
    expect(doPay).not.toHaveBeenCalled();
    expect(screen.getByTestId('collect-confirm')).toBeTruthy();
  });

  it('a dialog with an OK scheme opens the scheme and submits nothing', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const getPay = vi.spyOn(CollectApi, 'collectGetPay').mockResolvedValue(okReply({ is_paid: '1' }));
    await open(
      summary({
        confirm_dialog: {
          title: '需缴纳保证金',
          confirm_ok_msg: '去缴纳',
          btn_ok_scheme: 'morvel://open?type=deposit',
        },
      }),
    );
    await screen.findByTestId('confirm-head');
    fireEvent.click(screen.getByRole('button', { name: '确认投稿' }));
    fireEvent.click(await screen.findByRole('button', { name: '去缴纳' }));
    await waitFor(() => expect(scheme).toHaveBeenCalledWith('morvel://open?type=deposit'));
    expect(getPay).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed summary', { code: 500, msg: '服务器错误' }],
    ['a summary still on its way', null],
  ])('with %s the button is enabled and runs its steps with no dialog and no works', async (_, reply) => {
    const getPay = vi.spyOn(CollectApi, 'collectGetPay').mockResolvedValue(okReply({ is_paid: '1' }));
    const doPay = vi.spyOn(CollectApi, 'collectDoPay').mockResolvedValue(okReply({}));
    const status = vi.spyOn(JumpUtils, 'queryCollectStatus').mockResolvedValue(undefined as never);
    await open(reply === null ? (deferred<never>().promise as never) : (reply as never));
    const button = await screen.findByRole('button', { name: '确认投稿' });
    expect(screen.getByTestId('btm-single-btn').querySelector('button')!.dataset.enabled).toBe('1');
    fireEvent.click(button);
    await waitFor(() => expect(doPay).toHaveBeenCalledWith('77', []));
    expect(getPay).toHaveBeenCalledWith('77');
    expect(status).toHaveBeenCalledWith('77', true);
  });

  it('a failed summary can still be loaded again', async () => {
    await open({ code: 500, msg: '服务器错误' } as never);
    vi.mocked(CollectApi.collectConfirm).mockResolvedValue(summary());
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByTestId('confirm-head');
  });
});
