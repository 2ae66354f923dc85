import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { textOf } from '@/extensions/safe_values';
import type { Field, Fields, JsonModel } from '@/models/model_fields';

/** The stored values of an account, as `new Account(init)` takes them. */
type AccountInit = Partial<Pick<Account, AccountKey>>;

// The start reads the stored accounts before the first screen: this model reads its few texts itself,
// as the shared reader reads its table's `text` fields, so that the model code and `SafeMap` are not
// part of the first screen's code.
const kKeys = ['uid', 'uname', 'is_audit', 'profession_type', 'src', 'jwt', 'imPwd'] as const;
type AccountKey = (typeof kKeys)[number];

const text: Field<string> = { read: (m, k) => m.getStr(k), write: (v) => v };

/** One stored sign-in account. */
export class Account implements JsonModel {
  uid = '';
  uname = '';
  is_audit = '';
  profession_type = '';
  /** Avatar address. */
  src = '';
  /** Sign-in token. */
  jwt = '';
  /** Chat password. */
  imPwd = '';

  constructor(init: AccountInit = {}) {
    Object.assign(this, init);
  }

  static readonly fields: Fields<Account> = Object.fromEntries(kKeys.map((k) => [k, text]));

  /** Every key as text (own keys only; a missing or non-text value reads empty). */
  static fromJson(map: JsonMap): Account {
    const a = new Account();
    const own = typeof map === 'object' && map !== null && !Array.isArray(map);
    for (const key of kKeys) a[key] = own && Object.hasOwn(map, key) ? textOf(map[key]) : '';
    return a;
  }

  /** The keys in their stored order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of kKeys) json[key] = this[key];
    return json;
  }

  /** Debug text; never shows the token or the chat password. */
  toString(): string {
    const { jwt: _jwt, imPwd: _pwd, ...rest } = this.toJson();
    return JSON.stringify(rest);
  }
}
