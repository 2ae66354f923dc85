import { expect, test } from 'vitest';

test('runs in the Asia/Shanghai time zone', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-480);
});
