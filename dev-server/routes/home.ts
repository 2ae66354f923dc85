// The home tab: menus, the recommendation feeds with their paging, banners, dislike, the version check and
// the publish flags, plus generated works for long feeds and their placeholder pictures.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DevState, RawReply, type Route } from '../context';
import { ok } from '../envelope';
import { rgbPng } from '../shared/png';
import { followsOf } from '../world/acts';
import { addPostSource } from '../world/feed_posts';
import { feedUser, kPalette, makeWork, rand } from '../world/made_works';
import { meOf } from '../world/owners';
import { artistUid, kArtistCount } from '../world/people';
import { picUrl } from '../world/pictures';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', 'fixtures', 'home');

function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as Record<string, unknown>;
}

const kPostBase = 70000;
/** The short videos' first `video_id` (as in videos.ts; a route module imports no other's state). */
const kFirstVideoId = 123;
/** The home feed's cards of short videos, by number (the others are posts). */
const kVideoPosts = new Set([4]);

const link = (type: string, id: string) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify({ id }))}`;

function makePost(base: string, n: number): Record<string, unknown> {
  const user = feedUser(base, n);
  const work_type = kVideoPosts.has(n) ? '66' : '7';
  const id = String(kPostBase + n);
  // a video card opens the short videos at the video it stands for
  const videoId = String(kFirstVideoId + n - 1);
  return {
    id,
    work_id: id,
    work_type,
    uid: user.uid,
    user,
    name: `创作手记 ${n}`,
    content: '今天在画室完成了新作，和大家分享一下过程。',
    pics: [{ w: '900', h: '900', src: picUrl(base, kPostBase + n, 900, 900), bj: 'e0d3b8' }],
    num_view: String(100 + n),
    num_liked: '12',
    num_comment: '3',
    is_liked: '0',
    video_id: work_type === '66' ? videoId : '',
    video:
      work_type === '66'
        ? { id: videoId, w: '720', h: '1280', poster: picUrl(base, 70500 + n, 720, 1280) }
        : {},
    mtime: String(Math.floor(Date.now() / 1000) - 3600),
    scheme: work_type === '66' ? link('video/list', videoId) : link('bbs', id),
  };
}

// the posts of the home feed open as posts
addPostSource((host, id) => {
  const n = Number(id) - kPostBase;
  if (n < 1 || n > 999 || kVideoPosts.has(n)) return null;
  const { scheme: _, mtime: __, ...fields } = makePost(host, n);
  return { ...fields, view_label: `${String(fields.num_view)} 阅读` };
});

const kBannerSchemes = ['morvel://auction/center', 'morvel://event/list', 'morvel://auction/hot'];

/** The generated artists a viewer follows, as their number k of the artists' table. */
function followedArtists(dev: DevState, viewer: string): number[] {
  const follows = new Set(followsOf(dev, viewer));
  return Array.from({ length: kArtistCount }, (_, k) => k).filter((k) => follows.has(artistUid(k)));
}

/** The head block of the followed artists' new works: their first works' pictures; none to a viewer following none. */
function workNewBlock(
  base: string,
  block: Record<string, unknown>,
  artists: number[],
): Record<string, unknown> {
  const list = artists
    .flatMap((k) => [k + kArtistCount, k + 2 * kArtistCount])
    .slice(0, 5)
    .map((n) => ({
      src: String((makeWork(base, n).pics as Record<string, unknown>[])[0]?.src ?? ''),
    }));
  return { ...block, sub_title: `${artists.length}位艺术家发布了新作品`, list };
}

function regPage(base: string, last_id: string, artists: number[]): Record<string, unknown> {
  if (last_id === '0' || last_id === '') {
    const list: Record<string, unknown>[] = [];
    for (let n = 1; n <= 16; n++) {
      list.push(makeWork(base, n));
      if (n === 5) list.push(makePost(base, 1));
      if (n === 8) list.push({ id: '90001', work_type: '66', name: '未知条目', pics: [] });
      if (n === 11) list.push(makePost(base, 2));
    }
    const blocks = fixture('reg_blocks.json');
    const subMenus = (blocks.sub_menus as Record<string, unknown>[]).map((m, i) => ({
      ...m,
      work_pic: picUrl(base, 8000 + i, 200, 200),
    }));
    const workNew = workNewBlock(base, blocks.work_new as Record<string, unknown>, artists);
    return {
      ...blocks,
      sub_menus: subMenus,
      work_new: workNew,
      // the auction centre, the events and the hot auctions
      focus: kBannerSchemes.map((scheme, i) => ({
        work_pic: picUrl(base, 8201 + i, 1050, 420),
        w: '1050',
        h: '420',
        scheme,
      })),
      list,
      last_id: '20',
      page: '1',
    };
  }
  const long = longFeedCount();
  if (last_id === '20') {
    const list: Record<string, unknown>[] = [];
    for (let n = 17; n <= 28; n++) list.push(makeWork(base, n));
    list.splice(4, 0, { id: '90002', work_type: '2', name: '旧版条目' });
    return { list, last_id: long > 28 ? '40' : '0', page: '2' };
  }
  // the long feed's further pages: 20 generated works each, the cursor 40 for work 29 and so on
  const at = Number(last_id);
  if (long > 28 && Number.isInteger(at) && at >= 40) {
    const from = at - 11;
    const to = Math.min(long, from + 19);
    const list = [];
    for (let n = from; n <= to; n++) list.push(makeWork(base, n));
    return { list, last_id: to < long ? String(at + 20) : '0', page: String((at - 40) / 20 + 3) };
  }
  return { list: [], last_id: '0', page: '' };
}

/** `DEV_HOME_FEED_COUNT`: the home feed goes on with generated works up to that many (the feed benchmark). */
function longFeedCount(): number {
  const n = Number.parseInt(process.env.DEV_HOME_FEED_COUNT ?? '', 10);
  return Number.isFinite(n) ? Math.min(5000, n) : 0;
}

function recPage(base: string, last_id: string, artists: number[]): Record<string, unknown> {
  if (last_id !== '') {
    return { list: [29, 30, 31, 32].map((n) => makeWork(base, n)), last_id: '0' };
  }
  // the followed artists, each with its newest works not yet seen
  const followed = artists.map((k, i) => {
    const u = feedUser(base, k);
    return {
      ...u,
      unread_work_ids: i < 2 ? [String(k + 5 * kArtistCount), String(k + 6 * kArtistCount)] : [],
    };
  });
  const section = (n: number) => ({
    user: feedUser(base, n),
    works: [n, n + 1, n + 2, n + 3].map((m) => makeWork(base, m)),
  });
  return {
    follow_works: followed,
    sale_work_card: {
      title: '在售的艺术家',
      type: 'new_work',
      is_more: '1',
      btn_more_text: '更多',
      list: [section(130), section(140)],
    },
    list: [
      makeWork(base, 1),
      makePost(base, 3),
      makePost(base, 4),
      {
        type: 'new_audit',
        title: '新认证艺术家',
        is_more: '1',
        btn_more_text: '查看全部',
        list: [0, 1, 2].map((k) => feedUser(base, k)),
      },
      makeWork(base, 2),
      { type: 'new_work', work_type: '1', title: '艺术家上新', is_more: '0', list: [section(150)] },
      { id: '90003', work_type: '9', name: '数字藏品' },
      makeWork(base, 3),
    ],
    last_id: '1',
  };
}

function pictureSvg(w: number, h: number, n: number): string {
  const fill = kPalette[n % kPalette.length];
  const r = Math.min(w, h) / 5;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${fill}"/>` +
    `<circle cx="${w * (0.25 + rand(n, 9) * 0.5)}" cy="${h * 0.4}" r="${r}" fill="#ffffff" fill-opacity="0.45"/>` +
    `<path d="M0 ${h} L${w * 0.35} ${h * 0.55} L${w * 0.6} ${h * 0.8} L${w * 0.8} ${h * 0.6} L${w} ${h} Z" fill="#000000" fill-opacity="0.18"/>` +
    '</svg>'
  );
}

