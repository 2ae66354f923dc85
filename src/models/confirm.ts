import { type Argb, kColorTable } from '@/extensions/context_ext_color';
import { client, FieldModel, type Fields, type JsonSource, readFields, text } from './model_fields';

/** The app's primary green, the OK button's colour unless a screen picks another. */
export const kConfirmOkColor: Argb = kColorTable.themeColor[0];

export interface ConfirmInit {
  title?: string;
  desc?: string;
  confirm_url?: string;
  url?: string;
  confirm_cancel_msg?: string;
  confirm_ok_msg?: string;
  btn_ok_color?: number;
  countdown?: string;
  interval_time?: string;
  btn_ok_scheme?: string;
  checkbox_msg?: string;
  title_color?: number | null;
  is_mt?: boolean;
}

/** A confirmation dialog, sent by the server or built by a screen. */
export class Confirm extends FieldModel {
  title: string;
  desc: string;
  confirm_url: string;
  url: string;
  confirm_cancel_msg: string;
  confirm_ok_msg: string;
  btn_ok_color: number;
  countdown: string;
  interval_time: string;
  btn_ok_scheme: string;
  checkbox_msg: string;
  title_color: number | null;
  is_mt: boolean;

  constructor(init: ConfirmInit = {}) {
    super();
    this.title = init.title ?? '';
    this.desc = init.desc ?? '';
    this.confirm_url = init.confirm_url ?? '';
    this.url = init.url ?? '';
    this.confirm_cancel_msg = init.confirm_cancel_msg ?? '我知道了';
    this.confirm_ok_msg = init.confirm_ok_msg ?? '';
    this.btn_ok_color = init.btn_ok_color ?? kConfirmOkColor;
    this.countdown = init.countdown ?? '';
    this.interval_time = init.interval_time ?? '';
    this.btn_ok_scheme = init.btn_ok_scheme ?? '';
    this.checkbox_msg = init.checkbox_msg ?? '';
    this.title_color = init.title_color ?? null;
    this.is_mt = init.is_mt ?? false;
  }

  static readonly fields: Fields<Confirm> = {
    title: text,
    desc: text,
    confirm_url: text,
    url: text,
    confirm_cancel_msg: text,
    confirm_ok_msg: text,
    countdown: text,
    interval_time: text,
    btn_ok_scheme: text,
    checkbox_msg: text,
    is_mt: client(),
  };

  /** A server dialog: a missing cancel text stays empty (the constructor's default is for local dialogs). */
  static fromJson(map: JsonSource, is_mt = false): Confirm {
    const c = readFields(new Confirm(), Confirm.fields, map);
    c.is_mt = is_mt;
    return c;
  }

  /** There is a dialog to show. */
  get is_not_empty(): boolean {
    return this.title !== '' || this.desc !== '';
  }
}
