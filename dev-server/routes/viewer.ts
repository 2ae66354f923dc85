// What a viewer does on a work card or the work page: like, mark, subscribe to a sale, "我想要", add to
// the cart, ask for the chat with the seller, the share sheet, the watermark of the picture viewer. (The
// wallet kind is answered by the wallet routes.) (Follows and the reading of a tapped address are answered with the community and
// shared-page routes; posts' likes and shares by the community routes, which hand works on to these.) Marks, subscriptions and the
// cart are kept per token.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { recordAct, resetActs } from '../world/acts';
import { addToCart, cartCount } from '../world/carts';
import { findWork, sellerUid } from '../world/catalogue';
import { conversationWith } from '../world/chats';
import { orderCounterpart } from '../world/orders';
import { meOf } from '../world/owners';
import { isPerson, viewerOf } from '../world/people';

type Json = Record<string, unknown>;

interface ViewerState {
  /** token → the sales it subscribed to. */
  subscriptions: Map<string, Set<string>>;
  /** Works deleted by their owner's share menu, in order. */
  deleted: string[];
}

const states = new WeakMap<DevState, ViewerState>();

function stateOf(dev: DevState): ViewerState {
  let s = states.get(dev);
  if (!s) {
    s = { subscriptions: new Map(), deleted: [] };
    states.set(dev, s);
  }
  return s;
}

function setOf(map: Map<string, Set<string>>, jwt: string): Set<string> {
  let v = map.get(jwt);
  if (!v) {
    v = new Set();
    map.set(jwt, v);
  }
  return v;
}

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

const kLogin = fail(1010, '请先登录');

/** The picture of a share entry or action, light variant (the app swaps "/light/" for dark). */
const icon = (host: string, name: string) => `${host}/__pics/light/stand_in/${name}.png`;

function shareMenus(host: string, id: string, type: string, isEdit: boolean): Json {
  const url = `${host}/share/${type || '1'}/${id}`;
  const list2: Json[] = [
    { type: 'copy', ico: icon(host, 'share_copy'), title: '复制链接', args: { url } },
    { type: 'open', ico: icon(host, 'share_open'), title: '浏览器打开', args: { url } },
  ];
  if (isEdit) {
    list2.push({ type: 'modify', ico: icon(host, 'share_modify'), title: '编辑', args: { work_id: id } });
  } else {
    list2.push({
      type: 'report',
      ico: icon(host, 'share_report'),
      title: '举报',
      args: { work_id: id, work_type: type },
    });
  }
  // a home with a shop lists its shop information (the captcha comes first)
  if (type === '6' && id === '1001') {
    list2.push({ type: 'lic', ico: icon(host, 'share_lic'), title: '店铺信息', args: { work_id: id } });
  }
  return {
    list1: [
      { type: 'wechat', ico: icon(host, 'share_wechat'), title: '微信好友', args: { url, title: '' } },
      { type: 'circle', ico: icon(host, 'share_circle'), title: '朋友圈', args: { url, title: '' } },
    ],
    list2,
  };
}

/** The uid a contact request asks to talk to; "" when it names nobody the stand-in knows. */
function peerOf(req: DevRequest, state: DevState, host: string): string {
  const opts = param(req, 'contact_opts');
  const work = /^work:(\d+)$/.exec(opts);
  if (work) {
    const entry = findWork(state, host, work[1]!);
    return entry ? sellerUid(entry, req, state) : '';
  }
  const user = /^user:(\d+)$/.exec(opts);
  if (user) return user[1]!;
  const order = /^order-(\d+)$/.exec(opts)?.[1] ?? param(req, 'order_id');
  if (order !== '') return orderCounterpart(state, order);
  return param(req, 'contact_user_id');
}

/** The works deleted through "/app/work/doDel", oldest first. */
export function deletedWorks(dev: DevState): string[] {
  return [...stateOf(dev).deleted];
}

export const viewerRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/like/doLike',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const on = param(req, 'status') === '1';
      recordAct(state, meOf(state, req), 'like', param(req, 'work_id'), on, '1');
      return ok({ is_liked: on ? '1' : '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/fav/doFav',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const on = param(req, 'status') === '1';
      recordAct(state, meOf(state, req), 'mark', param(req, 'work_id'), on, '1');
      return ok({ is_fav: on ? '1' : '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/bids/doSubscribe',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const subs = setOf(stateOf(state).subscriptions, jwt);
      const key = `${param(req, 'bid_type')}:${param(req, 'bid_type_id')}`;
      const on = param(req, 'status') === '1';
      if (on) subs.add(key);
      else subs.delete(key);
      const msg = on ? '订阅成功，开拍前会提醒您' : '订阅已取消';
      return ok({ is_subscribe: on ? '1' : '0', msg }, msg);
    },
  },
  {
    method: 'POST',
    path: '/app/work/doDel',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const id = param(req, 'work_id');
      if (!/^[1-9]\d*$/.test(id)) return fail(1004, '作品不存在或已删除');
      const s = stateOf(state);
      if (!s.deleted.includes(id)) s.deleted.push(id);
      return ok({}, '删除成功');
    },
  },
  {
    method: 'POST',
    path: '/app/work/doWant',
    handler: () => ok({}),
  },
  {
    method: 'POST',
    path: '/app/cart/doAdd',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      addToCart(state, jwt, param(req, 'work_id'));
      // the count of the cart page and the Me tab
      const num = String(cartCount(state, httpBase, jwt));
      return ok({ num_cart: num, msg: '已加入购物车' }, '已加入购物车');
    },
  },
  {
    method: 'POST',
    path: '/app/message/contactId',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const opts = param(req, 'contact_opts');
      const other = opts || param(req, 'order_id') || param(req, 'contact_user_id');
      if (other === '') return fail(1001, '找不到联系人');
      // the conversation with the party asked for: a work's seller, a user, the other side of an order
      const viewer = viewerOf(req, state);
      const peer = peerOf(req, state, httpBase);
      if (viewer !== '' && peer !== '' && peer !== viewer && isPerson(state, peer))
        return ok({ contact_id: conversationWith(state, viewer, peer) });
      let n = 0;
      for (const ch of other) n = (n * 31 + ch.charCodeAt(0)) % 900_000;
      return ok({ contact_id: String(100_000 + n) });
    },
  },
  {
    // likes, marks, opened works and follows start again as the world began
    method: 'GET',
    path: '/__dev/acts/reset',
    handler: (_req, { state }) => {
      resetActs(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, { httpBase }) =>
      ok(shareMenus(httpBase, param(req, 'id'), param(req, 'type'), param(req, 'is_edite') === '1')),
  },
  {
    method: 'GET',
    path: '/app/setting/watermark',
    handler: (req, { httpBase }) => {
      const uid = param(req, 'uid');
      return ok({
        mark: uid === '' ? ['Morvel'] : ['Morvel', `@${uid}`],
        args: { qr: `${httpBase}/__pics/light/stand_in/share_qr.png`, work_id: param(req, 'work_id') },
      });
    },
  },
];
