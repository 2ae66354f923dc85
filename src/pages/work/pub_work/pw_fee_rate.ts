import { _SafeUtil } from '@/extensions/dynamic_ext_saft';

/**
 * The whole part of a fee fraction in percent. The decimal point of the fraction's own text is
 * moved instead of multiplying, since 0.29 × 100 is 28.999… in floating point and would give 28.
 */
export function feeRatePercent(fee: string): number {
  const n = _SafeUtil.getDouble(fee);
  if (!Number.isFinite(n) || n === 0) return 0;
  const text = String(Math.abs(n));
  if (/e/i.test(text)) return Math.trunc(n * 100);
  const [whole = '0', frac = ''] = text.split('.');
  const percent = Number(whole + (frac + '00').slice(0, 2));
  return n < 0 ? -percent : percent;
}

/** The platform-fee row's value for a fee fraction: "成交价的29%" for "0.29". */
export function platformFeeText(fee: string): string {
  return `成交价的${feeRatePercent(fee)}%`;
}
