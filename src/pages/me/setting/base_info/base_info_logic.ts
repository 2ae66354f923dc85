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
