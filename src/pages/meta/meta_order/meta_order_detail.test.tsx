import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import MetaOrderDetail from './meta_order_detail';

afterEach(() => {
  vi.restoreAllMocks();
});

const line = (n: number) => ({
  goods_id: `g${n}`,
  work_id: `900${n}`,
  collect_id: `700${n}`,
  number_id: `30${n}`,
  name: `藏品${n}`,
  type_name: '数字藏品',
  money_goods: '99.00',
  num_goods: '1',
  is_certificate: '2',
  block: { collect_id: `700${n}`, nft_status: 0, nft_hash: '申请上链后生成', is_has_address: '1' },
});

function order(extra: Record<string, unknown> = {}) {
  return {
    id: '88001',
    sn: 'MT88001',
    work_type: '9',
    status: '6',
    status_text: '已完成',
    user: { uid: '31', uname: '林深' },
    goods: [line(1), line(2)],
    address: { email: 'me@example.com' },
    message: { head: '交易完成', message: '感谢收藏' },
    service_lable: '联系客服',
    service_uid: '10000',
    is_contact: '0',
    notice: '<p>不支持退换</p>',
    footer_message: ['下单时间：2024-05-06'],
    ...extra,
  };
}

async function openOrder(o: Record<string, unknown> = order()) {
  const detail = vi.spyOn(MetaApi, 'orderDetail').mockResolvedValue(okReply({ order: o }));
  void pushPage(mountPages({ '/meta_order_detail': () => <MetaOrderDetail /> }), '/meta_order_detail', {
    order_id: '88001',
  });
  await screen.findByText('交易完成');
  return detail;
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('the collectible order detail', () => {
  it('shows the sections in the dark style: status, e-mail, goods lines in order, service button, notice', async () => {
    const detail = await openOrder();
    expect(detail).toHaveBeenCalledWith('88001');
    expect(screen.getByTestId('meta-order-address').textContent).toContain('me@example.com');
    expect(screen.getByText('作品文件与收藏证书会发送至您的邮箱中')).toBeTruthy();
    expect(screen.getAllByTestId('order-goods').map((g) => g.textContent?.includes('藏品1'))).toEqual([
      true,
      false,
    ]);
    // shown even though the order's is_contact is 0
    expect(screen.getByTestId('order-detail-contact').textContent).toContain('联系客服');
    expect(screen.getByText('MT88001').parentElement).toHaveTextContent('订单号：MT88001');
    expect(screen.getAllByText('虚拟艺术品不支持退换货')).toHaveLength(2);
  });

  it('an address without an e-mail shows no e-mail section', async () => {
    await openOrder(order({ address: { email: '' } }));
    expect(screen.queryByTestId('meta-order-address')).toBeNull();
  });

  it.each([
    ['an edition of the order', '7002', 2],
    ['another edition', '7999', 1],
    ['an empty id', '', 1],
  ])('an edition change for %s loads %s time(s)', async (_, id, loads) => {
    const detail = await openOrder();
    kEventBus.fire(new RefreshMetaListEvent(id));
    await settle();
    expect(detail).toHaveBeenCalledTimes(loads);
  });

  it('an edition change before the first reply asks nothing more', async () => {
    const first = deferred<unknown>();
    const detail = vi.spyOn(MetaApi, 'orderDetail').mockReturnValue(first.promise as never);
    void pushPage(mountPages({ '/meta_order_detail': () => <MetaOrderDetail /> }), '/meta_order_detail', {
      order_id: '88001',
    });
    kEventBus.fire(new RefreshMetaListEvent('7001'));
    await settle();
    expect(detail).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(okReply({ order: order() })));
    await waitFor(() => expect(screen.getByText('交易完成')).toBeTruthy());
  });
});
