import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** A video or audio clip, plus its local state while it is published. */
export class Video extends FieldModel {
  poster = '';
  src = '';
  w = '';
  h = '';
  id = '';
  is_rotate = '';
  short_src = '';
  duration = '';
  frame = '';
  key = '';
  path = '';
  asset_id = '';
  num_view = '';
  /** Index of the frame chosen as poster in the post editor. */
  video_poster = 0;

  static readonly fields: Fields<Video> = {
    poster: text,
    src: text,
    w: text,
    h: text,
    id: text,
    is_rotate: text,
    short_src: text,
    duration: text,
    frame: text,
    key: text,
    path: text,
    asset_id: text,
    num_view: text,
    video_poster: { write: (v) => String(v) },
  };

  static fromJson = fromFields(Video);

  get is_horizontal(): boolean {
    return _SafeUtil.getDouble(this.w) > _SafeUtil.getDouble(this.h);
  }
}
