import { describe, expect, it } from 'vitest';
import { RegSection } from './reg_section';
import { ShareObj } from './share_obj';

describe('ShareObj', () => {
  const sheet = {
    list1: [
      {
        type: 'wechat',
        ico: 'https://img.example.com/light/wx.png',
        title: '微信',
        is_link: '1',
        args: { url: 'u' },
      },
      { type: 'message', title: '私信', args: { work_id: '15', work_type: '1' } },
    ],
    list2: [
      {
        type: 'del',
        title: '删除',
        args: { bbs_id: '700', type: 'del' },
        tip: { title: '确定删除？', confirm_ok_msg: '删除' },
      },
    ],
  };

  it('reads an entry with its parameters and its dialog, as the server sent them', () => {
    const del = ShareObj.fromJson(sheet.list2[0]);
    expect(del.type).toBe('del');
    expect(del.args).toEqual({ bbs_id: '700', type: 'del' });
    expect(del.tip['title']).toBe('确定删除？');
    expect(del.toJson()).toEqual({
      type: 'del',
      ico: '',
      title: '删除',
      is_link: '',
      args: { bbs_id: '700', type: 'del' },
      tip: { title: '确定删除？', confirm_ok_msg: '删除' },
    });
  });

  it('gives an entry without args or tip empty maps', () => {
    const msg = ShareObj.fromJson(sheet.list1[1]);
    expect(msg.tip).toEqual({});
    expect(ShareObj.fromJson({}).args).toEqual({});
    expect(ShareObj.fromJson({ args: 'x', tip: [1] }).tip).toEqual({});
  });
});

describe('RegSection', () => {
  it('reads a user with some works, skipping elements that are not maps', () => {
    const s = RegSection.fromJson({
      user: { uid: 1024, uname: '林间画室' },
      works: [{ id: 15, name: '秋山晚照' }, 'x', { id: 16 }],
    });
    expect(s.user.uname).toBe('林间画室');
    expect(s.works.map((w) => w.id)).toEqual(['15', '16']);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['user', 'works']);
    expect((json['works'] as unknown[]).length).toBe(2);
    expect(RegSection.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps its user when the works are missing', () => {
    const s = RegSection.fromJson({ user: { uid: 5 } });
    expect(s.works).toEqual([]);
    expect(s.user.uid).toBe('5');
    expect(RegSection.fromJson({}).user.uid).toBe('');
  });
});
