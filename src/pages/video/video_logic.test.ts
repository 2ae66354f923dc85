import { describe, expect, it } from 'vitest';
import { Work } from '@/models/work';
import {
  clampFraction,
  commentTitle,
  countLabel,
  dragTimes,
  pictureFit,
  readTaskPeriod,
  saleLine,
  showsMoreItem,
  wantsNextPage,
} from './video_logic';

const line = (w: Record<string, string>) =>
  saleLine(Work.fromJson(w))
    .map((p) => (p.style === 'plain' ? p.text : `<${p.style}>${p.text}`))
    .join('');

describe('short-video rules', () => {
  it.each([
    ['0', '点赞', '点赞'],
    ['', '抢首评', '抢首评'],
    ['12', '点赞', '12'],
    ['1', '标记', '1'],
    ['2.5', '点赞', '点赞'],
    ['1.2万', '点赞', '点赞'],
    ['-3', '标记', '标记'],
  ])('count %j with the word %s shows %s', (count, word, shown) => {
    expect(countLabel(count, word)).toBe(shown);
  });

  it.each([
    [0.5, 65, '00:33', '01:05'],
    [0.5, 61, '00:31', '01:01'],
    [1, 65, '01:05', '01:05'],
    [0.5, 0.8, '00:00', '00:00'],
    [1.4, 65, '01:05', '01:05'],
    [-0.2, 65, '00:00', '01:05'],
    [0.5, 7200, '60:00', '120:00'],
  ])('drag %d of %d s shows %s / %s', (f, d, at, total) => {
    expect(dragTimes(f, d)).toEqual({ at, total });
  });

  it.each([
    [1.3, 1],
    [-0.1, 0],
    [Number.NaN, 0],
    [0.42, 0.42],
  ])('fraction %d is kept at %d', (v, kept) => {
    expect(clampFraction(v)).toBe(kept);
  });

  it.each([
    ['upright picture on a phone of the same shape', 360, 640, 1080, 1920, 'cover'],
    ['upright picture on a tall phone (17.9 % cut)', 390, 844, 1080, 1920, 'contain'],
    ['wide picture on a tall phone', 390, 844, 1920, 1080, 'contain'],
    ['no size yet', 390, 844, 0, 0, 'contain'],
  ])('%s: %s', (_name, W, H, w, h, fit) => {
    expect(pictureFit(W, H, w, h)).toBe(fit);
  });

  it.each([
    [{ bid_type: 'auction', bid_status: '', money_begin: '500' }, '起拍价 <red>￥500'],
    [{ bid_type: 'auction', bid_status: '1', num_bid: '0', money_begin: '800' }, '拍卖中 <red>￥800'],
    [
      { bid_type: 'auction', bid_status: '1', num_bid: '2', money_begin: '800', money_goods: '12000' },
      '拍卖中 <red>￥12,000',
    ],
    [{ bid_type: 'auction', bid_status: '2' }, '作品详情'],
    [{ bid_type: 'offer', bid_status: '0' }, '闪购 <bold>准备中'],
    [{ bid_type: 'offer', bid_status: '1', num_bid: '0' }, '闪购中 等你来出价'],
    [{ bid_type: 'offer', bid_status: '1', num_bid: '3' }, '闪购中 <red>3人出价'],
    [{ bid_type: 'offer', bid_status: '2' }, ''],
    [{ bid_type: 'normal', is_sale: '2', money_goods: '260' }, '点击购买 <red>￥260'],
    [{ bid_type: 'normal', is_sale: '1' }, '作品详情'],
    [{ bid_type: '' }, ''],
  ])('sale line of %j: %s', (work, text) => {
    expect(line(work)).toBe(text);
  });

  it.each([
    ['own post video', { uid: '7', work_type: '7' }, '7', true],
    ['own work video', { uid: '7', work_type: '1' }, '7', true],
    ['own collectible video', { uid: '7', work_type: '9' }, '7', false],
    ["someone else's", { uid: '8', work_type: '7' }, '7', false],
    ['signed out, video without uploader', { uid: '', work_type: '7' }, null, false],
  ])('more item, %s: %s', (_name, video, viewer, shown) => {
    expect(showsMoreItem(video, viewer)).toBe(shown);
  });

  it.each([
    [6, 10, false],
    [7, 10, true],
    [9, 10, true],
    [0, 0, true],
  ])('page %d of %d asks for the next page: %s', (i, n, asks) => {
    expect(wantsNextPage(i, n)).toBe(asks);
  });

  it.each([
    ['{"task_num":30,"task_id":"a"}', 30],
    ['{"task_num":"15"}', 15],
    ['{"task_num":0}', 0],
    ['{"task_num":2.5}', 0],
    ['[30]', 0],
    ['30', 0],
    ['"task"', 0],
    ['null', 0],
    ['{broken', 0],
    ['', 0],
  ])('reading task %s has the period %d', (text, period) => {
    expect(readTaskPeriod(text)).toBe(period);
  });

  it.each([
    [false, 12, ''],
    [true, 0, '评论'],
    [true, 12, '共 12 条评论'],
  ])('title loaded %s with %d comments: %j', (loaded, n, title) => {
    expect(commentTitle(loaded, n)).toBe(title);
  });
});
