// Message endpoints: conversations, chat history, sending messages, the notice
// boxes and the unread counters of the tab shell.

import { RequestUtils } from '../request_utils';
import { dropFailure, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export interface ContactIdOptions {
  order_id?: string;
  contact_user_id?: string;
  tracking_json?: string;
}

export interface SendMsgOptions {
  contact_id?: string;
  to_uid?: string;
}

export interface SendTextMsgOptions extends SendMsgOptions {
  /** Send without showing the server's error. */
  ignore_error?: boolean;
}

export class MessageApi {
  // ---- Conversations and chat ----

  static contactList = (last_id: string) =>
    http().i_get('/app/message/list', { params: params().put('last_id', last_id).build() });

  static delContact = (contact_id: string) =>
    http().i_post('/app/message/doDelContact', {
      data: params().put('contact_id', contact_id).put('del_contact', '1').build(),
    });

  /** The server-made `contact_opts` wins; only without it do the order and the other party count. */
  static getContactId = (contact_opts: string, options: ContactIdOptions = {}) => {
    const p = params().track('tracking_json', options.tracking_json);
    if (contact_opts.length > 0) p.put('contact_opts', contact_opts);
    else p.opt('order_id', options.order_id).opt('contact_user_id', options.contact_user_id);
    return http().i_post('/app/message/contactId', { data: p.build() });
  };

  /** `last_id` "0" asks for the newest page. */
  static chatMsgList = (contact_id: string, last_id: string) =>
    http().i_get('/app/message/contact', {
      params: params().put('contact_id', contact_id).put('last_id', last_id).build(),
    });

  static chatUserInfo = (contact_id: string) =>
    http().i_get('/app/message/user', { params: params().put('contact_id', contact_id).build() });

  static chatTipInfo = (contact_id: string, work_id: string) =>
    http().i_get('/app/message/tip', {
      params: params().put('contact_id', contact_id).put('work_id', work_id).build(),
    });

  /** Upload token for chat pictures. */
  static chatToken = () => http().i_get('/app/message/upToken');

  /** Silent; nobody waits on it. Sent after every message an open chat shows, so on the lean path. */
  static reportNoticeRead = (contact_id: string) =>
    dropFailure(() =>
      http().i_post('/app/message/doRead', {
        data: params().put('contact_id', contact_id).build(),
        ignoreError: true,
        lean: true,
      }),
    );

  // ---- Sending messages ----

  static sendTextMsg = (message: string, work_id: string, options: SendTextMsgOptions = {}) =>
    http().i_post('/app/message/doMessage', {
      data: params()
        .put('message_type', 'TxtMsg')
        .opt('contact_id', options.contact_id)
        .opt('to_uid', options.to_uid)
        .opt('message', message)
        .opt('work_id', work_id)
        .build(),
      ignoreError: options.ignore_error === true,
    });

  /** `message`: the picture's object key with "?w=" width and "&h=" height. */
  static sendImgMsg = (message: string, options: SendMsgOptions = {}) =>
    http().i_post('/app/message/doMessage', {
      data: params()
        .put('message_type', 'ImgMsg')
        .opt('contact_id', options.contact_id)
        .opt('to_uid', options.to_uid)
        .opt('message', message)
        .build(),
    });

  static sendJsonMsg = (callback_args: string, post_id: string, post_type: string, to_uid: string) =>
    http().i_post('/app/message/doMessage', {
      data: params()
        .put('message_type', 'JsonMsg')
        .opt('to_uid', to_uid)
        .opt('post_id', post_id)
        .opt('post_type', post_type)
        .track('callback_args', callback_args)
        .build(),
    });

  // ---- Notices and counters ----

  /** `type`: the notice box. */
  static noticeList = (type: string, last_id = '0') =>
    http().i_get('/app/message/index', {
      params: params().put('type', type).put('last_id', last_id).build(),
    });

  static thankNotice = (message_id: string, notice_type: string) =>
    http().i_post('/app/tks/doTks', {
      data: params().put('message_id', message_id).put('notice_type', notice_type).build(),
    });

  /** `notice_id`: the notice box. */
  static batchThank = (notice_id: string) =>
    http().i_post('/app/tks/doBatchTks', { data: params().put('notice_id', notice_id).build() });

  /** `contact_id`: the notice box. */
  static clearAllNotice = (contact_id: string) =>
    http().i_post('/app/message/delConactList', { data: params().put('contact_id', contact_id).build() });

  /** Silent: the counters the tab shell asks for on its own (a tab switch, a resume). */
  static unreadCount = () => dropFailure(() => http().i_get('/app/setting/num', { ignoreError: true }));
}
