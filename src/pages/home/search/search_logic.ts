import { isolated } from '@/extensions/bidi_text';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Filter } from '@/models/filter';

/** The result tabs, in tab order. */
export enum SearchType {
  work = 'work',
  user = 'user',
  bbs = 'bbs',
  article = 'article',
}

export const kSearchTypes: readonly SearchType[] = [
  SearchType.work,
  SearchType.user,
  SearchType.bbs,
  SearchType.article,
];

export const kSearchTabNames: Record<SearchType, string> = {
  [SearchType.work]: '作品',
  [SearchType.user]: '找人',
  [SearchType.bbs]: '帖子',
  [SearchType.article]: '文章',
};

/** The first tab for a route's `type`; anything unknown opens the works. */
export function searchTabOf(type: string): number {
  const i = kSearchTypes.indexOf(type as SearchType);
  return Math.max(i, 0);
}

/** Which of the three views the page shows. */
export function searchView(keyword: string, isFocus: boolean): 'landing' | 'prompts' | 'results' {
  if (keyword === '') return 'landing';
  return isFocus ? 'prompts' : 'results';
}

/** The history after a search: the keyword moves to the front, kept once. */
export function pushHistory(history: readonly string[], keyword: string): string[] {
  const next = [...history];
  const at = next.indexOf(keyword);
  if (at >= 0) next.splice(at, 1);
  next.unshift(keyword);
  return next;
}

// ---- filters ----

export const kMoneyGoods = 'money_goods';

export function isRangeRow(f: Filter): boolean {
  return _SafeUtil.getBool(f.is_can_input);
}

/** The request parameters of the chosen filters, in filter order (a later equal key wins). */
export function filterParams(filters: readonly Filter[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of filters) {
    if (isRangeRow(f)) {
      if (f.min_key !== '' && f.min_value !== '') out[f.min_key] = f.min_value;
      if (f.max_key !== '' && f.max_value !== '') out[f.max_key] = f.max_value;
    } else {
      out[f.key] = f.list.find((i) => i.is_selected === '1')?.value ?? '';
    }
  }
  return out;
}

/** The one-line summary of the chosen filters; "筛选" when nothing is chosen. */
export function filterSummary(filters: readonly Filter[]): string {
  const parts: string[] = [];
  for (const f of filters) {
    if (isRangeRow(f)) {
      if (f.min_value === '' && f.max_value === '') continue;
      const money = f.key.includes('money');
      const unit = money ? '元' : 'cm';
      const prefix = money ? '' : `(${f.name})`;
      const low = _SafeUtil.getDouble(f.min_value) > 0 ? f.min_value + unit : '0';
      const high = _SafeUtil.getDouble(f.max_value) > 0 ? f.max_value + unit : '不限';
      parts.push(`${prefix}${low}~${high}`);
    } else {
      const chosen = f.list.filter(
        (i) => _SafeUtil.getBool(i.is_selected) && i.value !== '' && i.value !== '0',
      );
      const last = chosen[chosen.length - 1];
      if (last) parts.push(last.label);
    }
  }
  return parts.length === 0 ? '筛选' : parts.join('·');
}

/** A chip of a row was tapped: it alone is selected and typed bounds are dropped. */
export function tapFilterChip(f: Filter, index: number): void {
  f.list.forEach((item, i) => {
    item.is_selected = i === index ? '1' : '0';
  });
  if (f.min_value !== '' || f.max_value !== '') {
    f.min_value = '';
    f.max_value = '';
  }
}

/** A bound was typed: options are dropped, and with both bounds empty the first option is chosen again. */
export function setFilterBound(f: Filter, which: 'min' | 'max', text: string): void {
  if (which === 'min') f.min_value = text;
  else f.max_value = text;
  for (const item of f.list) item.is_selected = '0';
  if (f.min_value === '' && f.max_value === '' && f.list.length > 0) f.list[0]!.is_selected = '1';
}

export interface BoundTexts {
  placeholder: string;
  title: string;
  hint: string;
}

/** The placeholder of a bound box and the title and hint of its entry sheet. */
export function boundTexts(f: Filter, which: 'min' | 'max'): BoundTexts {
  const money = f.key === kMoneyGoods;
  if (money) {
    return which === 'min'
      ? { placeholder: '最低价（元）', title: '最低价', hint: '请输入 (元)' }
      : { placeholder: '最高价（元）', title: '最高价', hint: '请输入 (元)' };
  }
  return which === 'min'
    ? { placeholder: '最小值（cm）', title: `最小${isolated(f.name)}`, hint: '请输入 (cm)' }
    : { placeholder: '最大值（cm）', title: `最大${isolated(f.name)}`, hint: '请输入 (cm)' };
}

/** The landing's work request: its source, the filters, and the cursor for a further page. */
export function landingWorkQuery(filters: readonly Filter[], lastId: string | null): Record<string, string> {
  const q: Record<string, string> = { source: 'find_work', ...filterParams(filters) };
  if (lastId !== null) q.last_id = lastId;
  return q;
}

/** The results' work request: the filters, the keyword when there is one, the cursor for a further page. */
export function resultWorkQuery(
  filters: readonly Filter[],
  keyword: string,
  lastId: string | null,
): Record<string, string> {
  const q: Record<string, string> = { ...filterParams(filters) };
  if (keyword !== '') q.q = keyword;
  if (lastId !== null) q.last_id = lastId;
  return q;
}
