import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { AcBid } from '@/models/ac_bid';
import { Confirm } from '@/models/confirm';
import { AccountUtils } from '@/utils/account_utils';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import { type AcSpan, acPriceLine, acStatusText, isDimmed } from './ac_logic';
import styles from './auc_center.module.css';

const kBadges: Record<string, string> = {
  auction: 'assets/order/center_auction.png',
  offer: 'assets/order/center_flash.png',
};

/** The delete question of a dimmed row. */
export function delConfirm(): Confirm {
  return new Confirm({
    title: '',
    desc: '您确定要删除吗',
    confirm_cancel_msg: '取消',
    confirm_ok_msg: '删除',
    btn_ok_color: ColorContext.redColor,
  });
}

function Spans({ spans, dimmed }: { spans: AcSpan[]; dimmed: boolean }) {
  return (
    <>
      {spans.map((s, i) => (
        <span
          key={i}
          className={s.tone === 'tip' || dimmed ? styles.tip : s.tone === 'emph' ? styles.emph : undefined}
        >
          {s.text}
        </span>
      ))}
    </>
  );
}

/** One entry of the auction centre; `onDel` hears the entry's id once the server deleted it. */
export function AcItem({ bid, onDel }: { bid: AcBid; onDel: (message_id: string) => void }) {
  const dimmed = isDimmed(bid);
  const isPay = _SafeUtil.getBool(bid.is_pay);
  const badge = kBadges[bid.bid_type];
  const status = acStatusText(bid);
  const del = useSingleFlight(async () => {
    const reply = await successOf(() => OrderApi.delBid(bid.message_id));
    if (reply) onDel(bid.message_id);
  });
  const open = () => void JumpUtils.toPageWithScheme(bid.scheme);
  const onSide = () => {
    if (!dimmed) {
      open();
      return;
    }
    void Modals.showConfirm(delConfirm(), { onConfirm: () => void del.run() });
  };

  return (
    <Tappable
      kind="block"
      className={[styles.item, bid.time_str !== '' ? styles.itemGroup : '', dimmed ? styles.dimmed : ''].join(
        ' ',
      )}
      onTap={open}
      data-testid="ac-item"
      data-dimmed={dimmed ? '1' : '0'}
    >
      {bid.time_str !== '' ? (
        <SectionHeading className={styles.dayHead} data-testid="ac-day">
          {bid.time_str}
        </SectionHeading>
      ) : (
        <div className={styles.itemLine} />
      )}
      <div className={styles.content}>
        <div className={styles.picBox}>
          <XImage
            url={bid.src}
            width={84}
            height={84}
            fit="cover"
            fadeIn={100}
            bgColor="var(--picBgColor)"
            style={StyleContext.smallRadius}
          />
          {badge && <img className={styles.badge} src={assetUrl(badge)} alt="" data-path={badge} />}
        </div>
        <div className={`${layout.rowFill} ${styles.right}`}>
          <div className={styles.titleLine}>
            <span
              className={`${layout.ellipsis} ${layout.rowFill} ${styles.name}`}
              data-testid="ac-name"
              data-tap-title=""
            >
              {bid.name}
            </span>
            <span className={styles.time} data-testid="ac-time">
              {status.text}
              {status.red !== '' && <span className={styles.redText}> {status.red}</span>}
            </span>
          </div>
          <div className={`${layout.fill} ${styles.infoBlock}`}>
            <div className={`${layout.rowFill} ${styles.lines}`}>
              <div className={`${layout.ellipsis} ${styles.line}`}>{bid.user_name}</div>
              <div className={`${layout.ellipsis} ${styles.line}`} data-testid="ac-deposit">
                <span className={dimmed ? styles.struck : undefined}>保证金：</span>
                <span className={dimmed ? `${styles.tip} ${styles.struck}` : styles.theme}>
                  ¥{bid.money_deposit}
                </span>
                {bid.depost_label !== '' && <span className={styles.tip}>（{bid.depost_label}）</span>}
              </div>
              <div className={`${layout.ellipsis} ${styles.line}`} data-testid="ac-price">
                <Spans spans={acPriceLine(bid, AccountUtils.uid ?? '')} dimmed={dimmed} />
              </div>
            </div>
            {bid.btn_text !== '' && !isPay && (
              <button
                type="button"
                className={[styles.sideBtn, dimmed ? styles.sideBtnOff : ''].join(' ')}
                onClick={(e) => {
                  e.stopPropagation();
                  onSide();
                }}
              >
                {bid.btn_text}
              </button>
            )}
          </div>
        </div>
      </div>
      {isPay && (
        <button
          type="button"
          className={styles.payBtn}
          onClick={(e) => {
            e.stopPropagation();
            void JumpUtils.toOrderDetail(bid.order_id);
          }}
        >
          {bid.btn_text}
        </button>
      )}
    </Tappable>
  );
}
