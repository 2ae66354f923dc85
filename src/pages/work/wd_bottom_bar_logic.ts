import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Work } from '@/models/work';

const kBtnW = 96;
const kItemMinRoom = 56;

const int = (s: string) => _SafeUtil.getInt(s);
const bool = (s: string) => _SafeUtil.getBool(s);

/** The auction kinds by the work's own sale kind. */
function isAucKind(work: Work): boolean {
  return work.bid_type === 'auction' || work.bid_type === 'offer' || work.bid_type === 'auction_fast';
}

/** Like, mark and reminder counts: "99+" above 99, nothing below 1. */
export function fitCount(n: number): string {
  if (n < 1) return '';
  return n > 99 ? '99+' : String(n);
}

export type BarItemKind = 'like' | 'mark' | 'sub' | 'comment' | 'cart';

/** The icon items in their order, as many as the bar's width holds. */
export function barItemKinds(work: Work, barW: number): BarItemKind[] {
  const all: BarItemKind[] = ['like', 'mark'];
  const st = int(work.bid_status);
  if (isAucKind(work) && (st === 0 || st === 1)) all.push('sub');
  all.push('comment');
  if (work.isNormal) all.push('cart');
  const out: BarItemKind[] = [];
  for (const k of all) {
    if (barW - 13 - kBtnW * out.length <= kItemMinRoom) break;
    out.push(k);
  }
  return out;
}

/** Width of one icon item in a window of `windowW`. */
export function barItemWidth(work: Work, windowW: number): number {
  if (windowW >= 400) return 56;
  const count = isAucKind(work) ? 4 : 3;
  return Math.min(56, Math.max(40, (windowW - kBtnW - 26) / count));
}

export function btnDisable(work: Work): boolean {
  if (!isAucKind(work)) return false;
  const st = int(work.bid_status);
  return st === 0 || (st === 2 && int(work.order_id) < 1);
}

export interface BarBtn {
  text: string;
  /** 'disabled', 'enabled' or 'green'. */
  look: 'disabled' | 'enabled' | 'green';
}

/** Text and look of the main button. */
export function barBtn(work: Work): BarBtn {
  const hasOrder = int(work.order_id) >= 1;
  const st = int(work.bid_status);
  if (isAucKind(work)) {
    if (st === 0) return { text: '准备中', look: 'disabled' };
    if (st === 2 && !hasOrder) return { text: '已结束', look: 'disabled' };
    return hasOrder ? { text: '立即支付', look: 'green' } : { text: '我要出价', look: 'enabled' };
  }
  if (hasOrder) return { text: '立即支付', look: 'green' };
  const trade = bool(work.is_trade);
  if (work.isNormalPrepare) return { text: trade ? '准备中' : '求购', look: 'disabled' };
  return { text: trade ? '我想要' : '求购', look: 'enabled' };
}
