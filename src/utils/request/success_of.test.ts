/*
 * Checks how the end of a request is classified and what a screen then tells the user. Reply
 * bodies go through the real envelope step and come out as the maps an API method returns, while
 * transport failures are plain rejections; both kinds feed the same outcome reading. The later
 * groups start from ready-made outcomes or errors and check the text, the sign-out flag and the
 * top error bar. Whether a failure was already shown is remembered per error or reply, so the
 * tests that count bars depend on which object is passed on, and their spies are restored after
 * each test.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { UiRegistry } from '../ui_registry';
import { handleResponse } from './envelope';
import { markShown, ReplayedRequest, UnreadableReply } from './reply_marks';
import {
  failureText,
  isSignedOut,
  messageOr,
  type Outcome,
  outcomeOf,
  reasonOf,
  showFailure,
  successOf,
  successOfReply,
  toldWhy,
} from './success_of';

/** What an API method hands back for a reply body, through the envelope step (silent). */
const through = (body: unknown) => () => Promise.resolve(handleResponse({ data: body, url: '/app/x' }, true));

describe('outcomeOf', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, a request and the part of the outcome that matters; `toMatchObject`
  // ignores the fields a row leaves out, such as the reply or the error.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a success with data', through({ code: 1000, msg: 'ok', data: { order_id: '7' } }), { kind: 'success' }],
    ['a success without data', through({ code: '1000', msg: 'ok', data: [] }), { kind: 'success' }],
    [
      'a refusal',
      through({ code: 1005, msg: '库存不足', data: {} }),
      { kind: 'refused', code: 1005, message: '库存不足' },
    ],
    [
      'a refusal without a code',
      through({ msg: '参数错误' }),
      { kind: 'refused', code: 0, message: '参数错误' },
    ],
    [
      'a refusal in a dialog',
      through({ code: 1006, msg: '', is_alert: '1' }),
      { kind: 'refused', code: 1006 },
    ],
    [
      'a forced logout',
      through({ code: 1011, msg: '登录已失效' }),
      { kind: 'refused', code: 1011, message: '登录已失效' },
    ],
    [
      'a refusal built by hand',
      () => Promise.resolve({ code: 0, msg: '库存不足' }),
      { kind: 'refused', code: 0 },
    ],
    ['an HTML page', through('<html>502</html>'), { kind: 'unknown', reason: 'unreadable' }],
    ['a cut JSON body', through('{"code":1000,"da'), { kind: 'unknown', reason: 'unreadable' }],
    ['a JSON list', through([1, 2]), { kind: 'unknown', reason: 'unreadable' }],
    [
      'a time-out',
      rejects(new AxiosError('timeout', AxiosError.ECONNABORTED)),
      { kind: 'unknown', reason: 'timeout' },
    ],
    [
      'a clarified time-out',
      rejects(new AxiosError('t', AxiosError.ETIMEDOUT)),
      { kind: 'unknown', reason: 'timeout' },
    ],
    [
      'no network',
      rejects(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      { kind: 'unknown', reason: 'offline' },
    ],
    [
      'a 5xx',
      rejects(new AxiosError('status 502', AxiosError.ERR_BAD_RESPONSE)),
      { kind: 'unknown', reason: 'server' },
    ],
    ['a POST delivered twice', rejects(new ReplayedRequest(1402)), { kind: 'unknown', reason: 'replayed' }],
    ['a cancellation', rejects(new CanceledError()), { kind: 'unknown', reason: 'cancelled' }],
    ['anything else thrown', rejects(new Error('boom')), { kind: 'unknown', reason: 'offline' }],
  ])('%s', async (_name, request, expected) => {
    const outcome = await outcomeOf(request);
    expect(outcome).toMatchObject(expected);
    // The request runs a second time here, so each row holds a function that makes a new promise
    // and not a promise that has already settled.
    expect(await successOf(request)).toEqual(expected.kind === 'success' ? expect.any(SafeMap) : null);
  });

  it('hands over the success reply as the API method returned it', async () => {
    const outcome = await outcomeOf(through({ code: 1000, msg: 'ok', data: { order_id: '7' } }));
    // The `&&` narrows the type for `reply`; with any other outcome the expression is `false`,
    // which is not '7', so the test still fails.
    expect(outcome.kind === 'success' && outcome.reply.getStr('order_id')).toBe('7');
  });

  it('an unreadable reply the layer has shown counts as told', async () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    const outcome = await outcomeOf(() =>
      Promise.resolve(handleResponse({ data: '<html>', url: '/app/x' }, false)),
    );
    expect(outcome.kind).toBe('unknown');
    // The error was created by `outcomeOf`, not by the envelope step. It counts as shown because
    // the mark on the raw reply is carried over to it, so the bar stays at the one call the layer
    // made.
    if (outcome.kind === 'unknown') showFailure(outcome.error);
    expect(bar).toHaveBeenCalledTimes(1);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it. The rejected promise is made
 * only when the request runs; one made while the table is built would be an unhandled rejection.
 */
function rejects(error: unknown): () => Promise<unknown> {
  return () => Promise.reject(error);
}

describe('what a screen reads of an outcome', () => {
  // The reply inside says code 0, as the envelope step writes for a refusal, while the outcome
  // carries the server's own code. `isSignedOut` has to read the latter: 1011 there, 0 in the
  // reply.
  const refused = (code: number, message: string): Outcome => ({
    kind: 'refused',
    code,
    message,
    reply: SafeMap.of({ code: 0, msg: message }),
  });
  const unknown = (error: unknown): Outcome => ({ kind: 'unknown', reason: reasonOf(error), error });
  const shownError = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  // Marked while the tests are collected, so the row below already finds this very object shown;
  // the next row uses a new error with the same text, which is not.
  markShown(shownError);

  it.each<[string, Outcome, boolean, string, boolean]>([
    ['a success', { kind: 'success', reply: SafeMap.of({ code: 1000 }) }, false, 'fallback', false],
    ['a refusal with a message', refused(1005, '库存不足'), true, '库存不足', false],
    ['a refusal without one', refused(1005, ''), false, 'fallback', false],
    ['a signed-out refusal', refused(1011, '登录已失效'), true, '登录已失效', true],
    ['a failure the layer showed', unknown(shownError), true, 'fallback', false],
    [
      'a failure of a silent request',
      unknown(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      false,
      'fallback',
      false,
    ],
    ['a cancel', unknown(new CanceledError()), true, 'fallback', false],
  ])('%s: told %s, shows %j, signed out %s', (_name, outcome, told, text, signedOut) => {
    // Being told and having a text to show are separate: a failure the layer showed gives true
    // here and still yields the fallback below, since only a refusal carries a message of the
    // server's.
    expect(toldWhy(outcome)).toBe(told);
    expect(messageOr(outcome, 'fallback')).toBe(text);
    expect(isSignedOut(outcome)).toBe(signedOut);
  });

  it('reads a map an API method has returned as the outcome of its request', async () => {
    const body = { code: 1000, msg: 'ok', data: { id: '3' } };
    const map = handleResponse({ data: body, url: '/app/x' }, true);
    expect(successOfReply(map)?.getStr('id')).toBe('3');
    // The envelope step gives this refusal and the unreadable page below a map as well, so a map
    // being there does not mean success.
    expect(
      successOfReply(handleResponse({ data: { code: 1005, msg: 'x' }, url: '/app/x' }, true)),
    ).toBeNull();
    expect(successOfReply(handleResponse({ data: '<html>', url: '/app/x' }, true))).toBeNull();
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
    ['a POST delivered twice', new ReplayedRequest(1402), '网络异常，请稍后再试'],
    ['a cancellation', new CanceledError(), ''],
  ])('%s: %j', (_name, error, text) => {
    // Two pairs share a text although their reasons differ: a 502 and an unreadable body both
    // blame the server, a replayed POST and a lost network both blame the connection.
    expect(failureText(error)).toBe(text);
  });
});

describe('showFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the text in the top error bar, and nothing for a cancellation', () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    showFailure(new AxiosError('timeout', AxiosError.ECONNABORTED));
    showFailure(new CanceledError());
    // Comparing the whole call list also proves that the cancellation added no call, not even one
    // with an empty text.
    expect(bar.mock.calls).toEqual([['网络超时']]);
  });

  // The first error is marked by `showFailure` itself, the second by `markShown` beforehand as the
  // request layer would do. Three calls therefore lead to one bar.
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
