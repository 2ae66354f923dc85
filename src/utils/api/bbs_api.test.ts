import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { BbsApi } from './bbs_api';

const host = vi.hoisted(() => ({ base: 'http://127.0.0.1:8787' }));

vi.mock('../request_utils', async () => {
  const mod = (await import('@/testing/api_test_support')).fakeRequestModule();
  return { RequestUtils: Object.assign(mod.RequestUtils, { apiBase: () => host.base }) };
});

beforeEach(() => {
  resetSent();
  host.base = 'http://127.0.0.1:8787';
});

const rows: Row[] = [
  // Posts and videos
  ['bbsMenuList', [], 'i_get', '/app/bbs/menu', null],
  ['bbsList', ['0', 'hot'], 'i_get', '/app/bbs/bbs', { type: 'hot', last_id: '0' }],
  ['bbsNewList', ['8', 'new'], 'i_get', '/app/bbs/list', { last_id: '8', type: 'new' }],
  ['videoList', ['0', '7'], 'i_get', '/app/bbs/video', { uid: '7', last_id: '0' }],
  ['bbsDetail', ['31'], 'i_get', '/app/bbs/index', { id: '31' }],
  ['bbsConfig', ['', '', ''], 'i_get', '/app/bbs/setting', {}],
  [
    'bbsConfig',
    ['31', 'o1', '12'],
    'i_get',
    '/app/bbs/setting',
    { bbs_id: '31', order_id: 'o1', work_id: '12' },
  ],
  [
    'bbsPub',
    [
      {
        content: '好画',
        pics: ['p/1.jpg?w=10&h=20', 'p/2.jpg?w=30&h=40'],
        video_w: '720',
        video_poster: '2',
      },
    ],
    'i_post',
    '/app/bbs/doWrite',
    { content: '好画', pics: ['p/1.jpg?w=10&h=20', 'p/2.jpg?w=30&h=40'] },
  ],
  [
    'bbsPub',
    [
      {
        bbs_id: '31',
        content: 'c',
        work_id: '12',
        work_type: '1',
        order_id: 'o1',
        pics: [],
        star: '5',
        is_order_hide: '2',
        video_key: 'v/k.mp4',
        video_w: '720',
        video_h: '1280',
        video_poster: '0',
      },
    ],
    'i_post',
    '/app/bbs/doWrite',
    {
      bbs_id: '31',
      content: 'c',
      work_id: '12',
      work_type: '1',
      order_id: 'o1',
      star: '5',
      is_order_hide: '2',
      video_key: 'v/k.mp4',
      video_w: '720',
      video_h: '1280',
      video_poster: '0',
    },
  ],
  [
    'bbsPub',
    [{ content: 'c', is_order_hide: '', video_key: 'v/k.mp4', video_w: '', video_h: '', video_poster: '' }],
    'i_post',
    '/app/bbs/doWrite',
    { content: 'c', video_key: 'v/k.mp4' },
  ],
  ['getVideoPoster', ['v/k.mp4', 3], 'i_post', '/app/bbs/frame', { video_key: 'v/k.mp4', video_poster: 3 }],
  [
    'dealBbs',
    [{ work_id: '31', work_type: '66', type: 'del' }],
    'i_post',
    '/app/bbs/doDel',
    { work_id: '31', work_type: '66', type: 'del' },
  ],
  // Text cards
  ['textcardSetting', [], 'i_get', '/app/textcard/setting', null],
  ['textcardCut', ['一段长文'], 'i_post', '/app/public/textCut', { w: '一段长文' }, 'silent'],
  [
    'textcardImages',
    [4, '', 'g1', '字'],
    'i_get',
    '/screenshot',
    { w: '字', group_id: 'g1', bg_id: '4' },
    'silent',
  ],
  [
    'textcardImages',
    [4, 'f2', 'g1', '字'],
    'i_get',
    '/screenshot',
    { w: '字', group_id: 'g1', bg_id: '4', font_id: 'f2' },
    'silent',
  ],
];

describe('BbsApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(BbsApi, row as Row);
  });

  it.each([
    ['pages under data', { code: 0, msg: '', data: { pages: ['https://a/1.png', 'https://a/2.png'] } }],
    ['pages at the top', { code: '1000', pages: ['https://a/1.png', 'https://a/2.png'] }],
  ])('textcardImages reads %s', async (_name, reply) => {
    fakeReply.next = () => Promise.resolve(reply);
    await expect(BbsApi.textcardImages(1, '', 'g', 'w')).resolves.toEqual([
      'https://a/1.png',
      'https://a/2.png',
    ]);
  });

  it('textcardImages turns page entries into texts', async () => {
    fakeReply.next = () => Promise.resolve({ code: '1000', pages: [12, 'b'] });
    await expect(BbsApi.textcardImages(1, '', 'g', 'w')).resolves.toEqual(['12', 'b']);
  });

  it.each([
    ['no pages', { code: '1000', list: [] }],
    ['pages not a list', { code: '1000', pages: 'https://a/1.png' }],
    ['data not a map', { code: '1000', data: 'x', pages: ['kept'] }],
  ])('textcardImages with %s', async (name, reply) => {
    fakeReply.next = () => Promise.resolve(reply);
    const pages = await BbsApi.textcardImages(1, '', 'g', 'w');
    expect(pages).toEqual(name === 'data not a map' ? ['kept'] : []);
  });

  it('textcardImages gives an empty list when the request fails', async () => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(BbsApi.textcardImages(1, '', 'g', 'w')).resolves.toEqual([]);
  });

  it('textcardCut resolves to a code-0 map when the request fails', async () => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(BbsApi.textcardCut('w')).resolves.toEqual({ code: 0, msg: 'Network Error' });
  });

  it('generateTextcardUrl builds the rendering address on the API host and sends nothing', () => {
    const withFont = BbsApi.generateTextcardUrl(4, 'f2', 'g1', '春 风&');
    const noFont = BbsApi.generateTextcardUrl(4, '', 'g1', '春 风&');
    expect(sent).toEqual([]);
    const u = new URL(withFont);
    expect(u.origin + u.pathname).toBe('http://127.0.0.1:8787/screenshot');
    expect([...u.searchParams]).toEqual([
      ['w', '春 风&'],
      ['group_id', 'g1'],
      ['bg_id', '4'],
      ['font_id', 'f2'],
    ]);
    expect(noFont).not.toBe(withFont);
    expect([...new URL(noFont).searchParams.keys()]).toEqual(['w', 'group_id', 'bg_id']);
  });

  it('generateTextcardUrl follows a changed API host and replaces its path', () => {
    host.base = 'https://dev.example.cn:8443/base';
    expect(BbsApi.generateTextcardUrl(0, '', 'g', 'w')).toBe(
      'https://dev.example.cn:8443/screenshot?w=w&group_id=g&bg_id=0',
    );
  });

  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(BbsApi, rows, 13, ['generateTextcardUrl']);
    await expectOneRequestObject(BbsApi, rows);
  });
});