const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

/** The same picture as a small PNG (a fifth of the size), decoded off the page's main thread like a photo. */
export function picturePng(w: number, h: number, n: number): Buffer {
  const pw = Math.max(8, Math.round(w / 5));
  const ph = Math.max(8, Math.round(h / 5));
  const [r, g, b] = hex(kPalette[n % kPalette.length]!) as [number, number, number];
  const cx = pw * (0.25 + rand(n, 9) * 0.5);
  const cy = ph * 0.4;
  const rad = Math.min(pw, ph) / 5;
  const raw = Buffer.alloc((pw * 3 + 1) * ph);
  for (let y = 0; y < ph; y++) {
    const row = y * (pw * 3 + 1);
    for (let x = 0; x < pw; x++) {
      let f = 1;
      if ((x - cx) ** 2 + (y - cy) ** 2 <= rad * rad) f = 1.35;
      // the hill: a band that rises from the left and the right towards 0.35 of the width
      const ridge =
        x < pw * 0.35 ? 1 - (0.45 * x) / (pw * 0.35) : 0.55 + (0.45 * (x - pw * 0.35)) / (pw * 0.65);
      if (y > ph * ridge) f = 0.82;
      const o = row + 1 + x * 3;
      raw[o] = Math.min(255, Math.round(r * f));
      raw[o + 1] = Math.min(255, Math.round(g * f));
      raw[o + 2] = Math.min(255, Math.round(b * f));
    }
  }
  return rgbPng(pw, ph, raw);
}

