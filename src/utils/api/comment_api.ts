// Comment endpoints: comments on every kind of item, comment notices, pinning,
// liking and deleting, the comment picture token, the related-work picker and
// the topic tags of posts.

import { RequestUtils } from '../request_utils';
import { decimalText, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export interface CommentListOptions {
  last_id?: string;
  is_video?: string;
  is_title?: string;
  is_more?: string;
}

/** What the comment input hands over. */
export interface CommentForm {
  work_id: string;
  /** "1" work, "2" article, "7" post, "9" collectible, "13" resume, "66" video. */
  work_type: string;
  comment: string;
  tracking_json?: string;
  reply_id?: string;
  refer_work_id?: string;
  refer_work_type?: string;
  /** At most one picture reference. */
  pics?: readonly string[];
  rec_args?: string;
  /** Seconds watched in the video feed; sent only when above 0. */
  watch_duration?: number;
}

export class CommentApi {
  /** The server reads the item kind under both `type` and `work_type`. */
  static commentList = (work_id: string, type: string, options: CommentListOptions = {}) =>
    http().i_get('/app/comment/comments', {
      params: params()
        .opt('work_id', work_id)
        .opt('type', type)
        .opt('work_type', type)
        .opt('last_id', options.last_id ?? '0')
        .opt('is_video', options.is_video)
        .opt('is_title', options.is_title)
        .opt('is_more', options.is_more)
        .build(),
    });

  /** `sent`: the comments the user wrote, else those the user received. */
  static noticeCommentList = (sent: boolean, last_id: string) =>
    http().i_get(sent ? '/app/message/commentSend' : '/app/message/commentReceive', {
      params: params().put('select', '0').opt('last_id', last_id).build(),
    });

  /** A comment on a collectible goes to the app web host. */
  static doComment = (c: CommentForm) => {
    const p = params()
      .put('work_id', c.work_id)
      .put('work_type', c.work_type)
      .put('comment', c.comment)
      .track('tracking_json', c.tracking_json)
      .opt('reply_id', c.reply_id);
    if (c.refer_work_id && c.refer_work_type) {
      p.put('refer_work_id', c.refer_work_id).put('refer_work_type', c.refer_work_type);
    }
    const data = p
      .optList('pics', c.pics)
      .track('rec_args', c.rec_args)
      .positive('watch_duration', c.watch_duration, decimalText)
      .build();
    return c.work_type === '9'
      ? http().a_post('/copyright/comment/doComment', { data })
      : http().i_post('/app/comment/doComment', { data });
  };

  /** `is_do_black`: also block the author. */
  static commentDel = (comment_id: string, is_do_black: boolean) =>
    http().i_post('/app/comment/doDel', {
      data: params().put('comment_id', comment_id).flag('is_do_black', is_do_black).build(),
    });

  static commentStick = (comment_id: string, status: boolean) =>
    http().i_post('/app/comment/doStick', {
      data: params().put('comment_id', comment_id).flag('status', status).build(),
    });

  static commentZan = (comment_id: string, status: boolean) =>
    http().i_post('/app/comment/doLike', {
      data: params().put('comment_id', comment_id).flag('status', status).build(),
    });

  /** Upload token of comment pictures (also used by the passport page of the identity check). */
  static commentPicToken = () => http().i_get('/app/token/comment');

  static relateWorkMenus = () => http().i_get('/app/bbs/workmenus');

  static relateWorkList = (last_id: string, q: string, tab: string) =>
    http().i_get('/app/comment/search', {
      params: params().opt('tab', tab).opt('q', q).opt('last_id', last_id).build(),
    });

  static tagList = () => http().i_get('/app/bbs/tags');

  static tagSearch = (q: string) => http().i_get('/app/bbs/search', { params: params().put('q', q).build() });

  /** `tags`: the chosen topic tag. */
  static tagReport = (tags: string) =>
    http().i_post('/app/bbs/doTag', { data: params().put('tags', tags).build() });
}
