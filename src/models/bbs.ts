import {
  FieldModel,
  type Fields,
  type JsonMap,
  type JsonSource,
  map,
  model,
  models,
  optional,
  readFields,
  text,
} from './model_fields';
import { Pic } from './pic';
import { User } from './user';
import { Video } from './video';
import { pickRealId, Work } from './work';

/** A community post; also an order review with stars, a short video entry and a repost. */
export class Bbs extends FieldModel {
  id = '';
  uid = '';
  pics: Pic[] = [];
  mtime = '';
  content = '';
  desc = '';
  video_id = '';
  video = new Video();
  num_view = '';
  num_liked = '';
  num_comment = '';
  fdate = '';
  work = new Work();
  hide_tip: JsonMap = {};
  is_liked = '';
  num_fav = '';
  is_fav = '';
  user = new User();
  scheme = '';
  work_type = '';
  is_hide_user = '';
  is_good = '';
  bbs_type = '';
  depend_work_id = '';
  depend_work_type = '';
  is_block = '';
  is_hide = '';
  is_del = '';
  secret = '';
  is_repost = '';
  repost_id = '';
  collect_id = '';
  num_repost = '';
  is_can_repost = '';
  head = '';
  view_label = '';
  type = '';
  work_id = '';
  track_args = '';
  star = '';
  is_write_comment = '';
  callback_args = '';
  rec_args = '';
  append: Bbs | null = null;

  static readonly fields: Fields<Bbs> = {
    id: text,
    uid: text,
    pics: models(() => Pic),
    mtime: text,
    content: text,
    desc: text,
    video_id: text,
    video: model(() => Video),
    num_view: text,
    num_liked: text,
    num_comment: text,
    fdate: text,
    work: model(() => Work),
    hide_tip: map,
    is_liked: text,
    num_fav: text,
    is_fav: text,
    user: model(() => User),
    scheme: text,
    work_type: text,
    is_hide_user: text,
    is_good: text,
    bbs_type: text,
    depend_work_id: text,
    depend_work_type: text,
    is_block: text,
    is_hide: text,
    is_del: text,
    secret: text,
    is_repost: text,
    repost_id: text,
    collect_id: text,
    num_repost: text,
    is_can_repost: text,
    head: text,
    view_label: text,
    type: text,
    work_id: text,
    track_args: text,
    star: text,
    is_write_comment: text,
    callback_args: text,
    rec_args: text,
    append: optional(() => Bbs),
  };

  static fromJson(map: JsonSource): Bbs {
    return readFields(new Bbs(), Bbs.fields, map);
  }

  get realWorkId(): string {
    return pickRealId(this.work_id, this.id);
  }
}
