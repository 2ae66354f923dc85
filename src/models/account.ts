import { FieldModel, type Fields, fromFields, text } from '@/models/model_fields';

/** The stored values of an account, as `new Account(init)` takes them. */
type AccountInit = Partial<
  Pick<Account, 'uid' | 'uname' | 'is_audit' | 'profession_type' | 'src' | 'jwt' | 'imPwd'>
>;

/** One stored sign-in account. */
export class Account extends FieldModel {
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
    super();
    Object.assign(this, init);
  }

  static readonly fields: Fields<Account> = {
    uid: text,
    uname: text,
    is_audit: text,
    profession_type: text,
    src: text,
    jwt: text,
    imPwd: text,
  };

  static fromJson = fromFields(Account);

  /** Debug text; never shows the token or the chat password. */
  override toString(): string {
    const { jwt: _jwt, imPwd: _pwd, ...rest } = this.toJson();
    return JSON.stringify(rest);
  }
}
