import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { MessageApi } from './message_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const rows: Row[] = [
  // Conversations and chat
  ['contactList', ['0'], 'i_get', '/app/message/list', { last_id: '0' }],
  ['delContact', ['c9'], 'i_post', '/app/message/doDelContact', { contact_id: 'c9', del_contact: '1' }],
  [
    'getContactId',
    ['opts-1', { order_id: 'o1', contact_user_id: '66' }],
    'i_post',
    '/app/message/contactId',
    { contact_opts: 'opts-1' },
  ],
  [
    'getContactId',
    ['', { order_id: 'o1', contact_user_id: '66', tracking_json: 'tj' }],
    'i_post',
    '/app/message/contactId',
    { tracking_json: 'tj', order_id: 'o1', contact_user_id: '66' },
  ],
  [
    'getContactId',
    ['', { contact_user_id: '66' }],
    'i_post',
    '/app/message/contactId',
    { contact_user_id: '66' },
  ],
  [
    'getContactId',
    ['opts-1', { tracking_json: 'tj' }],
    'i_post',
    '/app/message/contactId',
    { tracking_json: 'tj', contact_opts: 'opts-1' },
  ],
  ['chatMsgList', ['c9', '0'], 'i_get', '/app/message/contact', { contact_id: 'c9', last_id: '0' }],
  ['chatUserInfo', ['c9'], 'i_get', '/app/message/user', { contact_id: 'c9' }],
  ['chatTipInfo', ['c9', '12'], 'i_get', '/app/message/tip', { contact_id: 'c9', work_id: '12' }],
  ['chatToken', [], 'i_get', '/app/message/upToken', null],
  ['reportNoticeRead', ['c9'], 'i_post', '/app/message/doRead', { contact_id: 'c9' }, 'silent'],
  // Sending messages
  [
    'sendTextMsg',
    ['你好', '', { contact_id: 'c9' }],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'TxtMsg', contact_id: 'c9', message: '你好' },
  ],
  [
    'sendTextMsg',
    ['', '', { contact_id: 'c9' }],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'TxtMsg', contact_id: 'c9' },
  ],
  [
    'sendTextMsg',
    ['hi', '12', { to_uid: '66', ignore_error: true }],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'TxtMsg', to_uid: '66', message: 'hi', work_id: '12' },
    'silent',
  ],
  [
    'sendImgMsg',
    ['chat/k.jpg?w=100&h=80', { contact_id: 'c9', to_uid: '66' }],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'ImgMsg', contact_id: 'c9', to_uid: '66', message: 'chat/k.jpg?w=100&h=80' },
  ],
  ['sendImgMsg', [''], 'i_post', '/app/message/doMessage', { message_type: 'ImgMsg' }],
  [
    'sendJsonMsg',
    ['cb', '12', '1', '66'],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'JsonMsg', to_uid: '66', post_id: '12', post_type: '1', callback_args: 'cb' },
  ],
  [
    'sendJsonMsg',
    ['', '12', '1', ''],
    'i_post',
    '/app/message/doMessage',
    { message_type: 'JsonMsg', post_id: '12', post_type: '1' },
  ],
  // Notices and counters
  ['noticeList', ['zan'], 'i_get', '/app/message/index', { type: 'zan', last_id: '0' }],
  ['noticeList', ['zan', '40'], 'i_get', '/app/message/index', { type: 'zan', last_id: '40' }],
  ['thankNotice', ['n1', 'zan'], 'i_post', '/app/tks/doTks', { message_id: 'n1', notice_type: 'zan' }],
  ['batchThank', ['zan'], 'i_post', '/app/tks/doBatchTks', { notice_id: 'zan' }],
  ['clearAllNotice', ['zan'], 'i_post', '/app/message/delConactList', { contact_id: 'zan' }],
  ['unreadCount', [], 'i_get', '/app/setting/num', null, 'silent'],
];

describe('MessageApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(MessageApi, row as Row);
  });

  it('resolves the read report to a code-0 map when its request fails', async () => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(MessageApi.reportNoticeRead('c9')).resolves.toEqual({ code: 0, msg: 'Network Error' });
  });

  it('lets a failed message send reach the chat screen', async () => {
    fakeReply.next = () => Promise.reject(new Error('timeout of 10000ms exceeded'));
    await expect(MessageApi.sendTextMsg('hi', '', { contact_id: 'c9' })).rejects.toThrow('timeout');
  });

  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(MessageApi, rows, 16);
    await expectOneRequestObject(MessageApi, rows);
  });
});
