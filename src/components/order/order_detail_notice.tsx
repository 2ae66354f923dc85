import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { Isolated } from '@/extensions/bidi_text';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Order } from '@/models/order';
import { clipboard } from '@/platform/clipboard';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_detail_parts.module.css';

const kMt = '#005d5d';

/** The trade notice, the order number with its copy button and the footer lines. */
export function OrderDetailNotice({ order }: { order: Order }) {
  const mt = order.is_mt;
  const copy = async () => {
    await clipboard().writeText(order.sn);
    void showTopSuccessBar('订单号已复制');
  };
  return (
    <div
      className={`${layout.card} ${styles.block}`}
      style={mt ? { background: '#201f38' } : undefined}
      data-testid="order-detail-notice"
    >
      <SectionHeading className={styles.noticeTitle} style={mt ? { color: '#999999' } : undefined}>
        交易提醒
      </SectionHeading>
      <HtmlView
        className={styles.noticeHtml}
        html={order.notice}
        onTapLink={(url) => void JumpUtils.toPageWithScheme(url)}
      />
      <div className={styles.divider} style={mt ? { background: '#26263e' } : undefined} />
      <div className={`${layout.row} ${styles.snRow}`}>
        <span>
          订单号：
          <Isolated text={order.sn} />
        </span>
        <button
          type="button"
          className={styles.copy}
          style={mt ? { color: kMt, borderColor: kMt } : undefined}
          onClick={() => void copy()}
        >
          复制
        </button>
      </div>
      {order.footer_message.map((line, i) => (
        <div className={styles.footer} key={i}>
          {line}
        </div>
      ))}
    </div>
  );
}
