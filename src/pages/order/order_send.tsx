import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { SwitchBtn } from '@/components/switch_btn';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Address } from '@/models/address';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ConfirmOrderAddress } from './confirm_order_address';
import styles from './order_ship.module.css';

/** "确定" ships without a courier at once; with one it needs a number (as typed) and a company. */
export function canConfirmShip(needExpress: boolean, expressNo: string, chosenIndex: number): boolean {
  return !needExpress || (expressNo !== '' && chosenIndex !== -1);
}

/** "/order_send": the seller ships an order, or the buyer sends back a return. */
export default function OrderSend() {
  const { order_id, is_refund } = useRouteArgs(Routes.orderSend);
  const [a] = useState(() => ({ id: order_id, isRefund: is_refund }));
  const address = useAsk(async () => {
    const m = await successOf(() =>
      a.isRefund ? OrderApi.afterSaleOrderAddress(a.id) : OrderApi.orderAddress(a.id),
    );
    if (!m) return null;
    const src = a.isRefund ? m : m.getMap('result');
    const addr = Address.fromJson(src.raw);
    // The address block shows an address only with an id; its button copies the address.
    if (!a.isRefund) addr.id = '10086';
    addr.isCopy = '1';
    return { address: addr, notice: src.getStr('notice') };
  }, [a]);
  // the courier companies: a tap on the picker asks again for a list that did not come
  const expressList = useAsk(
    async () => (await successOf(() => OrderApi.orderExpressList()))?.getMapList('list') ?? null,
  );
  const companies = expressList.data ?? [];
  const [chosen, setChosen] = useState(-1);
  const [needExpress, setNeedExpress] = useState(true);
  const [no, setNo] = useState('');
  const input = useRef<HTMLInputElement | null>(null);

  const canConfirm = canConfirmShip(needExpress, no, chosen);

  const chooseCompany = () => {
    input.current?.blur();
    if (expressList.status === 'failed') void expressList.reload();
    if (companies.length === 0) return;
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="物流公司"
        items={companies.map((c) => c.getStr('name'))}
        initialIndex={chosen === -1 ? 0 : chosen}
        onConfirm={(_, i) => setChosen(i)}
      />,
    );
  };

  const ship = useSingleFlight(async () => {
    if (!canConfirm) return;
    const express_id = needExpress ? (companies[chosen]?.getStr('value') ?? '') : '';
    const express_no = needExpress ? no : '';
    StyleContext.showLoading();
    let reply: SafeMap | null;
    try {
      reply = await successOf(() =>
        OrderApi.orderSend(a.isRefund, a.id, { byCourier: needExpress, express_id, express_no }),
      );
    } finally {
      StyleContext.dismissLoading();
    }
    if (!reply) return;
    kEventBus.fire(new ForceRefreshOrderEvent(a.id));
    void JumpUtils.open(Routes.orderSendSuccess({ order_id: a.id, is_refund: a.isRefund ? '1' : '0' }), {
      off_current: true,
    });
  });

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-send">
      <NavBar title={a.isRefund ? '退货邮寄' : '发货'} />
      <div className={`${layout.fill} ${styles.scroll}`} onTouchMove={() => input.current?.blur()}>
        <AskBranches ask={address}>
          {(loaded) => (
            <>
              <ConfirmOrderAddress address={loaded.address} />
              <div className={layout.card}>
                <div className={styles.row}>
                  <span className={layout.rowFill}>是否需要快递配送</span>
                  <SwitchBtn
                    on={needExpress}
                    label="是否需要快递配送"
                    size={56}
                    onTap={() => {
                      input.current?.blur();
                      setNeedExpress((v) => !v);
                    }}
                  />
                </div>
                {needExpress && (
                  <>
                    <div className={styles.split} />
                    <div className={styles.row}>
                      <input
                        ref={input}
                        className={`${layout.rowFill} ${styles.input}`}
                        type="text"
                        placeholder="请输入快递单号"
                        value={no}
                        onChange={(e) => setNo(e.target.value)}
                      />
                    </div>
                    <div className={styles.split} />
                    <button
                      type="button"
                      className={`${styles.row} ${styles.rowBtn}`}
                      onClick={chooseCompany}
                      data-testid="choose-company"
                    >
                      <span>请选择物流公司</span>
                      <span className={`${layout.rowFill} ${styles.chosen}`}>
                        {companies[chosen]?.getStr('name') ?? ''}
                      </span>
                      {StyleContext.arrowImage}
                    </button>
                  </>
                )}
              </div>
              {loaded.notice !== '' && <div className={styles.notice}>{loaded.notice}</div>}
            </>
          )}
        </AskBranches>
      </div>
      <BtmSingleBtn text="确定" topLine enabled={canConfirm} onTap={() => void ship.run()} />
    </div>
  );
}
