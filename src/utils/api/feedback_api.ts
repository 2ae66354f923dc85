// Feedback and reports of content: the user's threads with the platform's service, and the
// report of a work, a post or a comment.

import { RequestUtils } from '../request_utils';
import { type ExtraParams, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export class FeedbackApi {
  // ---- Feedback threads ----

  /** The upload token for the pictures of a reply. */
  static feedbackToken = (work_id: string) =>
    http().i_post('/app/token/qiniu', {
      data: params().put('work_id', work_id).put('work_type', '62').put('type', 'feedback_reply').build(),
    });

  static feedbackConfig = () => http().i_get('/app/feedback/index');

  /** The reply holds the threads under `liest`. */
  static feedbackList = (last_id: string) =>
    http().i_get('/app/feedback/list', {
      params: params().put('is_office', '0').put('type', 'todo').put('last_id', last_id).build(),
    });

  static feedbackDetail = (id: string) =>
    http().i_get('/app/feedback/feedback', { params: params().put('id', id).build() });

  static feedbackReply = (
    options: { content?: string; feedback_id?: string; reply_id?: string; pics?: readonly string[] } = {},
  ) =>
    http().i_post('/app/feedback/doReply', {
      data: params()
        .opt('content', options.content)
        .opt('feedback_id', options.feedback_id)
        .opt('reply_id', options.reply_id)
        .optList('pics', options.pics)
        .build(),
    });

  static submitFeedback = (feedback: string, pics: readonly string[]) =>
    http().i_post('/app/feedback/doFeedback', {
      data: params().put('feedback', feedback).list('pics', pics).build(),
    });

  static doSolveFeedback = (feedback_id: string) =>
    http().a_post('/feedback/doSolve', { data: params().put('feedback_id', feedback_id).build() });

  // ---- Reports of content ----

  static reportConfig = (
    options: {
      work_id?: string;
      work_type?: string;
      comment_id?: string;
      callback_args?: string;
      extra?: ExtraParams;
    } = {},
  ) =>
    http().i_get('/app/report/index', {
      params: params()
        .opt('work_id', options.work_id)
        .opt('work_type', options.work_type)
        .opt('comment_id', options.comment_id)
        .track('callback_args', options.callback_args)
        .merge(options.extra)
        .build(),
    });

  static submitReport = (
    options: {
      work_id?: string;
      work_type?: string;
      extra?: ExtraParams;
      reason?: string;
      category_id?: string;
      sub_category_id?: string;
      pics?: readonly string[];
    } = {},
  ) =>
    http().i_post('/app/report/doReport', {
      data: params()
        .opt('work_id', options.work_id)
        .opt('work_type', options.work_type)
        .merge(options.extra)
        .opt('reason', options.reason)
        .opt('category_id', options.category_id)
        .opt('sub_category_id', options.sub_category_id)
        .optList('pics', options.pics)
        .build(),
    });
}
