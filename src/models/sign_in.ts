import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Menu } from './menu';
import { FieldModel, type Fields, fromFields, model, models, text } from './model_fields';

/** One day of the check-in cycle. */
export class SignInDay extends FieldModel {
  num = '';
  is_signin = '';
  coin_amount = '';
  day = '';
  name = '';

  static readonly fields: Fields<SignInDay> = {
    num: text,
    is_signin: text,
    coin_amount: text,
    day: text,
    name: text,
  };

  static fromJson = fromFields(SignInDay);

  get signed(): boolean {
    return _SafeUtil.getBool(this.is_signin);
  }
}

/** The browse-works task of the check-in page. */
export class SignInViewTask extends FieldModel {
  task_type = '';
  title = '';
  desc = '';
  desc_get = '';
  btn_status = '';
  coin_name = '';
  view_time = '';
  read_task = '';

  static readonly fields: Fields<SignInViewTask> = {
    task_type: text,
    title: text,
    desc: text,
    desc_get: text,
    btn_status: text,
    coin_name: text,
    view_time: text,
    read_task: text,
  };

  static fromJson = fromFields(SignInViewTask);

  get status(): number {
    return _SafeUtil.getInt(this.btn_status);
  }

  get seconds(): number {
    return _SafeUtil.getInt(this.view_time);
  }
}

/** One task row of the task sheet. */
export class SignInTask extends FieldModel {
  name = '';
  type = '';
  coin_amount = '';
  btn_status = '';
  btn_text = '';
  ico = '';
  is_new = '';
  is_daily = '';
  min_target = '';
  menu_id = '';
  daily_sort = '';
  new_sort = '';
  task_num = '';
  finish_time = '';
  status_sort = '';
  scheme = '';

  static readonly fields: Fields<SignInTask> = {
    name: text,
    type: text,
    coin_amount: text,
    btn_status: text,
    btn_text: text,
    ico: text,
    is_new: text,
    is_daily: text,
    min_target: text,
    menu_id: text,
    daily_sort: text,
    new_sort: text,
    task_num: text,
    finish_time: text,
    status_sort: text,
    scheme: text,
  };

  static fromJson = fromFields(SignInTask);

  get status(): number {
    return _SafeUtil.getInt(this.btn_status);
  }
}

/** The whole check-in info ("/app/signin/index1"). */
export class SignIn extends FieldModel {
  title = '';
  coin = '';
  num_day = '';
  sign_title = '';
  sign_notice = '';
  days: SignInDay[] = [];
  menus: Menu[] = [];
  is_remind = '';
  role_url = '';
  coin_url = '';
  view_work_task: SignInViewTask = new SignInViewTask();
  fold_num = '';
  min_leaval_ico = '';
  max_leaval_ico = '';
  min_leaval = '';
  max_leaval = '';
  sign_coin = '';
  is_signin = '';
  signin_next_day = '';

  static readonly fields: Fields<SignIn> = {
    title: text,
    coin: text,
    num_day: text,
    sign_title: text,
    sign_notice: text,
    days: models(() => SignInDay),
    menus: models(() => Menu),
    is_remind: text,
    role_url: text,
    coin_url: text,
    view_work_task: model(() => SignInViewTask),
    fold_num: text,
    min_leaval_ico: text,
    max_leaval_ico: text,
    min_leaval: text,
    max_leaval: text,
    sign_coin: text,
    is_signin: text,
    signin_next_day: text,
  };

  static fromJson = fromFields(SignIn);

  get signed(): boolean {
    return _SafeUtil.getBool(this.is_signin);
  }

  get remind(): boolean {
    return _SafeUtil.getBool(this.is_remind);
  }
}

/**
 * Share of the level bar to fill: min / max, within 0 and 1. A max of 0 (or no number) draws the
 * bar empty instead of dividing by zero.
 */
export function levelFraction(min: string, max: string): number {
  const hi = _SafeUtil.getDouble(max);
  const lo = _SafeUtil.getDouble(min);
  if (!(hi > 0) || !(lo > 0)) return 0;
  return Math.min(1, lo / hi);
}
