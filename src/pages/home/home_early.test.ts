import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyGet } from '@/utils/request/early_get';
import {
  _resetEarlyReplies,
  earlyOr,
  kEarlyReplyKeepMs,
  startHomeRequests,
  takeEarlyReply,
} from './home_early';

vi.mock('@/utils/request/early_get', () => ({ earlyGet: vi.fn() }));
const get = vi.mocked(earlyGet);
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
  _resetEarlyReplies();
  vi.useRealTimers();
});

describe('home replies asked for at the start', () => {
  it('waits for the start steps, sends each once, and hands each reply out once', async () => {
    let ready!: () => void;
    startHomeRequests(new Promise<void>((r) => (ready = r)));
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
    expect(takeEarlyReply('menus')).toBeNull();
    await expect(takeEarlyReply('feed')).resolves.toEqual({ code: '1000', list: [] });
  });

  it('sends them also when the start steps failed', async () => {
    startHomeRequests(Promise.reject(new Error('store')));
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it('drops a reply nobody took in time', async () => {
    vi.useFakeTimers();
    startHomeRequests(Promise.resolve());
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
    replies['/app/menus/index'] = null;
    startHomeRequests(Promise.resolve());
    // no success: the own request goes through the gateway, which shows what went wrong
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    expect(own).toHaveBeenCalledTimes(2);
    await expect(earlyOr('feed', own)).resolves.toEqual({ code: '1000', list: [] });
    expect(own).toHaveBeenCalledTimes(2);
  });
});
