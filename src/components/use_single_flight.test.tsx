import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clock } from '@/platform/clock';
import { useSingleFlight } from './use_single_flight';

describe('useSingleFlight', () => {
  it('runs once while in flight, however often it is tapped, and again once settled', async () => {
    let release!: () => void;
    const action = vi.fn(() => new Promise<string>((r) => (release = () => r('paid'))));
    const { result } = renderHook(() => useSingleFlight(action));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => release());
    await expect(first).resolves.toBe('paid');
    expect(result.current.busy).toBe(false);
    act(() => {
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failed run frees the guard and passes the error on', async () => {
    const action = vi.fn().mockRejectedValueOnce(new Error('net')).mockResolvedValue('ok');
    const { result } = renderHook(() => useSingleFlight(action));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('net');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('ok');
    });
  });

  it('with a hold, a tap that soon after a quick run is the same tap; a later one runs again', async () => {
    let now = 1_000;
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    const action = vi.fn(async () => 'reminded');
    const { result } = renderHook(() => useSingleFlight(action, { holdMs: 500 }));
    await act(async () => {
      await result.current.run();
    });
    now += 499;
    await act(async () => {
      await expect(result.current.run()).resolves.toBeUndefined();
    });
    expect(action).toHaveBeenCalledTimes(1);
    now += 1;
    await act(async () => {
      await result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
