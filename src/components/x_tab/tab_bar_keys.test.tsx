import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onTabBarKey } from './tab_bar_keys';

describe('the keys of a tab bar', () => {
  it('move the focus along its tabs, round at the ends; other keys do nothing', () => {
    render(
      <div role="tablist" tabIndex={-1} onKeyDown={onTabBarKey}>
        {['甲', '乙', '丙'].map((n) => (
          <button key={n} type="button" role="tab" aria-selected={n === '乙'}>
            {n}
          </button>
        ))}
      </div>,
    );
    const tabs = screen.getAllByRole('tab');
    tabs[1]?.focus();
    for (const [key, at] of [
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
      ['a', 2],
    ] as const) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect(document.activeElement).toBe(tabs[at]);
    }
  });
});
