import { FieldModel, type Fields, fromFields, type JsonMap, map, text } from './model_fields';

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

  static fromJson = fromFields(ShareObj);
}