const pngCache = new Map<string, Buffer>();

/** Dislikes seen, newest last (tests read them through the request log as well). */
export const dislikes: Record<string, unknown>[] = [];

export const homeRoutes: Route[] = [
  { method: 'GET', path: '/app/menus/index', handler: () => ok(fixture('menus.json')) },
  {
    method: 'GET',
    path: '/app/home/regs',
    handler: (req, { state, httpBase }) =>
      ok(regPage(httpBase, req.query.get('last_id') ?? '', followedArtists(state, meOf(state, req)))),
  },
  {
    method: 'GET',
    path: '/app/home/index',
    handler: (req, { state, httpBase }) =>
      ok(recPage(httpBase, req.query.get('last_id') ?? '', followedArtists(state, meOf(state, req)))),
  },
  {
    method: 'GET',
    path: '/app/home/explore',
    handler: (req, { httpBase }) => {
      const ids = req.query
        .getAll('work_ids[]')
        .map((s) => Number.parseInt(s, 10))
        .filter((n) => n > 0);
      return ok({ list: ids.map((n) => makeWork(httpBase, n)) });
    },
  },
  {
    method: 'POST',
    path: '/app/home/doNotLike',
    handler: (req) => {
      dislikes.push({ ...req.fields });
      return ok({}, '已减少此类推荐');
    },
  },
  { method: 'POST', path: '/app/ios/check', handler: () => ok(fixture('version.json')) },
  {
    method: 'GET',
    path: '/app/write/isWrite',
    handler: (_req, { httpBase }) =>
      ok({
        ...fixture('write.json'),
        agreement_url: `${httpBase}/agreement/pub_work.html`,
        bbs_agreement_url: `${httpBase}/agreement/pub_bbs.html`,
        video_agreement_url: `${httpBase}/agreement/pub_video.html`,
      }),
  },
  { method: 'GET', path: '/app/setting/new', handler: () => ok({}) },
  { method: 'POST', path: '/app/airec/trackFeedExposure', handler: () => ok({}) },
  {
    // Long feeds for the benchmark and for scrolling by hand: ?count=2000.
    method: 'GET',
    path: '/dev/home/works',
    handler: (req, { httpBase }) => {
      const count = Math.min(5000, Math.max(0, Number.parseInt(req.query.get('count') ?? '200', 10) || 0));
      return ok({ list: Array.from({ length: count }, (_, i) => makeWork(httpBase, i + 1)) });
    },
  },
  {
    method: 'GET',
    path: '/dev/pic/*',
    handler: (req) => {
      const m = /^\/dev\/pic\/(\d{1,4})\/(\d{1,4})\/(\d{1,6})\.(svg|png)$/.exec(req.path);
      if (!m) return new RawReply(404, 'not found');
      const [w, h, n] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (m[4] === 'svg') return new RawReply(200, pictureSvg(w, h, n), 'image/svg+xml');
      let png = pngCache.get(req.path);
      if (!png) {
        png = picturePng(w, h, n);
        if (pngCache.size < 5000) pngCache.set(req.path, png);
      }
      return new RawReply(200, png, 'image/png');
    },
  },
];
