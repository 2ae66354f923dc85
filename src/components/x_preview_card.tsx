/*
 * Draws the two parts of a share card with inline styles and no state of its own. The picture part
 * reserves its height from the given pixel size and lays the mark lines over the image. The
 * information part wraps its raw JSON once in a SafeMap and reads title and description from it,
 * then hands the same map on to the price line, which picks its wording by `bid_type`.
 */
import type { CSSProperties } from 'react';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';

// The share card of a work picture: the picture with the watermark lines, then the information
// block with the QR code. Always white: it becomes a picture that leaves the app.

export function XPreviewCardPic({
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
  // Used as a percentage `paddingTop`, which CSS measures against width, so the box has its height
  // before the image loads: 400 x 300 gives 0.75, or 75%. A size of zero or less falls back to a
  // square instead of dividing by zero.
  const ratio = width > 0 && height > 0 ? height / width : 1;
  return (
    <div style={{ position: 'relative', width: '100%', paddingTop: `${ratio * 100}%`, overflow: 'hidden' }}>
      <img
        src={src}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {marks.length > 0 && (
        <div
          data-testid="x-preview-marks"
          style={{
            position: 'absolute',
            right: 13,
            bottom: 13,
            color: '#fff',
            fontSize: 10,
            fontWeight: 500,
            textAlign: 'right',
            whiteSpace: 'pre-line',
            textShadow: '1px 1px 1px rgba(0, 0, 0, 0.7)',
          }}
        >
          {marks.join('\n')}
        </div>
      )}
    </div>
  );
}

const plain: CSSProperties = { fontSize: 12, fontWeight: 300, color: '#555555' };
const red: CSSProperties = { fontSize: 12, fontWeight: 500, color: '#d20001' };

function PriceLine({ args }: { args: SafeMap }) {
  const kind = args.getStr('bid_type');
  if (kind === 'auction' || kind === 'auction_fast') {
    // Decides label and amount together: above zero shows the current price from `money_high`,
    // otherwise the starting price from `money_begin`.
    const high = _SafeUtil.getDouble(args.getStr('money_high')) > 0;
    const market = args.getStr('money_market');
    return (
      <span>
        <span style={plain}>{high ? '当前价' : '起拍价'}</span>
        <span style={red}>
          ￥{high ? FixString.moneyStyle(args.getStr('money_high')) : args.getStr('money_begin')}
        </span>
        {market !== '' && (
          <>
            <span style={plain}>（估价</span>
            <span style={{ ...plain, color: '#000' }}>{market}</span>
            <span style={plain}>）</span>
          </>
        )}
      </span>
    );
  }
  if (kind === 'offer') return <span style={red}>等你来出价</span>;
  if (kind === 'normal') {
    const goods = args.getStr('money_goods');
    // Without a price, an invisible comma still takes up a text line, so the column keeps three
    // children and `space-between` leaves the description in the middle.
    return goods !== '' ? (
      <span style={red}>{goods}</span>
    ) : (
      <span style={{ ...red, color: 'transparent' }}>,</span>
    );
  }
  // Any other type renders nothing; the column then has two children and the description moves to
  // its bottom edge.
  return null;
}

export function XPreviewCardInfo({ markArgs, qrSrc }: { markArgs: JsonMap; qrSrc: string }) {
  const args = SafeMap.of(markArgs);
  return (
    <div
      data-testid="x-preview-info"
      style={{
        background: '#fff',
        padding: 13,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 70,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontSize: 12,
            fontWeight: 500,
            color: '#000',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {args.getStr('title')}
        </div>
        <div style={plain}>{args.getStr('desc')}</div>
        <PriceLine args={args} />
      </div>
      <img src={qrSrc} alt="" width={74} height={74} style={{ marginLeft: 10, flex: 'none' }} />
    </div>
  );
}
