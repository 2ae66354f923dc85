import { Fragment, type MouseEvent, memo, type ReactNode, useId } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import type { Order, OrderWork } from '@/models/order';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { OrderApi } from '@/utils/api/order_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { DelOrderEvent, ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import {
  drawActionButton,
  type OrderActionContext,
  orderAbout,
  orderActionButtons,
  runOrderAction,
  useOrderActionFlight,
} from './order_actions';
import styles from './order_list_item.module.css';
import { OrderUtils } from './order_utils';

const kMtText = '#d1d1d1';
const kMtDesc = '#999999';
const bool = (s: string) => _SafeUtil.getBool(s);
const int = (s: string) => _SafeUtil.getInt(s);

export {
  drawActionButton,
  type OrderActionButton,
  type OrderActionContext,
  type OrderActionKey,
  orderAbout,
  orderActionButtons,
  runOrderAction,
  useOrderActionFlight,
} from './order_actions';

// ---- the counterparty row ----

export interface OrderListUserProps {
  order: Order;
  /** The stamp and the delete icon of a finished order (the card only). */
  showDelete: boolean;
}

export function OrderListUser({ order, showDelete }: OrderListUserProps) {
  const mt = order.is_mt;
  const user = order.user;
  const finished = order.isSuccess || order.isCancel;
  const openUser = () => {
    if (user.scheme !== '') void JumpUtils.toPageWithScheme(user.scheme);
    else void JumpUtils.toUserHome(user.uid);
  };
  const del = useSingleFlight(async () => {
    const reply = await successOf(() => OrderApi.delOrder(order.id));
    if (!reply) return;
    void showTopSuccessBar('删除订单成功');
    kEventBus.fire(new DelOrderEvent(order.id));
  });
  const askDelete = (e: MouseEvent) => {
    e.stopPropagation();
    const confirm = new Confirm({
      desc: '您确定要删除订单吗？',
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '删除',
      btn_ok_color: ColorContext.redColor,
    });
    void Modals.showConfirm(confirm, { onConfirm: () => void del.run() });
  };
  return (
    <div className={`${styles.user} ${mt ? styles.mt : ''}`} data-testid="order-user">
      <Tappable
        kind="block"
        className={`${layout.rowFill} ${styles.userInfo}`}
        style={{ marginLeft: 0 }}
        onTap={(e) => {
          e.stopPropagation();
          openUser();
        }}
      >
        <XImage className={styles.avatar} url={user.src} width={28} height={28} fit="cover" fadeIn={100} />
        <UserName user={user} noTap color={mt ? kMtText : undefined} />
        {int(user.uid) > 0 && int(user.is_kill) < 1 && StyleContext.arrowImage}
      </Tappable>
      {order.status_text !== '' && (
        <span className={styles.statusText} style={mt ? { color: kMtText } : undefined}>
          {order.status_text}
        </span>
      )}
      {showDelete && finished && (
        <>
          <img
            className={styles.stamp}
            src={assetUrl(
              order.isSuccess
                ? 'assets/order/order_state_success.png'
                : 'assets/order/order_state_cancel.png',
            )}
            alt=""
            data-testid={order.isSuccess ? 'stamp-success' : 'stamp-cancel'}
          />
          <button type="button" className={styles.del} aria-label="删除订单" onClick={askDelete}>
            <img src={assetUrl('assets/order/order_list_del.png')} width={18} height={18} alt="" />
          </button>
        </>
      )}
    </div>
  );
}

// ---- a goods row ----

export interface OrderListWorkProps {
  work: OrderWork;
  order: Order;
  columns: number;
  /** On the order detail: the goods line opens its own address, and the note with "退货" shows. */
  detail: boolean;
  last: boolean;
  /** The id of the goods name, which names the order card's own button. */
  titleId?: string;
}

/** The note of a goods row on the detail page. */
export function goodsNote(order: Order, work: OrderWork): string {
  return order.is_mt ? '虚拟艺术品不支持退换货' : work.ship_message;
}

function openCertificate(order: Order, work: OrderWork): void {
  if (order.is_mt) void JumpUtils.open(Routes.metaCertificate(work.toJson()));
  else void JumpUtils.open(Routes.certificateDetail({ orderId: order.id, workId: work.goods_id }));
}

function openRefund(order: Order, work: OrderWork): void {
  const go = () =>
    void JumpUtils.open(Routes.orderAfterSaleApply({ order_id: order.id, goods_id: work.goods_id }));
  if (work.dialog_refund_warn.desc !== '')
    void Modals.showConfirm(work.dialog_refund_warn, { onConfirm: go });
  else go();
}

