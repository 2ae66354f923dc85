// The post form: its setup (a new post, an edited one, the review of an order), publishing, which puts
// the post among the community posts so that its detail opens, and the poster of a video at a chosen
// moment. What was published is kept for the tests.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { ownerOf } from '../world/owners';
import { selfOf, viewerOf } from '../world/people';
import { picUrl } from '../world/pictures';
import { putPost, storedPost } from '../world/posts';
import { addReview, itemWorkId, reviewable } from '../world/reviews';

type Json = Record<string, unknown>;

interface PubBbsStore {
  /** The setup fails (a server error) while set. */
  failSetup: boolean;
  /** `is_order_hide` of a review's setup: "0" none, "1" anonymous at first, "2" by name at first. */
  hide: string;
  /** The publish reply's `id` is "0" while set. */
  noId: boolean;
  nextId: number;
  published: Array<{ id: string; form: Record<string, unknown> }>;
  frames: Array<{ video_key: string; video_poster: string }>;
}

const stores = new WeakMap<DevState, PubBbsStore>();
const kFirstPostId = 8300;

function store(state: DevState): PubBbsStore {
  let s = stores.get(state);
  if (!s) {
    s = { failSetup: false, hide: '2', noId: false, nextId: kFirstPostId, published: [], frames: [] };
    stores.set(state, s);
  }
  return s;
}

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function formOf(req: DevRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(req.fields)) {
    if (k === 'sign' || k === 'nonce_str' || k === 'timestamp') continue;
    out[k] = v;
  }
  return out;
}

/** The "pics[]" entries of a publish request ("key?w=..&h=.."), as the post's pictures. */
function picsOf(req: DevRequest, host: string): Json[] {
  const raw = req.fields['pics[]'];
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
  return list
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((ref) => {
      const [key = '', query = ''] = ref.split('?');
      const q = new URLSearchParams(query);
      const src = `${host}/__files/${encodeURIComponent(key)}`;
      return { key, src, big_src: src, w: q.get('w') ?? '', h: q.get('h') ?? '' };
    });
}

const limits = () => ({
  pic_limit: { max_size_w: '10000', max_size_l: '10000', max_size_area: '60000000', max_byte: '20971520' },
  videoLimit: { data_max: '500', time_min: '1', time_max: '600' },
});

const kOrderWork = (host: string): Json => ({
  work_id: '101',
  work_type: '1',
  name: '春山图',
  desc: '纸本设色 68×68cm',
  src: `${host}/dev/pic/200/200/101.png`,
});

/** The work of the order item a review is about, as the form links it; null for no such item. */
function reviewedWork(state: DevState, req: DevRequest, host: string): Json | null {
  const orderId = field(req, 'order_id');
  const found = reviewable(state, ownerOf(state, req), orderId, field(req, 'work_id'));
  const work = itemWorkId(state, orderId, field(req, 'work_id'));
  const g = typeof found === 'string' ? null : found.order.goods.find((x) => x.work_id === work);
  if (!g) return null;
  return {
    work_id: g.work_id,
    work_type: '1',
    name: g.name,
    desc: g.type_name,
    src: picUrl(host, g.pic, 200, 200),
  };
}

/** The edited post as the setup's `bbs`: its text, stored pictures, work and video. */
function editedBbs(state: DevState, host: string, id: string): Json | null {
  const p = storedPost(state, host, id);
  if (!p) return null;
  const pics = (Array.isArray(p.pics) ? (p.pics as Json[]) : []).map((pic, i) => ({
    ...pic,
    key: typeof pic.key === 'string' && pic.key !== '' ? pic.key : `bbs_${id}_${i}`,
  }));
  const videoId = typeof p.video_id === 'string' && p.video_id !== '0' ? p.video_id : '';
  return {
    id,
    content: p.content,
    pics,
    work: p.work ?? {},
    video_id: videoId,
    video: videoId !== '' ? { ...(p.video as Json), key: `video_${videoId}` } : {},
  };
}

