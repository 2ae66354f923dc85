import { beforeEach, describe, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { CommentApi } from './comment_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const base = { work_id: '12', work_type: '1', comment: '好' };

const rows: Row[] = [
  [
    'commentList',
    ['12', '1'],
    'i_get',
    '/app/comment/comments',
    { work_id: '12', type: '1', work_type: '1', last_id: '0' },
  ],
  [
    'commentList',
    ['12', '13', { last_id: '50', is_video: '1', is_title: '1', is_more: '1' }],
    'i_get',
    '/app/comment/comments',
    { work_id: '12', type: '13', work_type: '13', last_id: '50', is_video: '1', is_title: '1', is_more: '1' },
  ],
  ['commentList', ['', '', { last_id: '' }], 'i_get', '/app/comment/comments', {}],
  ['noticeCommentList', [true, ''], 'i_get', '/app/message/commentSend', { select: '0' }],
  ['noticeCommentList', [false, '9'], 'i_get', '/app/message/commentReceive', { select: '0', last_id: '9' }],
  ['doComment', [base], 'i_post', '/app/comment/doComment', base],
  [
    'doComment',
    [
      {
        ...base,
        tracking_json: 'tj',
        reply_id: 'r1',
        refer_work_id: '40',
        refer_work_type: '1',
        pics: ['c/1.jpg?w=1&h=2'],
        rec_args: 'ra',
        watch_duration: 12.5,
      },
    ],
    'i_post',
    '/app/comment/doComment',
    {
      ...base,
      tracking_json: 'tj',
      reply_id: 'r1',
      refer_work_id: '40',
      refer_work_type: '1',
      pics: ['c/1.jpg?w=1&h=2'],
      rec_args: 'ra',
      watch_duration: '12.5',
    },
  ],
  [
    'doComment',
    [{ ...base, refer_work_id: '40', refer_work_type: '' }],
    'i_post',
    '/app/comment/doComment',
    base,
  ],
  [
    'doComment',
    [{ ...base, refer_work_id: '', refer_work_type: '1' }],
    'i_post',
    '/app/comment/doComment',
    base,
  ],
  ['doComment', [{ ...base, watch_duration: 0, pics: [] }], 'i_post', '/app/comment/doComment', base],
  [
    'doComment',
    [{ ...base, work_type: '66', watch_duration: 8 }],
    'i_post',
    '/app/comment/doComment',
    { ...base, work_type: '66', watch_duration: '8.0' },
  ],
  [
    'doComment',
    [{ work_id: '90', work_type: '9', comment: '藏品', reply_id: 'r2' }],
    'a_post',
    '/copyright/comment/doComment',
    { work_id: '90', work_type: '9', comment: '藏品', reply_id: 'r2' },
  ],
  ['commentDel', ['m1', true], 'i_post', '/app/comment/doDel', { comment_id: 'm1', is_do_black: '1' }],
  ['commentDel', ['m1', false], 'i_post', '/app/comment/doDel', { comment_id: 'm1', is_do_black: '0' }],
  ['commentStick', ['m1', true], 'i_post', '/app/comment/doStick', { comment_id: 'm1', status: '1' }],
  ['commentZan', ['m1', false], 'i_post', '/app/comment/doLike', { comment_id: 'm1', status: '0' }],
  ['commentPicToken', [], 'i_get', '/app/token/comment', null],
  ['relateWorkMenus', [], 'i_get', '/app/bbs/workmenus', null],
  ['relateWorkList', ['', '', ''], 'i_get', '/app/comment/search', {}],
  [
    'relateWorkList',
    ['5', '山', 'buy'],
    'i_get',
    '/app/comment/search',
    { tab: 'buy', q: '山', last_id: '5' },
  ],
  ['tagList', [], 'i_get', '/app/bbs/tags', null],
  ['tagSearch', ['水墨'], 'i_get', '/app/bbs/search', { q: '水墨' }],
  ['tagReport', ['水墨'], 'i_post', '/app/bbs/doTag', { tags: '水墨' }],
];

describe('CommentApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(CommentApi, row as Row);
  });

  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(CommentApi, rows, 12);
    await expectOneRequestObject(CommentApi, rows);
  });
});
