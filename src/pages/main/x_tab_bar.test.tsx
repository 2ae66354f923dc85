/*
 * Renders the tab bar alone and checks it from two sides: taps go in through the DOM and come out
 * at the onTap spy, while news from the rest of the app arrives as events on the real kEventBus.
 * Results are read back from test ids, icon paths and the data-selected and data-video attributes.
 * The account and preference values are static fields shared by the tests, so the hooks reset the
 * ones that decide how a tap or the avatar behaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { UnreadNum, UnreadTab } from '@/models/unread_num';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import {
  BbsTabActiveEvent,
  kEventBus,
  SwitchTabEvent,
  UpdateSettingNumEvent,
  UtilsInitOverEvent,
} from '@/utils/bus_utils';
import { kPubMenu } from './tab_pages';
import { XTabBar } from './x_tab_bar';

const tabEl = (i: number) => screen.getByTestId(`tab-${i}`);
const iconOf = (i: number) => tabEl(i).querySelector('img')!.getAttribute('data-path');

/**
 * The bar's handlers set React state, so the event goes out inside act, and the awaited promise
 * gives pending microtasks a turn before act ends.
 */
async function fire(e: object) {
  await act(async () => {
    kEventBus.fire(e);
    await Promise.resolve();
  });
}

/**
 * Keys of `tabs` are home, show, msg and me. One left out is read from an empty object, so a case
 * states just the counters it is about.
 */
function counters(num: Record<string, string>, tabs: Record<string, Record<string, string>> = {}) {
  const t = (k: string) => UnreadTab.fromJson(tabs[k] ?? {});
  return new UpdateSettingNumEvent(UnreadNum.fromJson(num), t('home'), t('show'), t('msg'), t('me'));
}

beforeEach(() => {
  AccountUtils.uid = null;
  AccountUtils.src = null;
  PreferenceUtils.isArtist = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  // This is a plain assignment, not a spy, so restoreAllMocks does not undo it.
  kPubMenu.load = null;
  AccountUtils.uid = null;
  AccountUtils.src = null;
});

