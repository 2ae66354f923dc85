import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LikeButton } from './like_button';

const icons = { off: 'assets/images/zan.png', on: 'assets/images/zan_ed.png' };

describe('LikeButton', () => {
  it.each([
    [false, 'false', 'assets/images/zan.png'],
    [true, 'true', 'assets/images/zan_ed.png'],
  ])('liked=%s shows aria-pressed=%s and the icon of that state', (liked, pressed, path) => {
    render(<LikeButton liked={liked} icons={icons} size={20} label="赞" onTap={() => {}} />);
    const btn = screen.getByRole('button', { name: '赞' });
    expect(btn.getAttribute('aria-pressed')).toBe(pressed);
    const img = btn.querySelector('img')!;
    expect(img.getAttribute('src')).toContain(path);
    expect(img.getAttribute('width')).toBe('20');
  });

  it('a tap runs the owner once and does not reach the card under it', () => {
    const onTap = vi.fn();
    const onCard = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a card stand-in
      <div onClick={onCard}>
        <LikeButton liked={false} icons={icons} size={16} label="赞" onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
  });

  it('without a label the icon names it, and the count goes before or after the icon', () => {
    const { rerender } = render(
      <LikeButton liked icons={icons} size={22} iconAlt="点赞" countFirst onTap={() => {}}>
        <span>12</span>
      </LikeButton>,
    );
    const btn = screen.getByRole('button', { name: /点赞/ });
    expect([...btn.children].map((c) => c.tagName)).toEqual(['SPAN', 'IMG']);
    rerender(
      <LikeButton liked icons={icons} size={22} iconAlt="点赞" onTap={() => {}}>
        <span>12</span>
      </LikeButton>,
    );
    expect([...screen.getByRole('button', { name: /点赞/ }).children].map((c) => c.tagName)).toEqual([
      'IMG',
      'SPAN',
    ]);
  });

  it('sizes the icon by style only when asked', () => {
    const { rerender } = render(
      <LikeButton liked={false} icons={icons} size={16} label="赞" onTap={() => {}} />,
    );
    expect(screen.getByRole('button').querySelector('img')!.style.width).toBe('');
    rerender(<LikeButton liked={false} icons={icons} size={16} label="赞" iconStyled onTap={() => {}} />);
    expect(screen.getByRole('button').querySelector('img')!.style.width).toBe('16px');
  });
});
