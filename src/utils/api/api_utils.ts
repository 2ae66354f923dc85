// General endpoints: global setting, upload tokens, home, search, likes, follows,
// sharing, view tracking, activity feed, user lists, records, rankings, check-in,
// coins, medals, credit, statistics and coupons.

import { AccountUtils } from '../account_utils';
import { RequestUtils } from '../request_utils';
import {
  decimalText,
  dropFailure,
  type ExtraParams,
  form,
  lazyInstance,
  type Params,
  type ParamValue,
  params,
} from './api_params';
import { homeMenusRequest, homeRegsRequest } from './home_requests';

const http = lazyInstance(() => new RequestUtils());

/** Optional texts of a like. */
export interface ZanOptions {
  airec_args?: string;
  callback_args?: string;
  rec_args?: string;
  tracking_json?: string;
  /** Seconds watched; sent only when above 0. */
  watch_duration?: number;
}

export class ApiUtils {
  // ---- Global setting, app reports and upload tokens ----

  /** Silent: the app reads it on its own, at the start and before a sign-in. */
  static globalSetting = () => dropFailure(() => http().i_get('/app/ios/setting', { ignoreError: true }));

  static checkUpdate = () => http().i_get('/app/ios/checkAppVersion');

  /** Silent: the start's own check for a new version. */
  static checkVersion = () => dropFailure(() => http().i_post('/app/ios/check', { ignoreError: true }));

  /** Silent; nobody waits on it. */
  static settingUpdate = () => dropFailure(() => http().i_post('/app/setting/update', { ignoreError: true }));

  /** Silent; nobody waits on it. */
  static reportPushToken = (device_token: string) =>
    dropFailure(() =>
      http().i_post('/app/setting/doDeviceToken', {
        data: params().put('device_token', device_token).put('jpush', true).build(),
        ignoreError: true,
      }),
    );

  static parseUrl = (url: string) =>
    http().i_post('/app/public/parse_url', { data: params().put('url', url).build() });

  static menuList = () => http().i_get(homeMenusRequest().path);

  static pubMenuList = () => http().i_get('/app/write/isWrite');

  /** Silent. `forWork` true: the agreement for publishing a work, else for a post. */
  static pubAgreementReport = (forWork: boolean) =>
    dropFailure(() =>
      http().i_post('/app/write/doAgreement', {
        data: params()
          .put('type', forWork ? 'work_write' : 'bbs_write')
          .build(),
        ignoreError: true,
      }),
    );

  static tokenIndex = (type: string) =>
    http().i_post('/app/token/index', { data: params().put('type', type).build() });

  static oldTokenIndex = () =>
    http().i_post('/app/token/qiniu', { data: params().put('type', 'ys4-user-work-audit').build() });

  /** The current account's own QR card. */
  static myQrInfo = () =>
    http().i_get('/app/setting/myqr', {
      params: params()
        .put('uid', AccountUtils.uid ?? '')
        .build(),
    });

  static levelList = () => http().i_get('/app/setting/sign');

  // ---- Home and search ----

  static homeRecList = (last_id = '', type = '') =>
    http().i_get('/app/home/index', { params: params().opt('last_id', last_id).opt('type', type).build() });

  static homeRegList = (last_id: string, page: string) => {
    const r = homeRegsRequest(last_id, page);
    return http().i_get(r.path, { params: r.params });
  };

  static homeResUserWorks = (work_ids: readonly string[]) =>
    http().i_get('/app/home/explore', { params: params().optList('work_ids', work_ids).build() });

  static regFollowUserList = (last_id: string, type: string) =>
    http().i_get('/app/fans/explore', { params: params().put('last_id', last_id).put('type', type).build() });

  /** The caller's map: search parameters and filters, `last_id` for further pages. */
  static searchWorkList = (query: ExtraParams) => http().i_get('/app/search/work', { params: form(query) });

  static searchUserList = (q: string, last_id: string) =>
    http().i_get('/app/search/user', { params: params().put('q', q).put('last_id', last_id).build() });

  static searchBbsList = (q: string, last_id: string) =>
    http().i_get('/app/search/bbs', { params: params().put('q', q).put('last_id', last_id).build() });

