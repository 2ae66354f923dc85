import { describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore, installMemoryKvStore, kvStore } from './kv_store';

describe('key-value stores', () => {
  it('the web store keeps values in local storage and removes them', async () => {
    localStorage.clear();
    const s = new CapacitorKeyValueStore();
    await s.set('theme_mode', 'dark');
    expect(await s.get('theme_mode')).toBe('dark');
    expect(Object.values({ ...localStorage })).toContain('dark');
    expect(await s.keys()).toContain('theme_mode');
    await s.remove('theme_mode');
    expect(await s.get('theme_mode')).toBeNull();
  });

  it('reads several keys in one pass from where the web plugin keeps them', async () => {
    localStorage.clear();
    const s = new CapacitorKeyValueStore();
    await s.set('theme_mode', 'dark');
    await s.set('covers', '["1"]');
    const got = await s.getMany(['theme_mode', 'covers', 'missing']);
    expect([...got]).toEqual([
      ['theme_mode', 'dark'],
      ['covers', '["1"]'],
      ['missing', null],
    ]);
  });

  it('an installed memory store becomes the app store', async () => {
    const mem = installMemoryKvStore();
    await kvStore().set('a', 'b');
    expect(mem.data.get('a')).toBe('b');
    expect(await kvStore().get('missing')).toBeNull();
  });
});
