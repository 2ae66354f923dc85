/*
 * Checks the requests the home page sends ahead of its own: when they leave, that each is sent and
 * handed out once, when the page's own request steps in, and which pictures are asked for early.
 * The network call and the reading ahead are mocks, so a test decides through `replies` what the
 * server says and through hand-resolved promises when the start steps end. Sent requests, kept
 * replies and held pictures live on between calls, so the state is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '@/platform/build_config';
import { deps } from '@/utils/request/deps';
import { earlyGet } from '@/utils/request/early_get';
import { readAhead } from '@/utils/request/read_ahead';
import {
  _resetEarlyReplies,
  _warmedPictures,
  earlyOr,
  kEarlyReplyKeepMs,
  startFromFirstScreen,
  startHomeRequests,
  takeEarlyReply,
  warmFirstPictures,
} from './home_early';

// Vitest lifts these mocks above the imports, so home_early gets the fakes as well.
vi.mock('@/utils/request/early_get', () => ({ earlyGet: vi.fn() }));
vi.mock('@/utils/request/read_ahead', () => ({ readAhead: vi.fn() }));
const get = vi.mocked(earlyGet);
const ahead = vi.mocked(readAhead);
/**
 * Looked up by path when a request is made, so a test must change an entry before it starts the
 * requests. Null stands for a request that brought no success.
 */
let replies: Record<string, Record<string, unknown> | null>;

