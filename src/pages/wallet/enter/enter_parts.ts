// The pieces of the older merchant onboarding's model that its blocks share: a photo, a beneficiary,
// the body of a step and the texts that stand for "no limit" and "removed".

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { client, FieldModel, type Fields, fromFields, text } from '@/models/model_fields';

/** A step's form body for "/app/netpay/doRequest": keys in the order they are sent. */
export type EnterParams = Record<string, string>;

/** The end date of a certificate without limit. */
export const kLongTerm = '长期';

/** What the beneficiary editor hands back when the user removed the beneficiary. */
export const kRemoveBnf = 'remove';

export const intOf = (v: string) => _SafeUtil.getInt(v);

/** One photo of the form. Only an uploaded one (with a key) counts for the checks. */
export class EaPic extends FieldModel {
  key = '';
  src = '';
  local_img_path = '';
  local_asset_id = '';
  /** The last upload of the picked picture failed: it is shown as such until picked anew. */
  upload_failed = false;

  static readonly fields: Fields<EaPic> = {
    key: text,
    src: text,
    local_img_path: client(),
    local_asset_id: client(),
    upload_failed: client(),
  };

  static fromJson = fromFields(EaPic);

  /** Picked or uploaded: something to show. */
  get hasValue(): boolean {
    return this.key !== '' || this.local_img_path !== '';
  }

  /** Back to empty. */
  clear(): void {
    this.key = '';
    this.src = '';
    this.local_img_path = '';
    this.local_asset_id = '';
    this.upload_failed = false;
  }
}

/** One listed beneficiary. */
export class EaBnf extends FieldModel {
  bnf_name = '';
  bnf_certno = '';
  bnf_cert_type = '';
  bnf_cert_begin_date = '';
  bnf_cert_expire = '';

  static readonly fields: Fields<EaBnf> = {
    bnf_name: text,
    bnf_certno: text,
    bnf_cert_type: text,
    bnf_cert_begin_date: text,
    bnf_cert_expire: text,
  };

  static fromJson = fromFields(EaBnf);
}

/** The form's configuration: titles, examples and option lists of every block. */
