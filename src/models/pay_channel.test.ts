import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { City } from './city';
import { Coupon } from './coupon';
import { PayChannel } from './pay_channel';

describe('Coupon', () => {
  it('parses a coupon of the checkout chooser and writes its 25 keys', () => {
    const c = Coupon.fromJson({
      id: 501,
      name: '满1000减100',
      money: '100.00',
      spend_money: 1000,
      type: 1,
      begin_time: 1766500000,
      end_time: 1767100000,
      is_money_desc_red: '1',
      is_selected: '1',
    });
    expect(c.spend_money).toBe('1000');
    expect(c.is_selected).toBe('1');
    const json = c.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('is_selected');
    expect(Coupon.fromJson(json).toJson()).toEqual(json);
    expect(Coupon.fromJson({}).is_selected).toBe('');
  });
});

describe('PayChannel', () => {
  const reply = {
    type: 'wxpay_mini',
    name: '微信支付',
    ico: 'https://img.example.com/wx.png',
    status: '1',
    is_fold: '0',
    is_sel: true,
    mini: {
      userName: 'gh_1234',
      path: 'pages/pay/index?id=9',
      withShareTicket: 'false',
      miniprogramType: 0,
      title: '支付',
      qr: 'https://img.example.com/qr.png',
    },
  };

  it('parses a channel as not chosen, whatever the map says', () => {
    const ch = PayChannel.fromJson(reply);
    expect(ch.is_sel).toBe(false);
    expect(ch.mini.userName).toBe('gh_1234');
    expect(ch.mini.miniprogramType).toBe('0');
  });

  it('gives a channel without "mini" an empty mini program path', () => {
    const ch = PayChannel.fromJson({ type: 'alipay' });
    expect(ch.mini.path).toBe('');
    expect(ch.mini.userName).toBe('');
  });

  it('writes the mini program in its wire spelling and the choice as a truth value', () => {
    const ch = PayChannel.fromJson(reply);
    ch.is_sel = true;
    const json = ch.toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'name',
      'ico',
      'desc',
      'status',
      'is_fold',
      'qr',
      'mini',
      'is_sel',
    ]);
    expect(json['is_sel']).toBe(true);
    expect(Object.keys(json['mini'] as object)).toEqual([
      'userName',
      'path',
      'withShareTicket',
      'miniprogramType',
      'title',
      'description',
      'qr',
    ]);
    expect(PayChannel.fromJson(json).mini.toJson()).toEqual(ch.mini.toJson());
  });
});

describe('Address', () => {
  it('reads the mixed-case keys and only those', () => {
    const a = Address.fromJson({
      id: 12,
      uname: '王小明',
      mobile: '13800000000',
      desc: '浙江省 杭州市 西湖区 文三路 1 号',
      btnName: '复制',
      isCopy: '1',
      is_default: '1',
      province_id: 330000,
      city_id: 330100,
      district_id: 330106,
      email: 'a@example.com',
    });
    expect(a.btnName).toBe('复制');
    expect(a.isCopy).toBe('1');
    expect(a.province_id).toBe('330000');
    expect(Address.fromJson({ is_copy: '1', btn_name: 'x' }).isCopy).toBe('');
    const json = a.toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(Address.fromJson(json).toJson()).toEqual(json);
  });
});

describe('City', () => {
  const tree = {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [
          { code: '330106', name: '西湖区', children: [] },
          { code: '330108', name: '滨江区', children: [] },
        ],
      },
      'not a city',
    ],
  };

  it('reads a three-level tree and writes it back unchanged', () => {
    const c = City.fromJson(tree);
    expect(c.children).toHaveLength(1);
    expect(c.children[0].children[1].name).toBe('滨江区');
    const json = c.toJson();
    expect(City.fromJson(json).toJson()).toEqual(json);
    expect(json).toEqual({ ...tree, children: [tree.children[0]] });
  });

  it('gives a node without children an empty list', () => {
    expect(City.fromJson({ code: '330106', name: '西湖区' }).children).toEqual([]);
  });
});
