import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { installMemorySecureStore, type MemorySecureStore } from '@/platform/storage/secure_store';
import { addDevHistory, getDevHistory } from './dev_history';
import { PreferenceUtils } from './preference_utils';

let kv: MemoryKeyValueStore;
let sec: MemorySecureStore;

beforeEach(async () => {
  kv = installMemoryKvStore();
  sec = installMemorySecureStore();
  await PreferenceUtils.init();
});

describe('PreferenceUtils', () => {
  it('reads the defaults of a fresh install', () => {
    const P = PreferenceUtils;
    expect(P.themeMode).toBe('system');
    expect(P.covers).toEqual(['1', '2', '3', '4']);
    expect([P.tab0Title, P.tab1Title, P.tab2Title, P.tab3Title, P.tab4Title]).toEqual([
      '首页',
      '社群',
      '购物车',
      '消息',
      '我',
    ]);
    for (const b of [
      P.isArtist,
      P.isPrivateAlertShowed,
      P.forceDark,
      P.closeCreditPay,
      P.workAgreementAgreed,
      P.bbsAgreementAgreed,
      P.textcardAgreementAgreed,
      P.isSquareLayout,
    ]) {
      expect(b).toBe(false);
    }
    expect(P.selectedTabIndex).toBe(0);
    for (const n of [
      P.accountLimit,
      P.appSecret,
      P.signSecret,
      P.signUuid,
      P.icoIndex,
      P.icoRank,
      P.devApiHost,
    ]) {
      expect(n).toBeNull();
    }
  });

  it('saves values that survive a new init, under their keys', async () => {
    await PreferenceUtils.save({
      isArtist: true,
      themeMode: 'dark',
      tab1Title: '',
      accountLimit: '3',
      icoRank: 'https://x/rank',
      forceDark: true,
    });
    expect(PreferenceUtils.isArtist).toBe(true);
    expect(kv.data.get('is_artist')).toBe('true');
    expect(kv.data.get('theme_mode')).toBe('dark');
    PreferenceUtils.isArtist = false;
    PreferenceUtils.themeMode = 'x';
    await PreferenceUtils.init();
    expect(PreferenceUtils.isArtist).toBe(true);
    expect(PreferenceUtils.themeMode).toBe('dark');
    expect(PreferenceUtils.tab1Title).toBe('');
    expect(PreferenceUtils.accountLimit).toBe('3');
    expect(PreferenceUtils.forceDark).toBe(true);
    expect(PreferenceUtils.icoRank).toBe('https://x/rank');
  });

  it('keeps secrets in protected storage only', async () => {
    await PreferenceUtils.save({ appSecret: 'app-s3cret', signSecret: 'sign-s3cret', signUuid: 'u1' });
    expect(PreferenceUtils.appSecret).toBe('app-s3cret');
    expect(sec.data.get('app_secret')).toBe('app-s3cret');
    expect(sec.data.get('sign_secret')).toBe('sign-s3cret');
    expect([...kv.data.values()].join('|')).not.toMatch(/s3cret/);
    expect(kv.data.get('sign_uuid')).toBe('u1');
    PreferenceUtils.appSecret = null;
    await PreferenceUtils.init();
    expect(PreferenceUtils.appSecret).toBe('app-s3cret');
    expect(PreferenceUtils.signSecret).toBe('sign-s3cret');
  });

  it('sets fields synchronously, before the writes finish', () => {
    void PreferenceUtils.save({ devApiHost: 'http://10.0.0.2:8787' });
    expect(PreferenceUtils.devApiHost).toBe('http://10.0.0.2:8787');
  });

  it('an empty dev host or proxy removes the key', async () => {
    await PreferenceUtils.save({ devApiHost: 'http://h', devProxy: '192.168.1.8:8888' });
    expect(kv.data.get('dev_proxy')).toBe('192.168.1.8:8888');
    await PreferenceUtils.save({ devApiHost: '', devProxy: '' });
    expect(PreferenceUtils.devApiHost).toBeNull();
    expect(PreferenceUtils.devProxy).toBeNull();
    expect(kv.data.has('dev_api_host')).toBe(false);
    expect(kv.data.has('dev_proxy')).toBe(false);
  });

  it('covers are stored but the field keeps the start list until the next init', async () => {
    await PreferenceUtils.save({ covers: ['5'] });
    expect(PreferenceUtils.covers).toEqual(['1', '2', '3', '4']);
    await PreferenceUtils.init();
    expect(PreferenceUtils.covers).toEqual(['5']);
  });

  it('isVideoMute lives in memory only; search history and feed interval in the store only', async () => {
    await PreferenceUtils.save({ isVideoMute: false, searchHistory: ['a', 'b'], feedRefreshInterval: '30' });
    expect(PreferenceUtils.isVideoMute).toBe(false);
    expect([...kv.data.keys()].some((k) => k.includes('mute'))).toBe(false);
    expect(await PreferenceUtils.getSearchHistory()).toEqual(['a', 'b']);
    expect(kv.data.get('feed_refresh_interval')).toBe('30');
  });

  it('null parameters change nothing', async () => {
    await PreferenceUtils.save({ themeMode: 'light' });
    await PreferenceUtils.save({ themeMode: null, isArtist: undefined });
    expect(PreferenceUtils.themeMode).toBe('light');
    expect(kv.data.has('is_artist')).toBe(false);
  });

  it('reads stored values of the wrong type as defaults', async () => {
    kv.data.set('is_artist', '{oops');
    kv.data.set('covers', 'not json');
    kv.data.set('selected_tab_index', 'x');
    kv.data.set('search_history', '{"a":1}');
    await PreferenceUtils.init();
    expect(PreferenceUtils.isArtist).toBe(false);
    expect(PreferenceUtils.covers).toEqual(['1', '2', '3', '4']);
    expect(PreferenceUtils.selectedTabIndex).toBe(0);
    expect(await PreferenceUtils.getSearchHistory()).toEqual([]);
    kv.data.set('selected_tab_index', '3');
    await PreferenceUtils.init();
    expect(PreferenceUtils.selectedTabIndex).toBe(3);
  });

  it('a failing protected store leaves the secrets empty instead of failing init', async () => {
    await sec.set('app_secret', 'x');
    sec.get = () => Promise.reject(new Error('locked'));
    const warn = console.warn;
    console.warn = () => {};
    try {
      await PreferenceUtils.init();
    } finally {
      console.warn = warn;
    }
    expect(PreferenceUtils.appSecret).toBeNull();
  });

  it('addDevHistory moves a value to the front and keeps five', async () => {
    await kv.set('dev_history_host', JSON.stringify(['b', 'a', 'c', 'd', 'e']));
    await addDevHistory('host', 'a');
    expect(await getDevHistory('host')).toEqual(['a', 'b', 'c', 'd', 'e']);
    await addDevHistory('host', 'f');
    expect(await getDevHistory('host')).toEqual(['f', 'a', 'b', 'c', 'd']);
    await addDevHistory('host', '');
    expect(await getDevHistory('host')).toHaveLength(5);
    expect(await getDevHistory('proxy')).toEqual([]);
  });
});