export function OrderListWork({ work, order, columns, detail, last, titleId }: OrderListWorkProps) {
  const mt = order.is_mt;
  const isDark = useIsDark();
  const block = SafeMap.of(work.block);
  const chain = useSingleFlight(async () => {
    const reply = await successOf(() =>
      MetaApi.onChain({ collect_id: work.collect_id, number_id: work.number_id, order_id: order.id }),
    );
    if (!reply) return;
    void showTopSuccessBar('申请成功');
    kEventBus.fire(new RefreshMetaListEvent(work.collect_id));
  });

  const tapSelf = () => {
    if (mt) void JumpUtils.toMetaDetail(work.work_id);
    else if (detail) void JumpUtils.toPageWithScheme(work.scheme);
    else void JumpUtils.toOrderDetail(order.id);
  };

  const tapBlock = (e: MouseEvent) => {
    e.stopPropagation();
    if (block.getStr('is_has_address') === '') return;
    const status = block.getInt('nft_status');
    if (status === 2) {
      void JumpUtils.open(Routes.metaTradeRecord({ collect_id: block.getStr('collect_id') }));
      return;
    }
    if (status !== 0) return;
    const tip = work.block.tip_confirm;
    if (tip && typeof tip === 'object' && Object.keys(tip).length > 0) {
      (tip as JsonMap).interval_time = '10';
      void Modals.showConfirm(Confirm.fromJson(tip as JsonMap, true), { onConfirm: () => void chain.run() });
    } else void chain.run();
  };

  const buttons: Array<[string, string, () => void]> = [
    ['收藏证书', work.is_certificate, () => openCertificate(order, work)],
    [
      '评价',
      work.is_commented,
      () => void JumpUtils.toPubBbs({ order_id: order.id, work_id: work.goods_id }),
    ],
    [
      '查看评价',
      work.is_view_comment,
      () => void JumpUtils.open(Routes.orderCommentDetail({ order_id: order.id, work_id: work.goods_id })),
    ],
  ];
  const shown = buttons.filter(([, flag]) => bool(flag));
  const note = detail ? goodsNote(order, work) : '';
  const hasAction = shown.length > 0 || note !== '';
  const desc = mt ? kMtDesc : undefined;
  const num = int(work.num_goods);

  const content: ReactNode = (
    <>
      <div className={`${styles.work} ${mt ? styles.mtWork : ''}`}>
        <XImage className={styles.workPic} url={work.src} width={80} height={80} fit="cover" fadeIn={100} />
        <div className={`${layout.rowFill} ${styles.workInfo}`}>
          <div
            id={titleId}
            className={`${styles.workName} ${layout.ellipsis}`}
            style={mt ? { color: kMtText } : undefined}
            data-tap-title=""
          >
            {work.name}
          </div>
          <div className={`${styles.workType} ${layout.ellipsis}`} style={desc ? { color: desc } : undefined}>
            {work.type_name}
          </div>
          <div className={styles.workBtm}>
            <span>
              <span className={styles.dealLabel} style={desc ? { color: desc } : undefined}>
                成交价：
              </span>
              {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(work.money_goods, false), {
                fontSize: 14,
                fontWeight: 500,
                is_mt: mt,
              })}
            </span>
            <span
              className={styles.num}
              style={{ fontWeight: num >= 2 ? 500 : 300, ...(desc ? { color: desc } : {}) }}
              data-testid="goods-num"
            >
              x{work.num_goods}
            </span>
          </div>
        </div>
      </div>
      {mt && !block.isEmpty && (
        <button type="button" className={styles.block} onClick={tapBlock} data-testid="chain-block">
          <span className={styles.blockLabel}>哈希值</span>
          <span className={`${layout.rowFill} ${styles.blockHash} ${layout.ellipsis}`}>
            {block.getStr('nft_hash')}
          </span>
          {block.getStr('is_has_address') !== '' && (
            <img src={assetUrl('assets/meta/mt_arrow.png')} width={12} height={12} alt="" />
          )}
        </button>
      )}
      {hasAction && (
        <div
          className={[styles.action, mt ? styles.mt : '', last && !detail ? styles.actionLast : '']
            .filter(Boolean)
            .join(' ')}
        >
          {note !== '' && (
            <div className={`${layout.rowFill} ${styles.note}`}>
              {bool(work.is_refund) && (
                <button
                  type="button"
                  className={`${styles.back} ${isDark ? styles.backDark : ''}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    openRefund(order, work);
                  }}
                >
                  退货
                </button>
              )}
              {work.refund_result !== '' ? (
                <span className={styles.refundResult}>{work.refund_result}</span>
              ) : (
                <>
                  <img src={assetUrl('assets/order/order_detail_tip_no.png')} width={10} height={10} alt="" />
                  <span
                    className={`${layout.clamp2} ${styles.noteText}`}
                    style={desc ? { color: desc } : undefined}
                  >
                    {note}
                  </span>
                </>
              )}
            </div>
          )}
          {shown.map(([text, flag, onTap]) => (
            <Fragment key={text}>
              {OrderUtils.buildBlackBorderBtn(text, flag, {
                is_mt: mt && text === '收藏证书',
                onTap: (e) => {
                  e.stopPropagation();
                  if (int(flag) === 2) onTap();
                },
              })}
            </Fragment>
          ))}
        </div>
      )}
    </>
  );
  const className = `${styles.goods} ${columns >= 2 ? styles.goodsWide : ''}`;
  // In the list a plain row opens what its card opens, so it is part of the card's button, not one more.
  if (!mt && !detail)
    return (
      <div className={className} data-testid="order-goods">
        {content}
      </div>
    );
  return (
    <Tappable kind="block" className={className} onTap={tapSelf} data-testid="order-goods">
      {content}
    </Tappable>
  );
}

// ---- money rows and the countdown tip ----

export function OrderListPrice({ order }: { order: Order }) {
  const row = (label: string, money: string) => (
    <div className={styles.priceRow} key={label}>
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.priceValue}>¥{FixString.moneyStyle(money)}</span>
    </div>
  );
  return (
    <div className={styles.prices} data-testid="order-price">
      {row(order.money_prefix, order.money_total)}
      {bool(order.is_part) && row('已经支付', order.money_paid)}
      {bool(order.is_part) && row('还需支付', order.money_last)}
    </div>
  );
}

export function OrderListTip({ order }: { order: Order }) {
  const isDark = useIsDark();
  return (
    <div className={styles.tip} data-testid="order-tip">
      <img src={assetUrl(fitIcon('assets/global/global_horn.png', isDark))} width={10} height={10} alt="" />
      <span className={`${layout.rowFill} ${styles.tipText} ${layout.ellipsis}`}>{order.tmpl_info}</span>
    </div>
  );
}

// ---- the action row of the card ----

export interface OrderListActionProps {
  order: Order;
  delay_opts: readonly string[];
  funds_loss_dialog: JsonMap;
}

export function OrderListAction({ order, delay_opts, funds_loss_dialog }: OrderListActionProps) {
  const flight = useOrderActionFlight();
  if (!order.canShowBar) return null;
  const ctx: OrderActionContext = {
    delay_opts,
    funds_loss_dialog,
    onPaid: () => kEventBus.fire(new ForceRefreshOrderEvent(order.id)),
  };
  return (
    <div
      className={`${styles.btns} ${order.tmpl !== '' ? styles.btnsNoLine : ''} ${order.is_mt ? styles.mt : ''}`}
      data-testid="order-actions"
    >
      {orderActionButtons(order).map((b) =>
        drawActionButton(
          b,
          () => {
            if (b.cardActs) void flight.run(() => runOrderAction(b.key, order, ctx));
          },
          false,
          orderAbout(order),
        ),
      )}
    </div>
  );
}

// ---- the card ----

export interface OrderListItemProps {
  order: Order;
  columns: number;
  delay_opts: readonly string[];
  funds_loss_dialog: JsonMap;
  /** Changes when the countdown text was recomputed, so the memoised card draws it. */
  tipInfo?: string;
}

export const OrderListItem = memo(function OrderListItem({
  order,
  columns,
  delay_opts,
  funds_loss_dialog,
}: OrderListItemProps) {
  const goods = order.goods;
  const titleId = useId();
  // the card's own button is named by what was ordered, not by all the card shows
  const titles = goods.map((_, i) => `${titleId}-${i}`).join(' ');
  return (
    <Tappable
      kind="block"
      className={`${styles.card} ${order.is_mt ? styles.mt : ''}`}
      onTap={() => void JumpUtils.toOrderDetail(order.id)}
      data-testid={`order-card-${order.id}`}
      aria-labelledby={titles === '' ? undefined : titles}
    >
      <OrderListUser order={order} showDelete />
      {goods.map((w, i) => (
        <div key={`${w.goods_id}-${i}`}>
          {i > 0 && <div className={styles.goodsGap} />}
          <OrderListWork
            work={w}
            order={order}
            columns={columns}
            detail={false}
            last={i === goods.length - 1}
            titleId={`${titleId}-${i}`}
          />
        </div>
      ))}
      <OrderListPrice order={order} />
      {order.showYellowBar && order.tmpl_info !== '' && <OrderListTip order={order} />}
      {!order.isSuccess && !order.isCancel && (
        <OrderListAction order={order} delay_opts={delay_opts} funds_loss_dialog={funds_loss_dialog} />
      )}
    </Tappable>
  );
});
