import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '@/testing/nav_harness';
import { showMchDialog } from './mch_dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const base = {
  title: '确定不使用微信收款？',
  content: '说明',
  cancel: '再想想',
  confirm: '确认',
  width: 280,
  height: 176,
  sideInset: 30,
  topInset: 30,
};

function open(seconds?: number) {
  mountNavigator();
  const onConfirm = vi.fn();
  act(() => {
    void showMchDialog({ ...base, onConfirm, seconds });
  });
  act(() => vi.advanceTimersByTime(300));
  return onConfirm;
}

const okButton = () => screen.getByRole('button', { name: /^确认/ });

describe('showMchDialog', () => {
  it('counts down on the clock and stays inert until the count ends', () => {
    const onConfirm = open(5);
    expect(okButton()).toHaveTextContent('确认（5s）');
    fireEvent.click(okButton());
    expect(onConfirm).not.toHaveBeenCalled();
    for (const left of [4, 3, 2, 1]) {
      act(() => vi.advanceTimersByTime(1000));
      expect(okButton()).toHaveTextContent(`确认（${left}s）`);
      expect(okButton()).toBeDisabled();
    }
    act(() => vi.advanceTimersByTime(1000));
    expect(okButton()).toHaveTextContent(/^确认$/);
    expect(screen.getByText('说明')).toHaveStyle({ textAlign: 'left' });
    fireEvent.click(okButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('without a countdown confirms at once with centred content', () => {
    const onConfirm = open();
    expect(screen.getByText('说明')).toHaveStyle({ textAlign: 'center' });
    fireEvent.click(okButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('cancel closes without confirming', () => {
    const onConfirm = open(5);
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    act(() => vi.advanceTimersByTime(6000));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mch-dialog')).toBeNull();
  });
});
