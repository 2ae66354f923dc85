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
    // and is read as disabled, though it takes the focus and the press
    expect(btn).toHaveAttribute('aria-disabled', 'true');
  });

  it('a grey filled button looks dimmed and is read as the button it is', () => {
    const onTap = vi.fn();
    render(
      <Button onTap={onTap} grey>
        不同意
      </Button>,
    );
    const btn = screen.getByRole('button', { name: '不同意' });
    expect(btn.getAttribute('data-disabled')).toBe('true');
    expect(btn).not.toHaveAttribute('aria-disabled');
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an ordinary filled button is not marked disabled', () => {
    render(<Button onTap={vi.fn()}>提交</Button>);
    expect(screen.getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-disabled');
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

  it.each([
    ['filled defaults: m, medium, with its edge', {}, ['filled', 'm', 'medium', 'edge']],
    [
      "a screen's own look: l, regular, no edge",
      { size: 'l', weight: 'regular', edge: false },
      ['filled', 'l', 'regular'],
    ],
    ['small outline', { variant: 'outline', size: 's' }, ['outlined', 's', 'medium']],
    ['text', { variant: 'text', size: 'l', weight: 'regular' }, ['text']],
  ] as const)('%s: its look classes', (_name, props, want) => {
    render(
      <Button onTap={() => {}} {...props} className="place">
        保存
      </Button>,
    );
    const classes = [...screen.getByRole('button', { name: '保存' }).classList];
    expect(classes.filter((c) => c !== 'place').sort()).toEqual([...want].sort());
    expect(classes).toContain('place');
  });

  it('a filled button takes its corner inline only when given one', () => {
    render(
      <>
        <Button onTap={() => {}} radius={4}>
          登录查看我的排名
        </Button>
        <Button onTap={() => {}}>确定</Button>
      </>,
    );
    expect(screen.getByRole('button', { name: '登录查看我的排名' }).style.borderRadius).toBe('4px');
    expect(screen.getByRole('button', { name: '确定' }).style.borderRadius).toBe('');
  });

  it('a disabled button refuses taps, a dimmed one does not', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Button onTap={onTap} disabled>
        好的
      </Button>,
    );
    const btn = screen.getByRole('button', { name: '好的' });
    expect(btn).toBeDisabled();
    fireEvent.click(btn);
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <Button onTap={onTap} dim>
        好的
      </Button>,
    );
    expect(btn).toBeEnabled();
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
