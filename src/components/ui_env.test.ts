import { describe, expect, it } from 'vitest';
import { FixString } from '@/extensions/string_ext_fix';
import { fitIcon } from './ui_env';

describe('fitIcon', () => {
  it.each([
    ['assets/nav/nav_close.png', false, 'assets/nav/nav_close.png'],
    ['assets/nav/nav_close.png', true, 'assets/nav/nav_close_n.png'],
    ['assets/a.png/b.png', true, 'assets/a_n.png/b_n.png'],
    ['assets/a.png/b.png', false, 'assets/a.png/b.png'],
    ['assets/a.jpg', true, 'assets/a.jpg'],
  ])('%s (dark: %s) is %s, as FixString.getFitIcon gives it', (path, dark, want) => {
    expect(fitIcon(path, dark)).toBe(want);
    expect(FixString.getFitIcon(path, dark)).toBe(want);
  });
});
