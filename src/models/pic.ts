import { client, FieldModel, type Fields, fromFields, text } from './model_fields';

/** A picture as the server describes it, plus the local state of one being published. */
export class Pic extends FieldModel {
  pid = '';
  key = '';
  k = '';
  w = '';
  h = '';
  bj = '';
  src = '';
  bigSrc = '';
  bigsrc = '';
  big_src = '';
  /** Local file path of a picked picture; never read from the wire. */
  path = '';
  /** Gallery asset id of a picked picture; never read from the wire. */
  asset_id = '';
  url = '';
  is_upload = false;
  /** Upload progress, 0 to 1. */
  upload_percent = 0;

  /** A file picked on the feedback and report pages; not written by toJson. */
  local_file?: Blob;
  /** Encoded bytes of a picture made on the device; not written by toJson. */
  image_bytes?: Uint8Array;

  static readonly fields: Fields<Pic> = {
    pid: text,
    key: text,
    k: text,
    w: text,
    h: text,
    bj: text,
    src: text,
    bigSrc: text,
    bigsrc: text,
    big_src: text,
    path: client(),
    asset_id: client(),
    url: text,
    is_upload: client(),
    upload_percent: client(),
  };

  static fromJson = fromFields(Pic);
}
