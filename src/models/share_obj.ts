import {
  type Fields,
  type JsonMap,
  type JsonSource,
  jsonText,
  map,
  readFields,
  text,
  writeFields,
} from './model_fields';

/** One entry of the share and action sheet: a share target or an action on the shown item. */
export class ShareObj {
  type = '';
  ico = '';
  title = '';
  is_link = '';
  args: JsonMap = {};
  tip: JsonMap = {};

  static readonly fields: Fields<ShareObj> = {
    type: text,
    ico: text,
    title: text,
    is_link: text,
    args: map,
    tip: map,
  };

  static fromJson(map: JsonSource): ShareObj {
    return readFields(new ShareObj(), ShareObj.fields, map);
  }

  toJson(): JsonMap {
    return writeFields(this, ShareObj.fields);
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}
