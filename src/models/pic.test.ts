/*
 * Checks how the picture, video and bidder models turn wire records into objects and write them
 * out again. Each case parses a literal record with `fromJson`, may then set fields by hand as the
 * app would, and looks at properties or at `toJson`. Key lists are compared as arrays, so a change
 * in output order fails as surely as a missing key.
 */
import { describe, expect, it } from 'vitest';
import { Pic } from './pic';
import { Video } from './video';
import { WorkVict } from './work_vict';

describe('Pic', () => {
  // Numbers and strings are mixed to show that both end up as text. The last four keys hold
  // non-default values, so reading any of them from the wire would show.
  const reply = {
    pid: 88,
    key: 'work/2026/abc.jpg',
    w: 1200,
    h: '1600',
    src: 'https://img.example.com/abc.jpg!m',
    bigSrc: 'https://img.example.com/abc.jpg!l',
    bigsrc: 'https://img.example.com/abc.jpg!l2',
    big_src: 'https://img.example.com/abc.jpg!l3',
    url: '',
    path: '/sdcard/DCIM/a.jpg',
    asset_id: 'asset-1',
    is_upload: true,
    upload_percent: 0.5,
  };

  it('parses a server picture and never takes the local fields from the wire', () => {
    const p = Pic.fromJson(reply);
    expect(p.pid).toBe('88');
    expect(p.w).toBe('1200');
    // Three spellings of one idea stay separate fields; the suffixes `l`, `l2` and `l3` would
    // expose a mix-up.
    expect([p.bigSrc, p.bigsrc, p.big_src]).toEqual([
      'https://img.example.com/abc.jpg!l',
      'https://img.example.com/abc.jpg!l2',
      'https://img.example.com/abc.jpg!l3',
    ]);
    expect(p.path).toBe('');
    expect(p.asset_id).toBe('');
    expect(p.is_upload).toBe(false);
    expect(p.upload_percent).toBe(0);
  });

  it('writes the upload state but not the local file or bytes', () => {
    const p = Pic.fromJson({});
    p.path = '/tmp/x.jpg';
    p.asset_id = 'a1';
    p.is_upload = true;
    p.upload_percent = 0.25;
    // Set so that its absence from the key list below means something.
    p.image_bytes = new Uint8Array([1, 2]);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'pid',
      'key',
      'k',
      'w',
      'h',
      'bj',
      'src',
      'bigSrc',
      'bigsrc',
      'big_src',
      'path',
      'asset_id',
      'url',
      'is_upload',
      'upload_percent',
    ]);
    expect(json).toMatchObject({ path: '/tmp/x.jpg', asset_id: 'a1', is_upload: true, upload_percent: 0.25 });
    expect(JSON.parse(p.toString())).toEqual(json);
  });
});

describe('Video', () => {
  it('parses a video including its local publishing fields', () => {
    const v = Video.fromJson({
      poster: 'https://img.example.com/p.jpg',
      src: 'https://v.example.com/v.mp4',
      w: 1920,
      h: 1080,
      duration: 15.5,
      path: '/sdcard/v.mp4',
      asset_id: 'vid-1',
      video_poster: 3,
    });
    expect(v.duration).toBe('15.5');
    expect(v.path).toBe('/sdcard/v.mp4');
    expect(v.asset_id).toBe('vid-1');
    // The 3 sent above is ignored, unlike `path` and `asset_id`, which a video does read from the
    // wire.
    expect(v.video_poster).toBe(0);
    expect(v.toJson()['video_poster']).toBe('0');
    expect(Video.fromJson(v.toJson()).toJson()).toEqual(v.toJson());
  });

  // Sides compare as numbers: 720.5 beats 720, while empty or non-numeric sides give false.
  it.each([
    ['1920', '1080', true],
    ['1080', '1920', false],
    ['', '', false],
    ['720.5', '720', true],
    ['abc', '10', false],
  ])('is_horizontal of %s x %s is %s', (w, h, horizontal) => {
    expect(Video.fromJson({ w, h }).is_horizontal).toBe(horizontal);
  });
});

describe('WorkVict', () => {
  it('parses a bidder with its user and starts unticked', () => {
    const v = WorkVict.fromJson({
      uid: 77,
      money: '1200.00',
      mtime: 1766700000,
      uname: '藏家A',
      is_bid_high: '1',
      user: { uid: 77, uname: '藏家A' },
      is_sel: true,
    });
    expect(v.user.uname).toBe('藏家A');
    // The wire said true; a tick counts only when set locally, yet it is written out below.
    expect(v.is_sel).toBe(false);
    expect(WorkVict.fromJson({}).user.uid).toBe('');
    v.is_sel = true;
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([
      'uid',
      'money',
      'mtime',
      'uname',
      'is_bid_high',
      'is_bid_vict',
      'user',
      'is_sel',
    ]);
    expect(json['is_sel']).toBe(true);
    expect((json['user'] as Record<string, unknown>)['uid']).toBe('77');
  });
});
