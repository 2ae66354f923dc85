import { describe, expect, it } from 'vitest';
import { Bbs } from '@/models/work';
import {
  appendTimeLabel,
  applyZan,
  detailVideoRatio,
  durationText,
  hasAppend,
  roundHalfAway,
  showItemPicture,
  videoTileSize,
} from './bbs_logic';

const kPost = 1_780_000_000;

describe('follow-up label', () => {
  it.each([
    ['earlier than the post', -600, '1分钟后追评'],
    ['30 seconds later', 30, '1分钟后追评'],
    ['59.6 minutes later', 59.6 * 60, '60分钟后追评'],
    ['10 minutes later', 600, '10分钟后追评'],
    ['90 minutes later (1.5 goes up)', 90 * 60, '2小时后追评'],
    ['23 hours later', 23 * 3600, '23小时后追评'],
    ['36 hours later (1.5 goes up)', 36 * 3600, '2天后追评'],
    ['30 days later', 30 * 86_400, '30天后追评'],
  ])('%s', (_name, delta, label) => {
    expect(appendTimeLabel(String(kPost), String(kPost + delta))).toBe(label);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([roundHalfAway(1.5), roundHalfAway(2.5), roundHalfAway(-1.5), roundHalfAway(1.49)]).toEqual([
      2, 3, -2, 1,
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no append object', {}, false],
    ['an empty append object', { append: {} }, false],
    ['an append without id', { append: { id: '', content: 'x' } }, false],
    ['an append with id', { append: { id: '9', content: 'x' } }, true],
  ])('a follow-up block for %s: %s', (_name, json, shown) => {
    expect(hasAppend(Bbs.fromJson(json))).toBe(shown);
  });
});

describe('video tile size', () => {
  const r = (n: number) => Math.round(n * 10) / 10;
  it.each([
    ['landscape 1920 x 1080', '1920', '1080', 226, 127.1],
    ['portrait 1080 x 1920', '1080', '1920', 127.1, 226],
    ['square', '500', '500', 226, 226],
    ['no sizes', '', '', 226, 226],
    ['zero width', '0', '1920', 226, 226],
    ['zero height', '1080', '0', 226, 226],
    ['not numbers', 'a', 'b', 226, 226],
  ])('%s', (_name, w, h, width, height) => {
    const s = videoTileSize({ w, h });
    expect([r(s.width), r(s.height)]).toEqual([width, height]);
  });
});

describe('duration text', () => {
  it.each([
    ['65', '01:05'],
    ['9', '00:09'],
    ['59.9', '00:59'],
    ['600', '10:00'],
    ['6000', '100:00'],
    ['', '00:00'],
    ['-5', '00:00'],
  ])('%s seconds read %s', (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });
});

describe('show tile picture', () => {
  it.each<[string, Record<string, unknown>, { src: string; ratio: number } | null]>([
    ['no pictures, no video', {}, null],
    [
      'a first picture of 300 x 600',
      { pics: [{ src: 'a', w: '300', h: '600' }, { src: 'b' }] },
      { src: 'a', ratio: 0.5 },
    ],
    [
      'a first picture without height',
      { pics: [{ src: 'a', w: '300', h: '0' }] },
      { src: 'a', ratio: 16 / 9 },
    ],
    [
      'a video with a poster',
      { video_id: '3', video: { poster: 'p', w: '720', h: '1280' } },
      { src: 'p', ratio: 0.5625 },
    ],
    [
      'a video without a poster',
      { video_id: '3', video: { w: '720', h: '1280' } },
      { src: '', ratio: 16 / 9 },
    ],
  ])('%s', (_name, json, picture) => {
    expect(showItemPicture(Bbs.fromJson(json))).toEqual(picture);
  });
});

describe('detail player shape', () => {
  it('a tall video is cut to 1.3 times its width: 473.2 px on a 364-px content area', () => {
    const ratio = detailVideoRatio({ w: '1080', h: '1920' });
    expect(ratio).not.toBeNull();
    expect(Math.round((364 / (ratio as number)) * 10) / 10).toBe(473.2);
  });

  it.each([
    ['1920', '1080', 1920 / 1080],
    ['', '', null],
    ['0', '100', null],
  ])('%s x %s gives %s', (w, h, ratio) => {
    expect(detailVideoRatio({ w, h })).toBe(ratio);
  });
});

describe('like change', () => {
  it.each([
    ['7', true, '1', '8'],
    ['8', false, '0', '7'],
    ['0', false, '0', '0'],
    ['', true, '1', '1'],
    ['x', false, '0', '0'],
  ])('%s liked %s gives %s and %s', (num, liked, isLiked, after) => {
    const post = Bbs.fromJson({ num_liked: num });
    applyZan(post, liked);
    expect([post.is_liked, post.num_liked]).toEqual([isLiked, after]);
  });
});
