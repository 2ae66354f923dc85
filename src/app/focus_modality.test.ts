import { afterEach, describe, expect, it } from 'vitest';
import { installFocusModality } from './focus_modality';

describe('installFocusModality', () => {
  let off: (() => void) | null = null;
  afterEach(() => {
    off?.();
    off = null;
  });

  const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  const tap = () => document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  const mark = () => document.documentElement.dataset.focusBy;

  it.each([
    ['Tab marks the keyboard', [() => key('Tab')], 'keyboard'],
    ['typing into a field does not', [() => key('a')], undefined],
    ['a tap after Tab clears the mark', [() => key('Tab'), tap], undefined],
    ['Tab after a tap marks it again', [tap, () => key('Tab')], 'keyboard'],
    ['an arrow along a tab strip marks it', [tap, () => key('ArrowRight')], 'keyboard'],
    ['End marks it', [() => key('End')], 'keyboard'],
    ['Enter after a tap does not', [tap, () => key('Enter')], undefined],
  ])('%s', (_, steps, want) => {
    off = installFocusModality();
    for (const step of steps) step();
    expect(mark()).toBe(want);
  });

  it('uninstalled, it leaves no mark and hears nothing', () => {
    off = installFocusModality();
    key('Tab');
    off();
    off = null;
    expect(mark()).toBeUndefined();
    key('Tab');
    expect(mark()).toBeUndefined();
  });
});
