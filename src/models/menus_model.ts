import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** One home-page tab as the privacy page shows it. */
export class MenusModel extends FieldModel {
  /** The tab's key, sent as `tab_id`; "collect" is the collection tab. */
  id = '';
  name = '';
  /** "1" when the tab is private. */
  is_hide = '';
  /** "1" when the user may change it; "0" shows the switch locked on. */
  is_can_edit = '';

  static readonly fields: Fields<MenusModel> = { id: text, name: text, is_hide: text, is_can_edit: text };

  static fromJson = fromFields(MenusModel);
}
