import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectRow,
  expectTableCoversApi,
  fakeInstances,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { FeedbackApi } from './feedback_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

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

describe('FeedbackApi', () => {
  it.each(feedbackRows)('%s %j → %s %s', async (...row) => {
    await expectRow(FeedbackApi, row as Row);
  });

  it('has a table row for every endpoint method', () => {
    expectTableCoversApi(FeedbackApi, feedbackRows, 9);
  });

  it('keeps one request object', () => {
    expect(fakeInstances()).toHaveLength(1);
  });
});
