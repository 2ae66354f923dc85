import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { AccountUtils } from '../account_utils';
import { ApiUtils } from './api_utils';
import { FeedbackApi } from './feedback_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());
vi.mock('../account_utils', () => ({ AccountUtils: { uid: null as string | null } }));

const account = AccountUtils as { uid: string | null };

beforeEach(() => {
  resetSent();
  account.uid = null;
});

// Start-up, home, search, interactions and feeds.
const generalRows: Row[] = [
  ['globalSetting', [], 'i_get', '/app/ios/setting', null, 'silent'],
  ['checkUpdate', [], 'i_get', '/app/ios/checkAppVersion', null],
  ['checkVersion', [], 'i_post', '/app/ios/check', null, 'silent'],
  ['settingUpdate', [], 'i_post', '/app/setting/update', null, 'silent'],
  [
    'reportPushToken',
    ['reg-1'],
    'i_post',
    '/app/setting/doDeviceToken',
    { device_token: 'reg-1', jpush: true },
    'silent',
  ],
  ['parseUrl', ['https://x.cn/a'], 'i_post', '/app/public/parse_url', { url: 'https://x.cn/a' }],
  ['menuList', [], 'i_get', '/app/menus/index', null],
  ['pubMenuList', [], 'i_get', '/app/write/isWrite', null],
  ['pubAgreementReport', [true], 'i_post', '/app/write/doAgreement', { type: 'work_write' }, 'silent'],
  ['pubAgreementReport', [false], 'i_post', '/app/write/doAgreement', { type: 'bbs_write' }, 'silent'],
  ['tokenIndex', ['album'], 'i_post', '/app/token/index', { type: 'album' }],
  ['oldTokenIndex', [], 'i_post', '/app/token/qiniu', { type: 'ys4-user-work-audit' }],
  ['myQrInfo', [], 'i_get', '/app/setting/myqr', { uid: '' }],
  ['levelList', [], 'i_get', '/app/setting/sign', null],
  // Home and search
  ['homeRecList', [], 'i_get', '/app/home/index', {}],
  ['homeRecList', ['', ''], 'i_get', '/app/home/index', {}],
  ['homeRecList', ['30', 'hot'], 'i_get', '/app/home/index', { last_id: '30', type: 'hot' }],
  ['homeRegList', ['0', '1'], 'i_get', '/app/home/regs', { last_id: '0', page: '1' }],
  ['homeResUserWorks', [['1', '2']], 'i_get', '/app/home/explore', { work_ids: ['1', '2'] }],
  ['homeResUserWorks', [[]], 'i_get', '/app/home/explore', {}],
  ['regFollowUserList', ['0', 'user_reg'], 'i_get', '/app/fans/explore', { last_id: '0', type: 'user_reg' }],
  [
    'searchWorkList',
    [{ q: '山水', cate: '3', last_id: '9' }],
    'i_get',
    '/app/search/work',
    { q: '山水', cate: '3', last_id: '9' },
  ],
  ['searchUserList', ['ab', '0'], 'i_get', '/app/search/user', { q: 'ab', last_id: '0' }],
  ['searchBbsList', ['ab', '5'], 'i_get', '/app/search/bbs', { q: 'ab', last_id: '5' }],
  ['searchArticleList', ['ab', '5'], 'i_get', '/app/search/article', { q: 'ab', last_id: '5' }],
  ['searchPromptList', ['a'], 'i_get', '/app/search/suggest', { q: 'a' }],
  ['searchHotList', [], 'i_get', '/app/search/logs', null],
  ['searchReportWorkClick', ['s-args'], 'i_post', '/app/search/doLog', { search_args: 's-args' }, 'silent'],
  // Likes, follows, short videos, sharing, view tracking
  ['doZan', [true, '8', '7'], 'i_post', '/app/like/doLike', { work_id: '8', work_type: '7', status: '1' }],
  [
    'doZan',
    [
      false,
      '8',
      '1',
      { rec_args: 'r', airec_args: 'a', watch_duration: 12.5, tracking_json: 't', callback_args: 'c' },
    ],
    'i_post',
    '/app/like/doLike',
    {
      work_id: '8',
      work_type: '1',
      status: '0',
      rec_args: 'r',
      airec_args: 'a',
      watch_duration: '12.5',
      tracking_json: 't',
      callback_args: 'c',
    },
  ],
  [
    'doZan',
    [true, '8', '1', { watch_duration: 0 }],
    'i_post',
    '/app/like/doLike',
    { work_id: '8', work_type: '1', status: '1' },
  ],
  ['zanWork', [true, '5'], 'i_post', '/app/like/doLike', { work_id: '5', work_type: '1', status: '1' }],
  [
    'zanWork',
    [true, '5', { work_type: '9', airec_args: 'a', tracking_json: 't', callback_args: 'c' }],
    'i_post',
    '/app/like/doLike',
    { work_id: '5', work_type: '9', status: '1', airec_args: 'a', tracking_json: 't', callback_args: 'c' },
  ],
  [
    'zanBbs',
    [false, '6', '7', 'cb'],
    'i_post',
    '/app/like/doLike',
    { work_id: '6', work_type: '7', status: '0', callback_args: 'cb' },
  ],
  ['zanResume', [true, '3'], 'i_post', '/app/like/doLike', { work_id: '3', work_type: '13', status: '1' }],
  [
    'zanUserList',
    ['8', '7', '0'],
    'i_get',
    '/app/like/index',
    { work_id: '8', work_type: '7', last_id: '0' },
  ],
  ['followUser', ['12', true], 'i_post', '/app/follow/doFollow', { follow_uid: '12', status: '1' }],
  [
    'followUser',
    ['12', false, { rec_args: 'r', tracking_json: 't' }],
    'i_post',
    '/app/follow/doFollow',
    { follow_uid: '12', status: '0', rec_args: 'r', tracking_json: 't' },
  ],
  [
    'videoDislike',
    [{ video_id: 'v', work_id: 'w', work_type: '7', status: '1' }],
    'i_post',
    '/app/videos/doDisLike',
    { video_id: 'v', work_id: 'w', work_type: '7', status: '1' },
  ],
  ['videoList', [], 'i_get', '/app/videos/list', { last_id: '0', reg_type: 'single' }],
  [
    'videoList',
    [{ video_id: '44', last_id: '3', args: 'g' }],
    'i_get',
    '/app/videos/list',
    { id: '44', last_id: '3', reg_type: 'single', args: 'g' },
  ],
  ['videoList', [{ last_id: '' }], 'i_get', '/app/videos/list', { reg_type: 'single' }],
  ['videoUnRead', [], 'i_get', '/app/videos/unread', null, 'silent'],
  ['shareMenus', [], 'i_get', '/app/share/index', {}],
  [
    'shareMenus',
    [{ id: '1', type: '7', is_edite: true, callback_args: 'c' }],
    'i_get',
    '/app/share/index',
    { id: '1', type: '7', is_edite: '1', callback_args: 'c' },
  ],
  [
    'shareMenus',
    [{ id: '1', type: '1', is_edite: false }],
    'i_get',
    '/app/share/index',
    { id: '1', type: '1' },
  ],
  ['shareLinkMenus', ['https://a.cn'], 'i_get', '/app/share/shareLink', { url: 'https://a.cn' }],
  ['shareLinkMenus', [''], 'i_get', '/app/share/shareLink', {}],
  [
    'shareReport',
    ['{"share_id":"9","channel":2}'],
    'i_post',
    '/app/share/doShareCallback',
    { share_id: '9', channel: 2 },
    'silent',
  ],
  ['shareReport', ['{}'], 'i_post', '/app/share/doShareCallback', {}, 'silent'],
  ['shareReport', [''], 'i_post', '/app/share/doShareCallback', {}, 'silent'],
  [
    'shareCard',
    [{ work_id: '1', work_type: '1' }],
    'i_post',
    '/app/message/card',
    { work_id: '1', work_type: '1' },
  ],
  ['shareCard', [{ callback_args: 'c' }], 'i_post', '/app/message/card', { callback_args: 'c' }],
  ['reportRead', ['8', '1'], 'i_post', '/app/track/doTrack', { work_id: '8', work_type: '1' }, 'silent'],
  [
    'reportRead',
    ['8', '1', { bid_type: 'auction', bid_type_id: '4', tracking_json: 't' }],
    'i_post',
    '/app/track/doTrack',
    { work_id: '8', work_type: '1', bid_type: 'auction', bid_type_id: '4', tracking_json: 't' },
    'silent',
  ],
  ['articleDetail', ['21'], 'i_get', '/app/article/index', { work_id: '21' }],
  // Activity feed and user lists
  ['dynamicList', [true, '0'], 'i_get', '/app/feed/creative', { last_id: '0' }],
  ['dynamicList', [false, '7'], 'i_get', '/app/feed/index', { last_id: '7' }],
  [
    'getUnreadDynamic',
    [true, '1700'],
    'i_get',
    '/app/feed/checkFeed',
    { type: 'square', last_id: '1700' },
    'silent',
  ],
  [
    'getUnreadDynamic',
    [false, '1700'],
    'i_get',
    '/app/feed/checkFeed',
    { type: 'follow', last_id: '1700' },
    'silent',
  ],
  ['clearDynamicUnRead', [true], 'i_post', '/app/feed/doReadFeed', { type: 'square' }, 'silent'],
  ['clearDynamicUnRead', [false], 'i_post', '/app/feed/doReadFeed', { type: 'follow' }, 'silent'],
  ['dynamicDel', ['5'], 'i_post', '/app/feed/doDelUserFeed', { id: '5' }],
  ['userList', ['black'], 'i_get', '/app/contacts/index', { type: 'black' }],
  [
    'userList',
    ['fans', { uid: '3', last_id: '10' }],
    'i_get',
    '/app/contacts/index',
    { type: 'fans', uid: '3', last_id: '10' },
  ],
  ['userList', ['', { last_id: '' }], 'i_get', '/app/contacts/index', {}],
  ['userSearch', ['fans', 'li'], 'i_get', '/app/contacts/search', { type: 'fans', q: 'li', last_id: '0' }],
  ['userSearch', ['', ''], 'i_get', '/app/contacts/search', { last_id: '0' }],
  ['sellerList', [], 'i_get', '/app/creative/directory', null],
];

