import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';

describe('Button', () => {
  it('a dimmed filled button still calls its tap callback and shows as disabled', () => {
    const onTap = vi.fn();
    render(
      <Button onTap={onTap} dim>
        下一步
      </Button>,
    );
    const btn = screen.getByRole('button', { name: '下一步' });
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(btn.getAttribute('data-disabled')).toBe('true');
  });

  it.each([
    ['filled, no width', { variant: 'filled' as const }, { width: '', height: '', borderRadius: '' }],
    [
      'filled, 102 wide',
      { variant: 'filled' as const, width: 102 },
      { width: '102px', height: '', borderRadius: '' },
    ],
    [
      'outline, defaults',
      { variant: 'outline' as const },
      { width: '', height: '40px', borderRadius: '2px' },
    ],
    [
      'outline, 120 by 32',
      { variant: 'outline' as const, width: 120, height: 32 },
      { width: '120px', height: '32px', borderRadius: '2px' },
    ],
  ])('%s: its inline size', (_name, props, want) => {
    render(
      <Button onTap={() => {}} {...props}>
        确定
      </Button>,
    );
    const style = screen.getByRole('button', { name: '确定' }).style;
    expect({ width: style.width, height: style.height, borderRadius: style.borderRadius }).toEqual(want);
  });

  it('the two variants draw with different classes, and only a filled one carries the disabled mark', () => {
    render(
      <>
        <Button onTap={() => {}}>已支付</Button>
        <Button variant="outline" onTap={() => {}}>
          重新支付
        </Button>
      </>,
    );
    const filled = screen.getByRole('button', { name: '已支付' });
    const outline = screen.getByRole('button', { name: '重新支付' });
    expect(filled.className).not.toBe('');
    expect(filled.className).not.toBe(outline.className);
    expect(filled.getAttribute('data-disabled')).toBe('false');
    expect(outline.hasAttribute('data-disabled')).toBe(false);
    expect(filled.getAttribute('type')).toBe('button');
  });
});
