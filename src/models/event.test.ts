import { describe, expect, it } from 'vitest';
import { Event } from './event';
import { Pic } from './pic';

/** An entry of the "/app/event/index1" reply's `event`. */
const eventJson = {
  id: 31,
  uid: '900',
  title: '夏季油画专场',
  sub_title: '精选布面油画',
  bid_type: 'auction',
  begin_time: '1718000000',
  end_time: '1718604800',
  num_work: 24,
  is_show_feed: '1',
  pics: { key: 'ev/31.jpg', src: 'https://img.example/ev31.jpg', w: '750', h: '420' },
  stats: [{ num: '24', desc: '作品' }, { num: '1.2万', desc: '围观' }, 'x'],
  list: [{ label: '开始', value: '6月10日 14:13' }],
  head: '专场详情',
  works: [
    { id: '7001', name: '秋山图', bid_type: 'auction' },
    { id: '7002', name: '春江' },
  ],
  desc: '第一行<br />第二行',
  bid_status: '1',
};

describe('Event', () => {
  it('reads a realistic event with its cover, cells, rows and works', () => {
    const e = Event.fromJson(eventJson);
    expect(e.id).toBe('31');
    expect(e.num_work).toBe('24');
    expect(e.pics).toBeInstanceOf(Pic);
    expect(e.pics.src).toBe('https://img.example/ev31.jpg');
    expect(e.stats).toEqual([
      { num: '24', desc: '作品' },
      { num: '1.2万', desc: '围观' },
    ]);
    expect(e.list).toEqual([{ label: '开始', value: '6月10日 14:13' }]);
    expect(e.works.map((w) => w.name)).toEqual(['秋山图', '春江']);
    expect(e.isAuction).toBe(true);
    expect(e.showFeed).toBe(true);
  });

  it.each([[{}], [{ pics: [{ src: 'https://img.example/a.jpg' }] }], [{ pics: 'x' }]])(
    'gives an empty cover picture for %j',
    (map) => {
      const e = Event.fromJson(map);
      expect(e.pics.src).toBe('');
      expect(e.works).toEqual([]);
      expect(e.stats).toEqual([]);
    },
  );

  it.each([
    ['1', true, false, false],
    ['2', false, true, false],
    ['0', false, false, true],
    ['', false, false, true],
    ['3', false, false, true],
  ])('bid_status %j: running %s, ended %s, not started %s', (bid_status, running, ended, notStarted) => {
    const e = Event.fromJson({ bid_status });
    expect([e.isRunning, e.isEnded, e.isNotStarted]).toEqual([running, ended, notStarted]);
  });

  it('treats any sale kind but "auction" as a sale event', () => {
    expect(Event.fromJson({ bid_type: 'normal' }).isAuction).toBe(false);
    expect(Event.fromJson({}).isAuction).toBe(false);
  });

  it('writes its 25 keys with the cover as one map and the works as maps, and reads them back', () => {
    const json = Event.fromJson(eventJson).toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('bid_status');
    expect(json.pics).toMatchObject({ src: 'https://img.example/ev31.jpg' });
    expect((json.works as Record<string, unknown>[])[0]).toMatchObject({ id: '7001', name: '秋山图' });
    const again = Event.fromJson(JSON.parse(Event.fromJson(eventJson).toString()));
    expect(again.toJson()).toEqual(json);
  });
});
