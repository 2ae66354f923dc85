import { describe, expect, it } from 'vitest';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { Contact } from './contact';
import { Msg, MsgJson } from './msg';
import { Notice, NoticeList } from './notice';

const mention = (uid: number, name: string) => SpecialTextUtils.getAtShowStr(String(uid), name);
/** The text of a received message as the model keeps it. */
const formatChatMsg = (message: string) => Msg.fromJson({ message }).message;

describe('chat mentions', () => {
  it('turns each wire mention into the mention markup of uid − 100000', () => {
    expect(formatChatMsg('你好 [at=101024]@林间画室[/at]，看看这幅')).toBe(
      `你好 ${mention(1024, '林间画室')}，看看这幅`,
    );
    expect(formatChatMsg('[AT=100077]@A[/At][at=100078]@B[/at]')).toBe(mention(77, 'A') + mention(78, 'B'));
  });

  it.each(['没有提到任何人', '[at=abc]@x[/at]', '[at=100001]@x\n[/at]', ''])(
    'leaves %j unchanged',
    (text) => {
      expect(formatChatMsg(text)).toBe(text);
    },
  );

  it('keeps a name with markup in it as text', () => {
    const shown = formatChatMsg('[at=100009]@<img src=x onerror=alert(1)>[/at]');
    expect(shown).not.toContain('<img');
    expect(shown).toContain('@&lt;img src=x onerror=alert(1)&gt;</a>');
  });

  it('gives an empty name for an empty mention', () => {
    expect(formatChatMsg('[at=100005][/at]')).toBe(mention(5, ''));
  });
});

describe('Msg', () => {
  const reply = {
    id: 5001,
    to_uid: 77,
    message_type: 'TxtMsg',
    mtime: 1781661600,
    w: 640,
    h: 480.5,
    thumbImg: 'https://img.example.com/t.jpg',
    largeImg: 'https://img.example.com/l.jpg',
    message: '[at=100077]@藏家A[/at] 已发货 &amp; 请查收',
    from_uid: 1024,
    contact_id: 88,
    json: {
      post_id: 15,
      post_type: 66,
      post_desc: '<p>短视频</p>',
      post_pic: 'https://img.example.com/p.jpg',
      scheme: 'morvel://video?args=%7B%7D',
      ext: '{"src":"https://img.example.com/e.jpg","user_src":"https://img.example.com/u.jpg","src_w":1080,"src_h":1920,"title":"标题"}',
    },
    user: { uid: 1024, uname: '林间画室' },
    notice: { title: '<b>系统通知</b>', desc: '<a href="x">详情</a>' },
    timeStr: '上午10:00',
  };

  it('parses a message, converting its mentions', () => {
    const m = Msg.fromJson(reply);
    expect(m.id).toBe('5001');
    expect(m.h).toBe('480.5');
    expect(m.message).toBe(`${mention(77, '藏家A')} 已发货 & 请查收`);
    expect(m.json.post_type).toBe('66');
    expect(m.json.ext?.user_src).toBe('https://img.example.com/u.jpg');
    expect(m.json.ext?.src_h).toBe('1920');
    expect(m.user.uname).toBe('林间画室');
    expect(m.notice.title).toBe('<b>系统通知</b>');
    expect(m.timeStr).toBe('上午10:00');
  });

  it('always has its card, user and notice', () => {
    const m = Msg.fromJson({ message_type: 'ImgMsg' });
    expect(m.json.post_id).toBe('');
    expect(m.json.ext).toBeNull();
    expect(m.user.uid).toBe('');
    expect(m.notice.desc).toBe('');
  });

  it('writes its 21 keys with the card and its extension as maps', () => {
    const json = Msg.fromJson(reply).toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.keys(json).slice(11, 13)).toEqual(['thumbImg', 'largeImg']);
    expect(Object.keys(json).at(-1)).toBe('timeStr');
    const card = json['json'] as Record<string, unknown>;
    expect(Object.keys(card)).toHaveLength(10);
    expect(card['ext']).toMatchObject({ title: '标题', src_w: '1080' });
    expect(Object.keys(card['ext'] as object)).toHaveLength(11);
    expect(Msg.fromJson({}).toJson()['json']).toMatchObject({ ext: null });
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['invalid JSON', '{"src": '],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
    ['a nested map', { src: 'x' }],
    ['a number', 5],
    ['an empty text', ''],
  ])('has no card extension for %s, and the rest of the card intact', (_name, ext) => {
    const card = MsgJson.fromJson({ post_title: '作品卡片', post_id: 15, ext });
    expect(card.ext).toBeNull();
    expect(card.post_title).toBe('作品卡片');
    expect(card.post_id).toBe('15');
  });
});

