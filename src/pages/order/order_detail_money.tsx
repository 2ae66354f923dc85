import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { openServiceChat } from '@/components/order/order_detail_contact';
import { OrderUtils } from '@/components/order/order_utils';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { Confirm } from '@/models/confirm';
import type { Order } from '@/models/order';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_detail.module.css';
import { OrderDetailMoneyDiy } from './order_detail_money_diy';

/** The buyer's note. */
export function OrderDetailNote({ note }: { note: string }) {
  return (
    <div className={styles.note} data-testid="order-detail-note">
      <span className={styles.noteLabel}>买家留言</span>
      <span className={styles.noteText}>{note}</span>
    </div>
  );
}

const money = (value: string, color = 'var(--blackColor)') =>
  OrderUtils.buildRightSmallMoney(FixString.moneyStyle(value, false), { fontSize: 14, color });

function MoneyRow({ item }: { item: JsonMap }) {
  const m = SafeMap.of(item);
  const desc = m.getStr('desc');
  return (
    <>
      <div className={styles.moneyRow}>
        <span className={styles.moneyName}>{m.getStr('name')}</span>
        {money(m.getStr('value'))}
      </div>
      {desc !== '' && <div className={styles.moneyDesc}>{desc}</div>}
    </>
  );
}

/** The money rows of an order, with the stage box of a custom-made one. */
export function OrderDetailMoney({ order }: { order: Order }) {
  const m = order.money;
  const tail = [m.money_summay, m.money_last, m.buy_deposit].filter((x) => Object.keys(x).length > 0);
  return (
    <div className={`${layout.card} ${styles.block}`} data-testid="order-detail-money">
      <MoneyRow item={m.money_goods} />
      {m.money_others.map((x, i) => (
        <MoneyRow item={x} key={i} />
      ))}
      {m.money_diy.length > 0 && (
        <>
          <OrderDetailMoneyDiy list={m.money_diy} />
          <div className={styles.diyAfter} />
        </>
      )}
      <div className={styles.moneySplit} />
      {tail.map((x, i) => (
        <MoneyRow item={x} key={i} />
      ))}
    </div>
  );
}

/** The seller's earnings: fee rows with their help dialogs and the withdrawal note. */
export function OrderDetailEarn({ order, contact_opts }: { order: Order; contact_opts: string }) {
  const earn = order.earn;
  const chat = useSingleFlight(() => openServiceChat(contact_opts));
  const help = (desc: string) =>
    void Modals.showConfirm(
      new Confirm({ desc, confirm_cancel_msg: '联系客服', confirm_ok_msg: '我知道了' }),
      {
        onCancel: () => void chat.run(),
      },
    );
  const rows = [earn.base_fee, earn.other_fee, earn.money_earn].filter((x) => Object.keys(x).length > 0);
  const withdraw = SafeMap.of(earn.withdraw);
  return (
    <div className={`${layout.card} ${styles.block}`} data-testid="order-detail-earn">
      <SectionHeading className={styles.earnTitle}>{earn.title}</SectionHeading>
      {rows.map((raw, i) => {
        const r = SafeMap.of(raw);
        const desc = r.getStr('desc');
        return (
          <div className={`${layout.row} ${styles.earnRow}`} key={i}>
            <span className={styles.moneyName}>
              {r.getStr('title')}
              {desc !== '' && (
                <button type="button" className={styles.help} aria-label="说明" onClick={() => help(desc)}>
                  <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
                </button>
              )}
            </span>
            {money(r.getStr('money'), r.getBool('is_red') ? 'var(--redColor)' : 'var(--blackColor)')}
          </div>
        );
      })}
      {!withdraw.isEmpty && (
        <div className={styles.withdraw}>
          <span>
            <Isolated text={withdraw.getStr('title')} />：
          </span>
          <HtmlView
            className={styles.withdrawNote}
            html={withdraw.getStr('note')}
            onTapLink={(url) => void JumpUtils.toPageWithScheme(url)}
          />
        </div>
      )}
    </div>
  );
}
