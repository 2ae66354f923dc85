import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** A user's album of works. */
export class Album extends FieldModel {
  version = '';
  is_default = '';
  is_secret = '';
  name = '';
  id = '';
  uid = '';
  num_work = '';
  sort = '';
  cover_key = '';
  collection_id = '';
  src = '';
  is_del = '';
  is_edite = '';
  is_cover = '';
  is_move = '';
  is_write = '';
  is_sort = '';
  stats = '';

  static readonly fields: Fields<Album> = {
    version: text,
    is_default: text,
    is_secret: text,
    name: text,
    id: text,
    uid: text,
    num_work: text,
    sort: text,
    cover_key: text,
    collection_id: text,
    src: text,
    is_del: text,
    is_edite: text,
    is_cover: text,
    is_move: text,
    is_write: text,
    is_sort: text,
    stats: text,
  };

  static fromJson = fromFields(Album);
}
