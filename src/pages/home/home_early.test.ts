import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '@/utils/api/api_utils';
import {
  _resetEarlyReplies,
  earlyOr,
  kEarlyReplyKeepMs,
  startHomeRequests,
  takeEarlyReply,
} from './home_early';

vi.mock('@/utils/api/api_utils', () => ({ ApiUtils: { menuList: vi.fn(), homeRegList: vi.fn() } }));
const api = vi.mocked(ApiUtils);

beforeEach(() => {
  vi.clearAllMocks();
  api.menuList.mockResolvedValue({ code: '1000', home_menus: [] });
  api.homeRegList.mockResolvedValue({ code: '1000', list: [] });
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
    expect(api.menuList).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(api.homeRegList).toHaveBeenCalledTimes(1));
    expect(api.menuList).toHaveBeenCalledTimes(1);
    expect(api.homeRegList).toHaveBeenCalledWith('0', '');
    await expect(takeEarlyReply('menus')).resolves.toEqual({ code: '1000', home_menus: [] });
    expect(takeEarlyReply('menus')).toBeNull();
    await expect(takeEarlyReply('feed')).resolves.toEqual({ code: '1000', list: [] });
  });

  it('sends them also when the start steps failed', async () => {
    startHomeRequests(Promise.reject(new Error('store')));
    await vi.waitFor(() => expect(api.menuList).toHaveBeenCalledTimes(1));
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

  it("hands a server error over as the caller's own", async () => {
    api.menuList.mockRejectedValue(new AxiosError('502', AxiosError.ERR_BAD_RESPONSE));
    startHomeRequests(Promise.resolve());
    const own = vi.fn(async () => 'own');
    await expect(earlyOr('menus', own)).rejects.toThrow('502');
    expect(own).not.toHaveBeenCalled();
  });

  it('falls back to the own request when the early one never reached the server or was never sent', async () => {
    api.menuList.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    const own = vi.fn(async () => 'own');
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    startHomeRequests(Promise.resolve());
    await expect(earlyOr('menus', own)).resolves.toBe('own');
    expect(own).toHaveBeenCalledTimes(2);
    await expect(earlyOr('feed', own)).resolves.toEqual({ code: '1000', list: [] });
    expect(own).toHaveBeenCalledTimes(2);
  });
});