// Records, rankings, check-in, medals, credit and statistics.
const recordRows: Row[] = [
  ['likeMenus', [], 'i_get', '/app/like/menus', null],
  [
    'likeList',
    [{ target_type: '1', last_id: '0' }],
    'i_get',
    '/app/like/new1',
    { target_type: '1', last_id: '0' },
  ],
  ['favMenus', [], 'i_get', '/app/fav/menus', null],
  [
    'favList',
    [{ target_type: '2', last_id: '4' }],
    'i_get',
    '/app/fav/new',
    { target_type: '2', last_id: '4' },
  ],
  ['clearFavList', [], 'i_post', '/app/fav/doDel', null],
  ['trackMenus', [], 'i_get', '/app/track/menus', null],
  [
    'trackList',
    [{ target_type: '1', last_id: '0' }],
    'i_get',
    '/app/track/new1',
    { target_type: '1', last_id: '0' },
  ],
  // Rankings
  ['bangList', [], 'i_get', '/app/fans/top', { is_pad: '1' }],
  ['bangMenus', ['fans'], 'i_get', '/app/fans/menus', { tab: 'fans' }],
  ['bangAuctionMenus', ['auction'], 'i_get', '/app/fans/saleMenu', { type: 'auction' }],
  ['bangSaleList', ['week', '0'], 'i_get', '/app/fans/sale', { type: 'week', last_id: '0' }],
  ['bangFansList', ['week', '2'], 'i_get', '/app/fans/fans', { type: 'week', last_id: '2' }],
  ['bangNewWorkList', ['day', '0'], 'i_get', '/app/fans/new1', { type: 'day', last_id: '0' }],
  // Daily check-in
  ['signIn', [], 'i_post', '/app/signin/doSignin', null],
  ['signInInfo', [], 'i_get', '/app/signin/index1', null],
  ['signInInfo2', [], 'i_get', '/app/signin/index2', null],
  ['signInTask', ['daily'], 'i_get', '/app/signin/task', { type: 'daily' }],
  ['signInWorks', ['0'], 'i_get', '/app/signin/works', { last_id: '0' }],
  ['signInRemind', [true], 'i_post', '/app/signin/doRemindSignin', { status: '1' }],
  ['signInRemind', [false], 'i_post', '/app/signin/doRemindSignin', { status: '0' }],
  ['signInFinishTask', ['share'], 'i_post', '/app/signin/doTaskFinsh', { task_type: 'share', is_new: '0' }],
  [
    'signInFinishTask',
    ['share', { is_new: '1' }],
    'i_post',
    '/app/signin/doTaskFinsh',
    { task_type: 'share', is_new: '1' },
  ],
  ['signInDoTask', ['read-30'], 'i_post', '/app/signin/doTask', { read_task: 'read-30' }],
  // Coins and medals
  ['coinRank', ['0'], 'i_get', '/app/coin/top', { last_id: '0' }],
  ['coinHostorys', ['6'], 'i_get', '/app/coin/history', { type: '0', last_id: '6' }],
  ['coinItem', ['3'], 'i_get', '/app/coin/item', { id: '3' }],
  ['medalHall', [], 'i_get', '/app/medal/list1', null],
  ['medalOtherHall', ['99'], 'a_get', '/medal/index', { user_id: '99' }],
  ['medalDetail', ['4'], 'a_get', '/medal/medal', { id: '4' }],
  ['medalShare', [], 'a_get', '/medal/share', null],
  [
    'medalReport',
    [['1', '2']],
    'a_post',
    '/public/doDialogClose',
    { obj_id: ['1', '2'], obj_type: 'medal', event: 'close' },
  ],
  // Credit score
  ['creditInfo', ['9'], 'i_get', '/app/credit/index', { uid: '9' }],
  ['creditCommentHeader', ['9'], 'i_get', '/app/credit/home', { tab: 'comment', uid: '9' }],
  ['creditComments', ['9', '0'], 'i_get', '/app/credit/comment', { uid: '9', last_id: '0' }],
  [
    'creditComments',
    ['9', '0', { label_id: '3', good: '1' }],
    'i_get',
    '/app/credit/comment',
    { uid: '9', last_id: '0', label_id: '3', good: '1' },
  ],
  ['creditList', ['plus', '0'], 'i_get', '/app/credit/credit', { type: 'plus', last_id: '0' }],
  // Statistics and coupons
  ['dataCenter', [], 'i_get', '/app/stats/index', null],
  [
    'dataCenterSaleData',
    [{ date: '7', kind: 'all' }],
    'i_get',
    '/app/stats/sale',
    { date: '7', kind: 'all' },
  ],
  ['dataCenterViewData', [{ date: '30' }], 'i_get', '/app/stats/viewNew', { date: '30' }],
  [
    'couponList',
    [{ last_id: '0', status: '1' }],
    'i_get',
    '/app/coupon/index',
    { last_id: '0', status: '1' },
  ],
];

