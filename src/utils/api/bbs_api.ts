// Community post endpoints: post tabs and lists, a user's short videos, post
// detail, the editor's setup, publishing and deleting, and the text cards.

import { RequestUtils } from '../request_utils';
import { dropFailure, type ExtraParams, form, lazyInstance, type Params, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** What the post editor hands over; empty texts and an empty list stay out. */
export interface BbsPubForm {
  /** The post being edited. */
  bbs_id?: string;
  content?: string;
  work_id?: string;
  work_type?: string;
  order_id?: string;
  /** Picture references: object key, "?w=" width, "&h=" height. */
  pics?: readonly string[];
  /** The review score. */
  star?: string;
  /** "1" or "2" for an order review. */
  is_order_hide?: string;
  video_key?: string;
  video_w?: string;
  video_h?: string;
  /** The chosen frame number, "0" for the first. */
  video_poster?: string;
}

function textcardQuery(bg_id: number, font_id: string, group_id: string, w: string): Params {
  return params()
    .put('w', w)
    .put('group_id', group_id)
    .put('bg_id', String(bg_id))
    .opt('font_id', font_id)
    .build();
}

export class BbsApi {
  // ---- Posts and videos ----

  static bbsMenuList = () => http().i_get('/app/bbs/menu');

  static bbsList = (last_id: string, type: string) =>
    http().i_get('/app/bbs/bbs', { params: params().put('type', type).put('last_id', last_id).build() });

  static bbsNewList = (last_id: string, type: string) =>
    http().i_get('/app/bbs/list', { params: params().put('last_id', last_id).put('type', type).build() });

  static videoList = (last_id: string, uid: string) =>
    http().i_get('/app/bbs/video', { params: params().put('uid', uid).put('last_id', last_id).build() });

  static bbsDetail = (id: string) =>
    http().i_get('/app/bbs/index', { params: params().put('id', id).build() });

  static bbsConfig = (bbs_id: string, order_id: string, work_id: string) =>
    http().i_get('/app/bbs/setting', {
      params: params().opt('bbs_id', bbs_id).opt('order_id', order_id).opt('work_id', work_id).build(),
    });

  /** The video keys go only with a video: without `video_key` none of the four is sent. */
  static bbsPub = (post: BbsPubForm) => {
    const p = params()
      .opt('bbs_id', post.bbs_id)
      .opt('content', post.content)
      .opt('work_id', post.work_id)
      .opt('work_type', post.work_type)
      .opt('order_id', post.order_id)
      .optList('pics', post.pics)
      .opt('star', post.star)
      .opt('is_order_hide', post.is_order_hide);
    if (post.video_key != null && post.video_key.length > 0) {
      p.put('video_key', post.video_key)
        .opt('video_w', post.video_w)
        .opt('video_h', post.video_h)
        .opt('video_poster', post.video_poster);
    }
    return http().i_post('/app/bbs/doWrite', { data: p.build() });
  };

  /** `video_poster`: the frame number. */
  static getVideoPoster = (video_key: string, video_poster: number) =>
    http().i_post('/app/bbs/frame', {
      data: params().put('video_key', video_key).put('video_poster', video_poster).build(),
    });

  /** The share sheet's delete `args`, or `work_id`, `work_type` and `type` "del" from the video feed. */
  static dealBbs = (delForm: ExtraParams) => http().i_post('/app/bbs/doDel', { data: form(delForm) });

  // ---- Text cards ----

  static textcardSetting = () => http().i_get('/app/textcard/setting');

  /** Silent. */
  static textcardCut = (w: string) =>
    dropFailure(() =>
      http().i_post('/app/public/textCut', { data: params().put('w', w).build(), ignoreError: true }),
    );

  /** The page picture addresses of a rendered card; a failed request gives an empty list. */
  static textcardImages = async (
    bg_id: number,
    font_id: string,
    group_id: string,
    w: string,
  ): Promise<string[]> => {
    const reply: Record<string, unknown> = await dropFailure(() =>
      http().i_get('/screenshot', { params: textcardQuery(bg_id, font_id, group_id, w), ignoreError: true }),
    );
    const inner = reply['data'];
    const body =
      inner != null && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Params) : reply;
    const pages = body['pages'];
    return Array.isArray(pages) ? pages.map((page) => String(page)) : [];
  };

  /** The address of the same rendering, the cache key of its page pictures; sends nothing. */
  static generateTextcardUrl = (bg_id: number, font_id: string, group_id: string, w: string): string => {
    const url = new URL(RequestUtils.apiBase());
    url.pathname = '/screenshot';
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(textcardQuery(bg_id, font_id, group_id, w))) {
      query.append(key, String(value));
    }
    url.search = query.toString();
    url.hash = '';
    return url.toString();
  };
}
