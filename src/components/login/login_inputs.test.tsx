import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filterAccount, filterPhone, smsButtonText, useSmsCountdown } from './login_inputs';

describe('input filters', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013-8000', '13800138000'],
    ['abc', ''],
    ['１２3', '3'],
    ['手机12', '12'],
  ])('phone %j keeps %j', (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept);
  });

  it.each([
    ['me@example.com', 'me@example.com'],
    ['a b', 'ab'],
    ['用户name_1-2.x', 'name_1-2.x'],
    ['a+b#c!', 'abc'],
    ['Ab9@Z.Y', 'Ab9@Z.Y'],
  ])('account %j keeps %j', (typed, kept) => {
    expect(filterAccount(typed)).toBe(kept);
  });
});

describe('SMS code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, '获取验证码'],
    [60, '重新发送(60)'],
    [1, '重新发送(1)'],
  ])('%d seconds read %j', (s, text) => {
    expect(smsButtonText(s)).toBe(text);
  });

  it('counts 60 down to 1 and is idle after exactly 60 s; a restart starts again from 60', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    expect(result.current.seconds).toBe(60);
    act(() => vi.advanceTimersByTime(30_000));
    expect(result.current.seconds).toBe(30);
    act(() => result.current.start());
    expect(result.current.seconds).toBe(60);
    act(() => vi.advanceTimersByTime(59_999));
    expect(result.current.seconds).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.seconds).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the page goes', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