// Feedback and reports of content.
const feedbackRows: Row[] = [
  [
    'feedbackToken',
    ['77'],
    'i_post',
    '/app/token/qiniu',
    { work_id: '77', work_type: '62', type: 'feedback_reply' },
  ],
  ['feedbackConfig', [], 'i_get', '/app/feedback/index', null],
  ['feedbackList', ['0'], 'i_get', '/app/feedback/list', { is_office: '0', type: 'todo', last_id: '0' }],
  ['feedbackDetail', ['15'], 'i_get', '/app/feedback/feedback', { id: '15' }],
  [
    'feedbackReply',
    [{ content: '好', feedback_id: '15', reply_id: '2', pics: ['k1'] }],
    'i_post',
    '/app/feedback/doReply',
    { content: '好', feedback_id: '15', reply_id: '2', pics: ['k1'] },
  ],
  ['feedbackReply', [{ content: '好', pics: [] }], 'i_post', '/app/feedback/doReply', { content: '好' }],
  ['submitFeedback', ['慢', []], 'i_post', '/app/feedback/doFeedback', { feedback: '慢', pics: [] }],
  [
    'submitFeedback',
    ['慢', ['a', 'b']],
    'i_post',
    '/app/feedback/doFeedback',
    { feedback: '慢', pics: ['a', 'b'] },
  ],
  ['doSolveFeedback', ['15'], 'a_post', '/feedback/doSolve', { feedback_id: '15' }],
  ['reportConfig', [], 'i_get', '/app/report/index', {}],
  [
    'reportConfig',
    [{ work_id: '', work_type: '', comment_id: '', callback_args: '', extra: {} }],
    'i_get',
    '/app/report/index',
    {},
  ],
  [
    'reportConfig',
    [{ work_id: '1', work_type: '7', comment_id: '3', callback_args: 'c', extra: { from: 'chat' } }],
    'i_get',
    '/app/report/index',
    { work_id: '1', work_type: '7', comment_id: '3', callback_args: 'c', from: 'chat' },
  ],
  [
    'submitReport',
    [
      {
        work_id: '1',
        work_type: '7',
        extra: { uid: '5' },
        reason: '广告',
        category_id: '2',
        sub_category_id: '21',
        pics: ['p'],
      },
    ],
    'i_post',
    '/app/report/doReport',
    {
      work_id: '1',
      work_type: '7',
      uid: '5',
      reason: '广告',
      category_id: '2',
      sub_category_id: '21',
      pics: ['p'],
    },
  ],
  ['submitReport', [{ work_id: '1', pics: [] }], 'i_post', '/app/report/doReport', { work_id: '1' }],
];

