import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, settle, spyToast } from '@/testing/me_test_kit';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { daysFitRow } from './sign_in_task_day';
import { SignInTaskPage } from './sign_in_task_page';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: {
    signIn: vi.fn(),
    signInInfo: vi.fn(),
    signInTask: vi.fn(),
    signInRemind: vi.fn(),
    signInFinishTask: vi.fn(),
  },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });

const info = (extra: Record<string, unknown> = {}) =>
  ok({
    days: [
      { name: '第1天', coin_amount: '+5', is_signin: '1' },
      { name: '第2天', coin_amount: '+10', is_signin: '0' },
    ],
    menus: [
      { type: 'new', name: '新手任务' },
      { type: 'daily', name: '每日任务' },
    ],
    is_remind: '0',
    is_signin: '0',
    signin_next_day: '明天再来',
    ...extra,
  });

const task = (type: string, btn_status: string, is_new = '1') => ({
  name: type,
  type,
  btn_status,
  btn_text: btn_status === '2' ? '领取' : '去完成',
  is_new,
  coin_amount: '+20',
  scheme: '',
});

async function openTaskSheet() {
  openSheet(mountNavigator(), <SignInTaskPage />);
  await settle(8);
}

beforeEach(() => {
  vi.clearAllMocks();
  api.signInInfo.mockResolvedValue(info());
  api.signInTask.mockResolvedValue(ok({ task: [task('profile', '2', '1'), task('follow', '3')] }));
});

describe('daysFitRow', () => {
  it.each([
    [7, 302, true],
    [7, 301.9, false],
    [1, 32, true],
    [1, 31, false],
    [0, 0, true],
  ])('%d days in %d points spaced: %s', (n, w, spaced) => expect(daysFitRow(n, w)).toBe(spaced));
});

describe('SignInTaskPage', () => {
  it.each([
    ['a strip too narrow for its days scrolls and takes the focus', 0, 'scroll', '0'],
    ['a strip that holds them all is no stop of the keyboard', 400, 'spaced', null],
  ])('%s', async (_, width, layout, tabIndex) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    try {
      await openTaskSheet();
      const strip = screen.getByTestId('sign-in-task-day').querySelector<HTMLElement>('[data-layout]')!;
      expect(strip.dataset.layout).toBe(layout);
      expect(strip.getAttribute('tabindex')).toBe(tabIndex);
      // named in both layouts; the days in it are no stops, and say whether they are signed
      expect(screen.getByRole('group', { name: '签到日历' })).toBe(strip);
      expect(strip.querySelectorAll('button, a, input, [tabindex]')).toHaveLength(0);
      const days = screen.getAllByTestId('task-day');
      for (const d of days) {
        expect(d).toHaveTextContent(d.dataset.signed === 'true' ? /已签到$/ : /未签到$/);
      }
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("asks the first menu's tasks and offers tabs only for more than one menu", async () => {
    await openTaskSheet();
    expect(api.signInTask).toHaveBeenCalledWith('new');
    expect(screen.getByTestId('nav-menu')).toBeInTheDocument();
    expect(screen.getAllByTestId('task-row')).toHaveLength(2);
  });

  it.each([
    ['one menu: its tasks, no tabs', [{ type: 'daily', name: '每日' }], ['daily'], 2],
    ['no menus: no task request, no rows', [], [], 0],
  ])('%s', async (_, menus, asked, rows) => {
    api.signInInfo.mockResolvedValue(info({ menus }));
    await openTaskSheet();
    expect(screen.queryByTestId('nav-menu')).toBeNull();
    expect(api.signInTask.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(screen.queryAllByTestId('task-row')).toHaveLength(rows);
  });

  it.each([
    ['a reply with a message toasts it', ok({ msg: '领取成功' }), ['领取成功']],
    ['a reply with an empty message toasts nothing', ok({ msg: '' }), []],
    ['a refused claim toasts nothing', { code: 0, msg: '失败' }, []],
  ])("a claim sends the task's is_new and reloads: %s", async (_, reply, toasts) => {
    const toast = spyToast();
    api.signInFinishTask.mockResolvedValue(reply);
    const events = recordEvents(SignInSuccessEvent);
    await openTaskSheet();
    const claim = screen.getAllByTestId('task-row')[0]!;
    fireEvent.click(within(claim).getByTestId('task-button'));
    fireEvent.click(within(claim).getByTestId('task-button'));
    await settle(8);
    expect(api.signInFinishTask.mock.calls).toEqual([['profile', { is_new: '1' }]]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(events).toHaveLength(1);
    expect(api.signInInfo).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a finished task', async () => {
    await openTaskSheet();
    fireEvent.click(within(screen.getAllByTestId('task-row')[1]!).getByTestId('task-button'));
    await settle();
    expect(api.signInFinishTask).not.toHaveBeenCalled();
  });

  it('turns the reminder on, and keeps it off when the server refuses', async () => {
    api.signInRemind.mockResolvedValueOnce({ code: 0, msg: 'x' }).mockResolvedValueOnce(ok());
    await openTaskSheet();
    const sw = screen.getByRole('switch');
    fireEvent.click(screen.getByText('签到提醒'));
    await settle();
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('签到提醒'));
    await settle();
    expect(api.signInRemind.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it("signs once per tap, tells everybody and shows the server's dialog", async () => {
    api.signIn.mockResolvedValue(ok({ sign_success_dialog: { title: '签到成功', confirm_ok_msg: '好的' } }));
    const events = recordEvents(SignInSuccessEvent);
    await openTaskSheet();
    const btn = screen.getByTestId('task-sign-button');
    expect(btn).toHaveTextContent('签到');
    api.signInInfo.mockResolvedValue(info({ is_signin: '1' }));
    fireEvent.click(btn);
    fireEvent.click(btn);
    await settle(10);
    expect(api.signIn).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    const dialog = screen.getByTestId('sign-in-success-dialog');
    expect(dialog).toHaveTextContent('签到成功');
    expect(screen.getByTestId('task-sign-button')).toHaveTextContent('明天再来');
    fireEvent.click(screen.getByTestId('task-sign-button'));
    await settle();
    expect(api.signIn).toHaveBeenCalledTimes(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByTestId('sign-in-success-dialog')).toBeNull());
  });

  it('opens no dialog after a refused check-in', async () => {
    api.signIn.mockResolvedValue({ code: 0, msg: '失败' });
    const events = recordEvents(SignInSuccessEvent);
    await openTaskSheet();
    fireEvent.click(screen.getByTestId('task-sign-button'));
    await settle(8);
    expect(events).toHaveLength(0);
    expect(screen.queryByTestId('sign-in-success-dialog')).toBeNull();
  });
});
