import { describe, expect, it } from 'vitest';
import { Confirm, kConfirmOkColor } from './confirm';

describe('Confirm', () => {
  const reply = {
    title: '保证金说明',
    desc: '参与竞拍需缴纳保证金 &lt;b&gt;¥500&lt;/b&gt;',
    confirm_ok_msg: '去缴纳',
    confirm_cancel_msg: '再想想',
    interval_time: 5,
    btn_ok_scheme: 'morvel://work_detail?args=%7B%22work_id%22%3A%2215%22%7D',
    checkbox_msg: '我已阅读并同意竞拍规则',
    btn_ok_color: '#FF0000',
    title_color: '#000000',
    is_mt: '1',
  };

  it('parses a server dialog, keeping its own colours and the style flag it is given', () => {
    const c = Confirm.fromJson(reply);
    expect(c.title).toBe('保证金说明');
    expect(c.desc).toBe('参与竞拍需缴纳保证金 <b>¥500</b>');
    expect(c.confirm_ok_msg).toBe('去缴纳');
    expect(c.interval_time).toBe('5');
    expect(c.btn_ok_color).toBe(kConfirmOkColor);
    expect(c.title_color).toBeNull();
    expect(c.is_mt).toBe(false);
    expect(Confirm.fromJson(reply, true).is_mt).toBe(true);
  });

  it('leaves a missing cancel text empty on parse but defaults it for local dialogs', () => {
    expect(Confirm.fromJson({ title: 't' }).confirm_cancel_msg).toBe('');
    const local = new Confirm({ title: '删除作品', confirm_ok_msg: '删除' });
    expect(local.confirm_cancel_msg).toBe('我知道了');
    expect(local.btn_ok_color).toBe(0xff57ad68);
    expect(local.title_color).toBeNull();
    expect(new Confirm({ title_color: 0xff000000, btn_ok_color: 0xffff0000 }).title_color).toBe(0xff000000);
  });

  it.each([
    [{}, false],
    [{ confirm_ok_msg: '好的' }, false],
    [{ title: '提示' }, true],
    [{ desc: '内容' }, true],
  ])('is_not_empty of %j is %s', (map, shown) => {
    expect(Confirm.fromJson(map).is_not_empty).toBe(shown);
  });

  it('writes its keys without colours and reads them back', () => {
    const c = Confirm.fromJson(reply, true);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'desc',
      'confirm_url',
      'url',
      'confirm_cancel_msg',
      'confirm_ok_msg',
      'countdown',
      'interval_time',
      'btn_ok_scheme',
      'checkbox_msg',
      'is_mt',
    ]);
    expect(json['is_mt']).toBe(true);
    expect(Confirm.fromJson(json, true).toJson()).toEqual(json);
    expect(JSON.parse(c.toString())).toEqual(json);
  });
});
