import { Menu } from './menu';
import { FieldModel, type Fields, fromFields, models, text } from './model_fields';

/** One tab of a user's home page. */
export class UserHomeMenu extends FieldModel {
  id = '';
  name = '';
  menu_id = '';
  is_private = '';
  is_hide = '';
  is_can_edit = '';
  sub_menus: Menu[] = [];

  static readonly fields: Fields<UserHomeMenu> = {
    id: text,
    name: text,
    menu_id: text,
    is_private: text,
    is_hide: text,
    is_can_edit: text,
    sub_menus: models(() => Menu),
  };

  static fromJson = fromFields(UserHomeMenu);
}
