// One feedback thread: the user's message with pictures, its state and the replies.

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import {
  FieldModel,
  type Fields,
  type JsonSource,
  model,
  models,
  readFields,
  text,
} from '@/models/model_fields';
import { Pic } from '@/models/pic';
import { User } from '@/models/user';

export class FeedbackObj extends FieldModel {
  id = '';
  user_id = '';
  content = '';
  mtime = '';
  status = '';
  create_ip = '';
  platform = '';
  ua = '';
  is_new = '';
  num_comment = '';
  reply: Comment[] = [];
  pics: Pic[] = [];
  user: User = User.fromJson({});

  static readonly fields: Fields<FeedbackObj> = {
    id: text,
    user_id: text,
    content: text,
    mtime: text,
    status: text,
    create_ip: text,
    platform: text,
    ua: text,
    is_new: text,
    num_comment: text,
    reply: models(() => Comment),
    pics: models(() => Pic),
    user: model(() => User),
  };

  static fromJson(map: JsonSource): FeedbackObj {
    const obj = readFields(new FeedbackObj(), FeedbackObj.fields, map);
    // A picture without any usable size is laid out square.
    for (const pic of obj.pics) {
      if (_SafeUtil.getDouble(pic.w) === 0 && _SafeUtil.getDouble(pic.h) === 0) {
        pic.w = '1';
        pic.h = '1';
      }
    }
    return obj;
  }
}
