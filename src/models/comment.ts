import { client, FieldModel, type Fields, fromFields, model, models, readOnly, text } from './model_fields';
import { Pic } from './pic';
import { User } from './user';
import { Work } from './work';

/** A comment with one level of replies. */
export class Comment extends FieldModel {
  id = '';
  comment_id = '';
  work_id = '';
  work_type = '';
  num_liked = '';
  parent_id = '';
  user_id = '';
  uid = '';
  is_del = '';
  is_stick = '';
  comment = '';
  mtime = '';
  num_children = '';
  work_uid = '';
  is_hide = '';
  is_mark_del = '';
  confirm_status = '';
  work = new Work();
  feedback_id = '';
  pics: Pic[] = [];
  fdate = '';
  user = new User();
  label = '';
  is_liked = '';
  is_can_del = '';
  is_can_del_black = '';
  is_can_stick = '';
  list: Comment[] = [];
  /** Shown in the style of the collectible pages. */
  is_mt = false;

  // toJson leaves out the author, the replies and the viewer's permissions.
  static readonly fields: Fields<Comment> = {
    id: text,
    comment_id: text,
    work_id: text,
    work_type: text,
    num_liked: text,
    parent_id: text,
    user_id: text,
    uid: text,
    is_del: text,
    is_stick: text,
    comment: text,
    mtime: text,
    num_children: text,
    work_uid: text,
    is_hide: text,
    is_mark_del: text,
    confirm_status: text,
    work: model(() => Work),
    feedback_id: text,
    pics: models(() => Pic),
    is_mt: client(),
    fdate: readOnly(text),
    user: readOnly(model(() => User)),
    label: readOnly(text),
    is_liked: readOnly(text),
    is_can_del: readOnly(text),
    is_can_del_black: readOnly(text),
    is_can_stick: readOnly(text),
    list: readOnly(models(() => Comment)),
  };

  static fromJson = fromFields(Comment);
}
