import layout from '@/app/layout.module.css';
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Order } from '@/models/order';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_detail_parts.module.css';

interface HeaderStyle {
  bg: string;
  title: string;
  text: string;
  icon: string;
}

/** The header's look: dark for a collectible, plain for a finished or cancelled order, else red. */
export function statusHeaderStyle(order: Order, isDark: boolean): HeaderStyle {
  if (order.is_mt)
    return {
      bg: '#005d5d',
      title: '#d1d1d1',
      text: '#999999',
      icon: 'assets/order/order_detail_voice_white.png',
    };
  if (order.isDetailNormalStyle)
    return {
      bg: 'var(--bgColor)',
      title: 'var(--blackColor)',
      text: 'var(--descColor)',
      icon: 'assets/order/order_detail_voice_blue.png',
    };
  const red = isDark ? cssColor(ColorContext.redColor) : '#dc6a6a';
  return { bg: red, title: '#fff', text: '#fff', icon: 'assets/order/order_detail_voice_white.png' };
}

/** The status header of an order; a tap opens its status timeline. */
export function OrderDetailStatus({ order }: { order: Order }) {
  const look = statusHeaderStyle(order, ColorContext.isDark);
  const desc = order.message.realMsg();
  const open = () =>
    void JumpUtils.open(Routes.orderStatus({ order_id: order.id, is_mt: order.is_mt ? '1' : '0' }));
  return (
    <Tappable
      kind="block"
      className={styles.status}
      style={{ background: look.bg }}
      onTap={open}
      data-testid="order-detail-status"
    >
      <div className={styles.statusTitle}>
        <img src={assetUrl(look.icon)} width={20} height={20} alt="" />
        <span
          className={`${layout.rowFill} ${styles.statusHead}`}
          style={{ color: look.title }}
          data-tap-title=""
        >
          {order.message.head}
        </span>
        <span className={styles.statusLink} style={{ color: look.text }}>
          订单状态
        </span>
        {order.is_mt ? (
          <img src={assetUrl('assets/meta/mt_arrow.png')} width={10} height={10} alt="" />
        ) : (
          StyleContext.arrowImage
        )}
      </div>
      {desc !== '' && (
        <HtmlView
          className={styles.statusDesc}
          style={{ color: look.text }}
          html={desc}
          onTapLink={(url) => void JumpUtils.toPageWithScheme(url)}
        />
      )}
    </Tappable>
  );
}