  static searchArticleList = (q: string, last_id: string) =>
    http().i_get('/app/search/article', { params: params().put('q', q).put('last_id', last_id).build() });

  static searchPromptList = (q: string) =>
    http().i_get('/app/search/suggest', { params: params().put('q', q).build() });

  static searchHotList = () => http().i_get('/app/search/logs');

  /** Silent. */
  static searchReportWorkClick = (search_args: string) =>
    dropFailure(() =>
      http().i_post('/app/search/doLog', {
        data: params().track('search_args', search_args).build(),
        ignoreError: true,
      }),
    );

  // ---- Likes, follows, short videos, sharing and view tracking ----

  /** The one like endpoint for every kind of item. */
  static doZan = (status: boolean, work_id: string, work_type: string, options: ZanOptions = {}) =>
    http().i_post('/app/like/doLike', {
      data: params()
        .put('work_id', work_id)
        .put('work_type', work_type)
        .flag('status', status)
        .track('rec_args', options.rec_args)
        .track('airec_args', options.airec_args)
        .positive('watch_duration', options.watch_duration, decimalText)
        .track('tracking_json', options.tracking_json)
        .track('callback_args', options.callback_args)
        .build(),
    });

  static zanWork = (
    status: boolean,
    work_id: string,
    options: { work_type?: string; airec_args?: string; tracking_json?: string; callback_args?: string } = {},
  ) =>
    ApiUtils.doZan(status, work_id, options.work_type ?? '1', {
      airec_args: options.airec_args,
      tracking_json: options.tracking_json,
      callback_args: options.callback_args,
    });

  static zanBbs = (status: boolean, work_id: string, work_type: string, callback_args = '') =>
    ApiUtils.doZan(status, work_id, work_type, { callback_args });

  static zanResume = (status: boolean, work_id: string) => ApiUtils.doZan(status, work_id, '13');

  static zanUserList = (work_id: string, work_type: string, last_id: string) =>
    http().i_get('/app/like/index', {
      params: params().put('work_id', work_id).put('work_type', work_type).put('last_id', last_id).build(),
    });

  static followUser = (
    follow_uid: string,
    status: boolean,
    options: { rec_args?: string; tracking_json?: string } = {},
  ) =>
    http().i_post('/app/follow/doFollow', {
      data: params()
        .put('follow_uid', follow_uid)
        .flag('status', status)
        .track('rec_args', options.rec_args)
        .track('tracking_json', options.tracking_json)
        .build(),
    });

  /** The four values come from the "dislike" entry of the share sheet. */
  static videoDislike = (entry: { video_id: string; work_id: string; work_type: string; status: string }) =>
    http().i_post('/app/videos/doDisLike', {
      data: params()
        .put('video_id', entry.video_id)
        .put('work_id', entry.work_id)
        .put('work_type', entry.work_type)
        .put('status', entry.status)
        .build(),
    });

  static videoList = (options: { video_id?: string; last_id?: string; args?: string } = {}) =>
    http().i_get('/app/videos/list', {
      params: params()
        .opt('id', options.video_id)
        .opt('last_id', options.last_id ?? '0')
        .put('reg_type', 'single')
        .track('args', options.args)
        .build(),
    });

  /** Silent: a counter the app asks for on its own. */
  static videoUnRead = () => dropFailure(() => http().i_get('/app/videos/unread', { ignoreError: true }));

  static shareMenus = (
    options: { id?: string; type?: string; is_edite?: boolean; callback_args?: string } = {},
  ) =>
    http().i_get('/app/share/index', {
      params: params()
        .opt('id', options.id)
        .opt('type', options.type)
        .on('is_edite', options.is_edite)
        .track('callback_args', options.callback_args)
        .build(),
    });

  static shareLinkMenus = (url: string) =>
    http().i_get('/app/share/shareLink', { params: params().opt('url', url).build() });

  /**
   * Silent. The share's `callback_args` is a JSON object whose keys become the
   * form; a text of 2 characters or fewer sends an empty form. A text that is
   * not a JSON object sends nothing and fails.
   */
  static shareReport = async (callback_args: string) => {
    const data = shareCallbackForm(callback_args);
    return dropFailure(() => http().i_post('/app/share/doShareCallback', { data, ignoreError: true }));
  };

