import {
  FieldModel,
  type Fields,
  type JsonMap,
  type JsonSource,
  map,
  readFields,
  text,
} from './model_fields';

/** One entry of the share and action sheet: a share target or an action on the shown item. */
export class ShareObj extends FieldModel {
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
}