beforeEach(() => {
  vi.clearAllMocks();
  replies = {
    '/app/menus/index': { code: '1000', home_menus: [] },
    '/app/home/regs': { code: '1000', list: [] },
  };
  get.mockImplementation(async (path) => replies[path] ?? null);
});
afterEach(() => {
  // The mark of the static first screen is a plain global that no vitest reset removes; left in
  // place, it would make a later test start as if that screen had been drawn.
  delete (globalThis as { __morvelFirstScreen?: unknown }).__morvelFirstScreen;
  _resetEarlyReplies();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('home replies asked for at the start', () => {
  it('waits for the start steps, sends each once, and hands each reply out once', async () => {
    let ready!: () => void;
    // The promise's executor runs at once, so `ready` is set before the next line, while the start
    // steps stay open until it is called.
    startHomeRequests(new Promise<void>((r) => (ready = r)));
    // The second call's steps are already done, yet nothing may leave: the first call has taken
    // the requests and its steps are still open.
    startHomeRequests(Promise.resolve());
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls).toEqual([
      ['/app/menus/index', null],
      ['/app/home/regs', { last_id: '0', page: '' }],
    ]);
    await expect(takeEarlyReply('menus')).resolves.toEqual({ code: '1000', home_menus: [] });
    // The reply was handed out by the line before, so a second take gets plain null, not a
    // promise.
    expect(takeEarlyReply('menus')).toBeNull();
    await expect(takeEarlyReply('feed')).resolves.toEqual({ code: '1000', list: [] });
  });

  it('sends them also when the start steps failed', async () => {
    // A rejection counts as the end of the steps too; otherwise a failed start would leave the
    // home page without its early replies.
    startHomeRequests(Promise.reject(new Error('store')));
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it('drops a reply nobody took in time', async () => {
    vi.useFakeTimers();
    startHomeRequests(Promise.resolve());
    // Moves the date one millisecond past the keeping time without running any timers, so only the
    // reply's age can speak against it when it is taken.
    vi.setSystemTime(Date.now() + kEarlyReplyKeepMs + 1);
    expect(takeEarlyReply('feed')).toBeNull();
    const own = vi.fn(async () => 'own');
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('asks with the own request when the early one brought no success, was lost or never sent', async () => {
    const own = vi.fn(async () => 'own');
    // never sent
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    // Only the menus fail; the feed keeps its good reply, so one start covers both outcomes.
    replies['/app/menus/index'] = null;
    startHomeRequests(Promise.resolve());
    // no success: the own request goes through the gateway, which shows what went wrong
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    // One call from before anything was sent and one after the failed early reply. The feed's
    // early reply then serves without a third.
    expect(own).toHaveBeenCalledTimes(2);
    await expect(earlyOr('feed', own)).resolves.toEqual({ code: '1000', list: [] });
    expect(own).toHaveBeenCalledTimes(2);
  });
});

describe('the first requests from the static first screen', () => {
  // Only the tab varies between tests; the other fields just fill out the shape of the mark.
  const drawn = (tab: number) => {
    (globalThis as { __morvelFirstScreen?: unknown }).__morvelFirstScreen = {
      tab,
      dark: false,
      tapped: null,
      onTap: null,
    };
  };

  it('leave once the stored values are read ahead, each once', async () => {
    drawn(0);
    let read!: () => void;
    // Holds the reading ahead open, so the test can see that no request leaves before the stored
    // values are there.
    ahead.mockReturnValue(new Promise<void>((r) => (read = r)));
    startFromFirstScreen();
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    read();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // the entry's own call after its start steps sends nothing more
    startHomeRequests(Promise.resolve());
    // Gives a wrongly repeated request a turn to leave before the calls are counted again.
    await Promise.resolve();
    expect(get).toHaveBeenCalledTimes(2);
    await expect(takeEarlyReply('feed')).resolves.toEqual({ code: '1000', list: [] });
  });

  it.each([
    ['no static first screen', null],
    ['the static first screen of another tab', 3],
  ])('wait for the entry under %s', async (_name, tab) => {
    // Null leaves the mark unset, which is the case without a static first screen.
    if (tab !== null) drawn(tab);
    startFromFirstScreen();
    // Not even the reading ahead may begin here; the entry's own start does that work.
    expect(ahead).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
  });

  it("are left to the entry's call when its start steps have begun reading first", async () => {
    drawn(0);
    // Null instead of a promise means there is no reading to wait for, so this start has to step
    // back.
    ahead.mockReturnValue(null);
    startFromFirstScreen();
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    let steps!: () => void;
    // The start that stepped back must not have used up the one sending: the entry's call still
    // sends both requests once its steps end.
    startHomeRequests(new Promise<void>((r) => (steps = r)));
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    steps();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});

describe("the first rows' pictures asked for at the start", () => {
  const own = `${BuildConfig.apiHost}/pic/own.jpg`;
  // Five works for a window 412 wide, which shows two columns: two rows take the first four, and
  // the fifth must not be asked for.
  const reply = {
    list: [
      { id: 1, work_type: '1', pics: [{ src: own }] },
      { id: 2, work_type: '1', pics: [{ src: 'https://cdn.example.com/a.jpg' }] },
      { id: 3, work_type: '1', pics: [{ src: 'https://cdn.example.com/b.jpg' }] },
      { id: 4, work_type: '1', pics: [{ src: 'https://cdn.example.com/c.jpg' }] },
      { id: 5, work_type: '1', pics: [{ src: 'https://cdn.example.com/next-row.jpg' }] },
    ],
  };
  // Priority and referrer are compared along with the address, since the early request is meant to
  // match the one the card makes.
  const asked = () =>
    _warmedPictures().map((img) => ({
      src: img.src,
      priority: img.fetchPriority,
      referrer: img.referrerPolicy,
    }));

  it('asks for the pictures of the first two rows as the cards will, the own host with its referrer', () => {
    // An empty token stands for signed out, where the own-host picture can be asked for like the
    // others.
    vi.spyOn(deps, 'jwt').mockReturnValue('');
    warmFirstPictures(reply, 412);
    expect(asked()).toEqual([
      { src: own, priority: 'high', referrer: 'unsafe-url' },
      { src: 'https://cdn.example.com/a.jpg', priority: 'high', referrer: 'no-referrer' },
      { src: 'https://cdn.example.com/b.jpg', priority: 'high', referrer: 'no-referrer' },
      { src: 'https://cdn.example.com/c.jpg', priority: 'high', referrer: 'no-referrer' },
    ]);
  });

  it('leaves an own-host picture to the card while signed in: the card downloads it with the token', () => {
    vi.spyOn(deps, 'jwt').mockReturnValue('token');
    warmFirstPictures(reply, 412);
    // Three pictures, not four: the one left out is not made up for by the fifth work, which lies
    // outside the first two rows.
    expect(asked().map((a) => a.src)).toEqual([
      'https://cdn.example.com/a.jpg',
      'https://cdn.example.com/b.jpg',
      'https://cdn.example.com/c.jpg',
    ]);
  });

  it('signed in, asks for a picture of an own host name on another port itself: the card loads it without the token', () => {
    vi.spyOn(deps, 'jwt').mockReturnValue('token');
    // Shares a host name with the app's own host but not the port, so the token rule doesn't
    // apply, while the referrer is still the own host's.
    const other = 'http://127.0.0.1:1/x.png';
    warmFirstPictures({ list: [{ id: 1, work_type: '1', pics: [{ src: other }] }] }, 412);
    expect(asked()).toEqual([{ src: other, priority: 'high', referrer: 'unsafe-url' }]);
  });

  it('holds them while the cards mount, and lets them go after', () => {
    // Set before the pictures are asked for, so that the timer letting them go runs on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(deps, 'jwt').mockReturnValue('');
    warmFirstPictures(reply, 412);
    expect(_warmedPictures()).toHaveLength(4);
    vi.advanceTimersByTime(kEarlyReplyKeepMs);
    expect(_warmedPictures()).toHaveLength(0);
  });

  it('asks once the first feed page is in, and for nothing when it did not come', async () => {
    vi.spyOn(deps, 'jwt').mockReturnValue('');
    // a phone's window: two columns
    vi.stubGlobal('innerWidth', 412);
    replies['/app/home/regs'] = null;
    startHomeRequests(Promise.resolve());
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Waits for the failed reply to settle, so that the empty list below is an outcome and not
    // just a look taken too early.
    await takeEarlyReply('feed');
    expect(_warmedPictures()).toHaveLength(0);
    // Needed for the second start to send at all, as the requests otherwise leave only once.
    _resetEarlyReplies();
    replies['/app/home/regs'] = { code: '1000', ...reply };
    startHomeRequests(Promise.resolve());
    // The pictures follow only after the feed reply has arrived, so the test polls instead of
    // looking at once.
    await vi.waitFor(() => expect(_warmedPictures()).toHaveLength(4));
  });
});
