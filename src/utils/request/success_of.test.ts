import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiRegistry } from '../ui_registry';
import { markShown, markUnreadable, UnreadableReply } from './reply_marks';
import { failureText, outcomeOf, showFailure, successOf } from './success_of';

describe('outcomeOf', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a success', () => Promise.resolve({ code: 1000, order_id: '7' }), 'success'],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '库存不足' }), 'refused'],
    ['a time-out', () => Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED)), 'failed'],
    ['no network', () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)), 'failed'],
    [
      'an unreadable body',
      () => Promise.resolve(markUnreadable({ code: 0, msg: '服务器开小差了，请稍后再试', data: '<html>' })),
      'failed',
    ],
  ])('%s is %s', async (_name, request, kind) => {
    const outcome = await outcomeOf(request);
    expect(outcome.kind).toBe(kind);
    expect(await successOf(request)).toEqual(kind === 'success' ? expect.anything() : null);
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED), '网络超时'],
    ['a clarified time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), '网络超时'],
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常，请稍后再试'],
    ['a 502', new AxiosError('status 502', AxiosError.ERR_BAD_RESPONSE), '服务器开小差了，请稍后再试'],
    ['something else', new Error('boom'), '网络异常，请稍后再试'],
    ['an unreadable body', new UnreadableReply('<html>'), '服务器开小差了，请稍后再试'],
    ['a cancellation', new CanceledError(), ''],
  ])('%s: %j', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('showFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the text in the top error bar, and nothing for a cancellation', () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    showFailure(new AxiosError('timeout', AxiosError.ECONNABORTED));
    showFailure(new CanceledError());
    expect(bar.mock.calls).toEqual([['网络超时']]);
  });

  it('shows a failure once, whoever shows it first', () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    showFailure(error);
    showFailure(error);
    const told = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    markShown(told);
    showFailure(told);
    expect(bar.mock.calls).toEqual([['网络异常，请稍后再试']]);
  });
});
