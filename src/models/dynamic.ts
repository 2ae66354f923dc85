import { Comment } from './comment';
import {
  client,
  FieldModel,
  type Fields,
  type JsonSource,
  models,
  optional,
  readFields,
  text,
} from './model_fields';
import { User } from './user';
import { Work } from './work';

/** One entry of an activity feed. */
export class Dynamic extends FieldModel {
  message = '';
  others_message = '';
  feed_id = '';
  feed_type = '';
  type = '';
  users: User[] = [];
  works: Work[] = [];
  comment: Comment | null = null;
  mtime = '';
  /** How often the viewer expanded the works grid; the grid shows (index + 1) × 3 rows. */
  current_open_index = 0;
  /** The entry is shown in the viewer's own feed. */
  in_my_home = false;

  static readonly fields: Fields<Dynamic> = {
    message: text,
    others_message: text,
    feed_id: text,
    feed_type: text,
    type: text,
    users: models(() => User),
    works: models(() => Work),
    comment: optional(() => Comment),
    mtime: text,
    current_open_index: client(),
    in_my_home: client(),
  };

  static fromJson(map: JsonSource, is_my_feed = false): Dynamic {
    const d = readFields(new Dynamic(), Dynamic.fields, map);
    d.in_my_home = is_my_feed;
    return d;
  }

  override toString(): string {
    const json = this.toJson();
    const parts = Object.entries(json).map(
      ([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`,
    );
    return `Dynamic(${parts.join(', ')})`;
  }

  get isWorkType(): boolean {
    return this.type === '1' && this.works.length === 1;
  }

  get isWorksType(): boolean {
    return this.type === '1' && this.works.length >= 2;
  }

  get isVideoType(): boolean {
    return this.type === '66' && this.works.length === 1;
  }

  get isVideosType(): boolean {
    return this.type === '66' && this.works.length >= 2;
  }

  get isArticleType(): boolean {
    return this.type === '2';
  }

  get isResumeType(): boolean {
    return this.type === '13';
  }

  get isUserType(): boolean {
    return this.type === '6';
  }

  get isBbsType(): boolean {
    return this.type === '7';
  }

  /** The entry shows its action row. */
  get showAction(): boolean {
    return this.isWorkType || this.isBbsType;
  }

  /** The entry's header offers the more button. */
  get showMore(): boolean {
    if (!this.in_my_home) return false;
    return (
      this.isWorkType || this.type === '2' || this.type === '13' || this.isVideoType || this.type === '7'
    );
  }
}
