import { describe, expect, it } from 'vitest';
import { AuctBid, Work, WorkBid } from './work';
import { indexNamedByBid } from './work_bid';

// A work detail reply as the work endpoint sends it (trimmed to the fields under test).
const detail = {
  id: '15',
  work_id: '15',
  name: '秋山&amp;晚照',
  uid: 1024,
  is_hide: '0',
  hide_tip: { title: '作品已隐藏', desc: '违规内容' },
  pics: [{ pid: 1, src: 'https://img.example.com/1.jpg', w: 800, h: 600 }, 'junk', { pid: 2 }],
  tags: ['山水', 3, null, '国画'],
  view: { view: 'https://img.example.com/v.jpg', view_w: 50, view_l: 70 },
  money_goods: '12800.00',
  is_sale: '2',
  tips: [{ ico: 'i.png', title: '七天无理由', is_red: '1' }],
  video: { src: 'https://v.example.com/a.mp4', w: 1080, h: 1920 },
  bid_type: 'auction',
  bid_type_id: '9001',
  bid_status: 1,
  begin_time: '1766700000',
  end_time: '1766786400',
  saleLabel: '拍卖',
  ship_opts: { name: '顺丰', value: 'sf' },
  bid: {
    money_deposit: '500.00',
    money_begin: '1000.00',
    status: '1',
    bid_type: 'auction',
    bid_type_id: '9001',
    bids: [
      { id: 1, uid: 77, money: '1200.00', user: { uid: 77, uname: '藏家A' }, is_bid_high: '1' },
      [1, 2],
      { id: 2, uid: 78, money: '1100.00' },
    ],
    bid_list: ['x'],
    deposit_confirm: { title: '缴纳保证金', confirm_ok_msg: '确定' },
    money_low_type: '2',
  },
  block_msg: '本作品参与活动',
  block_icon: 'https://img.example.com/b.png',
  block_tip: { title: '活动说明' },
  icon: { event_id: 3, name: '春拍' },
  user: { uid: 1024, uname: '林间画室' },
  coupon_detail: { id: 5 },
  ask: [{ uid: 1, money: '100' }, 'x'],
  coupon_countdown: {},
  repost: {},
  pic: { src: 'https://img.example.com/nft.jpg' },
  audio: {},
  meta: [{ label: '链上编号', value: '0x01' }],
  is_sel: true,
  unique_id: 'exp-1',
  show_cart_btn: true,
};