export const pubBbsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/bbs/setting',
    handler: (req, { state, httpBase }) => {
      const s = store(state);
      if (s.failSetup) return fail(500, '服务繁忙，请稍后再试');
      if (viewerOf(req, state) === '') return fail(1011, '请先登录');
      const bbsId = field(req, 'bbs_id');
      const review = field(req, 'order_id') !== '' && field(req, 'work_id') !== '';
      const out: Json = {
        setting: {
          token: { params: { token: state.makeUploadToken() } },
          token_video: { params: { token: state.makeUploadToken() } },
          placeholder: review ? '说说作品的细节和收到时的感受吧' : '分享你的创作、展览与灵感…',
          ...limits(),
        },
      };
      if (review) {
        out.is_write_star = '1';
        out.is_order_hide = s.hide;
        out.order_work = reviewedWork(state, req, httpBase) ?? kOrderWork(httpBase);
      }
      if (bbsId !== '') {
        const bbs = editedBbs(state, httpBase, bbsId);
        if (!bbs) return fail(1004, '帖子不存在或已删除');
        out.bbs = bbs;
      }
      return ok(out);
    },
  },
  {
    method: 'POST',
    path: '/app/bbs/doWrite',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return fail(1011, '请先登录');
      const content = field(req, 'content');
      if (content === '') return fail(1001, '请添加描述');
      const s = store(state);
      const editing = field(req, 'bbs_id');
      if (editing !== '' && !storedPost(state, httpBase, editing)) return fail(1004, '帖子不存在或已删除');
      // a review is of a finished order item the writer is a party of
      const item = { order_id: field(req, 'order_id'), work_id: field(req, 'work_id') };
      const review = editing === '' && item.order_id !== '' && item.work_id !== '';
      if (review) {
        const found = reviewable(state, ownerOf(state, req), item.order_id, item.work_id);
        if (typeof found === 'string') return fail(1001, found);
      }
      const id = editing !== '' ? editing : String(s.nextId++);
      const videoKey = field(req, 'video_key');
      const me = selfOf(state, req, httpBase);
      const before = editing !== '' ? storedPost(state, httpBase, editing) : null;
      const over: Json = {
        content,
        pics: picsOf(req, httpBase),
        star: field(req, 'star'),
        // a new post has not been read yet; an edit keeps its reads
        mtime: String(before?.mtime ?? state.nowSeconds()),
        num_view: String(before?.num_view ?? '0'),
        view_label: String(before?.view_label ?? '0 阅读'),
        user: {
          uid,
          uname: me?.uname ?? `用户${uid.slice(-4)}`,
          src: me?.src ?? `${httpBase}/dev/pic/80/80/${uid}.png`,
          is_follow: '0',
          scheme: `morvel://user/index?args=${encodeURIComponent(JSON.stringify({ id: uid }))}`,
        },
      };
      if (videoKey !== '') {
        over.video_id = String(90_000 + Number(id));
        over.video = {
          key: videoKey,
          src: `${httpBase}/__files/${encodeURIComponent(videoKey)}`,
          poster: `${httpBase}/dev/pic/176/206/${field(req, 'video_poster') || '0'}.png`,
          w: field(req, 'video_w'),
          h: field(req, 'video_h'),
        };
      }
      putPost(state, httpBase, id, over);
      const writer = ownerOf(state, req);
      if (review && writer) addReview(state, writer, { ...item, post: id, star: field(req, 'star') });
      s.published.push({ id, form: formOf(req) });
      return ok({ id: s.noId ? '0' : id }, editing !== '' ? '编辑成功' : '发表成功');
    },
  },
  {
    method: 'POST',
    path: '/app/bbs/frame',
    handler: (req, { state, httpBase }) => {
      const key = field(req, 'video_key');
      if (key === '') return fail(1001, '视频不存在');
      const at = field(req, 'video_poster') || '0';
      store(state).frames.push({ video_key: key, video_poster: at });
      return ok({ poster: `${httpBase}/dev/pic/176/206/${Number(at) % 1000}.png` });
    },
  },
  {
    // GET "/__dev/pub_bbs/variant?setup=fail|ok&hide=0|1|2&id=none|ok"
    method: 'GET',
    path: '/__dev/pub_bbs/variant',
    handler: (req, { state }) => {
      const s = store(state);
      const setup = req.query.get('setup');
      if (setup !== null) s.failSetup = setup === 'fail';
      const hide = req.query.get('hide');
      if (hide === '0' || hide === '1' || hide === '2') s.hide = hide;
      const id = req.query.get('id');
      if (id !== null) s.noId = id === 'none';
      return ok({ failSetup: s.failSetup, hide: s.hide, noId: s.noId });
    },
  },
  {
    method: 'GET',
    path: '/__dev/pub_bbs/state',
    handler: (_req, { state }) => {
      const s = store(state);
      return ok({ published: s.published, frames: s.frames });
    },
  },
  {
    method: 'GET',
    path: '/__dev/pub_bbs/reset',
    handler: (_req, { state }) => {
      stores.delete(state);
      return ok({});
    },
  },
];