  static shareCard = (options: { work_id?: string; work_type?: string; callback_args?: string } = {}) =>
    http().i_post('/app/message/card', {
      data: params()
        .opt('work_id', options.work_id)
        .opt('work_type', options.work_type)
        .track('callback_args', options.callback_args)
        .build(),
    });

  /** Silent. A view of a work or a post; the uid goes only for a signed-in user. */
  static reportRead = (
    work_id: string,
    work_type: string,
    options: { bid_type?: string; bid_type_id?: string; tracking_json?: string } = {},
  ) =>
    dropFailure(() =>
      http().i_post('/app/track/doTrack', {
        data: params()
          .put('work_id', work_id)
          .put('work_type', work_type)
          .opt('uid', AccountUtils.uid)
          .opt('bid_type', options.bid_type)
          .opt('bid_type_id', options.bid_type_id)
          .track('tracking_json', options.tracking_json)
          .build(),
        ignoreError: true,
      }),
    );

  static articleDetail = (work_id: string) =>
    http().i_get('/app/article/index', { params: params().put('work_id', work_id).build() });

  // ---- Activity feed and user lists ----

  static dynamicList = (isSquare: boolean, last_id: string) =>
    http().i_get(isSquare ? '/app/feed/creative' : '/app/feed/index', {
      params: params().put('last_id', last_id).build(),
    });

  /** `last_id` is the `mtime` of the newest entry shown. */
  /** Silent: the count of new entries, asked on its own when the tab is shown again. */
  static getUnreadDynamic = (isSquare: boolean, last_id: string) =>
    dropFailure(() =>
      http().i_get('/app/feed/checkFeed', {
        params: params()
          .put('type', isSquare ? 'square' : 'follow')
          .put('last_id', last_id)
          .build(),
        ignoreError: true,
      }),
    );

  /** Silent: the read report of a feed whose first page was shown. */
  static clearDynamicUnRead = (isSquare: boolean) =>
    dropFailure(() =>
      http().i_post('/app/feed/doReadFeed', {
        data: params()
          .put('type', isSquare ? 'square' : 'follow')
          .build(),
        ignoreError: true,
      }),
    );

  static dynamicDel = (id: string) =>
    http().i_post('/app/feed/doDelUserFeed', { data: params().put('id', id).build() });

  static userList = (type: string, options: { uid?: string; last_id?: string } = {}) =>
    http().i_get('/app/contacts/index', {
      params: params().opt('type', type).opt('uid', options.uid).opt('last_id', options.last_id).build(),
    });

  /** One page only. */
  static userSearch = (type: string, q: string) =>
    http().i_get('/app/contacts/search', {
      params: params().opt('type', type).opt('q', q).put('last_id', '0').build(),
    });

  static sellerList = () => http().i_get('/app/creative/directory');

  // ---- Record lists ----

  static likeMenus = () => http().i_get('/app/like/menus');

  /** The caller's map: `target_type`, `last_id`. */
  static likeList = (query: ExtraParams) => http().i_get('/app/like/new1', { params: form(query) });

  static favMenus = () => http().i_get('/app/fav/menus');

  static favList = (query: ExtraParams) => http().i_get('/app/fav/new', { params: form(query) });

  static clearFavList = () => http().i_post('/app/fav/doDel');

  static trackMenus = () => http().i_get('/app/track/menus');

  static trackList = (query: ExtraParams) => http().i_get('/app/track/new1', { params: form(query) });

  // ---- Rankings ----

  static bangList = () => http().i_get('/app/fans/top', { params: params().put('is_pad', '1').build() });

  /** `tab` "new" or "fans". */
  static bangMenus = (tab: string) =>
    http().i_get('/app/fans/menus', { params: params().put('tab', tab).build() });

  static bangAuctionMenus = (type: string) =>
    http().i_get('/app/fans/saleMenu', { params: params().put('type', type).build() });

  static bangSaleList = (type: string, last_id: string) =>
    http().i_get('/app/fans/sale', { params: params().put('type', type).put('last_id', last_id).build() });

