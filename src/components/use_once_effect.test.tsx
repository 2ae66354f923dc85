import { render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLeaveEffect, useOnceEffect } from './use_once_effect';

function Starter({ id, start }: { id: number; start: (id: number) => void }) {
  useOnceEffect(() => start(id), [id]);
  return null;
}

describe('useOnceEffect', () => {
  it('runs once per mount in StrictMode, again for new deps and for a new mount', () => {
    const start = vi.fn();
    const { rerender, unmount } = render(
      <StrictMode>
        <Starter id={1} start={start} />
      </StrictMode>,
    );
    expect(start.mock.calls).toEqual([[1]]);
    rerender(
      <StrictMode>
        <Starter id={1} start={start} />
      </StrictMode>,
    );
    expect(start.mock.calls).toEqual([[1]]);
    rerender(
      <StrictMode>
        <Starter id={2} start={start} />
      </StrictMode>,
    );
    expect(start.mock.calls).toEqual([[1], [2]]);
    unmount();
    render(<Starter id={2} start={start} />);
    expect(start.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('runs the latest start it was given', () => {
    const calls: string[] = [];
    const { rerender } = renderHook(({ dep, tag }) => useOnceEffect(() => calls.push(tag), [dep]), {
      initialProps: { dep: 1, tag: 'a' },
    });
    rerender({ dep: 2, tag: 'b' });
    expect(calls).toEqual(['a', 'b']);
  });
});

function Leaver({ leave }: { leave: () => void }) {
  useLeaveEffect(leave);
  return null;
}

describe('useLeaveEffect', () => {
  it("runs once on a real unmount, not on StrictMode's trial one", async () => {
    const leave = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <Leaver leave={leave} />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(leave).not.toHaveBeenCalled();
    unmount();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
