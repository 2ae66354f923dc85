import {
  client,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  map,
  models,
  text,
  textFrom,
} from './model_fields';

export interface MenuInit {
  id?: string;
  type?: string;
  name?: string;
  selected?: string;
}

/** A server-driven tab or menu entry, or one of a screen's own fixed tabs. */
export class Menu extends FieldModel {
  id: string;
  type: string;
  name: string;
  selected: string;
  is_pay = '';
  data_type = '';
  menus: Menu[] = [];
  params: JsonMap = {};
  args: JsonMap = {};
  /** Badge number that screens fill in themselves. */
  my_num = 0;
  /** How a tab bar draws a positive `my_num`: a red dot, or the number when cleared. Never sent. */
  dot_badge = true;
  title = '';
  value = '';
  num_dot = '';
  nft_status = '';
  sub_menus: Menu[] = [];

  constructor(init: MenuInit = {}) {
    super();
    this.id = init.id ?? '';
    this.type = init.type ?? '';
    this.name = init.name ?? '';
    this.selected = init.selected ?? '';
  }

  // In toJson order; the server spells the data type key "date_type".
  static readonly fields: Fields<Menu> = {
    id: text,
    type: text,
    name: text,
    selected: text,
    data_type: textFrom('date_type'),
    is_pay: text,
    menus: models(() => Menu),
    params: map,
    args: map,
    my_num: client(),
    title: text,
    value: text,
    num_dot: text,
    nft_status: text,
    sub_menus: models(() => Menu),
  };

  static fromJson = fromFields(Menu);
}
