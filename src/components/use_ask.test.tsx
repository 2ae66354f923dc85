import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/page_harness';
import { AskBranches } from './screen_states';
import { successOf, useAsk } from './use_ask';

describe('successOf', () => {
  it.each([
    ['success', { code: 1000, data: { a: 1 } }, true],
    ['refusal', { code: 1001, msg: 'no' }, false],
    ['junk', 'nope', false],
  ])('%s', async (_name, reply, ok) => {
    const m = await successOf(async () => reply);
    expect(m !== null).toBe(ok);
  });

  it('a thrown request is null', async () => {
    await expect(successOf(() => Promise.reject(new Error('net')))).resolves.toBeNull();
  });
});

describe('useAsk', () => {
  it('keeps only the latest run when an earlier answer comes last', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useAsk<string>(load));
    act(() => {
      void result.current.reload();
    });
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(result.current.data).toBe('new');
    expect(result.current.status).toBe('ready');
  });

  it('a failure, a throw and a recovery', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useAsk<string>(load));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    await act(() => result.current.reload());
    expect(result.current.status).toBe('failed');
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'ready', data: 'ok' });
  });

  it('drops the answer once the screen has left', async () => {
    const d = deferred<string | null>();
    const { result, unmount } = renderHook(() => useAsk<string>(() => d.promise));
    unmount();
    await act(async () => d.resolve('late'));
    expect(result.current.data).toBeNull();
  });

  it('new deps load again', async () => {
    const load = vi.fn(async () => 'v');
    const { rerender } = renderHook(({ id }) => useAsk<string>(load, [id]), { initialProps: { id: 1 } });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    rerender({ id: 2 });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

function Screen({ load }: { load: () => Promise<string[] | null> }) {
  const ask = useAsk(load);
  return (
    <AskBranches ask={ask} empty={<div>空</div>} isEmpty={(d) => d.length === 0}>
      {(rows) => <div>{rows.join(',')}</div>}
    </AskBranches>
  );
}

describe('AskBranches', () => {
  it('loading, then the retry after a failure recovers', async () => {
    const load = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(['a', 'b']);
    render(<Screen load={load} />);
    expect(screen.getByTestId('loading-state')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('a,b')).toBeInTheDocument();
  });

  it('an empty answer shows the empty branch', async () => {
    render(<Screen load={async () => []} />);
    expect(await screen.findByText('空')).toBeInTheDocument();
  });
});
