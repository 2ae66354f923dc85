import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/components/refresh_controller';
import { kFailedLoads } from '@/testing/failed_requests';
import { ApiUtils } from '@/utils/api/api_utils';
import type { ReqMap } from '@/utils/request_utils';
import { useWorkPages } from './use_work_pages';

const ok = (data: Record<string, unknown>) => ({ code: 1000, msg: 'success', ...data }) as ReqMap;
const work = (id: string) => ({ id, work_id: id, work_type: '1' });

afterEach(() => vi.restoreAllMocks());

function mount() {
  const controller = new RefreshController();
  const query = vi.fn(
    (lastId: string | null): Record<string, string> => (lastId === null ? {} : { last_id: lastId }),
  );
  const hook = renderHook(() => useWorkPages(controller, { query }));
  return { controller, hook, query };
}

describe('useWorkPages', () => {
  it('pages on by the cursor and marks the end when it reads 0', async () => {
    vi.spyOn(ApiUtils, 'searchWorkList')
      .mockResolvedValueOnce(ok({ list: [work('1'), work('2')], last_id: '2' }))
      .mockResolvedValueOnce(ok({ list: [work('3')], last_id: '0' }));
    const { controller, hook, query } = mount();
    await act(() => hook.result.current.load(false));
    controller.beginLoading();
    await act(() => hook.result.current.load(true));
    expect(query.mock.calls.map((c) => c[0])).toEqual([null, '2']);
    expect(hook.result.current.works.map((w) => w.id)).toEqual(['1', '2', '3']);
    expect(controller.footer).toBe('noMore');
  });

  it.each(kFailedLoads)(
    'a refresh and a load-more that fail with %s both end, the rows stay',
    async (_n, fail) => {
      vi.spyOn(ApiUtils, 'searchWorkList').mockResolvedValueOnce(ok({ list: [work('1')], last_id: '5' }));
      const { controller, hook } = mount();
      await act(() => hook.result.current.load(false));
      vi.mocked(ApiUtils.searchWorkList).mockImplementation(fail);
      controller.beginRefresh();
      await act(() => hook.result.current.load(false));
      expect(controller.isRefreshing).toBe(false);
      controller.beginLoading();
      await act(() => hook.result.current.load(true));
      expect(controller.isLoading).toBe(false);
      expect(controller.footer).toBe('failed');
      expect(hook.result.current.works.map((w) => w.id)).toEqual(['1']);
      expect(hook.result.current.isLoaded).toBe(true);
    },
  );
});
