import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The request parameters of the menus: the last selected option of a menu wins. */
export function filterParams(menus: JsonMap[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const menu of menus) {
    const m = SafeMap.of(menu);
    for (const o of m.getMapList('list'))
      if (truthy(o.raw.is_selected)) out[m.getStr('key')] = o.getStr('value');
  }
  return out;
}

/** The menus with one option of one menu chosen; a copy, the inputs are left as they were. */
export function chooseOption(menus: JsonMap[], menuIndex: number, optionIndex: number): JsonMap[] {
  return menus.map((menu, i) => {
    if (i !== menuIndex) return menu;
    const list = SafeMap.of(menu).getMapList('list');
    return { ...menu, list: list.map((o, j) => ({ ...o.raw, is_selected: j === optionIndex ? '1' : '0' })) };
  });
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export interface LinePoint {
  k: string;
  value: number;
  valueText: string;
}

/** The visits points; a missing value is drawn at 0. */
export function linePoints(section: SafeMap): LinePoint[] {
  return section
    .getMapList('series')
    .map((p) => ({ k: p.getStr('k'), value: num(p.raw.value), valueText: p.getStr('value') }));
}

/** Whether a line can be drawn: it needs two points. */
export const lineDrawable = (points: LinePoint[]) => points.length >= 2;

export interface BarSeries {
  title: string;
  color: string;
  desc: string;
  values: number[];
  texts: string[];
}

/** A colour text "#rrggbb" as CSS; shorter texts are transparent. */
export function cssHex(s: string): string {
  const t = s.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(t) ? `#${t}` : 'transparent';
}

/** The sales series, one value per label: missing entries are 0. */
export function barSeries(section: SafeMap): { labels: string[]; series: BarSeries[] } {
  const labels = section.getStrList('xAxis');
  const series = section.getMapList('series').map((s) => {
    const list = Array.isArray(s.raw.list) ? (s.raw.list as unknown[]) : [];
    return {
      title: s.getStr('title'),
      color: cssHex(s.getStr('color')),
      desc: s.getStr('desc'),
      values: labels.map((_, i) => num(list[i])),
      texts: labels.map((_, i) => FixString.clear00(list[i] === undefined ? '0' : String(list[i]))),
    };
  });
  return { labels, series };
}

export interface RingPart {
  share: number;
  color: string;
  name: string;
  rate: string;
  num: string;
  unit: string;
}

/** The ring entries with their shares of the whole; all shares are 0 when the sum is not positive. */
export function ringParts(earn: SafeMap): RingPart[] {
  const list = earn.getMapList('summary');
  const values = list.map((e) => Math.max(0, num(e.raw.money)));
  const sum = values.reduce((a, b) => a + b, 0);
  return list.map((e, i) => ({
    share: sum > 0 ? values[i]! / sum : 0,
    color: cssHex(e.getStr('color')),
    name: e.getStr('name'),
    rate: e.getStr('rate'),
    num: e.getMap('money_name').getStr('num'),
    unit: e.getMap('money_name').getStr('unit'),
  }));
}

export const ringDrawable = (parts: RingPart[]) => parts.some((p) => p.share > 0);

/** Whole years shown only above 0. */
export function joinYears(user: SafeMap): number {
  return Number.parseInt(user.getStr('join_year'), 10) || 0;
}

/** Bars of a group: 14 wide and 4 apart, centred in their group's share of the chart's width. */
export const kBarWidth = 14;
export const kBarGap = 4;

/**
 * The chart's category and bar shares that put `seriesCount` bars of `kBarWidth`, `kBarGap` apart, in
 * each of `groupCount` groups over `width` pixels (a narrower group squeezes its bars evenly).
 */
export function barShares(width: number, groupCount: number, seriesCount: number) {
  const step = kBarWidth + kBarGap;
  const group = groupCount > 0 ? width / groupCount : 0;
  const category = group > 0 ? Math.min(1, (seriesCount * step) / group) : 1;
  return { categoryPercentage: category, barPercentage: kBarWidth / step };
}

/** A visits point answers a touch only within this many pixels of it, sideways. */
export const kTouchReach = 10;

/** The nearest of the points (their x in pixels) to `x`, within `kTouchReach`; -1 for none. */
export function nearestWithin(xs: readonly number[], x: number): number {
  let best = -1;
  for (let i = 0; i < xs.length; i++) {
    const d = Math.abs(xs[i]! - x);
    if (d <= kTouchReach && (best < 0 || d < Math.abs(xs[best]! - x))) best = i;
  }
  return best;
}
