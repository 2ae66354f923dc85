import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

/** One stored sign-in account. */
export class Account {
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

  constructor(init: Partial<Pick<Account, keyof JsonAccount>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap | SafeMap | object): Account {
    const m = SafeMap.of(map);
    return new Account({
      uid: m.getStr('uid'),
      uname: m.getStr('uname'),
      is_audit: m.getStr('is_audit'),
      profession_type: m.getStr('profession_type'),
      src: m.getStr('src'),
      jwt: m.getStr('jwt'),
      imPwd: m.getStr('imPwd'),
    });
  }

  toJson(): JsonAccount {
    return {
      uid: this.uid,
      uname: this.uname,
      is_audit: this.is_audit,
      profession_type: this.profession_type,
      src: this.src,
      jwt: this.jwt,
      imPwd: this.imPwd,
    };
  }

  /** Debug text; never shows the token or the chat password. */
  toString(): string {
    const { jwt: _jwt, imPwd: _pwd, ...rest } = this.toJson();
    return JSON.stringify(rest);
  }
}

export interface JsonAccount {
  uid: string;
  uname: string;
  is_audit: string;
  profession_type: string;
  src: string;
  jwt: string;
  imPwd: string;
}
