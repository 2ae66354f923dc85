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
    ['Enter', 'keyDown', 1],
    [' ', 'keyUp', 0],
    ['a', 'keyDown', 0],
  ] as const)('a link taps on %j %s: %i time(s)', (key, how, times) => {
    const tap = vi.fn();
    render(
      <Tappable kind="link" onTap={tap}>
        链接
      </Tappable>,
    );
    const el = screen.getByRole('link', { name: '链接' });
    expect(el).toHaveAttribute('tabindex', '0');
    fireEvent[how](el, { key });
    expect(tap).toHaveBeenCalledTimes(times);
  });

  describe('a block', () => {
    const card = (tap: () => void, like: () => void, props: Record<string, string> = {}) =>
      render(
        <Tappable kind="block" onTap={tap} data-testid="card" {...props}>
          <span>山居秋暝</span>
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              like();
            }}
          >
            赞
          </button>
        </Tappable>,
      );

    it('has its own button beside the buttons inside, not around them', () => {
      card(vi.fn(), vi.fn());
      const own = screen.getByRole('button', { name: /^山居秋暝/ });
      const like = screen.getByRole('button', { name: '赞' });
      expect(own.tagName).toBe('BUTTON');
      expect(own.contains(like)).toBe(false);
      expect(like.contains(own)).toBe(false);
      // the area itself is no control
      expect(screen.getByTestId('card')).not.toHaveAttribute('role');
      expect(screen.getByTestId('card')).not.toHaveAttribute('tabindex');
    });

    it('brings the whole block into view when its own button takes the focus', () => {
      card(vi.fn(), vi.fn());
      const block = screen.getByTestId('card');
      const scroll = vi.fn();
      block.scrollIntoView = scroll;
      screen.getByRole('button', { name: /^山居秋暝/ }).focus();
      expect(scroll).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    });

    it('takes a given label on its own button', () => {
      card(vi.fn(), vi.fn(), { 'aria-label': '作品 山居秋暝' });
      expect(screen.getByRole('button', { name: '作品 山居秋暝' })).toBeInTheDocument();
      expect(screen.getByTestId('card')).not.toHaveAttribute('aria-label');
    });

    it.each([
      ['a tap on its text', () => screen.getByText('山居秋暝'), 1, 0],
      [
        'a click of its own button (keys, assistive tech)',
        () => screen.getByRole('button', { name: /^山居秋暝/ }),
        1,
        0,
      ],
      ['a tap on the button inside', () => screen.getByRole('button', { name: '赞' }), 0, 1],
    ])('%s', (_, target, cards, likes) => {
      const tap = vi.fn();
      const like = vi.fn();
      card(tap, like);
      fireEvent.click(target());
      expect(tap).toHaveBeenCalledTimes(cards);
      expect(like).toHaveBeenCalledTimes(likes);
    });
  });

  it("a block is named by its marked title, not its other text nor a nested block's title", () => {
    render(
      <Tappable kind="block" onTap={() => {}} data-testid="card">
        <span data-tap-title="">秋山图</span>
        <span>回复：很好看 · 12 条回复</span>
        <Tappable kind="block" onTap={() => {}}>
          <span data-tap-title="">李青</span>
        </Tappable>
        <button type="button">加入购物车</button>
      </Tappable>,
    );
    expect(screen.getByRole('button', { name: '秋山图' })).toBeInTheDocument();
    // the nested block is named by its own title
    expect(screen.getByRole('button', { name: '李青' })).toBeInTheDocument();
  });

  it.each([
    ['a block without a marked title keeps its whole text', undefined, /^作品\s*一百元$/],
    ['a label of its own wins over a marked title', '打开作品', '打开作品'],
  ])('%s', (_, label, expected) => {
    render(
      <Tappable kind="block" onTap={() => {}} aria-label={label}>
        {label ? <span data-tap-title="">作品</span> : <span>作品</span>}
        <span> 一百元</span>
      </Tappable>,
    );
    expect(screen.getByRole('button', { name: expected })).toBeInTheDocument();
  });

  it.each([
    ['checkbox', true],
    ['switch', false],
  ] as const)('a %s tick is read with its state', (role, on) => {
    render(
      <Tappable kind="block" stateRole={role} aria-checked={on} onTap={() => {}}>
        同意
      </Tappable>,
    );
    expect(screen.getByRole(role, { name: '同意', checked: on })).toBeInTheDocument();
  });
});
