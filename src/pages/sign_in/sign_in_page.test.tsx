import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInViewTask } from '@/models/sign_in';
import { settle } from '@/testing/me_test_kit';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInNotice } from './cpns/sign_in_parts';
import { SignInPage } from './sign_in_page';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: {
    signInInfo: vi.fn(),
    signInWorks: vi.fn(),
    signInDoTask: vi.fn(),
    signInFinishTask: vi.fn(),
  },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });

const info = (task: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ok({
    title: '每日签到',
    coin: '120',
    sign_coin: '+5',
    is_signin: '0',
    min_leaval: '60',
    max_leaval: '100',
    view_work_task: { task_type: 'view_work', read_task: 'rt', coin_name: '10维粒', ...task },
    ...extra,
  });

async function mountPage() {
  render(<SignInPage />);
  await settle(8);
  return screen.getByTestId('x-refresher');
}

function scrollTo(el: HTMLElement, top: number) {
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(el);
}

/** Scroll updates every 200 ms for `ms` ms, past the header. */
async function scrollFor(el: HTMLElement, ms: number) {
  for (let t = 0; t < ms; t += 200) {
    scrollTo(el, 500 + t / 10);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
  }
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  api.signInWorks.mockResolvedValue(ok({ list: [], last_id: '0' }));
  api.signInDoTask.mockResolvedValue(ok());
});
afterEach(() => vi.useRealTimers());

describe('SignInNotice', () => {
  it.each([
    ['1', ' 滑动浏览 7 秒，可赚 10维粒！', false],
    ['2', '已获得 10维粒 奖励去领取', true],
    ['3', '已获得 10维粒 奖励', false],
    ['', '已获得 10维粒 奖励', false],
  ])('status %j reads %j', (status, text, claim) => {
    const task = SignInViewTask.fromJson({ btn_status: status, coin_name: '10维粒' });
    render(<SignInNotice task={task} seconds={7} onClaim={() => undefined} />);
    expect(screen.getByTestId('sign-in-notice').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '去领取' }) !== null).toBe(claim);
  });
});

describe('SignInPage', () => {
  it('pins the strip only past the header', async () => {
    api.signInInfo.mockResolvedValue(info({ btn_status: '3' }));
    const list = await mountPage();
    for (const [top, shown] of [
      [411, true],
      [410, false],
      [800, true],
      [0, false],
    ] as const) {
      scrollTo(list, top);
      await settle(1);
      expect(screen.queryByTestId('sign-in-notice') !== null).toBe(shown);
    }
  });

  it('counts only while scrolling and reports once at zero', async () => {
    api.signInInfo.mockResolvedValue(info({ btn_status: '1', view_time: '2' }));
    const list = await mountPage();
    await scrollFor(list, 1000);
    expect(screen.getByTestId('sign-in-notice')).toHaveTextContent('滑动浏览 1 秒');
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('sign-in-notice')).toHaveTextContent('滑动浏览 1 秒');
    await scrollFor(list, 4000);
    expect(screen.getByTestId('sign-in-notice')).toHaveAttribute('data-status', '2');
    expect(api.signInDoTask.mock.calls).toEqual([['rt']]);
  });

  it.each(['', '0'])('sends no report when view_time is %j', async (viewTime) => {
    api.signInInfo.mockResolvedValue(info({ btn_status: '1', view_time: viewTime }));
    const list = await mountPage();
    await scrollFor(list, 4000);
    expect(screen.getByTestId('sign-in-notice')).toHaveAttribute('data-status', '1');
    expect(api.signInDoTask).not.toHaveBeenCalled();
  });

  it.each([
    ['60', '100', '60%'],
    ['5', '0', '0%'],
    ['5', '', '0%'],
  ])('fills the level bar %s of %j to %s', async (min, max, width) => {
    api.signInInfo.mockResolvedValue(info({}, { min_leaval: min, max_leaval: max }));
    await mountPage();
    expect(screen.getByTestId('level-fill').style.width).toBe(width);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['true', false],
  ])('is_signin %j shows the reward tag: %s', async (signed, tag) => {
    api.signInInfo.mockResolvedValue(info({}, { is_signin: signed }));
    await mountPage();
    expect(screen.queryByTestId('sign-coin-tag') !== null).toBe(tag);
  });

  it('claims the browse reward with is_new "0"', async () => {
    api.signInInfo.mockResolvedValue(info({ btn_status: '2' }));
    api.signInFinishTask.mockResolvedValue(ok({ msg: '' }));
    const list = await mountPage();
    scrollTo(list, 600);
    await settle(1);
    fireEvent.click(screen.getByRole('button', { name: '去领取' }));
    fireEvent.click(screen.getByRole('button', { name: '去领取' }));
    await settle(8);
    expect(api.signInFinishTask.mock.calls).toEqual([['view_work', { is_new: '0' }]]);
  });
});
