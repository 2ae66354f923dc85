import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { type Navigator, navigatorKey } from '@/platform/navigation';
import { deferred, settle } from '@/testing/me_test_kit';
import { mountNavigator, openDialog } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { MedalDetail } from './medal_detail';
import { MedalDialog } from './medal_dialog';
import { MedalHall } from './medal_hall';
import { medalIsMe, monthBox, navOpacity, yearText } from './medal_layout';
import { keptShareMenus, MedalShare } from './medal_share';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: {
    medalHall: vi.fn(),
    medalOtherHall: vi.fn(),
    medalDetail: vi.fn(),
    medalShare: vi.fn(),
    medalReport: vi.fn(),
  },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });
const fail = { code: '1001', msg: '失败' };
const awarded = ['11', '12', '13'].map((id) => ({
  id,
  icon: `m${id}.png`,
  title: `勋章${id}`,
  desc: '恭喜',
  btn_ok_tip: '已放入勋章馆',
  confirm_ok_msg: '我知道了',
}));

beforeEach(() => {
  vi.clearAllMocks();
  AccountUtils.uid = '7001';
});
afterEach(() => {
  AccountUtils.uid = null;
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
});

describe('whose hall', () => {
  it.each([
    ['', true],
    ['0', true],
    ['abc', true],
    ['7001', true],
    ['07001', true],
    [' 7001', true],
    ['1001', false],
  ])('uid %j opens the own hall: %s', (uid, me) => {
    expect(medalIsMe(uid, '7001')).toBe(me);
  });

  it('a named user is never the own hall without a signed-in account', () => {
    expect(medalIsMe('1001', null)).toBe(false);
    expect(medalIsMe('1001', '')).toBe(false);
  });
});

describe('hall layout', () => {
  it.each([
    [5, 375, { width: 328, cols: 3, rows: 2, height: 208 }],
    [3, 375, { width: 328, cols: 3, rows: 1, height: 113 }],
    [0, 375, { width: 328, cols: 3, rows: 0, height: 18 }],
    [1, 100, { width: 53, cols: 1, rows: 1, height: 113 }],
  ])('%s medals at %s wide', (count, w, box) => {
    expect(monthBox(count, w)).toEqual(box);
  });

  it('writes the year bar and fades the title bar in over one bar height', () => {
    expect(yearText('2024', '5')).toBe('2024 年 · 5 枚');
    expect([0, 44, 88, 200].map((o) => navOpacity(o, 88))).toEqual([0, 0.5, 1, 1]);
  });
});

describe('MedalDialog', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = mountNavigator();
  });

  it('shows the first of three medals and reports all three in order, once per tap', async () => {
    const reply = deferred<unknown>();
    api.medalReport.mockReturnValue(reply.promise as never);
    const onClose = vi.fn();
    openDialog(nav, <MedalDialog list={awarded} onClose={onClose} />);
    const dialog = screen.getByTestId('medal-dialog');
    expect(within(dialog).getByText('勋章11')).toBeTruthy();
    expect(within(dialog).queryByText('勋章12')).toBeNull();
    const okBtn = within(dialog).getByRole('button', { name: '我知道了' });
    fireEvent.click(okBtn);
    fireEvent.click(okBtn);
    expect(api.medalReport).toHaveBeenCalledTimes(1);
    expect(api.medalReport).toHaveBeenCalledWith(['11', '12', '13']);
    await act(async () => reply.resolve(ok()));
    await settle(4);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('medal-dialog')).toBeNull());
  });

  it('stays open after a failed report; the close button sends nothing', async () => {
    api.medalReport.mockResolvedValue(fail as never);
    const onClose = vi.fn();
    openDialog(nav, <MedalDialog list={awarded} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle(4);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('medal-dialog')).toBeTruthy();
    api.medalReport.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('medal-dialog')).toBeNull());
    expect(api.medalReport).not.toHaveBeenCalled();
  });
});