  static bangFansList = (type: string, last_id: string) =>
    http().i_get('/app/fans/fans', { params: params().put('type', type).put('last_id', last_id).build() });

  static bangNewWorkList = (type: string, last_id: string) =>
    http().i_get('/app/fans/new1', { params: params().put('type', type).put('last_id', last_id).build() });

  // ---- Daily check-in ----

  static signIn = () => http().i_post('/app/signin/doSignin');

  static signInInfo = () => http().i_get('/app/signin/index1');

  static signInInfo2 = () => http().i_get('/app/signin/index2');

  static signInTask = (type: string) =>
    http().i_get('/app/signin/task', { params: params().put('type', type).build() });

  static signInWorks = (last_id: string) =>
    http().i_get('/app/signin/works', { params: params().put('last_id', last_id).build() });

  static signInRemind = (status: boolean) =>
    http().i_post('/app/signin/doRemindSignin', { data: params().flag('status', status).build() });

  static signInFinishTask = (task_type: string, options: { is_new?: string } = {}) =>
    http().i_post('/app/signin/doTaskFinsh', {
      data: params()
        .put('task_type', task_type)
        .put('is_new', options.is_new ?? '0')
        .build(),
    });

  static signInDoTask = (read_task: string) =>
    http().i_post('/app/signin/doTask', { data: params().put('read_task', read_task).build() });

  // ---- Coins and medals ----

  static coinRank = (last_id: string) =>
    http().i_get('/app/coin/top', { params: params().put('last_id', last_id).build() });

  static coinHostorys = (last_id: string) =>
    http().i_get('/app/coin/history', { params: params().put('type', '0').put('last_id', last_id).build() });

  static coinItem = (id: string) =>
    http().i_get('/app/coin/item', { params: params().put('id', id).build() });

  static medalHall = () => http().i_get('/app/medal/list1');

  static medalOtherHall = (user_id: string) =>
    http().a_get('/medal/index', { params: params().put('user_id', user_id).build() });

  static medalDetail = (id: string) =>
    http().a_get('/medal/medal', { params: params().put('id', id).build() });

  static medalShare = () => http().a_get('/medal/share');

  /** The announced medals whose award dialog was confirmed. */
  static medalReport = (obj_ids: readonly string[]) =>
    http().a_post('/public/doDialogClose', {
      data: params().list('obj_id', obj_ids).put('obj_type', 'medal').put('event', 'close').build(),
    });

  // ---- Credit score ----

  static creditInfo = (uid: string) =>
    http().i_get('/app/credit/index', { params: params().put('uid', uid).build() });

  static creditCommentHeader = (uid: string) =>
    http().i_get('/app/credit/home', { params: params().put('tab', 'comment').put('uid', uid).build() });

  /** `extra`: the selected review label's own parameters. */
  static creditComments = (uid: string, last_id: string, extra?: ExtraParams) =>
    http().i_get('/app/credit/comment', {
      params: params().put('uid', uid).put('last_id', last_id).merge(extra).build(),
    });

  static creditList = (type: string, last_id: string) =>
    http().i_get('/app/credit/credit', {
      params: params().put('type', type).put('last_id', last_id).build(),
    });

  // ---- Statistics and coupons ----

  static dataCenter = () => http().i_get('/app/stats/index');

  /** The caller's map: each filter menu's `key` with its selected option's `value`. */
  static dataCenterSaleData = (query: ExtraParams) =>
    http().i_get('/app/stats/sale', { params: form(query) });

  static dataCenterViewData = (query: ExtraParams) =>
    http().i_get('/app/stats/viewNew', { params: form(query) });

  /** The caller's map: `last_id`, `status` ("1" unused, "2" used, "3" expired). */
  static couponList = (query: ExtraParams) => http().i_get('/app/coupon/index', { params: form(query) });
}

/** The form of the share report, decoded from the share's callback text. */
function shareCallbackForm(callback_args: string): Params {
  const out: Params = {};
  if (callback_args.length <= 2) return out;
  const decoded: unknown = JSON.parse(callback_args);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('callback_args is not a JSON object');
  }
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    out[key] = formValue(value);
  }
  return out;
}

function formValue(value: unknown): ParamValue {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value == null) return '';
  return JSON.stringify(value);
}
