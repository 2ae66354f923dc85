import { describe, expect, it } from 'vitest';
import { Filter } from './filter';
import { HomeNewObj } from './home_new_obj';
import { UnreadNum, UnreadTab } from './unread_num';
import { UserHomeMenu } from './user_home_menu';

describe('UnreadNum and UnreadTab', () => {
  it('reads the counters of the unread-count answer as texts', () => {
    const data = {
      num: { num_auction_join: 2, num_cart: '5', num_chat: 13, num_dynamic_dot: 1 },
      tab: { tab_msg: { type: 'number', num: 13 }, tab_me: { type: 'dot', top_write_red_dot: '1' } },
    };
    const n = UnreadNum.fromJson(data.num);
    expect(n.num_auction_join).toBe('2');
    expect(n.num_chat).toBe('13');
    expect(n.num_video).toBe('');
    expect(Object.keys(n.toJson())).toHaveLength(14);
    expect(UnreadNum.fromJson(n.toJson()).toJson()).toEqual(n.toJson());
    const msg = UnreadTab.fromJson(data.tab.tab_msg);
    expect(msg.type).toBe('number');
    expect(msg.num).toBe('13');
    expect(UnreadTab.fromJson(data.tab.tab_me).top_write_red_dot).toBe('1');
    expect(Object.keys(msg.toJson())).toEqual(['type', 'num', 'top_write_red_dot', 'top_new_tip']);
  });
});

describe('Filter', () => {
  const priceFilter = {
    key: '',
    name: '价格',
    min_key: 'price_min',
    max_key: 'price_max',
    is_can_input: '1',
    min_value: '100',
    max_value: '900',
    list: [],
  };
  const sizeFilter = {
    key: 'size',
    name: '尺寸',
    list: [
      { label: '小品', value: 's', is_selected: '0' },
      { label: '大幅', value: 'l', is_selected: '1' },
    ],
  };

  it('reads choices and ignores bounds sent on the wire', () => {
    const price = Filter.fromJson(priceFilter);
    expect(price.min_value).toBe('');
    expect(price.max_value).toBe('');
    expect(price.is_can_input).toBe('1');
    const size = Filter.fromJson(sizeFilter);
    expect(size.list.map((i) => i.value)).toEqual(['s', 'l']);
    expect(size.list[1].is_selected).toBe('1');
    expect(size.minFocus.current).toBeNull();
  });

  it('writes typed bounds, and a filter read back starts again with empty bounds', () => {
    const f = Filter.fromJson(priceFilter);
    f.min_value = '100';
    f.max_value = '900';
    const json = f.toJson();
    expect(Object.keys(json)).toEqual([
      'key',
      'name',
      'list',
      'min_key',
      'min_value',
      'max_value',
      'max_key',
      'is_can_input',
    ]);
    expect(json['min_value']).toBe('100');
    const back = Filter.fromJson(json);
    expect(back.min_value).toBe('');
    expect(back.max_value).toBe('');
    expect(back.min_key).toBe('price_min');
  });
});

describe('HomeNewObj', () => {
  const users = [
    { uid: 1, uname: '甲' },
    { uid: 2, uname: '乙' },
  ];
  const rows = [{ user: { uid: 3, uname: '丙' }, works: [{ id: 10, name: '山水' }, { id: 11 }] }];

  it.each([
    ['new_audit', users, 2, 0],
    ['new_work', rows, 0, 1],
    ['sale_work', users, 0, 0],
  ])('a block of type %s fills the right list', (type, list, users_n, rows_n) => {
    const o = HomeNewObj.fromJson({ title: '新认证', type, is_more: '1', btn_more_text: '更多', list });
    expect(o.list).toHaveLength(users_n);
    expect(o.sections).toHaveLength(rows_n);
    expect(o.isNewAudit).toBe(type === 'new_audit');
    expect(o.isNewWork).toBe(type === 'new_work');
  });

  it('reads rows with their users and works', () => {
    const o = HomeNewObj.fromJson({ type: 'new_work', list: rows });
    expect(o.sections[0].user.uname).toBe('丙');
    expect(o.sections[0].works.map((w) => w.id)).toEqual(['10', '11']);
  });

  it('loses its rows when read back from its own toJson', () => {
    const o = HomeNewObj.fromJson({ type: 'new_work', title: 't', list: rows });
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(['title', 'type', 'is_more', 'btn_more_text', 'list']);
    expect(json['list']).toEqual([]);
    expect(HomeNewObj.fromJson(json).sections).toEqual([]);
    const audit = HomeNewObj.fromJson({ type: 'new_audit', list: users });
    expect(HomeNewObj.fromJson(audit.toJson()).list.map((u) => u.uname)).toEqual(['甲', '乙']);
  });
});

describe('UserHomeMenu', () => {
  it('reads a user home tab with its sub-menus', () => {
    const m = UserHomeMenu.fromJson({
      id: 4,
      name: '作品',
      menu_id: 'work',
      is_private: '0',
      is_hide: '0',
      is_can_edit: '1',
      sub_menus: [{ id: 41, type: 'sale', name: '在售', date_type: 'd' }],
    });
    expect(m.menu_id).toBe('work');
    expect(m.sub_menus[0].data_type).toBe('d');
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'menu_id',
      'is_private',
      'is_hide',
      'is_can_edit',
      'sub_menus',
    ]);
    expect((json['sub_menus'] as Record<string, unknown>[])[0]['data_type']).toBe('d');
    expect(UserHomeMenu.fromJson({}).sub_menus).toEqual([]);
  });
});
