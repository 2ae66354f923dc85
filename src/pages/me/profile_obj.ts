import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FieldModel, type Fields, fromFields, text } from '@/models/model_fields';

/** One entry of a "Me" section: a row, or a cell of the square layout. */
export class ProfileItem extends FieldModel {
  type = '';
  title = '';
  title_text = '';
  title_count = '';
  is_dot = '';
  ico = '';
  num = '';
  desc = '';
  scheme = '';

  static readonly fields: Fields<ProfileItem> = {
    type: text,
    title: text,
    title_text: text,
    title_count: text,
    is_dot: text,
    ico: text,
    num: text,
    desc: text,
    scheme: text,
  };

  static fromJson = fromFields(ProfileItem);

  get isUser(): boolean {
    return this.type === 'user';
  }

  /** 'bubble' with a count, 'dot', or nothing; a dot also needs a count of at least 1. */
  get badge(): 'bubble' | 'dot' | null {
    if (_SafeUtil.getInt(this.num) < 1) return null;
    return _SafeUtil.getInt(this.is_dot) === 1 ? 'dot' : 'bubble';
  }

  /** The cell label: `title_text`, with "(count)" when the count is at least 1. */
  get cellLabel(): string {
    const n = _SafeUtil.getInt(this.title_count);
    return n >= 1 ? `${this.title_text}(${this.title_count})` : this.title_text;
  }
}

/** One section of the "Me" tab. */
export class ProfileObj {
  type = '';
  title = '';
  pics: ProfileItem[] = [];

  static fromJson(map: unknown): ProfileObj {
    const m = SafeMap.of(map);
    const obj = new ProfileObj();
    obj.type = m.getStr('type');
    obj.title = m.getStr('title');
    obj.pics = m.getList('groups').map((g) => ProfileItem.fromJson(SafeMap.of(g)));
    return obj;
  }

  toJson(): { type: string; title: string; pics: JsonMap[] } {
    return { type: this.type, title: this.title, pics: this.pics.map((p) => p.toJson()) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Sections of type "profile" are rows whatever the layout. */
  get alwaysRows(): boolean {
    return this.type === 'profile';
  }
}

/** Columns and cell width of the square layout for an available width `w`. */
export function squareGrid(w: number): { columns: number; cellW: number } {
  const columns = Math.min(10, Math.max(1, Math.floor((w + 5) / 90)));
  return { columns, cellW: Math.floor((w - 5 * (columns - 1)) / columns) };
}

/** The saved-accounts group: how many avatars and how wide it is. */
export function accountsGroup(count: number): { shown: number; width: number } {
  const shown = Math.min(3, Math.max(0, count));
  return { shown, width: 20 * shown + 32 };
}
