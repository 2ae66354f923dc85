import { Menu } from './menu';
import {
  type Fields,
  type JsonMap,
  type JsonSource,
  jsonText,
  models,
  readFields,
  text,
  writeFields,
} from './model_fields';

/** One tab of a user's home page. */
export class UserHomeMenu {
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

  static fromJson(map: JsonSource): UserHomeMenu {
    return readFields(new UserHomeMenu(), UserHomeMenu.fields, map);
  }

  toJson(): JsonMap {
    return writeFields(this, UserHomeMenu.fields);
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}
