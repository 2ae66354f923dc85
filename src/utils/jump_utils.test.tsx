/*
 * Checks JumpUtils against a real navigator stack rendered with empty pages, so each case is
 * judged by the route name and arguments that end up on top, or by a stack that stays at its
 * single start entry. The typed shortcuts run through tables of calls and expected routes, and the
 * primitives are checked for event order, results, replacing and delay. Addresses that leave the
 * app are counted through a spy on window.open. Sign-in and agreement state is static, so it is
 * reset before each test, and timers and spies are restored after it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from './account_utils';
import { NavPushEvent } from './bus_events';
import { kEventBus } from './bus_utils';
import { JumpUtils } from './jump_utils';

/**
 * Holds the start entry "/" and each path the cases below expect to land on.
 */
const kRoutes = [
  '/',
  '/login',
  '/user_home',
  '/work_detail',
  '/meta_detail',
  '/meta_order_detail',
  '/order_detail',
  '/album_detail',
  '/article_detail',
  '/bbs_detail',
  '/video_list',
  '/event_detail',
  '/chat',
  '/notice',
  '/web',
  '/credit_score_me',
  '/credit_score_other',
  '/pub_work',
  '/pub_bbs',
  '/pub_textcard',
  '/pub_agreement',
  '/order_list',
  '/privacy',
];

let nav: Navigator;
/**
 * Reads nav at call time, since each test gets a new navigator, and keeps just the two fields that
 * the cases compare.
 */
const top = () => ({ name: nav.top!.name, args: nav.top!.args });

