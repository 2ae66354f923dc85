/*
 * Checks the ranking pages from the inside out: first the column sizes, the start tab and the rule
 * text as plain functions, then whole boards rendered on stubbed replies. The rule of a fans board
 * reaches its listener over the shared event bus, so that test subscribes to the bus instead of
 * looking at the screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bangColumns } from '@/components/dynamic/dynamic_logic';
import { Menu } from '@/models/menu';
import { okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { BangFansCallbackResultEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { BangContent } from './bang_content';
import { fansSizes } from './bang_list/bang_list';
import { fansRule, overviewColumns, startIndex } from './bang_logic';

afterEach(() => vi.restoreAllMocks());

/**
 * Each row is type, selected, date_type, in that order.
 */
const menus = (rows: Array<[string, string, string]>) =>
  rows.map(([type, selected, date_type]) => Menu.fromJson({ type, selected, date_type }));

describe('rankings', () => {
  // 599 and 600 sit on either side of the step to two columns.
  it.each([
    [599, 1],
    [600, 2],
    [1200, 3],
  ])('a window %i wide has %i board columns', (w, c) => {
    expect(bangColumns(w)).toBe(c);
  });

  it('the overview at 375 has c = 3, w = 109.67 and the fans body 306.78 high', () => {
    const o = overviewColumns(375);
    expect(o.c).toBe(3);
    // The widths are repeating thirds, so they are compared to two decimals.
    expect(o.w).toBeCloseTo(109.67, 2);
    const z = fansSizes(375);
    expect(z.large).toBeCloseTo(229.33, 2);
    expect(z.small).toBeCloseTo(69.78, 2);
    expect(z.bodyH).toBeCloseTo(306.78, 2);
    expect(overviewColumns(800).c).toBe(5);
  });

  // Two entries are marked as selected, at 1 and 2, to show which one wins.
  const list = menus([
    ['new', '0', 'week'],
    ['fans', '1', 'month'],
    ['auction', '1', 'day'],
  ]);
  // A match on the wanted key comes first, even on an unselected entry ("week" gives 0). Without a
  // match, or with an empty key, the last selected entry is taken, so 2 and not 1. `keyOf` decides
  // which field is compared.
  it.each([
    ['fans', (m: Menu) => m.type, 1],
    ['nothing', (m: Menu) => m.type, 2],
    ['', (m: Menu) => m.type, 2],
    ['week', (m: Menu) => m.data_type, 0],
  ])('start tab for %j', (wanted, keyOf, index) => {
    expect(startIndex(list, wanted, keyOf)).toBe(index);
  });

  // Both texts are needed for a rule; if either is empty the result is null. The confirm label is
  // fixed.
  it.each([
    ['规则', '粉丝榜', { desc: '规则', title: '粉丝榜', confirm_ok_msg: '我知道了' }],
    ['规则', '', null],
    ['', '粉丝榜', null],
  ])('tip %j with title %j gives rule %j', (tip, title, rule) => {
    expect(fansRule(tip, title)).toEqual(rule);
  });

  it('a fans board with a tip but no tip_title fires no rule; with both it does', async () => {
    const heard: unknown[] = [];
    const off = kEventBus.on(BangFansCallbackResultEvent, (e) => heard.push(e.map));
    const fans = vi
      .spyOn(ApiUtils, 'bangFansList')
      .mockResolvedValueOnce(okReply({ list: [], last_id: '0', tip: '按粉丝数', tip_title: '' }));
    const { unmount } = render(<BangContent family="fans" boardType="week" />);
    await waitFor(() => expect(fans).toHaveBeenCalledWith('week', '0'));
    // That no event comes can't be waited for, so the test gives the board 20 ms of real time
    // after its request.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual([]);
    // Takes the first board away, so that the second reply goes to the newly rendered one.
    unmount();
    fans.mockResolvedValueOnce(okReply({ list: [], last_id: '0', tip: '按粉丝数', tip_title: '规则' }));
    render(<BangContent family="fans" boardType="week" />);
    await waitFor(() =>
      expect(heard).toEqual([{ desc: '按粉丝数', title: '规则', confirm_ok_msg: '我知道了' }]),
    );
    // The bus outlives the test, and `restoreAllMocks` does not remove its listeners.
    off();
  });

  it('a works board lists its works with their places', async () => {
    vi.spyOn(ApiUtils, 'bangNewWorkList').mockResolvedValue(
      okReply({
        list: [
          { id: '1', name: '甲', num_liked: '3' },
          { id: '2', name: '乙' },
        ],
        last_id: '0',
      }),
    );
    render(<BangContent family="new" boardType="week" />);
    // The second work has no `num_liked` and is still listed.
    expect(await screen.findAllByTestId('bang-work')).toHaveLength(2);
  });
});
