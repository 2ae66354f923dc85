import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, navigatorKey } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { kFailedLoads } from '@/testing/failed_requests';
import { ApiUtils } from '@/utils/api/api_utils';
import { TapToSearchEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import type { ReqMap } from '@/utils/request_utils';
import { SearchPage } from './search_page';

const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: 'success', ...data }) as ReqMap;

const kSetting = [
  {
    key: 'category',
    name: '类别',
    list: [
      { label: '全部', value: '0', is_selected: '1' },
      { label: '国画', value: '12', is_selected: '0' },
    ],
  },
  {
    key: 'money_goods',
    name: '价格',
    is_can_input: '1',
    min_key: 'money_min',
    max_key: 'money_max',
    list: [],
  },
];

const work = (id: string) => ({ id, work_id: id, work_type: '1', name: `作品${id}`, pics: [] });

/** A reply that the test hands out when it likes. */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openSearch(args: Record<string, unknown> = {}) {
  navigatorKey.currentState = null;
  const nav = new Navigator({
    routes: [
      { name: '/', page: () => <div>home</div> },
      { name: '/search', page: () => <SearchPage /> },
    ],
  });
  render(<NavigatorHost navigator={nav} handleBack={false} />);
  act(() => {
    void nav.push('/search', args);
  });
  return nav;
}

const field = () => screen.getByRole('searchbox', { name: '搜索' });
const flush = () => act(async () => {});

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(ApiUtils, 'searchHotList').mockResolvedValue(
    ok({ list: [{ q: '山水', desc: '', type: '' }], title: '热门搜索', search_work_text: '找作品' }),
  );
  vi.spyOn(ApiUtils, 'searchWorkList').mockResolvedValue(
    ok({ list: [work('1')], last_id: '0', setting: kSetting }),
  );
  vi.spyOn(ApiUtils, 'searchUserList').mockResolvedValue(ok({ list: [], last_id: '0' }));
  vi.spyOn(ApiUtils, 'searchBbsList').mockResolvedValue(ok({ list: [], last_id: '0' }));
  vi.spyOn(ApiUtils, 'searchArticleList').mockResolvedValue(ok({ list: [], last_id: '0' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SearchPage', () => {
  it('shows the answer to the latest suggestion request when replies overtake each other', async () => {
    const first = deferred<ReqMap>();
    const second = deferred<ReqMap>();
    vi.spyOn(ApiUtils, 'searchPromptList').mockImplementation((q) =>
      q === '山' ? first.promise : second.promise,
    );
    openSearch();
    await flush();
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: '山' } });
    fireEvent.change(field(), { target: { value: '山水' } });
    await act(async () => second.resolve(ok({ list: ['山水画'] })));
    await act(async () => first.resolve(ok({ list: ['山居图'] })));
    const prompts = screen.getByTestId('search-prompt');
    expect(within(prompts).getByText('山水画')).toBeInTheDocument();
    expect(within(prompts).queryByText('山居图')).toBeNull();
  });

  it.each([
    ['user', '找人'],
    ['bbs', '帖子'],
    ['article', '文章'],
    ['work', '作品'],
    ['video', '作品'],
  ])('type %s with a keyword opens the %s tab and searches at once', async (type, tab) => {
    openSearch({ type, keyword: '山' });
    await flush();
    expect(field()).toHaveValue('山');
    const results = screen.getByTestId('search-results');
    expect(results.className).not.toContain('hidden');
    expect(within(results).getByRole('tab', { selected: true })).toHaveTextContent(tab);
    const calls = {
      找人: ApiUtils.searchUserList,
      帖子: ApiUtils.searchBbsList,
      文章: ApiUtils.searchArticleList,
      作品: ApiUtils.searchWorkList,
    }[tab]!;
    await waitFor(() =>
      expect(calls).toHaveBeenCalledWith(...(tab === '作品' ? [{ q: '山' }] : ['山', '0'])),
    );
  });

  it('a keyword event moves it to the front of the stored history, once', async () => {
    localStorage.setItem('CapacitorStorage.search_history', JSON.stringify(['水', '山']));
    openSearch();
    await flush();
    act(() => kEventBus.fire(new TapToSearchEvent('山')));
    await flush();
    await waitFor(async () => expect(await PreferenceUtils.getSearchHistory()).toEqual(['山', '水']));
    act(() => kEventBus.fire(new TapToSearchEvent('山')));
    await flush();
    expect(await PreferenceUtils.getSearchHistory()).toEqual(['山', '水']);
    fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
    await flush();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await PreferenceUtils.getSearchHistory()).toEqual([]);
  });
});

describe('work results', () => {
  it('show the latest keyword’s page when an earlier reply arrives later', async () => {
    // a viewport, so that the grid places its cards
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const replies: Record<string, ReturnType<typeof deferred<ReqMap>>> = { a: deferred(), b: deferred() };
    vi.mocked(ApiUtils.searchWorkList).mockImplementation((q) => {
      const kw = String((q as Record<string, string>).q ?? '');
      return kw in replies ? replies[kw]!.promise : Promise.resolve(ok({ list: [], last_id: '0' }));
    });
    openSearch({ keyword: 'a' });
    await flush();
    act(() => kEventBus.fire(new TapToSearchEvent('b')));
    await flush();
    await act(async () => replies.b!.resolve(ok({ list: [work('22')], last_id: '0', setting: kSetting })));
    await act(async () => replies.a!.resolve(ok({ list: [work('11')], last_id: '0', setting: kSetting })));
    const results = screen.getByTestId('search-con-work');
    await waitFor(() => expect(results.querySelectorAll('[data-masonry-item]')).toHaveLength(1));
    expect(results.textContent).toContain('作品22');
    expect(results.textContent).not.toContain('作品11');
  });

  it.each(kFailedLoads)(
    'a first search that fails with %s shows the empty result, not a spinner',
    async (_n, fail) => {
      vi.mocked(ApiUtils.searchWorkList).mockImplementation(fail);
      openSearch({ keyword: '山' });
      await flush();
      await waitFor(() => expect(screen.getByTestId('search-work-empty')).toBeInTheDocument());
    },
  );

  it('an empty page with ai_find_empty_show offers the image search with its label', async () => {
    vi.mocked(ApiUtils.searchWorkList).mockResolvedValue(
      ok({ list: [], last_id: '0', ai_find_empty_show: '1', ai_find_empty_text: '试试 AI 找画' }),
    );
    openSearch({ keyword: 'zzz' });
    await flush();
    const empty = await screen.findByTestId('search-work-empty');
    expect(within(empty).getByText('未找到相关内容')).toBeInTheDocument();
    expect(within(empty).getByRole('button', { name: '试试 AI 找画' })).toBeInTheDocument();
  });

  it('a typed lower price reloads with only its key and sums up as 100元~不限', async () => {
    openSearch({ keyword: '山' });
    await flush();
    const results = screen.getByTestId('search-con-work');
    await waitFor(() => expect(within(results).getByTestId('search-filter')).toBeInTheDocument());
    vi.mocked(ApiUtils.searchWorkList).mockClear();
    fireEvent.click(within(results).getByText('最低价（元）'));
    await flush();
    const sheet = screen.getByTestId('pw-input-number');
    for (const k of ['1', '0', '0']) fireEvent.click(within(sheet).getByRole('button', { name: k }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await flush();
    expect(vi.mocked(ApiUtils.searchWorkList).mock.calls.at(-1)![0]).toEqual({
      category: '0',
      money_min: '100',
      q: '山',
    });
    expect(within(results).getByTestId('filter-min')).toHaveTextContent('100');
  });
});
