/*
 * Tests `moveTab` alone and then the whole page, mounted in a navigator above a plain root page so
 * that closing it can be observed. The API calls are replaced by spies: a reply with code 1000
 * counts as success and one with code 0 as a refusal. Promises are flushed by hand, and fake
 * timers are used only where the delayed close is measured.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeTabEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import UserHomeMenuSort, { moveTab } from './user_home_menu_sort';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const kTabs = [
  { id: '1', name: '作品' },
  { id: '2', name: '出售' },
  { id: '3', name: '收藏' },
  { id: '4', name: '简历' },
];

/**
 * Lets chained promises finish and React apply their updates, one microtask turn per round. It
 * advances no timers, so the delayed close after a save never happens here.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open() {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="below" /> },
    { name: '/user_home_menu_sort', page: () => <UserHomeMenuSort /> },
  ]);
  view.run((nav) => void nav.push('/user_home_menu_sort'));
  await settle();
  return view;
}

// The first page test leaves fake timers on; without the reset, later tests would run on a stopped
// clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('moving a tab', () => {
  // Positions count from 0 in the list before the move. A position outside the list leaves the
  // order as it was.
  it.each([
    ['the first of four to the end', 0, 3, ['2', '3', '4', '1']],
    ['the last to the top', 3, 0, ['4', '1', '2', '3']],
    ['one down', 1, 2, ['1', '3', '2', '4']],
    ['onto its own place', 2, 2, ['1', '2', '3', '4']],
    ['from outside the list', -1, 2, ['1', '2', '3', '4']],
  ])('%s', (_, from, to, ids) => {
    expect(moveTab(kTabs, from, to).map((t) => t.id)).toEqual(ids);
  });
});

describe('UserHomeMenuSort', () => {
  it('lists the tabs and saves the order on screen once, however often "确定" is tapped', async () => {
    vi.spyOn(SettingApi, 'settingHomePagePrivacy').mockResolvedValue(ok({ tabs: kTabs }) as never);
    // Filled in when the mocked save is called. The request then stays open until the test calls
    // `answer`, which lets the second tap land while the first save is still running.
    let answer!: (v: unknown) => void;
    const save = vi
      .spyOn(UserHomeApi, 'userChangeTab')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const fired = vi.fn();
    const off = kEventBus.on(UpdateUserHomeTabEvent, fired);
    const view = await open();
    expect(SettingApi.settingHomePagePrivacy).toHaveBeenCalledWith({});
    expect(screen.getAllByTestId('menu-sort-row').map((r) => r.textContent)).toEqual([
      '作品',
      '出售',
      '收藏',
      '简历',
    ]);

    // Switched on after the page has loaded but before the save succeeds, so that the close timer
    // is created on the fake clock.
    vi.useFakeTimers();
    const ok1 = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok1);
    fireEvent.click(ok1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(['1', '2', '3', '4']);
    await act(async () => answer(ok()));
    await act(async () => {
      await Promise.resolve();
    });
    expect(fired).toHaveBeenCalledTimes(1);
    // This tap comes after the success and before the page closes. The save has finished by now,
    // so it is the page's own `saved` flag that must stop a second request.
    fireEvent.click(ok1);
    expect(save).toHaveBeenCalledTimes(1);

    // The close is due 2000 ms after the success: at 1900 ms the page must still be on top, and at
    // 2100 ms the root page must be back.
    act(() => vi.advanceTimersByTime(1900));
    expect(view.navigator.top?.name).toBe('/user_home_menu_sort');
    act(() => vi.advanceTimersByTime(200));
    expect(view.navigator.top?.name).toBe('/');
    // The event bus is shared between tests, so the listener has to be removed.
    off();
  });

  it('a refused save keeps the page, its order and a working "确定"', async () => {
    vi.spyOn(SettingApi, 'settingHomePagePrivacy').mockResolvedValue(ok({ tabs: kTabs }) as never);
    const save = vi.spyOn(UserHomeApi, 'userChangeTab').mockResolvedValue({ code: 0, msg: '失败' } as never);
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The first request has settled by now, so this tap must send a second one; a refusal may not
    // lock the button.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(save).toHaveBeenCalledTimes(2);
    expect(view.navigator.top?.name).toBe('/user_home_menu_sort');
  });

  it('a failed load offers "重试"', async () => {
    // The replies are used up in order: the refusal answers the opening load, the tabs answer the
    // tap on "重试".
    const load = vi
      .spyOn(SettingApi, 'settingHomePagePrivacy')
      .mockResolvedValueOnce({ code: 0, msg: '失败' } as never)
      .mockResolvedValueOnce(ok({ tabs: kTabs }) as never);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('menu-sort-row')).toHaveLength(4);
  });
});