describe('Work', () => {
  it('parses a detail reply with its nested models', () => {
    const w = Work.fromJson(detail);
    expect(w.name).toBe('秋山&晚照');
    expect(w.uid).toBe('1024');
    expect(w.hide_tip.title).toBe('作品已隐藏');
    expect(w.pics.map((p) => p.pid)).toEqual(['1', '2']);
    expect(w.tags).toEqual(['山水', '3', '国画']);
    expect(w.view.view_l).toBe('70');
    expect(w.tips[0].is_red).toBe('1');
    expect(w.video.h).toBe('1920');
    expect(w.bid_status).toBe('1');
    expect(w.saleLabel).toBe('拍卖');
    expect(w.ship_opts.value).toBe('sf');
    expect(w.icon.event_id).toBe('3');
    expect(w.user.uname).toBe('林间画室');
    expect(w.ask).toEqual([{ uid: 1, money: '100' }]);
    expect(w.meta[0]['label']).toBe('链上编号');
  });

  it('keeps repost, pic and audio absent unless their map has content', () => {
    const w = Work.fromJson(detail);
    expect(w.repost).toBeNull();
    expect(w.audio).toBeNull();
    expect(w.pic?.src).toBe('https://img.example.com/nft.jpg');
    const json = w.toJson();
    expect(json['repost']).toBeNull();
    expect(json['audio']).toBeNull();
    expect(json['pic']).toMatchObject({ src: 'https://img.example.com/nft.jpg' });
    const repost = Work.fromJson({ repost: { id: 5, content: '转发', append: {} } }).repost;
    expect(repost?.content).toBe('转发');
  });

  it('starts the client fields empty on every parse', () => {
    const w = Work.fromJson(detail);
    expect(w.is_sel).toBe(false);
    expect(w.unique_id).toBe('');
    expect(w.show_cart_btn).toBe(false);
    expect(w.ai_similar_show).toBe(false);
  });

  it('gives usable nested objects for an empty map', () => {
    const w = Work.fromJson({});
    expect(w.bid.status).toBe('');
    expect(w.bid.bids).toEqual([]);
    expect(w.bid.dialog_revoke.is_not_empty).toBe(false);
    expect(w.user.uid).toBe('');
    expect(w.video.src).toBe('');
    expect(w.view.view).toBe('');
    expect(w.pics).toEqual([]);
    expect(w.coupon_countdown).toEqual({});
    expect([w.repost, w.pic, w.audio]).toEqual([null, null, null]);
  });

  it('writes 139 keys with the selection flag and exposure id in their places', () => {
    const w = Work.fromJson(detail);
    w.is_sel = true;
    w.unique_id = 'exp-2';
    w.show_follow_btn = true;
    const json = w.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(139);
    expect(keys.slice(keys.indexOf('work_icon'), keys.indexOf('work_icon') + 3)).toEqual([
      'work_icon',
      'is_sel',
      'ask',
    ]);
    expect(keys.slice(keys.indexOf('is_view_issue'), keys.indexOf('is_view_issue') + 3)).toEqual([
      'is_view_issue',
      'unique_id',
      'tracking_json',
    ]);
    expect(json['is_sel']).toBe(true);
    expect(json['unique_id']).toBe('exp-2');
    for (const hidden of [
      'show_follow_btn',
      'show_cart_btn',
      'show_sub_btn',
      'ai_similar_show',
      'ai_similar_title',
    ]) {
      expect(json).not.toHaveProperty(hidden);
    }
    expect(keys[0]).toBe('id');
    expect(keys.at(-1)).toBe('track');
  });

  it('reads its own toJson back to the same map, and copies ask entries', () => {
    const w = Work.fromJson(detail);
    const json = w.toJson();
    const back = Work.fromJson(JSON.parse(JSON.stringify(json)));
    const again = back.toJson();
    // The client fields start over on parse; everything else survives.
    expect({ ...again, is_sel: json['is_sel'], unique_id: json['unique_id'] }).toEqual(
      JSON.parse(JSON.stringify(json)),
    );
    (json['ask'] as Record<string, unknown>[])[0]['money'] = 'changed';
    expect(w.ask[0]['money']).toBe('100');
    expect(JSON.parse(w.toString())['name']).toBe('秋山&晚照');
  });

  it.each([
    ['15', '20', '15'],
    ['0', '15', '15'],
    ['', '15', '15'],
    ['0', '0', ''],
    ['abc', 'x', ''],
    ['-3', '7', '7'],
  ])('realWorkId of work_id %j and id %j is %j', (work_id, id, real) => {
    expect(Work.fromJson({ work_id, id }).realWorkId).toBe(real);
  });

  it.each([
    [{ bid_type: 'normal' }, [true, false, false, false]],
    [{ bid_type: '' }, [true, false, false, false]],
    [{ bid_type: 'auction' }, [false, true, false, false]],
    [{ bid_type: 'offer' }, [false, false, true, false]],
    [{ bid_type: 'auction_fast' }, [false, false, false, true]],
    [{ bid_type: '', bid: { bid_type: 'offer' } }, [true, false, true, false]],
    [{ bid_type: 'normal', bid: { bid_type: 'auction' } }, [true, true, false, false]],
  ])('sale kind of %j (normal, auction, flash, fast)', (map, kinds) => {
    const w = Work.fromJson(map);
    expect([w.isNormal, w.isAuction, w.isFlash, w.isAuctionFast]).toEqual(kinds);
  });

  it.each([
    [{ bid_type: 'normal', coupon_countdown: { coupon_status: '0', begin_time: '1' } }, true],
    [{ bid_type: '', coupon_countdown: { coupon_status: 0 } }, true],
    [{ bid_type: 'normal', coupon_countdown: { coupon_status: '1' } }, false],
    [{ bid_type: 'normal', coupon_countdown: {} }, false],
    [{ bid_type: 'auction', coupon_countdown: { coupon_status: '0' } }, false],
  ])('isNormalPrepare of %j is %s', (map, prepare) => {
    expect(Work.fromJson(map).isNormalPrepare).toBe(prepare);
  });

  it('shows the detail block only with message, icon and dialog data', () => {
    expect(Work.fromJson(detail).showDetailBlock).toBe(true);
    expect(Work.fromJson({ ...detail, block_tip: {} }).showDetailBlock).toBe(false);
    expect(Work.fromJson({ ...detail, block_icon: '' }).showDetailBlock).toBe(false);
  });

  describe('refreshRegBtns', () => {
    it.each([
      ['not followed owner', { is_follow: '1', bid_type: 'normal' }, [true, false, false]],
      [
        'followed owner, normal sale not in cart',
        { is_follow: '2', bid_type: 'normal' },
        [false, true, false],
      ],
      ['no follow state, normal sale', { is_follow: '', bid_type: '' }, [false, true, false]],
      ['normal sale already in cart', { bid_type: 'normal', is_shopcard: '1' }, [false, false, false]],
      ['auction not subscribed', { bid_type: 'auction' }, [false, false, true]],
      ['auction subscribed', { bid_type: 'auction', is_subscribe: '1' }, [false, false, false]],
    ])('%s', (_name, map, flags) => {
      const w = Work.fromJson(map);
      w.refreshRegBtns();
      expect([w.show_follow_btn, w.show_cart_btn, w.show_sub_btn]).toEqual(flags);
    });

    it('leaves a flag set by an earlier call as it was', () => {
      const w = Work.fromJson({ is_follow: '0', bid_type: 'normal' });
      w.refreshRegBtns();
      w.is_follow = '2';
      w.refreshRegBtns();
      expect([w.show_follow_btn, w.show_cart_btn]).toEqual([true, true]);
    });
  });

  describe('updateBidInfoWithJson', () => {
    const message = {
      work_id: '15',
      bid_type: 'auction',
      bid_type_id: '9001',
      begin_time: '1766700000',
      end_time: '1766790000',
      bid_status: '1',
      num_bid: 8,
      money_begin: '1000.00',
      money_goods: '1300.00',
    };

    it('applies a message about the same sale to the work and its bid state', () => {
      const w = Work.fromJson(detail);
      expect(w.updateBidInfoWithJson(message)).toBe(true);
      expect([w.end_time, w.bid.end_time]).toEqual(['1766790000', '1766790000']);
      expect([w.bid_status, w.bid.status]).toEqual(['1', '1']);
      expect([w.num_bid, w.bid.num_bid]).toEqual(['8', '8']);
      expect(w.money_goods).toBe('1300.00');
      expect(w.begin_time).toBe('1766700000');
    });

    it('applies by work id when the sale id differs', () => {
      const w = Work.fromJson(detail);
      expect(w.updateBidInfoWithJson({ ...message, bid_type_id: '1' })).toBe(true);
      expect(w.num_bid).toBe('8');
    });

    it('applies by sale when the work id differs', () => {
      const w = Work.fromJson(detail);
      expect(w.updateBidInfoWithJson({ ...message, work_id: '99' })).toBe(true);
    });

    it('changes nothing when neither the sale nor the work matches', () => {
      const w = Work.fromJson(detail);
      const before = w.toJson();
      expect(w.updateBidInfoWithJson({ ...message, work_id: '99', bid_type_id: '1' })).toBe(false);
      expect(w.updateBidInfoWithJson({ ...message, work_id: '99', bid_type: 'offer' })).toBe(false);
      expect(w.toJson()).toEqual(before);
    });

    it('never matches on empty ids', () => {
      const normal = Work.fromJson({ id: '0', name: '无拍卖' });
      expect(normal.updateBidInfoWithJson({ bid_status: '2', num_bid: '3' })).toBe(false);
      expect(normal.num_bid).toBe('');
      expect(Work.fromJson({ id: '0' }).updateBidInfoWithJson({ work_id: '', bid_type_id: '' })).toBe(false);
    });

    it('empties the values a partial message does not carry', () => {
      const w = Work.fromJson({ ...detail, num_bid: '7', money_goods: '1250.00' });
      expect(w.updateBidInfoWithJson({ work_id: '15', end_time: '1766800000' })).toBe(true);
      expect([w.end_time, w.bid.end_time]).toEqual(['1766800000', '1766800000']);
      expect([w.begin_time, w.bid.begin_time]).toEqual(['', '']);
      expect([w.num_bid, w.bid.num_bid]).toEqual(['', '']);
      expect([w.bid_status, w.bid.status]).toEqual(['', '']);
      expect([w.money_begin, w.money_goods]).toEqual(['', '']);
    });

    it('stops a list at the first work the message is about', () => {
      const list = [Work.fromJson({ id: '1' }), Work.fromJson(detail), Work.fromJson(detail)];
      const hit = list.findIndex((w) => w.updateBidInfoWithJson(message));
      expect(hit).toBe(1);
      expect(list[2].num_bid).toBe('');
    });

    it.each([
      ['the sale', message, 1],
      ['the work alone', { ...message, bid_type_id: '1' }, 1],
      ['another sale of the same work', { ...message, work_id: '99' }, 1],
      ['neither', { ...message, work_id: '99', bid_type_id: '1' }, -1],
      ['no ids', { bid_status: '2', num_bid: '3' }, -1],
      ['empty ids', { work_id: '', bid_type_id: '' }, -1],
    ])('finds the first work a message about %s names, as the work itself would take it', (_n, m, at) => {
      const list = [Work.fromJson({ id: '0', name: '无拍卖' }), Work.fromJson(detail), Work.fromJson(detail)];
      expect(indexNamedByBid(list, m)).toBe(at);
      expect(list.findIndex((w) => w.updateBidInfoWithJson(m))).toBe(at);
      expect(indexNamedByBid([], m)).toBe(-1);
    });
  });
});

