import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import styles from './work_share_card.module.css';

// The two pieces of a work's share card. Always white: the card becomes a picture that leaves the app.

export const kWaterLogo = 'assets/images/water_white_logo.png';

/** Height of the picture drawn `boxWidth` wide, rounded down; 0 without a size. */
export function sharePicHeight(boxWidth: number, picWidth: number, picHeight: number): number {
  if (boxWidth <= 0 || picWidth <= 0 || picHeight <= 0) return 0;
  return Math.floor((boxWidth * picHeight) / picWidth);
}

/** The work picture with the white logo and the owner's watermark lines. */
export function WorkSharePic({
  src,
  width,
  height,
  marks,
}: {
  src: string;
  width: number;
  height: number;
  marks: readonly string[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setBoxWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBoxWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const h = sharePicHeight(boxWidth, width, height);
  // before layout (or without a size) the picture keeps its own proportions
  const style: CSSProperties =
    h > 0 ? { height: h } : { aspectRatio: width > 0 && height > 0 ? `${width} / ${height}` : '1' };
  return (
    <div ref={box} className={styles.pic} style={style} data-testid="work-share-pic">
      <img className={styles.picImg} src={src} alt="" />
      <img className={styles.logo} src={assetUrl(kWaterLogo)} alt="" data-path={kWaterLogo} />
      {marks.length > 0 && (
        <div className={styles.marks} data-testid="work-share-marks">
          {marks.join('\n')}
        </div>
      )}
    </div>
  );
}

export interface PriceSpan {
  text: string;
  style: 'plain' | 'red' | 'black' | 'clear';
}

/** The price line of the information card as styled pieces. */
export function sharePriceSpans(args: JsonMap, withPrice: boolean): PriceSpan[] {
  const clear: PriceSpan[] = [{ text: ',', style: 'clear' }];
  if (!withPrice) return clear;
  const a = SafeMap.of(args);
  const kind = a.getStr('bid_type');
  if (kind === 'auction' || kind === 'auction_fast') {
    const high = a.getStr('money_high');
    const spans: PriceSpan[] =
      _SafeUtil.getDouble(high) > 0
        ? [
            { text: '当前价', style: 'plain' },
            { text: '￥', style: 'red' },
            { text: FixString.moneyStyle(high), style: 'red' },
          ]
        : [
            { text: '起拍价', style: 'plain' },
            { text: '￥', style: 'red' },
            { text: a.getStr('money_begin'), style: 'red' },
          ];
    const market = a.getStr('money_market');
    if (market !== '') {
      spans.push(
        { text: '（估价', style: 'plain' },
        { text: market, style: 'black' },
        { text: '）', style: 'plain' },
      );
    }
    return spans;
  }
  if (kind === 'offer') return [{ text: '等你来出价', style: 'red' }];
  if (kind === 'normal') {
    const goods = a.getStr('money_goods');
    return goods !== '' ? [{ text: goods, style: 'red' }] : clear;
  }
  return [];
}

const spanClass: Record<PriceSpan['style'], string | undefined> = {
  plain: styles.plain,
  red: styles.red,
  black: styles.black,
  clear: styles.clear,
};

/** The information card: title, description, price line and the work's QR code. */
export function WorkShareInfo({
  args,
  qrSrc,
  withPrice,
}: {
  args: JsonMap;
  qrSrc: string;
  withPrice: boolean;
}) {
  const a = SafeMap.of(args);
  return (
    <div className={styles.info} data-testid="work-share-info">
      <div className={`${layout.rowFill} ${styles.infoCol}`}>
        <div className={`${layout.clamp2} ${styles.infoTitle}`}>{a.getStr('title')}</div>
        <div className={styles.plain}>{a.getStr('desc')}</div>
        <div data-testid="work-share-price">
          {sharePriceSpans(args, withPrice).map((s, i) => (
            <span key={i} className={spanClass[s.style]}>
              {s.text}
            </span>
          ))}
        </div>
      </div>
      <img className={styles.qr} src={qrSrc} alt="" width={74} height={74} />
    </div>
  );
}
