import type { SafeMap } from '@/extensions/dynamic_ext_saft';

/** The picker's starting date: a "year/month/day" value of three whole numbers, else today. */
export function birthdayStart(value: string, today: Date): Date {
  const parts = value.split('/');
  if (value === '' || parts.length !== 3 || !parts.every((p) => /^\s*\d+\s*$/.test(p))) return today;
  const [y, m, d] = parts.map((p) => Number(p)) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** The row's text of a chosen birthday, without leading zeros. */
export function birthdayValue(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The gender picker starts at the option named like the row's value, else at the first. */
export function genderStart(options: readonly SafeMap[], value: string): number {
  return Math.max(
    0,
    options.findIndex((o) => o.getStr('name') === value),
  );
}

/** A name row cannot be edited when the server says so. */
export function isNameDisabled(item: SafeMap): boolean {
  return item.getBool('is_disabled');
}

/**
 * The length a name row's own rule states ("2-16个字符…"), or null where it states none. Lengths are
 * counted in characters, as the rule reads to the user.
 */
export function nameLengthRule(rule: string): { min: number; max: number } | null {
  const m = /(\d+)\s*[-–—~～至到]\s*(\d+)\s*个?(?:字符|字)/.exec(rule);
  if (!m) return null;
  const min = Number(m[1]);
  const max = Number(m[2]);
  return min <= max ? { min, max } : null;
}

/** What to tell before sending a name its row's rule refuses; null when it may go. */
export function nameLengthProblem(text: string, rule: string, name: string): string | null {
  const range = nameLengthRule(rule);
  if (!range) return null;
  const n = [...text].length;
  return n < range.min || n > range.max ? `${name}需为${range.min}-${range.max}个字符` : null;
}
