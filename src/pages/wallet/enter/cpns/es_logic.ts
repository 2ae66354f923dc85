// What the onboarding blocks compute: dates in the form's shape, recognition replies written into the
// merchant's data, and the option lists of the choice rows.
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { type EnterAccountObj, kLongTerm } from '../enter_obj';

const two = (n: number) => String(n).padStart(2, '0');

/** A date as the form keeps it: 2024-03-05. */
export function enterDateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date a row's text stands for; null when it is empty, "长期" or not a year-month-day date. */
export function parseEnterDate(text: string): Date | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Where a date picker starts: the row's date, else today. */
export function pickerStart(text: string): Date {
  return parseEnterDate(text) ?? TimeUtils.now();
}

/** A recognised "yyyy年M月d日" as a form date; "" when it does not read. */
export function recognisedDate(text: string): string {
  const d = TimeUtils.formatTime(text);
  return d ? enterDateText(d) : '';
}

/**
 * Writes an identity card recognition into the account, by the side the reply names. The portrait
 * side replaces the person's fields, an empty value too: they describe the card just read. Dates that
 * do not read keep their fields. True when a side was read.
 */
export function applyIdOcr(a: EnterAccountObj, reply: SafeMap): boolean {
  const side = reply.getStr('side');
  if (side === 'face') {
    a.legal_name = reply.getStr('name');
    a.legal_sex = reply.getStr('sex') === '女' ? '2' : '1';
    a.legal_idcard_no = reply.getStr('idNumber');
    a.legal_home_addr = reply.getStr('address');
    return true;
  }
  if (side === 'back') {
    const begin = recognisedDate(reply.getStr('legal_card_begin'));
    if (begin !== '') a.legal_card_begin = begin;
    const endText = reply.getStr('legal_card_deadline');
    const end = endText.trim() === kLongTerm ? kLongTerm : recognisedDate(endText);
    if (end !== '') a.legal_card_deadline = end;
    return true;
  }
  return false;
}

/** Licence recognition: reply key to account field (the district code comes as `shop_county_id`). */
const kLicKeys: ReadonlyArray<readonly [string, keyof EnterAccountObj]> = [
  ['shop_name', 'shop_name'],
  ['shop_lic', 'shop_lic'],
  ['shop_province_id', 'shop_province_id'],
  ['shop_province_name', 'shop_province_name'],
  ['shop_city_id', 'shop_city_id'],
  ['shop_city_name', 'shop_city_name'],
  ['shop_county_id', 'shop_country_id'],
  ['shop_country_name', 'shop_country_name'],
  ['shop_addr_ext', 'shop_addr_ext'],
];

/** Writes a licence recognition into the account; a key the reply lacks empties its field. */
export function applyLicOcr(a: EnterAccountObj, reply: SafeMap): void {
  const fields = a as unknown as Record<string, string>;
  for (const [key, field] of kLicKeys) fields[field] = reply.getStr(key);
}

const isNumber = (v: string) => /^\s*-?\d+\s*$/.test(v);

/** Two option values as the same number ("02" and "2"); texts that are not numbers only when equal. */
export function sameOptionValue(a: string, b: string): boolean {
  if (isNumber(a) && isNumber(b)) return _SafeUtil.getInt(a) === _SafeUtil.getInt(b);
  return a === b;
}

/** The name of the option whose value matches `value`; "" when it is empty or none does. */
export function optionNameByInt(options: readonly JsonMap[], value: string): string {
  if (value === '') return '';
  const hit = options.find((o) => sameOptionValue(SafeMap.of(o).getStr('value'), value));
  return hit ? SafeMap.of(hit).getStr('name') : '';
}

/** Where a picker over `options` starts for `value`: its match (as numbers or exact text), else 0. */
export function optionStart(options: readonly JsonMap[], value: string, byInt: boolean): number {
  const at = options.findIndex((o) => {
    const v = SafeMap.of(o).getStr('value');
    return byInt ? value !== '' && sameOptionValue(v, value) : v === value;
  });
  return Math.max(at, 0);
}

/** The gender row's text for a stored code. */
export function genderText(sex: string): string {
  if (sex === '') return '';
  return _SafeUtil.getInt(sex) === 2 ? '女' : '男';
}
