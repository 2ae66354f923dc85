import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { User } from './user';

const reply = {
  uid: 1024,
  uname: '林间&amp;画室',
  src: 'https://img.example.com/avatar/1024.jpg',
  cover: 'https://img.example.com/cover/1024.jpg',
  cover_status: '1',
  is_audit: '2',
  audit_type: 'artist',
  is_artist: '1',
  is_official: '0',
  is_only: '0',
  is_follow: 2,
  profession_type: '3',
  credit: '98',
  medal: [{ id: 7, ico: 'https://img.example.com/m/7.png' }, 'junk'],
  creative: { ico: 'https://img.example.com/c.png', label: '认证艺术家' },
  list: [1, 'two', { three: 3 }],
  fansLabel: '粉丝 1.2万',
  fansTop: { rank: 3 },
  saleTop: {},
  unread_work_ids: ['11', 12, null],
};

describe('User', () => {
  const saved = {
    covers: PreferenceUtils.covers,
    icoIndex: PreferenceUtils.icoIndex,
    version: AppInfoUtils.version,
  };
  beforeEach(() => {
    PreferenceUtils.covers = ['1', '2', '3', '4'];
    PreferenceUtils.icoIndex = 'https://h5.example.com/ident';
    AppInfoUtils.version = '3.8.0';
  });
  afterEach(() => {
    PreferenceUtils.covers = saved.covers;
    PreferenceUtils.icoIndex = saved.icoIndex;
    AppInfoUtils.version = saved.version;
  });

  it('parses a reply into texts, lists and maps', () => {
    const u = User.fromJson(reply);
    expect(u.uid).toBe('1024');
    expect(u.uname).toBe('林间&画室');
    expect(u.is_follow).toBe('2');
    expect(u.medal).toEqual([{ id: 7, ico: 'https://img.example.com/m/7.png' }]);
    expect(u.creative['label']).toBe('认证艺术家');
    expect(u.list).toEqual([1, 'two', { three: 3 }]);
    expect(u.unread_work_ids).toEqual(['11', '12']);
    expect(u.is_followed).toBe(true);
  });

  it('gives empty texts, lists and maps for an empty map', () => {
    const u = User.fromJson({});
    expect(u.uid).toBe('');
    expect(u.medal).toEqual([]);
    expect(u.creative).toEqual({});
    expect(u.unread_work_ids).toEqual([]);
    expect(u.is_followed).toBe(false);
  });

  it('writes its 46 keys in order and reads them back unchanged', () => {
    const u = User.fromJson(reply);
    const json = u.toJson();
    expect(Object.keys(json)).toHaveLength(46);
    expect(Object.keys(json).slice(0, 3)).toEqual(['uid', 'hide_name', 'english_name']);
    expect(Object.keys(json).at(-1)).toBe('unread_work_ids');
    expect(json).not.toHaveProperty('is_followed');
    expect(User.fromJson(json).toJson()).toEqual(json);
    expect(JSON.parse(u.toString())).toEqual(json);
  });

  it.each([
    ['2', true],
    ['3', true],
    ['1', false],
    ['', false],
    ['abc', false],
  ])('is_follow %j: has_followed %s', (is_follow, followed) => {
    const u = User.fromJson({ is_follow });
    expect(u.has_followed).toBe(followed);
    expect(u.is_to_follow).toBe(!followed);
  });

  it('keeps is_followed as parsed when is_follow changes later', () => {
    const u = User.fromJson({ is_follow: '1' });
    u.is_follow = '2';
    expect(u.has_followed).toBe(true);
    expect(u.is_followed).toBe(false);
  });

  it.each([
    ['other user with a cover', { is_audit: '2', cover: 'c.jpg' }, true, false],
    ['other user with cover "_"', { is_audit: '2', cover: '_' }, false, false],
    ['other user without a cover', { is_audit: '2', cover: '' }, false, false],
    ['audit level not allowed', { is_audit: '5', cover: 'c.jpg' }, false, false],
    [
      'owner, cover approved',
      { is_audit: '2', cover: 'c.jpg', is_owner: '1', cover_status: '1' },
      true,
      false,
    ],
    [
      'owner, cover in review',
      { is_audit: '2', cover: 'c.jpg', is_owner: '1', cover_status: '0' },
      false,
      true,
    ],
    [
      'owner, cover refused',
      { is_audit: '2', cover: 'c.jpg', is_owner: '1', cover_status: '2' },
      false,
      false,
    ],
    ['owner, no cover yet', { is_audit: '2', cover: '_', is_owner: '1', cover_status: '2' }, false, true],
    ['owner, level not allowed', { is_audit: '9', cover: '_', is_owner: '1' }, false, false],
  ])('%s', (_name, map, cover, camera) => {
    const u = User.fromJson(map);
    expect(u.canShowCover).toBe(cover);
    expect(u.canShowCamera).toBe(camera);
  });

  it('follows the covers preference', () => {
    PreferenceUtils.covers = ['4'];
    expect(User.fromJson({ is_audit: '2', cover: 'c.jpg' }).canShowCover).toBe(false);
    expect(User.fromJson({ is_audit: '4', cover: 'c.jpg' }).canShowCover).toBe(true);
  });

  it.each([
    [{ uid: '5', is_audit: '2' }, true],
    [{ uid: '5', is_audit: '4' }, true],
    [{ uid: '5', is_audit: '3' }, false],
    [{ uid: '5', is_audit: '1' }, false],
    [{ uid: '5', is_audit: '' }, false],
    [{ uid: '5', is_audit: '3', is_official: '1' }, true],
    [{ uid: '5', is_audit: '0', is_only: '1' }, true],
    [{ uid: '0', is_audit: '2', is_official: '1' }, false],
    [{ uid: '', is_audit: '2' }, false],
  ])('canShowIdent of %j is %s', (map, shown) => {
    expect(User.fromJson(map).canShowIdent).toBe(shown);
  });

  it('shows no identity badge without the badge base address', () => {
    PreferenceUtils.icoIndex = '';
    expect(User.fromJson({ uid: '5', is_official: '1' }).canShowIdent).toBe(false);
    PreferenceUtils.icoIndex = null;
    expect(User.fromJson({ uid: '5', is_official: '1' }).canShowIdent).toBe(false);
  });

  it('builds the identity badge address with the theme and app version', () => {
    const u = User.fromJson(reply);
    expect(u.identUrl(true)).toBe(
      'https://h5.example.com/ident?profession_type=3&skin=dark&is_audit=2&is_official=0&is_only=0&app_version=3.8.0&is_artist=1',
    );
    AppInfoUtils.version = null;
    expect(u.identUrl(false)).toContain('&skin=light&');
    expect(u.identUrl(false)).toContain('&app_version=&is_artist=1');
  });
});
