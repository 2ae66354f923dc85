import { describe, expect, it } from 'vitest';
import { Album } from './album';
import { Article } from './article';
import { Comment } from './comment';
import { Dynamic } from './dynamic';
import { Bbs } from './work';

const review = {
  id: 700,
  uid: 77,
  pics: [{ pid: 1, src: 'https://img.example.com/r1.jpg' }, 5],
  mtime: 1781661600,
  content: '包装很好，画作比图片更美',
  video: { src: 'https://v.example.com/r.mp4' },
  work: { id: 15, name: '秋山晚照', bid: { status: '2' } },
  hide_tip: { title: '已隐藏' },
  user: { uid: 77, uname: '藏家A' },
  work_type: '7',
  star: 5,
  append: {
    id: 701,
    content: '追评：挂起来效果很好',
    append: { id: 702, content: '再追评' },
  },
};

describe('Bbs', () => {
  it('parses a review with its follow-ups, each a full post', () => {
    const b = Bbs.fromJson(review);
    expect(b.star).toBe('5');
    expect(b.pics).toHaveLength(1);
    expect(b.work.name).toBe('秋山晚照');
    expect(b.work.bid.status).toBe('2');
    expect(b.user.uname).toBe('藏家A');
    expect(b.hide_tip).toEqual({ title: '已隐藏' });
    expect(b.append?.content).toBe('追评：挂起来效果很好');
    expect(b.append?.append?.content).toBe('再追评');
    expect(b.append?.append?.append).toBeNull();
  });

  it('has no follow-up for an empty or missing append map', () => {
    expect(Bbs.fromJson({ append: {} }).append).toBeNull();
    expect(Bbs.fromJson({ append: [] }).append).toBeNull();
    const empty = Bbs.fromJson({});
    expect(empty.append).toBeNull();
    expect(empty.user.uid).toBe('');
    expect(empty.work.bid.bids).toEqual([]);
    expect(empty.toJson()['append']).toBeNull();
  });

  it('writes 44 keys and reads them back unchanged', () => {
    const b = Bbs.fromJson(review);
    const json = JSON.parse(b.toString());
    expect(Object.keys(json)).toHaveLength(44);
    expect(Object.keys(json).at(-1)).toBe('append');
    expect(json['append']['append']['content']).toBe('再追评');
    expect(JSON.parse(Bbs.fromJson(json).toString())).toEqual(json);
  });

  it.each([
    ['15', '20', '15'],
    ['0', '20', '20'],
    ['', '0', ''],
  ])('realWorkId of work_id %j and id %j is %j', (work_id, id, real) => {
    expect(Bbs.fromJson({ work_id, id }).realWorkId).toBe(real);
  });
});

describe('Comment', () => {
  const reply = {
    id: 9001,
    comment_id: 0,
    work_id: 15,
    work_type: 1,
    uid: 77,
    comment: '好画！&lt;3',
    mtime: 1781661600,
    num_children: 2,
    work: { id: 15, name: '秋山晚照' },
    fdate: '刚刚',
    user: { uid: 77, uname: '藏家A' },
    label: '作者',
    is_liked: '1',
    is_can_del: '1',
    is_can_del_black: '0',
    is_can_stick: '1',
    list: [
      { id: 9002, parent_id: 9001, comment: '谢谢', user: { uid: 1024 } },
      { id: 9003, parent_id: 9001, comment: '同感' },
    ],
    feedback_id: '',
    pics: [{ pid: 3 }],
    is_mt: true,
  };

  it('parses a comment with its author, permissions and replies', () => {
    const c = Comment.fromJson(reply);
    expect(c.comment).toBe('好画！<3');
    expect(c.user.uname).toBe('藏家A');
    expect(c.is_can_stick).toBe('1');
    expect(c.list.map((r) => r.comment)).toEqual(['谢谢', '同感']);
    expect(c.list[0].user.uid).toBe('1024');
    expect(c.pics[0].pid).toBe('3');
    expect(c.is_mt).toBe(false);
  });

  it('writes 21 keys without author, replies and permissions', () => {
    const c = Comment.fromJson(reply);
    c.is_mt = true;
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'comment_id',
      'work_id',
      'work_type',
      'num_liked',
      'parent_id',
      'user_id',
      'uid',
      'is_del',
      'is_stick',
      'comment',
      'mtime',
      'num_children',
      'work_uid',
      'is_hide',
      'is_mark_del',
      'confirm_status',
      'work',
      'feedback_id',
      'pics',
      'is_mt',
    ]);
    expect(json['is_mt']).toBe(true);
    const back = Comment.fromJson(json);
    expect(back.user.uid).toBe('');
    expect(back.list).toEqual([]);
    expect(back.is_can_del).toBe('');
    expect(back.comment).toBe('好画！<3');
    expect(back.work.name).toBe('秋山晚照');
  });
});

