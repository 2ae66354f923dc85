// The small pieces of a work: its view picture, shipping options, service rows and icons, and the
// id it is known by.
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FieldModel, type Fields, fromFields, text } from './model_fields';

const int = (s: string) => _SafeUtil.getInt(s);

/** The first of `work_id` and `id` that reads as a positive integer, else empty. */
export function pickRealId(work_id: string, id: string): string {
  if (work_id !== '' && int(work_id) > 0) return work_id;
  if (id !== '' && int(id) > 0) return id;
  return '';
}

/** The display view picture of a work. */
export class WorkView extends FieldModel {
  view = '';
  view_w = '';
  view_l = '';

  static readonly fields: Fields<WorkView> = { view: text, view_w: text, view_l: text };

  static fromJson = fromFields(WorkView);
}

/** A shipping option of a work. */
export class WorkOpt extends FieldModel {
  name = '';
  value = '';
  desc = '';

  static readonly fields: Fields<WorkOpt> = { name: text, value: text, desc: text };

  static fromJson = fromFields(WorkOpt);
}

/** A service row of the work detail page. */
export class WorkTip extends FieldModel {
  ico = '';
  title = '';
  desc = '';
  is_red = '';
  pic = '';

  static readonly fields: Fields<WorkTip> = {
    ico: text,
    title: text,
    desc: text,
    is_red: text,
    pic: text,
  };

  static fromJson = fromFields(WorkTip);
}

/** The event badge of a work. */
export class WorkIcon extends FieldModel {
  event_id = '';
  event_user_id = '';
  name = '';
  type = '';

  static readonly fields: Fields<WorkIcon> = {
    event_id: text,
    event_user_id: text,
    name: text,
    type: text,
  };

  static fromJson = fromFields(WorkIcon);
}
