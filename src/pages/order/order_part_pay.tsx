import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { PayChannel } from '@/models/pay_channel';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { kMoneyActions } from '@/utils/money_actions';
import { ShareUtils } from '@/utils/share_utils';
import styles from './order_part_pay.module.css';

export const kPartPayNotice = '支付次数不限，3天（72小时）内付完全款即可';

/** The message that stops a part payment of `amount`, or "" when the amount may be paid. */
export function partPayAmountError(amount: string, order: SafeMap): string {
  const value = _SafeUtil.getDouble(amount);
  const min = order.getStr('money_min');
  if (value < _SafeUtil.getDouble(min)) return `付款金额不应小于￥${min}`;
  if (value > _SafeUtil.getDouble(order.getStr('money_last'))) return '付款金额不应大于待付金额';
  return '';
}

/** The button looks enabled once a channel is chosen and a positive amount typed. */
export function partPayBtnEnable(type: string, amount: string): boolean {
  return type !== '' && amount !== '' && _SafeUtil.getDouble(amount) > 0;
}

/** Pays an order in parts: this part's amount, through the WeChat mini program. */
export default function OrderPartPay() {
  const { order_id: orderId } = useRouteArgs(Routes.orderPartPay);
  const [type, setType] = useState('');
  const [amount, setAmount] = useState('');
  const alive = useAlive();

  const ask = useAsk<{ order: JsonMap; channels: PayChannel[] }>(async () => {
    const reply = await successOf(() => OrderApi.orderPartPayInfo(orderId));
    return (
      reply && {
        order: reply.getRawMap('order'),
        channels: reply.getMapList('channels').map((c) => PayChannel.fromJson(c)),
      }
    );
  }, [orderId]);
  const order = ask.data?.order ?? {};
  const channels = ask.data?.channels ?? [];

  const choose = (t: string) => {
    ask.setData(
      (d) =>
        d && {
          ...d,
          channels: d.channels.map((c) => {
            c.is_sel = c.type === t;
            return c;
          }),
        },
    );
    setType(t);
  };

  const pay = useSingleFlight(async () => {
    const error = partPayAmountError(amount, SafeMap.of(order));
    if (error !== '') {
      void showTopErrorBar(error);
      return;
    }
    const channel = channels.find((c) => c.type === type);
    if (!channel) return;
    if (channel.type !== 'wxpay_app' || channel.mini.path === '') return;
    // a part of one amount for this order is asked once while it is out, from whatever page
    const end = await kMoneyActions.attempt({
      key: `pay:part:${orderId}:${amount}`,
      send: () => OrderApi.orderMiniPayInfo(orderId, amount),
      // the mini program's pay data is no payment: after a lost answer the next tap asks again
      lookUp: async () => null,
      alive: () => alive.current,
    });
    if (end.kind !== 'success' || !alive.current) return;
    await ShareUtils.openWechatMiniProgram(end.reply.getRawMap('mini'));
  });

  const placeholder = SafeMap.of(order).getStr('placeholder');
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-part-pay">
      <NavBar title="分次支付" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {() => (
            <>
              <div className={styles.amountRow}>
                <span>本次付款金额</span>
                <input
                  className={`${layout.rowFill} ${styles.amountInput}`}
                  type="text"
                  inputMode="numeric"
                  placeholder={placeholder}
                  value={amount}
                  aria-label="本次付款金额"
                  onChange={(e) => setAmount(e.target.value)}
                />
              </div>
              <SectionHeading className={styles.heading}>请选择本次付款方式</SectionHeading>
              <div className={styles.channels}>
                {channels.map((c, i) => {
                  const pic =
                    c.type === 'wxpay_app'
                      ? 'assets/order/order_pay_wxpay.png'
                      : 'assets/order/order_pay_alipay.png';
                  return (
                    <button
                      type="button"
                      key={`${c.type}-${i}`}
                      className={[styles.channel, i < channels.length - 1 ? styles.split : ''].join(' ')}
                      data-testid={`part-channel-${c.type}`}
                      data-selected={c.is_sel ? '1' : '0'}
                      onClick={() => choose(c.type)}
                    >
                      <img src={assetUrl(pic)} width={30} height={30} alt="" data-path={pic} />
                      <span className={layout.rowFill}>{c.name}</span>
                      {StyleContext.selImage(c.is_sel)}
                    </button>
                  );
                })}
              </div>
            </>
          )}
        </AskBranches>
      </div>
      <div className={`${layout.ellipsis} ${styles.notice}`}>{kPartPayNotice}</div>
      <BtmSingleBtn
        text="立即支付"
        enabled={partPayBtnEnable(type, amount)}
        topLine
        onTap={() => void pay.run()}
      />
    </div>
  );
}
