import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import {
  FieldModel,
  type Fields,
  type JsonMap,
  type JsonSource,
  list,
  map,
  maps,
  readFields,
  text,
  texts,
} from './model_fields';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

/** A user as cards, lists, comment rows and headers show them. */
export class User extends FieldModel {
  uid = '';
  hide_name = '';
  english_name = '';
  is_artist = '';
  cover_status = '';
  cover_color = '';
  is_trade = '';
  uname = '';
  desc = '';
  cover = '';
  cover_src = '';
  version = '';
  is_audit = '';
  audit_type = '';
  is_official = '';
  is_only = '';
  is_kill = '';
  is_follow = '';
  profession_type = '';
  src = '';
  scheme = '';
  credit = '';
  fdate = '';
  is_owner = '';
  medal: JsonMap[] = [];
  medal_name = '';
  creative: JsonMap = {};
  city = '';
  mtime = '';
  list: unknown[] = [];
  is_message = '';
  black_status = '';
  contact_opts = '';
  big_src = '';
  credit_name = '';
  is_force_hide = '';
  num_work = '';
  is_write_resume = '';
  fansLabel = '';
  label = '';
  customers: JsonMap = {};
  fansTop: JsonMap = {};
  saleTop: JsonMap = {};
  rank = '';
  letter = '';
  unread_work_ids: string[] = [];

  /** Followed at parse time; later changes of is_follow leave it as it was. */
  is_followed = false;

  static readonly fields: Fields<User> = {
    uid: text,
    hide_name: text,
    english_name: text,
    is_artist: text,
    cover_status: text,
    cover_color: text,
    is_trade: text,
    uname: text,
    desc: text,
    cover: text,
    cover_src: text,
    version: text,
    is_audit: text,
    audit_type: text,
    is_official: text,
    is_only: text,
    is_kill: text,
    is_follow: text,
    profession_type: text,
    src: text,
    scheme: text,
    credit: text,
    fdate: text,
    is_owner: text,
    medal: maps,
    medal_name: text,
    creative: map,
    city: text,
    mtime: text,
    list: list,
    is_message: text,
    black_status: text,
    contact_opts: text,
    big_src: text,
    credit_name: text,
    is_force_hide: text,
    num_work: text,
    is_write_resume: text,
    fansLabel: text,
    label: text,
    customers: map,
    fansTop: map,
    saleTop: map,
    rank: text,
    letter: text,
    unread_work_ids: texts,
  };

  static fromJson(map: JsonSource): User {
    const u = readFields(new User(), User.fields, map);
    u.is_followed = u.has_followed;
    return u;
  }

  get has_followed(): boolean {
    return int(this.is_follow) >= 2;
  }

  get is_to_follow(): boolean {
    return int(this.is_follow) < 2;
  }

  private get auditAllowsCover(): boolean {
    const covers = PreferenceUtils.covers;
    return covers.includes(this.is_audit);
  }

  /** Whether the home page shows this user's cover. */
  get canShowCover(): boolean {
    if (!this.auditAllowsCover) return false;
    if (this.cover === '' || this.cover === '_') return false;
    if (flag(this.is_owner)) return int(this.cover_status) === 1;
    return true;
  }

  /** Whether the owner is offered to change the cover. */
  get canShowCamera(): boolean {
    if (!flag(this.is_owner) || !this.auditAllowsCover) return false;
    if (int(this.cover_status) !== 0 && this.cover !== '') return this.cover === '_';
    return true;
  }

  /** Whether the identity badge is shown. */
  get canShowIdent(): boolean {
    if (int(this.uid) <= 0) return false;
    const base = PreferenceUtils.icoIndex;
    if (base == null || base === '') return false;
    if (flag(this.is_official) || flag(this.is_only)) return true;
    const audit = int(this.is_audit);
    return audit !== 0 && audit !== 1 && audit !== 3;
  }

  /** Address of the identity badge page; values go in as they are, the page expects them so. */
  identUrl(isDark: boolean): string {
    return (
      (PreferenceUtils.icoIndex ?? '') +
      '?profession_type=' +
      this.profession_type +
      '&skin=' +
      (isDark ? 'dark' : 'light') +
      '&is_audit=' +
      this.is_audit +
      '&is_official=' +
      this.is_official +
      '&is_only=' +
      this.is_only +
      '&app_version=' +
      (AppInfoUtils.version ?? '') +
      '&is_artist=' +
      this.is_artist
    );
  }
}