describe('MedalHall', () => {
  const ownHall = (dialog: unknown[]) =>
    ok({
      title: '勋章馆',
      user: { uname: '我', desc: '<p>已点亮 <b>2</b> 枚<script>window.x=1</script></p>' },
      list: [
        { id: '1', name: '初次签到' },
        { id: '2', name: '连签七天' },
      ],
      medal_dialog: dialog,
    });

  it('the own hall announces its medals once: the reload after the report shows no dialog', async () => {
    api.medalHall.mockResolvedValue(ownHall(awarded) as never);
    api.medalReport.mockResolvedValue(ok() as never);
    mountNavigator(<MedalHall uid="7001" />);
    await settle(8);
    expect(screen.getByTestId('medal-hall-me')).toBeTruthy();
    expect(screen.getByTestId('medal-header').querySelector('b')?.textContent).toBe('2');
    expect(screen.getByTestId('medal-header').querySelector('script')).toBeNull();
    expect(screen.getAllByTestId('medal-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle(8);
    expect(api.medalHall).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('medal-dialog')).toBeNull());
  });

  it('an empty announcement list shows no dialog; a medal opens its detail', async () => {
    const open = vi.spyOn(JumpUtils, 'open').mockResolvedValue(null);
    api.medalHall.mockResolvedValue(ownHall([]) as never);
    mountNavigator(<MedalHall uid="" />);
    await settle(8);
    expect(screen.queryByTestId('medal-dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /连签七天/ }));
    expect(open).toHaveBeenCalledWith({ name: '/medal_detail', args: { id: '2' } });
  });

  it("another user's hall: the count, the year bars, and the lines of a year's only month are clear", async () => {
    api.medalOtherHall.mockResolvedValue(
      ok({
        title: 'TA 的勋章',
        user: { uname: '青山', num_medal: '3' },
        medal: [
          { year: '2024', num: '2', list: [{ month: '12', list: [{ id: '5' }] }, { month: '6' }] },
          { year: '2023', num: '1', list: [{ month: '3', list: [{ id: '6' }] }] },
        ],
      }) as never,
    );
    mountNavigator(<MedalHall uid="1001" />);
    await settle(8);
    expect(api.medalOtherHall).toHaveBeenCalledWith('1001');
    expect(api.medalHall).not.toHaveBeenCalled();
    expect(screen.getByTestId('medal-count').textContent).toBe('共获得 3 勋章');
    const years = screen.getAllByTestId('medal-year');
    expect(years.map((y) => y.firstElementChild?.textContent)).toEqual(['2024 年 · 2 枚', '2023 年 · 1 枚']);
    // a month group without a list is an empty box
    expect(within(years[0]!).getAllByTestId('medal-month-box')[1]!.childElementCount).toBe(0);
    const only = within(years[1]!).getByTestId('medal-month');
    const lines = [...within(only).getAllByTestId('medal-line')].map(
      (s) => (s as HTMLElement).style.background,
    );
    expect(lines).toEqual(['transparent', 'transparent', 'transparent']);
  });

  it('a failed load offers a retry', async () => {
    api.medalOtherHall
      .mockResolvedValueOnce(fail as never)
      .mockResolvedValueOnce(ok({ title: 'TA 的勋章' }) as never);
    mountNavigator(<MedalHall uid="1001" />);
    await settle(8);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(8);
    expect(screen.getByTestId('medal-hall-other')).toBeTruthy();
  });
});

describe('MedalDetail', () => {
  it('a reply without a medal still shows the page with empty texts', async () => {
    api.medalDetail.mockResolvedValue(ok({}) as never);
    render(<MedalDetail id="5" />);
    await settle(8);
    expect(api.medalDetail).toHaveBeenCalledWith('5');
    expect(screen.getByTestId('medal-get-status').textContent).toBe('');
  });
});

describe('share entries', () => {
  const entries = (types: string[]) => types.map((type) => SafeMap.of({ type, title: type }));
  const types = (list: SafeMap[]) => list.map((m) => m.getStr('type'));

  it.each([
    [true, ['wechat', 'weibo', 'save_image'], ['wechat', 'save_image']],
    [false, ['wechat', 'circle', 'message', 'other'], ['message']],
    [true, ['save_image', 'circle', 'message'], ['save_image', 'circle', 'message']],
  ])('with WeChat installed %s, %j keeps %j in order', async (wechat, given, kept) => {
    const apps = { wechatInstalled: async () => wechat, weiboInstalled: async () => false };
    expect(types(await keptShareMenus(entries(given), apps))).toEqual(kept);
  });

  it('checks one entry after the other', async () => {
    const order: string[] = [];
    const slow = deferred<boolean>();
    const apps = {
      wechatInstalled: () => {
        order.push('wechat');
        return slow.promise;
      },
      weiboInstalled: async () => {
        order.push('weibo');
        return false;
      },
    };
    const done = keptShareMenus(entries(['wechat', 'weibo']), apps);
    await settle(2);
    expect(order).toEqual(['wechat']);
    slow.resolve(true);
    expect(types(await done)).toEqual(['wechat']);
    expect(order).toEqual(['wechat', 'weibo']);
  });

  it('the page shows the kept entries under "分享预览"', async () => {
    api.medalShare.mockResolvedValue(
      ok({ list: [{ type: 'wechat' }, { type: 'message', title: '私信' }] }) as never,
    );
    render(<MedalShare apps={{ wechatInstalled: async () => false, weiboInstalled: async () => false }} />);
    await settle(8);
    expect(screen.getByText('分享预览')).toBeTruthy();
    const strip = screen.getByTestId('medal-share-menus');
    expect([...strip.querySelectorAll('button')].map((b) => b.dataset.type)).toEqual(['message']);
  });
});
