import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { NumberKeyboard, type NumberKeyboardProps } from './number_keyboard';

function setup(p: Partial<Pick<NumberKeyboardProps, 'allowDot' | 'confirmEnabled'>> = {}) {
  const props = {
    allowDot: true,
    onConfirm: vi.fn(),
    onDelete: vi.fn(),
    onNumber: vi.fn<(key: string) => void>(),
    confirmEnabled: true,
    ...p,
  };
  render(<NumberKeyboard {...props} />);
  return props;
}

const key = (name: string) => screen.getByRole('button', { name });

describe('NumberKeyboard', () => {
  it('passes each key text, "0" included', () => {
    const p = setup();
    for (const k of ['1', '0', '9', '.', '5']) fireEvent.click(key(k));
    expect(p.onNumber.mock.calls.map((c) => c[0])).toEqual(['1', '0', '9', '.', '5']);
  });

  it('without allowDot the "." cell is blank and calls nothing', () => {
    const p = setup({ allowDot: false });
    const dot = key('.');
    expect(dot).toHaveTextContent('');
    fireEvent.click(dot);
    expect(p.onNumber).not.toHaveBeenCalled();
  });

  it('a disabled confirm key has the disabled fill and calls nothing; delete always works', () => {
    const p = setup({ confirmEnabled: false });
    const ok = key('确定');
    expect(ok.dataset.enabled).toBe('0');
    expect(ok.className).not.toContain('confirmOn');
    fireEvent.click(ok);
    expect(p.onConfirm).not.toHaveBeenCalled();
    fireEvent.click(key('删除'));
    expect(p.onDelete).toHaveBeenCalledTimes(1);
  });

  it('an enabled confirm key calls onConfirm', () => {
    const p = setup();
    fireEvent.click(key('确定'));
    expect(p.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('the hide key runs onHide only, when given', () => {
    const nav = mountNavigator();
    const onHide = vi.fn();
    openSheet(
      nav,
      <NumberKeyboard
        allowDot
        onConfirm={() => {}}
        onDelete={() => {}}
        onNumber={() => {}}
        confirmEnabled
        onHide={onHide}
      />,
    );
    fireEvent.click(key('收起键盘'));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
  });

  it('without onHide the hide key closes the sheet holding the keypad', () => {
    const nav = mountNavigator();
    openSheet(
      nav,
      <NumberKeyboard allowDot onConfirm={() => {}} onDelete={() => {}} onNumber={() => {}} confirmEnabled />,
    );
    fireEvent.click(key('收起键盘'));
    expect(stackKinds(nav)).toEqual(['page']);
  });
});