describe('Dynamic', () => {
  const entry = (type: string, works: number, extra: Record<string, unknown> = {}) => ({
    message: '发布了新作品',
    feed_id: 55,
    type,
    users: [{ uid: 1024, uname: '林间画室' }],
    works: Array.from({ length: works }, (_, i) => ({ id: i + 1 })),
    mtime: 1781661600,
    ...extra,
  });

  it('parses an entry with users, works and a comment', () => {
    const d = Dynamic.fromJson(entry('1', 2, { comment: { id: 3, comment: '赞' } }));
    expect(d.users[0].uname).toBe('林间画室');
    expect(d.works.map((w) => w.id)).toEqual(['1', '2']);
    expect(d.comment?.comment).toBe('赞');
    expect(d.current_open_index).toBe(0);
    expect(d.in_my_home).toBe(false);
    expect(Dynamic.fromJson(entry('1', 1, { comment: {} })).comment).toBeNull();
  });

  it.each([
    ['1', 0, []],
    ['1', 1, ['isWorkType', 'showAction']],
    ['1', 3, ['isWorksType']],
    ['66', 1, ['isVideoType']],
    ['66', 2, ['isVideosType']],
    ['2', 0, ['isArticleType']],
    ['13', 0, ['isResumeType']],
    ['6', 0, ['isUserType']],
    ['7', 0, ['isBbsType', 'showAction']],
  ])('type %s with %i works', (type, works, expected) => {
    const d = Dynamic.fromJson(entry(type, works));
    const getters = [
      'isWorkType',
      'isWorksType',
      'isVideoType',
      'isVideosType',
      'isArticleType',
      'isResumeType',
      'isUserType',
      'isBbsType',
      'showAction',
    ] as const;
    expect(getters.filter((g) => d[g])).toEqual(expected);
    expect(d.showMore).toBe(false);
  });

  it.each([
    ['1', 1, true],
    ['1', 2, false],
    ['2', 0, true],
    ['13', 0, true],
    ['66', 1, true],
    ['66', 2, false],
    ['7', 0, true],
    ['6', 0, false],
  ])('showMore in the own feed, type %s with %i works: %s', (type, works, more) => {
    expect(Dynamic.fromJson(entry(type, works), true).showMore).toBe(more);
  });

  it('writes its keys and a readable text form', () => {
    const d = Dynamic.fromJson(entry('7', 0), true);
    d.current_open_index = 2;
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'message',
      'others_message',
      'feed_id',
      'feed_type',
      'type',
      'users',
      'works',
      'comment',
      'mtime',
      'current_open_index',
      'in_my_home',
    ]);
    expect(json['comment']).toBeNull();
    expect(json['in_my_home']).toBe(true);
    const s = d.toString();
    expect(s.startsWith('Dynamic(message: 发布了新作品, others_message: , feed_id: 55, ')).toBe(true);
    expect(s.endsWith(', current_open_index: 2, in_my_home: true)')).toBe(true);
  });
});

describe('Article', () => {
  it('parses an article and writes its client flag last', () => {
    const a = Article.fromJson({
      id: 40,
      title: '水墨的留白',
      tags: ['国画', '技法'],
      content: '<p>正文</p>',
      likes: [{ uid: 1 }, { uid: 2 }, 'x'],
      user: { uid: 1024, uname: '林间画室' },
      is_comment_more: '1',
    });
    expect(a.tags).toEqual(['国画', '技法']);
    expect(a.likes).toHaveLength(2);
    expect(a.user.uname).toBe('林间画室');
    expect(a.is_comment_more).toBe('');
    a.is_comment_more = '1';
    const json = a.toJson();
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.keys(json).at(-1)).toBe('is_comment_more');
    expect(json['is_comment_more']).toBe('1');
    expect(Article.fromJson({}).user.uid).toBe('');
  });
});

describe('Album', () => {
  it('parses an album and reads its toJson back unchanged', () => {
    const a = Album.fromJson({
      id: 8,
      name: '2026 春',
      num_work: 12,
      is_default: '0',
      is_edite: '1',
      stats: 3,
    });
    expect(a.num_work).toBe('12');
    expect(a.is_edite).toBe('1');
    const json = a.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Album.fromJson(json).toJson()).toEqual(json);
  });
});