describe('XTabBar', () => {
  it('shows five icon tabs, tab 0 selected; a tap selects and tells the shell', () => {
    const onTap = vi.fn();
    render(<XTabBar index={0} onTap={onTap} />);
    expect([0, 1, 2, 3, 4].map(iconOf)).toEqual([
      'assets/tab/tab_home_sel.png',
      'assets/tab/tab_bang.png',
      'assets/tab/tab_cart.png',
      'assets/tab/tab_msg.png',
      'assets/tab/tab_me.png',
    ]);
    // The index prop stays 0 here, yet the icons change: the bar moves its own selection without
    // waiting for the shell to pass a new index.
    fireEvent.click(tabEl(3));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(iconOf(3)).toBe('assets/tab/tab_msg_sel.png');
    expect(iconOf(0)).toBe('assets/tab/tab_home.png');
  });

  it('is a tab list with the current tab selected', () => {
    render(<XTabBar index={3} onTap={() => {}} />);
    const bar = screen.getByRole('tablist', { name: '标签栏' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(bar).toContainElement(tabs[0] as HTMLElement);
  });

  it('names each icon tab by its title, the stored titles first', () => {
    PreferenceUtils.tab1Title = '';
    // A stored title wins over the built-in one, so tab 3 is called 私信 and not 消息.
    PreferenceUtils.tab3Title = '私信';
    render(<XTabBar index={0} onTap={() => {}} />);
    expect(['首页', '社群', '购物车', '私信', '我'].map((n) => screen.getByRole('tab', { name: n }))).toEqual(
      [0, 1, 2, 3, 4].map(tabEl),
    );
    // The hooks leave the titles alone, so the case sets them again for the tests that follow.
    PreferenceUtils.tab1Title = '社群';
    PreferenceUtils.tab3Title = '消息';
  });

  it('follows SwitchTabEvent', async () => {
    render(<XTabBar index={0} onTap={() => {}} />);
    await fire(new SwitchTabEvent(4));
    expect(tabEl(4).getAttribute('data-selected')).toBe('1');
    expect(tabEl(0).getAttribute('data-selected')).toBe('0');
  });

  // Each row gives the per-tab counters, the overall numbers, the tab to look at, the expected
  // mark and its text. A count of 120 is cut to 99+, and a count of 0 shows no mark. The last two
  // rows differ in the type of show alone: tab 2 takes its count of 4 from num_cart, but show
  // decides between bubble and dot.
  it.each([
    [{ msg: { type: 'number', num: '120' } }, {}, 3, 'bubble', '99+'],
    [{ msg: { type: 'number', num: '7' } }, {}, 3, 'bubble', '7'],
    [{ home: { type: 'dot', num: '1' } }, {}, 0, 'dot', null],
    [{ msg: { type: 'number', num: '0' } }, {}, 3, 'none', null],
    [{ show: { type: 'number' } }, { num_cart: '4' }, 2, 'bubble', '4'],
    [{}, { num_cart: '4' }, 2, 'dot', null],
  ])('counters %j %j: tab %i shows %s %s', async (tabs, num, i, kind, text) => {
    render(<XTabBar index={0} onTap={() => {}} />);
    await fire(counters(num, tabs));
    const bubble = screen.queryByTestId(`tab-badge-${i}`);
    const dot = screen.queryByTestId(`tab-dot-${i}`);
    if (kind === 'bubble') expect(bubble?.textContent).toBe(text);
    else expect(bubble).toBeNull();
    expect(dot !== null).toBe(kind === 'dot');
  });

  it('joined auctions turn tab 2 into the auction centre with a count, whatever the cart holds', async () => {
    render(<XTabBar index={0} onTap={() => {}} />);
    // With 2 joined auctions the cart's 9 is ignored, and the mark is a bubble although no tab has
    // the type number here.
    await fire(counters({ num_auction_join: '2', num_cart: '9' }));
    expect(iconOf(2)).toBe('assets/tab/tab_auc_center.png');
    expect(screen.getByTestId('tab-badge-2').textContent).toBe('2');
    // its name says what the icon shows, the count after it
    expect(screen.getByRole('tab', { name: '竞价中心 2' })).toBe(tabEl(2));
  });

  it('the video tab of the home screen makes the bar dark, only on tab 0', async () => {
    const { rerender } = render(<XTabBar index={0} onTap={() => {}} />);
    await fire(new BbsTabActiveEvent(true));
    expect(screen.getByTestId('x-tab-bar').getAttribute('data-video')).toBe('1');
    expect(iconOf(0)).toBe('assets/tab/tab_home_sel_n.png');
    // No second event is sent: the video state is still on, and the new index alone ends the dark
    // look.
    rerender(<XTabBar index={1} onTap={() => {}} />);
    expect(screen.getByTestId('x-tab-bar').getAttribute('data-video')).toBe('0');
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i stored accounts the "Me" tab shows the avatar: %s', async (count, shown) => {
    AccountUtils.uid = '12';
    AccountUtils.src = 'https://a/1.png';
    // The bar reads just the length of this list, so undefined entries will do.
    vi.spyOn(AccountUtils, 'getAccounts').mockResolvedValue(Array.from({ length: count }) as never);
    render(<XTabBar index={0} onTap={() => {}} />);
    await fire(new UtilsInitOverEvent());
    // The handler starts the avatar refresh without waiting for it, so another act lets the
    // account list resolve and the new render land.
    await act(async () => {});
    expect(screen.queryByTestId('tab-me-avatar') !== null).toBe(shown);
  });

  it('a signed-in artist tapping tab 2 gets the publish menu and the shell is not told', async () => {
    AccountUtils.uid = '12';
    PreferenceUtils.isArtist = true;
    vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue({ code: '1000', list: [] });
    // With showDialog mocked, the case checks that a dialog was asked for, not what it draws.
    const shown = vi.spyOn(Modals, 'showDialog').mockResolvedValue(null);
    kPubMenu.load = () => Promise.resolve({ default: () => null });
    const onTap = vi.fn();
    render(<XTabBar index={0} onTap={onTap} />);
    await act(async () => {
      fireEvent.click(tabEl(2));
    });
    // The tap first awaits a dynamic import, which may outlast the act above, so the call is
    // polled for. The checks on onTap and the selection come after it, when the tap has reached
    // the menu.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(onTap).not.toHaveBeenCalled();
    expect(tabEl(0).getAttribute('data-selected')).toBe('1');
  });

  it('signed out, tab 2 just switches', () => {
    // Being an artist is not enough: uid is null after the reset, so the tap takes the ordinary
    // path.
    PreferenceUtils.isArtist = true;
    const onTap = vi.fn();
    render(<XTabBar index={0} onTap={onTap} />);
    fireEvent.click(tabEl(2));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
