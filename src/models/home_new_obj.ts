import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  FieldModel,
  type Fields,
  type JsonMap,
  type JsonSource,
  readFields,
  text,
  writeFields,
} from './model_fields';
import { RegSection } from './reg_section';
import { User } from './user';

/** A special block of the home "new" feed: newly verified users, or rows of users with their works. */
export class HomeNewObj extends FieldModel {
  title = '';
  type = '';
  is_more = '';
  btn_more_text = '';
  list: User[] = [];
  /** Rows of a "new_work" block; toJson leaves them out. */
  sections: RegSection[] = [];

  static readonly fields: Fields<HomeNewObj> = {
    title: text,
    type: text,
    is_more: text,
    btn_more_text: text,
  };

  // Both lists come from the same wire key; the block's type decides which one it fills.
  static fromJson(map: JsonSource): HomeNewObj {
    const obj = readFields(new HomeNewObj(), HomeNewObj.fields, map);
    const rows = SafeMap.of(map).getMapList('list');
    if (obj.isNewAudit) obj.list = rows.map((e) => User.fromJson(e));
    if (obj.isNewWork) obj.sections = rows.map((e) => RegSection.fromJson(e));
    return obj;
  }

  override toJson(): JsonMap {
    return { ...writeFields(this, HomeNewObj.fields), list: this.list.map((u) => u.toJson()) };
  }

  get isNewAudit(): boolean {
    return this.type === 'new_audit';
  }

  get isNewWork(): boolean {
    return this.type === 'new_work';
  }
}
