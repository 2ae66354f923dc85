import { describe, expect, it } from 'vitest';
import { feeRatePercent, platformFeeText } from './pw_fee_rate';

describe('platform fee rate', () => {
  it.each([
    ['0.29', 29],
    ['0.57', 57],
    ['0.58', 58],
    ['0.05', 5],
    ['0.055', 5],
    ['0.1', 10],
    ['0.999', 99],
    ['1', 100],
    ['1.005', 100],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['0.0000001', 0],
  ])('a fee of %j is %i percent', (fee, percent) => {
    expect(feeRatePercent(fee)).toBe(percent);
  });

  it('writes the row text', () => {
    expect(platformFeeText('0.29')).toBe('成交价的29%');
    expect(platformFeeText('')).toBe('成交价的0%');
  });
});