describe('ApiUtils: start-up, home, search, interactions and feeds', () => {
  it.each(generalRows)('%s %j → %s %s', async (...row) => {
    await expectRow(ApiUtils, row as Row);
  });

  it('sends the uid with the view report and the QR card only for a signed-in user', async () => {
    account.uid = '42';
    await ApiUtils.reportRead('8', '1');
    await ApiUtils.myQrInfo();
    expect(sent.map((c) => c.params)).toEqual([{ work_id: '8', work_type: '1', uid: '42' }, { uid: '42' }]);
  });

  it('turns the share callback object into the form, nested values as JSON text', async () => {
    await ApiUtils.shareReport('{"a":"x","n":null,"o":{"k":1},"l":[1,2]}');
    expect(sent[0].params).toEqual({ a: 'x', n: '', o: '{"k":1}', l: '[1,2]' });
  });

  it.each(['not json', '[1,2,3]', '12345'])('share report with %j sends nothing and fails', async (text) => {
    await expect(ApiUtils.shareReport(text)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it.each([
    ['settingUpdate', []],
    ['searchReportWorkClick', ['s']],
    ['pubAgreementReport', [true]],
    ['reportRead', ['8', '1']],
    ['shareReport', ['{"a":"1"}']],
    ['globalSetting', []],
    ['checkVersion', []],
    ['reportPushToken', ['reg']],
    ['videoUnRead', []],
    ['getUnreadDynamic', [true, '1700']],
    ['clearDynamicUnRead', [true]],
  ] as const)('silent %s resolves to a code-0 map when the request fails', async (name, args) => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    const fn = ApiUtils[name] as (...a: readonly unknown[]) => Promise<unknown>;
    await expect(fn(...args)).resolves.toEqual({ code: 0, msg: 'Network Error' });
    expect(sent).toHaveLength(1);
  });

  it.each([['medalReport', [['1']]]] as const)(
    '%s lets a transport failure reach the caller',
    async (name, args) => {
      fakeReply.next = () => Promise.reject(new Error('Network Error'));
      const fn = ApiUtils[name] as (...a: readonly unknown[]) => Promise<unknown>;
      await expect(fn(...args)).rejects.toThrow('Network Error');
      expect(sent).toHaveLength(1);
    },
  );

  it('lets a transport failure of an ordinary call reach the caller', async () => {
    fakeReply.next = () => Promise.reject(new Error('timeout of 10000ms exceeded'));
    await expect(ApiUtils.menuList()).rejects.toThrow('timeout');
  });

  it('hands the unwrapped reply back untouched', async () => {
    const reply = { code: '1000', list: [{ id: '1' }], last_id: '0' };
    fakeReply.next = () => Promise.resolve(reply);
    await expect(ApiUtils.homeRecList()).resolves.toBe(reply);
  });
});

describe('ApiUtils: records, rankings, check-in, medals, credit and statistics', () => {
  it.each(recordRows)('%s %j → %s %s', async (...row) => {
    await expectRow(ApiUtils, row as Row);
  });

  it('lets a caller map override a key in place and copies it', async () => {
    const extra: Record<string, string> = { uid: '10', sort: 'new' };
    await ApiUtils.creditComments('9', '0', extra);
    extra.sort = 'old';
    expect(Object.entries(sent[0].params ?? {})).toEqual([
      ['uid', '10'],
      ['last_id', '0'],
      ['sort', 'new'],
    ]);
  });
});

describe('ApiUtils as a whole', () => {
  it('has a table row for every endpoint method', () => {
    expectTableCoversApi(ApiUtils, [...generalRows, ...recordRows], 83);
  });

  it('creates its one request object on first use', async () => {
    await expectOneRequestObject(ApiUtils, [...generalRows, ...recordRows]);
  });
});

describe('FeedbackApi', () => {
  it.each(feedbackRows)('%s %j → %s %s', async (...row) => {
    await expectRow(FeedbackApi, row as Row);
  });

  it('has a table row for every endpoint method', () => {
    expectTableCoversApi(FeedbackApi, feedbackRows, 9);
  });
});
