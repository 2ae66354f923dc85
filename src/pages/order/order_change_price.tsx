import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { OrderUtils } from '@/components/order/order_utils';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import styles from './change_price.module.css';
import { ChangePriceSheet, type OrdinaryPrice } from './change_price_sheet';

/** The amount rows of a goods card: label and money text. */
export function amountRows(goods: JsonMap): Array<[string, string]> {
  const m = SafeMap.of(goods);
  const rows: Array<[string, string]> = [['作品价格', m.getStr('money_goods')]];
  if (m.getInt('diy_status') === 0) {
    rows.push(['邮费', m.getStr('money_ship')]);
    if (m.getBool('is_show_money_framed')) rows.push(['装裱费', m.getStr('money_frame')]);
    if (m.getBool('is_show_money_pack')) rows.push(['打箱费', m.getStr('money_pack')]);
  } else {
    rows.push(['定金', m.getStr('diy_money_deposit')], ['尾款', m.getStr('diy_money_final')]);
  }
  return rows;
}

function GoodsCard({ goods, onChange }: { goods: JsonMap; onChange: (goods: JsonMap) => void }) {
  const m = SafeMap.of(goods);
  const can = m.getInt('is_can_modify') >= 1;
  return (
    <div className={styles.card} data-testid={`price-card-${m.getStr('id')}`}>
      <div className={styles.work}>
        <XImage url={m.getStr('src')} width={80} height={80} />
        <div className={`${layout.rowFill} ${styles.workText}`}>
          <span>{m.getStr('desc')}</span>
          <span className={styles.typeName}>{m.getStr('type_name')}</span>
        </div>
        <span className={styles.num}>x{m.getStr('num_goods')}</span>
      </div>
      {amountRows(goods).map(([label, money]) => (
        <div className={`${layout.row} ${styles.amount}`} key={label}>
          <span>{label}</span>
          {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(money, false), {
            fontSize: 14,
            fontWeight: 400,
            color: 'var(--titleColor)',
          })}
        </div>
      ))}
      <button
        type="button"
        className={[styles.changeBtn, can ? '' : styles.changeBtnOff].join(' ')}
        data-enabled={can ? '1' : '0'}
        onClick={() => onChange(goods)}
      >
        修改价格
      </button>
    </div>
  );
}

/** "/order_change_price": the seller changes the amounts of an unpaid order's goods. */
export default function OrderChangePrice() {
  const { order_id } = useRouteArgs(Routes.orderChangePrice);
  const ask = useAsk<JsonMap[]>(async () => {
    const reply = await successOf(() => OrderApi.orderMoneyList(order_id));
    return reply ? reply.getRawMapList('goods') : null;
  });

  // one change at a time: a second confirmation while one is in flight sends nothing
  const send = useSingleFlight(async (request: () => Promise<unknown>) => {
    const reply = await successOf(request);
    if (!reply) return;
    void showTopSuccessBar('修改成功');
    void ask.reload();
    kEventBus.fire(new ForceRefreshOrderEvent(order_id));
  });

  const changePrice = (goods: JsonMap) => {
    const m = SafeMap.of(goods);
    if (m.getInt('is_can_modify') < 1) {
      void Modals.showConfirm(
        new Confirm({
          title: '',
          desc: m.getStr('modify_tip_mesage'),
          confirm_cancel_msg: '我知道了',
          confirm_ok_msg: '',
          btn_ok_color: kConfirmOkColor,
        }),
      );
      return;
    }
    const id = m.getStr('id');
    const work_id = m.getStr('work_id');
    void Modals.showBottomSheet(
      <ChangePriceSheet
        goods={goods}
        onDiy={(deposit, final) =>
          void send.run(() =>
            OrderApi.changeDiyOrderMoney({
              order_id,
              id,
              work_id,
              diy_money_deposit: deposit,
              diy_money_final: final,
            }),
          )
        }
        onOrdinary={(p: OrdinaryPrice) =>
          void send.run(() =>
            OrderApi.changeOrderMoney({
              order_id,
              id,
              work_id,
              money_goods: p.money_goods,
              money_ship: p.money_ship,
              money_frame: p.showFrame && p.money_frame !== '' ? p.money_frame : undefined,
              money_pack: p.showPack && p.money_pack !== '' ? p.money_pack : undefined,
            }),
          )
        }
      />,
    );
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-change-price">
      <NavBar title="修改价格" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(list) => (
            <>
              {list.map((goods, i) => (
                <GoodsCard
                  key={`${SafeMap.of(goods).getStr('id')}#${i}`}
                  goods={goods}
                  onChange={changePrice}
                />
              ))}
              <div style={{ height: 'env(safe-area-inset-bottom)' }} />
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
