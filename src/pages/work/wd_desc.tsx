/*
 * Draws the descriptive block of a work, from its name and counters down to its note and the event
 * it belongs to. WdDesc builds one ordered list of nodes, pushing a section when the fields it
 * needs are filled, and takes the labelled rows from descFactRows, which returns plain label and
 * text data without rendering. Flags, counts and amounts come as strings, so small helpers turn
 * them into numbers before they are compared, and an empty string mostly means the fact is absent.
 * Nothing here keeps state; taps go out through the jump helpers or open a bottom sheet.
 */
import { Fragment, type ReactNode } from 'react';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import type { Work, WorkTip } from '@/models/work';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_desc.module.css';
import { WdServiceTip } from './wd_service_tip';

const int = (s: string) => _SafeUtil.getInt(s);
/**
 * Empty or non-numeric text parses to NaN, and NaN > 0 is false, so it counts as not above zero:
 * '' and '0.00' give false, '12.5' gives true.
 */
const above0 = (s: string) => Number.parseFloat(s) > 0;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "03月05日 09:07:00" from a time in seconds (10 digits) or milliseconds (13 digits). */
export function descTimeText(value: string): string {
  let n = int(value);
  // Only a 13-digit number is cut down to seconds: 1766800000000 becomes 1766800000, while
  // 1766800000 passes unchanged.
  if (String(n).length === 13) n = Math.floor(n / 1000);
  const d = TimeUtils.dateTimeWithInterval(n);
  // getMonth counts from 0, so March is 2 and needs the + 1 to print as 03. The year is not shown.
  return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export interface DescRow {
  /**
   * Also the React key of the row in WdDesc, so no two rows of one work may share a label.
   */
  label: string;
  /**
   * Drawn side by side with nothing put between them, so a separator or line break has to be a
   * piece, or part of one.
   */
  pieces: string[];
}

/**
 * Display text only: it tells bidders that a bid in the last 3 minutes extends the auction by 3
 * more. Nothing here computes that extension.
 */
const kExtendNote = '如结束前3分钟内有新出价，拍卖将继续顺延3分钟，直至无人加价为止';

/** The labelled fact rows of a work, in order. */
export function descFactRows(w: Work): DescRow[] {
  // The value 2 is what counts as on sale. The fee, floor price and shipping rows depend on it;
  // the status and auction time rows do not.
  const onSale = int(w.is_sale) === 2;
  const rows: DescRow[] = [];
  // There are three outcomes: '' adds no row, '0' adds a row saying framing is included, and '50'
  // adds a row with the formatted amount.
  if (onSale && w.money_frame !== '') {
    rows.push({
      label: '装裱费',
      pieces: [above0(w.money_frame) ? `¥${FixString.moneyStyle(w.money_frame)}元` : '包装裱'],
    });
  }
  // Works like the framing fee: no row, an amount, or the wording for included packing.
  if (onSale && w.money_pack !== '') {
    rows.push({
      label: '打箱费',
      pieces: [above0(w.money_pack) ? `¥${FixString.moneyStyle(w.money_pack)}元` : '包打箱'],
    });
  }
  if (onSale && w.money_low_label !== '') rows.push({ label: '底价', pieces: [w.money_low_label] });
  if (onSale) {
    const pieces: string[] = [];
    // The slash is pushed together with the description, so it cannot stand alone at the start of
    // the row when there is none.
    if (w.ship_opts.desc !== '') pieces.push(w.ship_opts.desc, ' / ');
    // Unlike the two fees above, an empty money_ship still gives text: both '' and '0' read as
    // free shipping. A charge is only named, without its amount.
    pieces.push(above0(w.money_ship) ? '邮费' : '包邮（非中国大陆地区可协商邮费）');
    rows.push({ label: '发货', pieces });
  }
  if (w.secret_name !== '') rows.push({ label: '状态', pieces: [w.secret_name] });
  if (w.bid_type === 'auction' && w.bid.begin_time !== '') {
    rows.push({ label: '起拍时间', pieces: [descTimeText(w.bid.begin_time)] });
  }
  if (w.bid_type === 'auction' && w.bid.end_time !== '') {
    // The extension note is a second piece and brings its own newline, because the row adds
    // nothing between pieces.
    rows.push({ label: '截拍时间', pieces: [descTimeText(w.bid.end_time), `\n${kExtendNote}`] });
  }
  return rows;
}

export function WdDescItem({ label, pieces }: DescRow) {
  return (
    <div className={styles.item} data-testid="wd-desc-row">
      <span className={styles.itemLabel}>{label}</span>
      <span className={styles.itemValue}>
        {/* the seller's texts stand beside the app's own: each piece keeps its direction to itself */}
        {pieces.map((p, i) => (
          <Isolated key={i} text={p} />
        ))}
      </span>
    </div>
  );
}

/**
 * One tip inside the service strip. The red style needs is_red to read as exactly 1, and the arrow
 * has an empty alt because it is decoration.
 */
export function WDDescServiceItem({ tip }: { tip: WorkTip }) {
  return (
    <span className={styles.serviceItem}>
      <XImage url={FixString.getFitUrl(tip.ico)} width={10} height={10} fit="cover" fadeIn={100} />
      <span className={int(tip.is_red) === 1 ? styles.serviceRed : styles.serviceText}>{tip.title}</span>
      <img src={assetUrl('assets/work_detail/wd_desc_service_arrow.png')} width={3} height={6} alt="" />
    </span>
  );
}

/**
 * The whole strip is a single button: tapping any tip opens the same sheet with all of them, which
 * is why the items inside are plain spans with no handler of their own.
 */
export function WdDescService({ tips }: { tips: WorkTip[] }) {
  return (
    <button
      type="button"
      className={styles.service}
      data-testid="wd-desc-service"
      onClick={() => void Modals.showBottomSheet(<WdServiceTip tips={tips} />)}
    >
      {tips.map((t, i) => (
        <WDDescServiceItem key={i} tip={t} />
      ))}
    </button>
  );
}

/**
 * With onTap the text becomes a real button, reachable by keyboard; without it the text is a plain
 * span. The icon stays outside the button, so only the text reacts. Callers pass an asset path,
 * which is resolved here by assetUrl.
 */
function Counter({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  return (
    <span className={styles.counter}>
      <img src={assetUrl(icon)} width={10} height={10} alt="" />
      {onTap ? (
        <button type="button" className={styles.counterTap} onClick={onTap}>
          {text}
        </button>
      ) : (
        <span>{text}</span>
      )}
    </span>
  );
}

/** What a work is and on what terms it is sold. */
export function WdDesc({ work: w }: { work: Work }) {
  const isDark = useIsDark();
  // Picks the path for the current theme. It yields a path, not an address, so the result still
  // has to go through assetUrl.
  const icon = (path: string) => FixString.getFitIcon(path, isDark);
  const onSale = int(w.is_sale) === 2;
  const couponMap = SafeMap.of(w.coupon_detail);
  // An empty list here leaves out the coupon line further down, just as an empty money_dec_str
  // leaves out the badge beside the price.
  const couponLabels = couponMap.getStrList('coupon_labels');
  const decStr = couponMap.getStr('money_dec_str');
  const cartJoin = int(w.num_cart_join) >= 1;
  const favs = int(w.num_fav) >= 1;
  const event = SafeMap.of(w.event);
  // Push order is screen order. The nodes are siblings in one array, so each needs a key of its
  // own.
  const rows: ReactNode[] = [];

  // These three are pushed without a condition. The liked icon skips the theme lookup, so a liked
  // work shows the same picture in light and dark.
  rows.push(
    <div key="name" className={styles.name}>
      {w.name}
    </div>,
    <div key="desc" className={styles.desc}>
      {w.desc}
    </div>,
    <div key="counters" className={styles.counters}>
      <Counter icon={icon('assets/work_detail/wd_desc_time.png')} text={w.fdate} />
      <Counter icon={icon('assets/work_detail/wd_desc_view.png')} text={`${w.num_view}浏览`} />
      <Counter
        icon={
          int(w.is_liked) >= 1
            ? 'assets/work_detail/wd_desc_zaned.png'
            : icon('assets/work_detail/wd_desc_zan.png')
        }
        text={`${w.num_liked}人赞了`}
        onTap={() => void JumpUtils.open(Routes.zanUserList({ work_id: w.realWorkId, work_type: '1' }))}
      />
    </div>,
  );
  // One count of at least 1 is enough for the line. The marked count gets its left margin of 12
  // only when the cart count stands before it; alone it starts at the edge.
  if (w.isNormal && (cartJoin || favs)) {
    rows.push(
      <div key="cart" className={styles.cartLine} data-testid="wd-desc-cart">
        {cartJoin && (
          <span className={styles.counter}>
            <img src={assetUrl(icon('assets/work_detail/wd_desc_cart.png'))} width={11} height={11} alt="" />
            <span>{w.num_cart_join}人加入购物车</span>
          </span>
        )}
        {favs && (
          <span className={styles.counter} style={{ marginLeft: cartJoin ? 12 : 0 }}>
            <img src={assetUrl(icon('assets/work_detail/wd_desc_fav.png'))} width={11} height={11} alt="" />
            <span>{w.num_fav}人标记过</span>
          </span>
        )}
      </div>,
    );
  }
  if (w.isNormal) {
    // The price needs both a work on sale and is_book other than 1; a normal work failing either
    // shows its sale label instead. The label drops its bottom padding of 10 when secret_name is
    // set, the same condition that adds the status row.
    rows.push(
      onSale && int(w.is_book) !== 1 ? (
        <div key="price" className={styles.price} data-testid="wd-desc-price">
          <ReadAsOne text={`¥${w.money_goods}`}>
            <span className={styles.yen}>¥</span>
            <span className={styles.money}>{w.money_goods}</span>
          </ReadAsOne>
          {decStr !== '' && <span className={styles.decBadge}>{decStr}</span>}
        </div>
      ) : (
        <div
          key="price"
          className={styles.saleLabel}
          data-testid="wd-desc-sale-label"
          style={{ paddingBottom: w.secret_name !== '' ? 0 : 10 }}
        >
          {w.saleLabel}
        </div>
      ),
    );
  }
  // Only the first coupon label is shown, however many there are.
  if (w.isNormal && couponLabels.length > 0) {
    rows.push(
      <div key="coupon" className={styles.coupon} data-testid="wd-desc-coupon">
        <span className={styles.couponMark}>券</span>
        <span className={styles.couponText}>{couponLabels[0]}</span>
      </div>,
    );
  }
  if (w.ai_similar_show) {
    rows.push(
      <button
        key="similar"
        type="button"
        className={styles.similar}
        data-testid="wd-desc-similar"
        onClick={() => void JumpUtils.open(Routes.aiFindPage({ work_id: w.realWorkId }))}
      >
        <img src={assetUrl(icon('assets/ai_find/ai_find_icon.png'))} width={20} height={20} alt="" />
        <span className={styles.similarCol}>
          <span className={styles.similarTitle}>{w.ai_similar_title}</span>
          <span className={styles.similarDesc}>{w.ai_similar_desc}</span>
        </span>
        {StyleContext.arrowImage}
      </button>,
    );
  }
  for (const row of descFactRows(w)) rows.push(<WdDescItem key={row.label} {...row} />);
  if (onSale) rows.push(<WdDescService key="service" tips={w.tips} />);
  // The note is HTML, so links tapped inside it are handed to JumpUtils rather than followed by
  // the browser. A tap without an address passes an empty string.
  if (w.note !== '') {
    rows.push(
      <Fragment key="note">
        <div className={styles.noteLabel}>作品描述</div>
        <div className={styles.note} data-testid="wd-desc-note">
          <HtmlView
            html={w.note}
            onTapLink={(url) => void JumpUtils.parseUrl(url ?? '', { source: 'link' })}
          />
        </div>
      </Fragment>,
    );
  }
  // Emptiness is tested on the raw object, where {} means no event; the texts are then read
  // through the SafeMap made above. The eventLine style is added only when a note stands before
  // this button.
  if (Object.keys(w.event).length > 0) {
    rows.push(
      <button
        key="event"
        type="button"
        className={`${styles.event} ${w.note !== '' ? styles.eventLine : ''}`}
        data-testid="wd-desc-event"
        onClick={() => void JumpUtils.toPageWithScheme(event.getStr('scheme'))}
      >
        <span className={styles.itemLabel}>所属专场</span>
        <span className={styles.eventTitle}>{event.getStr('title')}</span>
      </button>,
    );
  }
  return (
    <div className={styles.block} data-testid="wd-desc">
      {rows}
    </div>
  );
}
