import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { account, freshStores, recordEvents, settle } from '@/testing/me_test_kit';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { LoginOrLogoutEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import {
  accountLimit,
  accountLimitText,
  buttonsSideBySide,
  isAtAccountLimit,
  MultAccount,
} from './mult_account';

beforeEach(async () => {
  await freshStores();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('account limit', () => {
  it.each([
    ['3', 3, true],
    ['3', 2, false],
    ['3', 4, true],
    ['0', 9, false],
    ['', 9, false],
    ['abc', 9, false],
    [null, 9, false],
    ['-1', 9, false],
  ])('limit %j with %d accounts blocks: %s', (limit, count, blocked) => {
    expect(isAtAccountLimit(limit, count)).toBe(blocked);
  });

  it('reads the limit and writes its text', () => {
    expect(accountLimit(' 5 ')).toBe(5);
    expect(accountLimitText(3)).toBe('账号数量最多为3个账号，请先删除账号，再创建新账号');
  });

  it.each([
    [480, true],
    [499, true],
    [500, false],
    [800, false],
  ])('a %d-high window puts the buttons side by side: %s', (h, side) => {
    expect(buttonsSideBySide(h)).toBe(side);
  });
});

describe('MultAccount', () => {
  async function open(uids: string[], current: string) {
    for (const uid of uids) await AccountUtils.saveAccount(account(uid));
    await AccountUtils.switchAccount(current);
    const nav = mountNavigator();
    const list = await AccountUtils.getAccounts();
    openSheet(nav, <MultAccount accounts={list} />);
    return nav;
  }

  it('marks the current account and leaves it alone on a tap', async () => {
    const events = recordEvents(LoginOrLogoutEvent);
    const nav = await open(['1', '2'], '2');
    const rows = screen.getAllByTestId('mult-account-row');
    expect(rows.map((r) => r.getAttribute('data-selected'))).toEqual(['true', 'false']);
    expect(rows[0]).toHaveTextContent('用户2');
    fireEvent.click(rows[0]);
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(events).toHaveLength(0);
  });

  it('switches to another account, tells everybody once and closes', async () => {
    const events = recordEvents(LoginOrLogoutEvent);
    const nav = await open(['1', '2'], '2');
    fireEvent.click(screen.getAllByTestId('mult-account-row')[1]);
    await settle(10);
    expect(AccountUtils.uid).toBe('1');
    expect(AccountUtils.jwt).toBe('jwt-1');
    expect(events).toHaveLength(1);
    expect(nav.stack).toHaveLength(1);
    expect((await AccountUtils.getAccounts())[0].uid).toBe('1');
  });

  it('shows the limit dialog at the limit and opens sign-in 180 ms after closing below it', async () => {
    const toLogin = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    await PreferenceUtils.save({ accountLimit: '3' });
    const nav = await open(['1', '2', '3'], '1');
    fireEvent.click(screen.getByText('添加已有账号'));
    await settle();
    expect(await screen.findByText('账号数量最多为3个账号，请先删除账号，再创建新账号')).toBeInTheDocument();
    expect(screen.getByText('我知道了')).toBeInTheDocument();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'dialog']);
    expect(toLogin).not.toHaveBeenCalled();

    await PreferenceUtils.save({ accountLimit: '4' });
    act(() => {
      nav.pop();
    });
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('创建新账号'));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    act(() => vi.advanceTimersByTime(179));
    expect(toLogin).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('marks no row when no account is current', async () => {
    const nav = mountNavigator();
    openSheet(nav, <MultAccount accounts={[account('8'), account('9')]} />);
    expect(screen.getAllByTestId('mult-account-row').map((r) => r.getAttribute('data-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});
