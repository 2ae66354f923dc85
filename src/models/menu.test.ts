import { describe, expect, it } from 'vitest';
import { Menu } from './menu';

describe('Menu', () => {
  const reply = {
    id: 3,
    type: 'order',
    name: '订单',
    selected: 1,
    is_pay: '0',
    date_type: 'month',
    params: { status: '2' },
    args: { tab: 'sold' },
    num_dot: '4',
    menus: [
      {
        id: 31,
        type: 'wait_pay',
        name: '待付款',
        menus: [{ id: 311, name: '今日', sub_menus: [{ id: 3111 }] }],
      },
      'not a menu',
    ],
    sub_menus: [{ id: 32, type: 'done', name: '已完成' }],
    my_num: 9,
  };

  it('parses nested menus to any depth and reads the data type from "date_type"', () => {
    const m = Menu.fromJson(reply);
    expect(m.id).toBe('3');
    expect(m.selected).toBe('1');
    expect(m.data_type).toBe('month');
    expect(m.params).toEqual({ status: '2' });
    expect(m.menus).toHaveLength(1);
    expect(m.menus[0].menus[0].sub_menus[0].id).toBe('3111');
    expect(m.sub_menus[0].name).toBe('已完成');
    expect(m.my_num).toBe(0);
  });

  it('ignores a "data_type" key on the wire', () => {
    expect(Menu.fromJson({ data_type: 'month' }).data_type).toBe('');
  });

  it('builds a screen tab with empty extras', () => {
    const m = new Menu({ id: '0', type: 'all', name: '全部', selected: '1' });
    expect(m.toJson()).toEqual({
      id: '0',
      type: 'all',
      name: '全部',
      selected: '1',
      data_type: '',
      is_pay: '',
      menus: [],
      params: {},
      args: {},
      my_num: 0,
      title: '',
      value: '',
      num_dot: '',
      nft_status: '',
      sub_menus: [],
    });
    expect(Menu.fromJson({}).toJson()).toEqual(new Menu().toJson());
  });

  it('writes children as maps and its badge number', () => {
    const m = Menu.fromJson(reply);
    m.my_num = 5;
    const json = m.toJson();
    expect(json['data_type']).toBe('month');
    expect(json['my_num']).toBe(5);
    expect((json['menus'] as Record<string, unknown>[])[0]['name']).toBe('待付款');
    expect(JSON.parse(m.toString())).toEqual(json);
  });
});
