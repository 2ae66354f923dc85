import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tappable } from './tappable';

describe('Tappable', () => {
  it('is a real button by default, acting on a tap', () => {
    const tap = vi.fn();
    render(<Tappable onTap={tap}>作品</Tappable>);
    const el = screen.getByRole('button', { name: '作品' });
    expect(el.tagName).toBe('BUTTON');
    expect(el).toHaveAttribute('type', 'button');
    fireEvent.click(el);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['block', 'button', 'Enter', 'keyDown', 1],
    ['block', 'button', ' ', 'keyUp', 1],
    ['block', 'button', 'a', 'keyDown', 0],
    ['link', 'link', 'Enter', 'keyDown', 1],
    ['link', 'link', ' ', 'keyUp', 0],
  ] as const)('a %s (role %s) taps on %j %s: %i time(s)', (kind, role, key, how, times) => {
    const tap = vi.fn();
    render(
      <Tappable kind={kind} onTap={tap}>
        卡片
      </Tappable>,
    );
    const el = screen.getByRole(role, { name: '卡片' });
    expect(el).toHaveAttribute('tabindex', '0');
    fireEvent[how](el, { key });
    expect(tap).toHaveBeenCalledTimes(times);
  });

  it('keys on a control inside a block are that control’s own', () => {
    const card = vi.fn();
    const like = vi.fn();
    render(
      <Tappable kind="block" onTap={card} aria-label="卡片">
        <button type="button" onClick={like} onKeyDown={like}>
          赞
        </button>
      </Tappable>,
    );
    const inner = screen.getByRole('button', { name: '赞' });
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyUp(inner, { key: ' ' });
    expect(like).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });
});
