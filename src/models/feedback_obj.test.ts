import { describe, expect, it } from 'vitest';
import { FeedbackObj } from './feedback_obj';

/** One thread of the feedback list. */
const threadJson = {
  id: '501',
  user_id: '301',
  content: '上传图片时总是失败',
  mtime: '1718000000',
  status: '1',
  platform: 'android',
  is_new: '1',
  num_comment: 2,
  reply: [
    { id: '9', comment: '您好，已为您反馈给技术同学', user: { uid: '1', uname: '客服' } },
    { id: '10', comment: '问题已修复' },
  ],
  pics: [
    { src: 'https://img.example/f1.jpg', w: '0', h: '' },
    { src: 'https://img.example/f2.jpg', w: '800', h: '0' },
    { src: 'https://img.example/f3.jpg' },
    { src: 'https://img.example/f4.jpg', w: 'abc', h: '0.0' },
    { src: 'https://img.example/f5.jpg', w: '640', h: '480' },
  ],
  user: { uid: '301', uname: '墨香斋' },
};

describe('FeedbackObj', () => {
  it('reads a thread with its replies, pictures and author', () => {
    const f = FeedbackObj.fromJson(threadJson);
    expect(f.num_comment).toBe('2');
    expect(f.reply.map((c) => c.comment)).toEqual(['您好，已为您反馈给技术同学', '问题已修复']);
    expect(f.user.uname).toBe('墨香斋');
    expect(f.pics).toHaveLength(5);
  });

  it('lays out pictures without any usable size as squares and leaves the others alone', () => {
    const sizes = FeedbackObj.fromJson(threadJson).pics.map((p) => [p.w, p.h]);
    expect(sizes).toEqual([
      ['1', '1'],
      ['800', '0'],
      ['1', '1'],
      ['1', '1'],
      ['640', '480'],
    ]);
  });

  it('gives empty parts for an empty map and writes its 13 keys', () => {
    const f = FeedbackObj.fromJson({});
    expect(f.reply).toEqual([]);
    expect(f.pics).toEqual([]);
    expect(f.user.uid).toBe('');
    const keys = Object.keys(FeedbackObj.fromJson(threadJson).toJson());
    expect(keys).toEqual([
      'id',
      'user_id',
      'content',
      'mtime',
      'status',
      'create_ip',
      'platform',
      'ua',
      'is_new',
      'num_comment',
      'reply',
      'pics',
      'user',
    ]);
    expect(JSON.parse(FeedbackObj.fromJson(threadJson).toString()).pics[0]).toMatchObject({ w: '1', h: '1' });
  });
});
