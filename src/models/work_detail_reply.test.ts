import { describe, expect, it } from 'vitest';
import { WorkDetailReply } from './work_detail_reply';

const reply = {
  code: 1000,
  work: {
    id: '15',
    name: '山居',
    bid_type: 'auction',
    bid_type_id: '9001',
    tracking_json: 'from-the-work-map',
    event: { title: '作品自带的活动' },
  },
  user: { uid: '1001', uname: '林一' },
  event: { title: '春季拍卖', scheme: 'morvel://event?id=3' },
  tracking_json: '{"rec":"a"}',
  ai_similar_show: '1',
  ai_similar_title: '相似作品',
  ai_similar_desc: '看看同类',
  auction_label: { title: '拍卖中心', num: 3 },
};

describe('WorkDetailReply', () => {
  it('reads the work with the sale event, the tracking text and the similar-works row of the reply', () => {
    const r = WorkDetailReply.fromJson(reply);
    expect(r.work.name).toBe('山居');
    expect(r.work.event).toEqual({ title: '春季拍卖', scheme: 'morvel://event?id=3' });
    expect(r.work.tracking_json).toBe('{"rec":"a"}');
    expect([r.work.ai_similar_show, r.work.ai_similar_title, r.work.ai_similar_desc]).toEqual([
      true,
      '相似作品',
      '看看同类',
    ]);
    expect(r.user?.uname).toBe('林一');
    expect(r.auction_label).toEqual({ title: '拍卖中心', num: 3 });
  });

  it.each([
    ['without an event the work keeps its own', { event: undefined }, { title: '作品自带的活动' }],
    ['a null event counts as none', { event: null }, { title: '作品自带的活动' }],
  ])('%s', (_, change, event) => {
    expect(WorkDetailReply.fromJson({ ...reply, ...change }).work.event).toEqual(event);
  });

  it.each([
    ['an empty user map', { user: {} }],
    ['no user', { user: undefined }],
    ['a user that is not a map', { user: 'x' }],
  ])('has no seller for %s, so the page keeps the one it has', (_, change) => {
    expect(WorkDetailReply.fromJson({ ...reply, ...change }).user).toBeNull();
  });

  it('gives a work of empty fields and an empty label for an empty reply', () => {
    const r = WorkDetailReply.fromJson({});
    expect([r.work.id, r.work.tracking_json, r.work.ai_similar_show]).toEqual(['', '', false]);
    expect(r.auction_label).toEqual({});
  });
});