describe('WorkBid and AuctBid', () => {
  it('parses bids, skipping elements that are not maps', () => {
    const bid = Work.fromJson(detail).bid;
    expect(bid.bids.map((b) => b.id)).toEqual(['1', '2']);
    expect(bid.bids[0].user.uname).toBe('藏家A');
    expect(bid.bids[1].user.uid).toBe('');
    expect(bid.bid_list).toEqual([]);
    expect(bid.deposit_confirm.title).toBe('缴纳保证金');
    expect(bid.tips.is_not_empty).toBe(false);
  });

  it('writes 37 and 23 keys and reads them back unchanged', () => {
    const bid = WorkBid.fromJson(detail.bid);
    const json = bid.toJson();
    expect(Object.keys(json)).toHaveLength(37);
    expect(Object.keys(json).slice(0, 2)).toEqual(['money_deposit', 'money_begin']);
    expect(Object.keys(json).at(-1)).toBe('tips');
    expect(WorkBid.fromJson(json).toJson()).toEqual(json);
    const one = AuctBid.fromJson(detail.bid.bids[0] as Record<string, unknown>).toJson();
    expect(Object.keys(one)).toHaveLength(23);
    expect(Object.keys(one).at(-1)).toBe('money_desc');
    expect((one['user'] as Record<string, unknown>)['uname']).toBe('藏家A');
    expect(JSON.parse(bid.toString())).toEqual(json);
  });
});