beforeEach(() => {
  // Signed out and nothing agreed is the starting point; a test that needs more sets it itself.
  AccountUtils.uid = null;
  PreferenceUtils.workAgreementAgreed = false;
  PreferenceUtils.bbsAgreementAgreed = false;
  PreferenceUtils.textcardAgreementAgreed = false;
  nav = renderNavigator(emptyRoutes(kRoutes)).navigator;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Drops the promise on purpose: a push completes only when its page closes, so waiting for it here
 * would hang.
 */
function go(fn: () => unknown) {
  act(() => {
    void fn();
  });
}

describe('typed shortcuts', () => {
  // A refused shortcut completes at once, so this one can be awaited. Starting from 'x' proves
  // that the null came from the call.
  it.each(['0', '-3', '', 'abc'])('toWorkDetail(%j) opens nothing', async (id) => {
    let result: unknown = 'x';
    await act(async () => {
      result = await JumpUtils.toWorkDetail(id);
    });
    expect(result).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  // Optional texts left out still arrive, as '' or, for the web title, as null. toMetaDetail takes
  // 'abc' because it refuses only an empty id, while the numeric shortcuts need at least 1.
  it.each<[string, () => unknown, string, Record<string, unknown>]>([
    ['toWorkDetail', () => JumpUtils.toWorkDetail('12'), '/work_detail', { work_id: '12', spm: '' }],
    ['toUserHome', () => JumpUtils.toUserHome('5'), '/user_home', { uid: '5', tab: '' }],
    ['toUserResume', () => JumpUtils.toUserResume('5'), '/user_home', { uid: '5', tab: 'resume' }],
    ['toMetaDetail with any text', () => JumpUtils.toMetaDetail('abc'), '/meta_detail', { work_id: 'abc' }],
    ['toMetaOrderDetail', () => JumpUtils.toMetaOrderDetail('8'), '/meta_order_detail', { order_id: '8' }],
    ['toOrderDetail', () => JumpUtils.toOrderDetail('8'), '/order_detail', { order_id: '8' }],
    ['toAlbumDetail', () => JumpUtils.toAlbumDetail('3'), '/album_detail', { album_id: '3' }],
    ['toArticleDetail', () => JumpUtils.toArticleDetail('4'), '/article_detail', { article_id: '4' }],
    ['toBbsDetail', () => JumpUtils.toBbsDetail('6'), '/bbs_detail', { bbs_id: '6' }],
    ['toVideoDetail', () => JumpUtils.toVideoDetail('7'), '/video_list', { video_id: '7' }],
    ['toEventDetail', () => JumpUtils.toEventDetail('9'), '/event_detail', { id: '9' }],
    ['toChat', () => JumpUtils.toChat('11', { work_id: '2' }), '/chat', { contact_id: '11', work_id: '2' }],
    ['toNotice', () => JumpUtils.toNotice('zan'), '/notice', { type: 'zan', style_type: '' }],
    [
      'toWeb without title',
      () => JumpUtils.toWeb('https://127.0.0.1:8787/a'),
      '/web',
      { url: 'https://127.0.0.1:8787/a', title: null },
    ],
    ['toLogin', () => JumpUtils.toLogin(), '/login', {}],
    [
      'toCreditScore of another user',
      () => JumpUtils.toCreditScore('77'),
      '/credit_score_other',
      { uid: '77' },
    ],
  ])('%s', (_, open, route, args) => {
    // Makes '77' somebody else's id for the credit score case; user home opens the same route for
    // the own id '5'.
    AccountUtils.uid = '5';
    go(open);
    expect(top()).toEqual({ name: route, args });
  });

  it.each<[string, () => unknown]>([
    ['toUserHome', () => JumpUtils.toUserHome('0')],
    ['toMetaDetail', () => JumpUtils.toMetaDetail('')],
    ['toChat', () => JumpUtils.toChat('x')],
    ['toWeb', () => JumpUtils.toWeb('')],
    ['toCreditScore', () => JumpUtils.toCreditScore('')],
  ])('%s with a bad id opens nothing', (_, open) => {
    go(open);
    expect(nav.stack).toHaveLength(1);
  });

  // The own page is chosen by comparing the id with the signed-in uid as text, and it gets no uid
  // argument.
  it('toCreditScore with the own uid opens the own score without arguments', () => {
    AccountUtils.uid = '5';
    go(() => JumpUtils.toCreditScore('5'));
    expect(top()).toEqual({ name: '/credit_score_me', args: {} });
  });

  // The boolean sets all three agreements at once. Empty ids are dropped from the arguments, hence
  // {} for a plain toPubWork. A non-empty card text goes straight to /pub_bbs even with false,
  // while a video post without agreement is sent to /pub_agreement with is_bbs added.
  it.each<[string, boolean, () => unknown, string, Record<string, unknown>]>([
    ['toPubWork agreed, no arguments', true, () => JumpUtils.toPubWork(), '/pub_work', {}],
    [
      'toPubWork not agreed',
      false,
      () => JumpUtils.toPubWork({ album_id: '3' }),
      '/pub_agreement',
      { album_id: '3' },
    ],
    [
      'toPubBbs video, not agreed',
      false,
      () => JumpUtils.toPubBbs({ is_video: true }),
      '/pub_agreement',
      { is_video: '1', is_bbs: '1' },
    ],
    [
      'toPubBbs with a text card, whatever the flag',
      false,
      () => JumpUtils.toPubBbs({ textcard_text: '字' }),
      '/pub_bbs',
      { textcard_text: '字' },
    ],
    ['toPubBbs agreed', true, () => JumpUtils.toPubBbs({ work_id: '2' }), '/pub_bbs', { work_id: '2' }],
    ['toPubTextcard agreed', true, () => JumpUtils.toPubTextcard(), '/pub_textcard', {}],
    [
      'toPubTextcard not agreed',
      false,
      () => JumpUtils.toPubTextcard(),
      '/pub_agreement',
      { is_bbs: '1', is_textcard: '1' },
    ],
  ])('%s', (_, agreed, open, route, args) => {
    PreferenceUtils.workAgreementAgreed = agreed;
    PreferenceUtils.bbsAgreementAgreed = agreed;
    PreferenceUtils.textcardAgreementAgreed = agreed;
    go(open);
    expect(top()).toEqual({ name: route, args });
  });
});

describe('route primitives', () => {
  it('nav_push fires NavPushEvent before it pushes, and completes with the result', async () => {
    // Notes the stack length at the moment of firing: 1 means the page was not there yet, and the
    // push then makes it 2.
    const firedAt: number[] = [];
    const fire = vi.spyOn(kEventBus, 'fire').mockImplementation((e) => {
      if (e instanceof NavPushEvent) firedAt.push(nav.stack.length);
    });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = JumpUtils.nav_push('/bbs_detail', { arguments: { bbs_id: '1' } });
    });
    expect(firedAt).toEqual([1]);
    expect(nav.stack).toHaveLength(2);
    // The going back below runs with the real event bus again.
    fire.mockRestore();
    // Popping hands 'ok' to the promise that the push returned earlier.
    act(() => JumpUtils.nav_back_with_result('ok'));
    await expect(result).resolves.toBe('ok');
  });

  it('open pushes a named route with the arguments its builder made, or replaces with off_current', () => {
    go(() => JumpUtils.open(Routes.orderList({ type: 'buy' })));
    expect(top()).toEqual({ name: '/order_list', args: { type: 'buy' } });
    // Replaces /order_list, so the stack stays at two entries instead of growing to three.
    go(() => JumpUtils.open(Routes.privacy(), { off_current: true }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/privacy']);
  });

  it('off_current replaces the current page', () => {
    go(() => JumpUtils.toBbsDetail('1'));
    go(() => JumpUtils.toOrderDetail('2', { off_current: true }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/order_detail']);
  });

  it('nav_back_with_delay goes back after the delay', () => {
    // Must come before the delay starts, so that the delay is counted in fake time.
    vi.useFakeTimers();
    go(() => JumpUtils.toBbsDetail('1'));
    JumpUtils.nav_back_with_delay(2000);
    // At 1999 ms the page is still open; the one further millisecond reaches 2000 and closes it.
    act(() => vi.advanceTimersByTime(1999));
    expect(nav.stack).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('toSystemBrowser', () => {
  it.each([
    ['https://example.com/a?b=1', true, false],
    ['http://example.com/a', true, false],
    ['fendle://type=auth&jwt=t', false, true],
    ['fendle:evil', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,hi', false, false],
    ['file:///etc/hosts', false, false],
    ['intent://x#Intent;scheme=y;end', false, false],
    ['weixin://dl/business', false, false],
    ['not a url', false, false],
  ])('%s opens in the browser: %s, in the companion app: %s', async (url, browser, companion) => {
    // Returns a truthy object because launch treats a null window as a refusal and throws.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await JumpUtils.toSystemBrowser(url);
    expect(open).toHaveBeenCalledTimes(browser ? 1 : 0);
    // A refusal is logged and not thrown. Read before the companion call, which may log a warning
    // of its own.
    if (!browser) expect(String(warn.mock.calls[0][0])).toMatch(/^Failed to launch URL: /);
    // Resets the count but keeps the mocked return value; otherwise an https address would still
    // count 1 where the companion call expects 0.
    open.mockClear();
    await JumpUtils.toCompanionApp(url);
    expect(open).toHaveBeenCalledTimes(companion ? 1 : 0);
  });
});

describe('toWeb', () => {
  // The last column counts window.open calls: another web host goes to the browser once, while
  // script and file addresses open nothing at all.
  it.each([
    ['https://127.0.0.1:8787/help', 'page', 0],
    ['https://evil.example/phish', 'none', 1],
    ['javascript:alert(document.cookie)', 'none', 0],
    ['file:///data/data/app/a.xml', 'none', 0],
  ])('%s opens the in-app page: %s, the browser %i times', async (url, page, browsed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    go(() => JumpUtils.toWeb(url));
    // go does not wait for toWeb, so the count is polled until it matches.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(browsed));
    expect(nav.stack.length > 1 ? 'page' : 'none').toBe(page);
  });
});
