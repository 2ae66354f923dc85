import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiRegistry } from '../ui_registry';
import { ApiLater } from './api_later';

// the class's chunk cannot be fetched, as when the network is gone before its first use
vi.mock('./api_utils', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the API class loaded on its first call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells a tap whose class could not load why nothing happened, as the gateway would', async () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    await expect(ApiLater.zanWork(true, '11')).rejects.toThrow();
    expect(bar.mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('keeps a silent report silent, and it answers without failing, as the class does', async () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    await expect(ApiLater.searchReportWorkClick('{"q":"秋"}')).resolves.toMatchObject({ code: 0 });
    expect(bar).not.toHaveBeenCalled();
  });
});
