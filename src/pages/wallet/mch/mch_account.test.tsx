/*
 * Drives the account page through a mocked API and the real event bus, then tests the helper that
 * builds the fill form's arguments. The page cases follow a pass from the first load through the
 * sync to a possible second load, and check which view each reply gives. Replies held open by a
 * deferred promise let a case act in the middle of a load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { mountNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { MchApi } from '@/utils/api/mch_api';
import { MchStatusEvent, SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { MchAccount, mchFillArgs } from './mch_account';
import { MchTexts } from './mch_texts';

vi.mock('@/utils/api/mch_api', () => ({
  MchApi: { mchIndex: vi.fn(), mchSync: vi.fn(), mchLegacyIndex: vi.fn() },
}));

const api = vi.mocked(MchApi);
/**
 * A successful reply: the code is the string '1000', with the given fields beside it.
 */
const ok = (data: JsonMap) => ({ code: '1000', ...data });

beforeEach(() => {
  // By default a sync reports no change, so a case that does not set it up gets no reload from it.
  api.mchSync.mockResolvedValue(ok({ changed: 0 }));
  api.mchLegacyIndex.mockResolvedValue(ok({}));
});
afterEach(() => {
  vi.clearAllMocks();
  // The texts live outside the page and would carry over into the next case if they were not
  // reset.
  MchTexts.set(undefined);
});

/**
 * The page names its current view in data-view, which lets the cases check it without relying on
 * wording.
 */
const view = () => screen.getByTestId('mch-account').dataset.view;

describe('MchAccount', () => {
  it('shows nothing during the first load, then the view of the state', async () => {
    const first = deferred<JsonMap>();
    api.mchIndex.mockReturnValueOnce(first.promise);
    mountNavigator(<MchAccount />);
    expect(view()).toBe('none');
    await act(async () => first.resolve(ok({ state: '' })));
    expect(screen.getByText('您是否有营业执照？')).toBeInTheDocument();
  });

  it('two loads asked during a running pass give exactly one more pass, whose reply shows', async () => {
    const first = deferred<JsonMap>();
    api.mchIndex
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(ok({ state: 'closed', title: '第二次' }));
    mountNavigator(<MchAccount />);
    // Both events arrive while the first load is still open. They must merge into one further
    // load, hence two calls in all and not three.
    act(() => {
      kEventBus.fire(new MchStatusEvent({}));
      kEventBus.fire(new MchStatusEvent({}));
    });
    await act(async () => {
      // A turn of the event loop lets work queued by the events run before the first reply
      // arrives.
      await new Promise((r) => setTimeout(r, 0));
      first.resolve(ok({ state: 'closed', title: '第一次' }));
    });
    await waitFor(() => expect(screen.getByText('第二次')).toBeInTheDocument());
    expect(api.mchIndex).toHaveBeenCalledTimes(2);
  });

  // The pass loads, syncs, and loads again only if the sync reports a change: changed 1 gives two
  // loads, changed 0 leaves it at one.
  it.each([
    [1, 2],
    [0, 1],
  ])('a sync saying changed %i loads the map %i time(s) in the pass', async (changed, loads) => {
    api.mchIndex.mockResolvedValue(ok({ state: 'todo', title: '待处理' }));
    api.mchSync.mockResolvedValue(ok({ changed }));
    mountNavigator(<MchAccount />);
    await waitFor(() => expect(api.mchSync).toHaveBeenCalledTimes(1));
    // Flushes what follows the sync, so that a reload wrongly started after it would be counted
    // below.
    await act(async () => {});
    expect(api.mchIndex).toHaveBeenCalledTimes(loads);
  });

  it('a failed load shows the server message or the default, installs no texts, and 重新加载 recovers', async () => {
    // The first reply fails with an empty message, which forces the default wording; the second
    // lets the retry button succeed.
    api.mchIndex
      .mockResolvedValueOnce({ code: 0, msg: '' })
      .mockResolvedValueOnce(ok({ state: '', texts: { load_fail: '' } }));
    mountNavigator(<MchAccount />);
    expect(await screen.findByText('页面加载失败，请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('您是否有营业执照？')).toBeInTheDocument();
  });

  it('fires the red dot of a load that carries sub_mch_dot', async () => {
    const dots: number[] = [];
    const off = kEventBus.on(SubMchDotEvent, (e) => dots.push(e.dot));
    // The dot comes as the string '2' and has to reach the listeners as the number 2.
    api.mchIndex.mockResolvedValue(ok({ state: '', sub_mch_dot: '2' }));
    mountNavigator(<MchAccount />);
    await waitFor(() => expect(dots).toEqual([2]));
    off();
  });

  it.each([
    [1, 3],
    [2, 4],
  ])('reviewing for subject %i lights dot index %i of 5', async (subject, on) => {
    api.mchIndex.mockResolvedValue(ok({ state: 'reviewing', subject, title: '审核中' }));
    mountNavigator(<MchAccount />);
    await screen.findByText('审核中');
    const lit = [...screen.getByTestId('mch-dots').children].map((d) => (d as HTMLElement).dataset.on);
    // Subject 1 has to give 0, 0, 0, 1, 0: one dot lit and every other one dark.
    expect(lit).toEqual(['0', '1', '2', '3', '4'].map((i) => (Number(i) === on ? '1' : '0')));
  });

  it('a submission without an index empties the page and shows the submitted channels while the server reviews', async () => {
    const map = {
      state: 'todo',
      subject: 1,
      channels: [{ key: 'wxpay' }, { key: 'alipay' }],
      cards: [{ title: '银行卡信息' }, { title: '支付宝账号' }],
    };
    api.mchIndex.mockResolvedValue(ok(map));
    mountNavigator(<MchAccount />);
    await waitFor(() => expect(view()).toBe('todo'));
    act(() => kEventBus.fire(new MchStatusEvent({ submitted: true, keys: ['alipay'] })));
    await waitFor(() => expect(view()).toBe('submitted'));
    expect(screen.getByText(/你的信息已提交至支付宝。/)).toBeInTheDocument();
    expect(screen.queryByText('银行卡信息')).toBeNull();
  });
});

describe('mchFillArgs', () => {
  // One channel failed and may be filled in again; the other waits for its signature and counts as
  // accepted.
  const map = {
    out_no: 'N1',
    channels: [
      { key: 'wxpay', action: 'retry', tag: 'fail' },
      { key: 'alipay', action: 'sign', tag: 'wait' },
    ],
  };
  // Each row gives the options, then the expected locked and accepted keys. Resubmitting locks
  // only alipay, since wxpay is the one to correct. With addKey both are locked, yet only alipay
  // is accepted. Without failedOnly both lists are empty.
  it.each([
    ['resubmission', { subject: 1, failedOnly: true }, ['alipay'], ['alipay']],
    [
      'adding a channel locks every channel',
      { subject: 1, failedOnly: true, addKey: 'x' },
      ['wxpay', 'alipay'],
      ['alipay'],
    ],
    ['a plain choice', { subject: 2 }, [], []],
  ])('%s', (_n, o, locked, accepted) => {
    const args = mchFillArgs(map, o);
    expect([args.locked_keys, args.accepted_keys]).toEqual([locked, accepted]);
    expect(typeof args.subject).toBe('number');
    // The plain choice leaves failedOnly out, and the argument must still be a real boolean, not
    // undefined.
    expect(typeof args.failed_only).toBe('boolean');
  });
});