describe('Contact', () => {
  it('parses a notice box entry and a chat entry', () => {
    const box = Contact.fromJson({
      contact_id: 0,
      is_notice: '1',
      style_type: 3,
      num_unread: 4,
      summary: '有人回复了你 <b>[微笑]</b>',
      notice: { name: '评论', head: 'https://img.example.com/c.png', notice_id: 'comment' },
    });
    expect(box.notice.notice_id).toBe('comment');
    expect(box.style_type).toBe('3');
    expect(box.num_unread).toBe('4');
    expect(box.user.uid).toBe('');
    const chat = Contact.fromJson({ contact_id: 88, contact_uid: 77, user: { uid: 77, uname: '藏家A' } });
    expect(chat.notice.name).toBe('');
    expect(chat.user.uname).toBe('藏家A');
    const json = chat.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json['notice'] as object)).toEqual(['name', 'head', 'notice_id']);
    expect(Contact.fromJson(json).toJson()).toEqual(json);
  });
});

describe('Notice', () => {
  const official = {
    id: 3,
    type: 10,
    title: '平台公告',
    message: '维护通知',
    linkName: '查看',
    link_name: '去看看',
    list: [['订单号', 20260617001], { label: '金额', value: '¥100' }, ['只有一项'], 'x', { label: '空' }],
    pics: 'https://img.example.com/n.jpg',
    user: { uid: 1 },
    from: { uid: 2, uname: '客服' },
    work: { id: 15, name: '秋山晚照' },
    order: ['第一行&lt;', 2, 3.5, true, null, ['x']],
    feedback: { id: 9, status: 'open' },
  };

  it('parses an official notice with its rows, users, work and order lines', () => {
    const n = Notice.fromJson(official);
    expect(n.type).toBe('10');
    expect(n.linkName).toBe('查看');
    expect(n.link_name).toBe('去看看');
    expect(n.list.map((r) => [r.label, r.value])).toEqual([
      ['订单号', '20260617001'],
      ['金额', '¥100'],
      ['', ''],
      ['', ''],
      ['空', ''],
    ]);
    expect(n.pic).toBe('https://img.example.com/n.jpg');
    expect(n.pics).toEqual([]);
    expect(n.from.uname).toBe('客服');
    expect(n.user.uid).toBe('1');
    expect(n.work.name).toBe('秋山晚照');
    expect(n.order).toEqual(['第一行<', '2', '3.5']);
    expect(n.feedback).toEqual({ id: 9, status: 'open' });
  });

  it('reads a list of picture maps as pictures and leaves the single address empty', () => {
    const n = Notice.fromJson({ pics: [{ pid: 1, src: 'a.jpg' }, 'b.jpg', { pid: 2 }] });
    expect(n.pic).toBe('');
    expect(n.pics.map((p) => p.pid)).toEqual(['1', '2']);
  });

  it('gives empty fields for an empty map', () => {
    const n = Notice.fromJson({});
    expect(n.list).toEqual([]);
    expect(n.feedback).toEqual({});
    expect(n.work.bid.status).toBe('');
    expect(n.from.uid).toBe('');
  });

  it('writes its 56 keys, the single address under "pic" and rows as maps', () => {
    const json = Notice.fromJson(official).toJson();
    expect(Object.keys(json)).toHaveLength(56);
    expect(json['pic']).toBe('https://img.example.com/n.jpg');
    expect(json['pics']).toEqual([]);
    expect((json['list'] as unknown[])[0]).toEqual({ label: '订单号', value: '20260617001' });
    expect(Object.keys(json).at(-1)).toBe('feedback');
    // Read back, the address is looked for under "pics" only, which now holds the list.
    const back = Notice.fromJson(json);
    expect(back.list[1].value).toBe('¥100');
    expect(back.pic).toBe('');
    expect(back.toJson()).toEqual({ ...json, pic: '' });
  });

  it.each([
    [['标签', 3], '标签', '3'],
    [[null, '值'], '', '值'],
    [['一'], '', ''],
    [{ label: 'L', value: 2 }, 'L', '2'],
    ['text', '', ''],
    [null, '', ''],
  ])('NoticeList of %j', (value, label, val) => {
    const row = NoticeList.fromJson(value);
    expect([row.label, row.value]).toEqual([label, val]);
    expect(row.toJson()).toEqual({ label, value: val });
  });
});
