// Pages that many screens open: the related-work and topic pickers, the user picker with its share
// card (sent messages are kept, so tests can read them back), the in-app web page's share menu and
// bridge test pages, the QR card, the scanner's resolver, the seller directory and the users to follow.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { type DevRequest, type DevState, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { fansCount } from '../world/acts';
import { fillFixture, worksBy } from '../world/catalogue';
import { homeWorks } from '../world/home_works';
import { userMap } from '../world/people';
import { postsBy } from '../world/posts';

/**
 * Fixtures are found from this module's own folder, so the directory the server is started from
 * does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
type Json = Record<string, unknown>;

/**
 * The file is read and parsed anew on each call, so a caller may reshape the result, and an edited
 * fixture shows at the next request.
 */
function fixture(name: string, host: string, now: number): Json {
  const raw = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'shared', name), 'utf8')) as Json;
  return fillFixture(raw, host, now) as Json;
}

/**
 * The seller directory: each artist's count is the works its home shows, and the new-sellers block
 * shows the sellers its "查看全部" lists.
 */
export function directory(state: DevState, host: string): Json {
  const data = fixture('directory.json', host, state.nowSeconds());
  const explore = fixture('explore.json', host, state.nowSeconds());
  // The fixture keeps its entries in pages, as /app/fans/explore serves them one at a time; flat()
  // joins the pages into one list, and of each entry just the user is kept.
  const newSellers = ((explore.pages as Json[][]) ?? []).flat().map((e) => ({ user: e.user }));
  const list = ((data.list as Json[]) ?? []).map((row) => {
    const user = row.user as Json;
    const kind = String(row.desc ?? '');
    // The count is taken from the catalogue at each request, not from the fixture, so it follows
    // the works in the state. A row with desc "书画" and 3 works reads "书画 · 作品 3 件".
    const count = worksBy(state, host, String(user.uid)).length;
    return { ...row, desc: `${kind} · 作品 ${count} 件` };
  });
  // The order of the spreads matters: list and creative_new come after data and replace its own,
  // while the other fields of creative_new are carried over.
  return { ...data, creative_new: { ...(data.creative_new as Json), list: newSellers }, list };
}

/**
 * A non-empty jwt header counts as signed in, whatever its text. If the header arrives as an
 * array, its first value decides; a missing header or an empty array means signed out.
 */
function signedIn(req: DevRequest): boolean {
  const jwt = req.headers.jwt;
  return (Array.isArray(jwt) ? (jwt[0] ?? '') : (jwt ?? '')) !== '';
}

/** Messages sent through the picker, oldest first, per server state. */
const sentMessages = new WeakMap<DevState, Json[]>();

/**
 * Returns the kept array itself, not a copy: doMessage pushes into it and /__dev/messages reads
 * it. It is created on first use, so a state without messages gives an empty list.
 */
export function messagesOf(state: DevState): Json[] {
  let list = sentMessages.get(state);
  if (!list) {
    list = [];
    sentMessages.set(state, list);
  }
  return list;
}

/**
 * The times are counted back from the server's clock in seconds, 20 seconds and two hours, so the
 * first contact stays the most recent one whenever the list is asked for.
 */
function contacts(now: number, host: string): Json[] {
  return [
    { uid: '25', uname: '小林', src: `${host}/__work_pics/avatar_25.svg`, mtime: String(now - 20) },
    { uid: '26', uname: '老周', src: `${host}/__work_pics/avatar_26.svg`, mtime: String(now - 7200) },
  ];
}

const kUsers = [
  { uid: '25', uname: '小林' },
  { uid: '2104', uname: '林小满' },
  { uid: '2102', uname: '周末画室' },
];

const kTopics = ['水墨', '山水', '花鸟', '油画', '版画', '水彩'];

function relatedWorks(host: string): Json[] {
  return [
    {
      work_id: '101',
      work_type: '1',
      name: '山居秋暝',
      desc: '纸本水墨，68 × 45 cm',
      src: `${host}/__work_pics/w101_1.svg`,
    },
    {
      work_id: '102',
      work_type: '1',
      name: '松风图',
      desc: '绢本设色，手卷',
      src: `${host}/__work_pics/w102_1.svg`,
    },
    { work_id: '103', work_type: '1', name: '秋林', desc: '布面油画', src: `${host}/__work_pics/w103_1.svg` },
  ];
}

/** A page that talks to the app through the web page's bridge (served on our host and a foreign one). */
function bridgePage(): string {
  // The doubled backslash in the btoa text matters: this template turns it into a single one,
  // which the browser's script then reads as a line break. With one backslash here, the break
  // would land inside the script's quoted string and the script would not parse. Messages from
  // send carry a channel and a JSON text; the last postMessage carries just the title, as soon as
  // the page loads.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>桥接测试页</title>
<meta name="viewport" content="width=device-width"></head><body style="font:16px sans-serif;padding:16px">
<p>桥接测试页</p>
<button id="work" type="button">打开作品</button>
<button id="user" type="button">打开用户</button>
<button id="save" type="button">保存文件</button>
<script>
function send(channel, obj) { parent.postMessage({ channel: channel, message: JSON.stringify(obj) }, '*'); }
document.getElementById('work').onclick = function () { send('goToWorkDetail', { work_id: 101 }); };
document.getElementById('user').onclick = function () { send('gotoPersonHome', { uid: '0' }); };
document.getElementById('save').onclick = function () {
  send('saveFile', { data_base64: btoa('id,name\\n101,work'), file_name: 'reports/work.xlsx' });
};
parent.postMessage({ title: document.title }, '*');
</script></body></html>`;
}

export const sharedPageRoutes: Route[] = [
  // ---- related work, topics ----
  {
    method: 'GET',
    path: '/app/bbs/workmenus',
    handler: () =>
      ok({
        menus: [
          { id: '1', name: '我的作品', args: { tab: 'mine' } },
          { id: '2', name: '我的收藏', args: { tab: 'fav' } },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/comment/search',
    handler: (req, { httpBase }) => {
      const q = param(req, 'q');
      // An empty query lists all the works, so the picker has something to show before a word is
      // typed.
      const list = relatedWorks(httpBase).filter((w) => q === '' || String(w.name).includes(q));
      return ok({ list, last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/bbs/tags',
    handler: () =>
      ok({
        histroy: ['水墨'],
        frequent: ['山水', '花鸟'],
        hot: ['油画'],
        list: [{ tags: '版画', desc: '1.2万讨论' }],
      }),
  },
  {
    method: 'GET',
    path: '/app/bbs/search',
    handler: (req) => {
      const q = param(req, 'q');
      // No special case for an empty query is needed: each string includes '', so all the topics
      // come back.
      return ok({ list: kTopics.filter((t) => t.includes(q)).map((tags) => ({ tags })) });
    },
  },
  {
    method: 'POST',
    path: '/app/bbs/doTag',
    handler: (req) => (param(req, 'tags') ? ok({}) : fail(1005, '请选择话题')),
  },

  // ---- user picker, share card, messages ----
  {
    method: 'GET',
    path: '/app/message/last',
    handler: (req, { state, httpBase }) =>
      signedIn(req)
        ? ok({ list: contacts(state.nowSeconds(), httpBase), last_id: '0' })
        : fail(1010, '请先登录'),
  },
  {
    method: 'GET',
    path: '/app/search/user',
    handler: (req, { state, httpBase }) => {
      const q = param(req, 'q');
      const now = state.nowSeconds();
      // Unlike the related-work search, an empty query finds nobody here. The picture address is
      // built from the uid, so a user added to kUsers needs an avatar picture under that name.
      const list = kUsers
        .filter((u) => q !== '' && u.uname.includes(q))
        .map((u) => ({ ...u, src: `${httpBase}/__work_pics/avatar_${u.uid}.svg`, mtime: String(now - 600) }));
      return ok({ list, last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/message/card',
    handler: (req, { httpBase }) => {
      const id = param(req, 'work_id');
      // The id goes into the card as post_id and work_id and into the picture's address, so
      // without it there is no card to build.
      if (id === '') return fail(1005, '分享内容不存在');
      return ok({
        card: {
          post_id: id,
          post_type: param(req, 'work_type'),
          post_pic: `${httpBase}/__work_pics/card_${id}.svg`,
          post_title: `帖子 ${id}`,
          post_desc: '秋日写生，山色正好[微笑]',
          work_id: id,
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/message/upToken',
    // The token comes from the state whose checkUploadToken the upload routes call before they
    // store a file.
    handler: (_req, { state }) => ok({ token: { params: { token: state.makeUploadToken() } } }),
  },
  {
    method: 'POST',
    path: '/app/message/doMessage',
    handler: (req, { state }) => {
      // The checks run in a fixed order that the tests rely on: sign-in (1010), then message type,
      // then receiver (both 1005). A refused message is not kept.
      if (!signedIn(req)) return fail(1010, '请先登录');
      const type = param(req, 'message_type');
      if (!['TxtMsg', 'ImgMsg', 'JsonMsg'].includes(type)) return fail(1005, '消息类型不正确');
      // Either field names a receiver, so the message is refused just when both are empty.
      if (param(req, 'to_uid') === '' && param(req, 'contact_id') === '') return fail(1005, '请选择接收人');
      // A copy, so that the deletes below leave the request's own fields as they came. The three
      // removed fields belong to the request and not to the message; with them, a test could not
      // compare a kept message with what it sent.
      const message: Json = { ...req.fields };
      delete message.sign;
      delete message.nonce_str;
      delete message.timestamp;
      messagesOf(state).push(message);
      return ok({}, '发送成功');
    },
  },
  { method: 'GET', path: '/__dev/messages', handler: (_req, { state }) => ok({ list: messagesOf(state) }) },

  // ---- web page, QR, scanner ----
  {
    method: 'GET',
    path: '/app/share/shareLink',
    handler: (req) =>
      ok({
        title: '分享',
        list: [{ type: 'copy', name: '复制链接', args: { url: param(req, 'url') } }],
      }),
  },
  {
    method: 'GET',
    path: '/bridge/page.html',
    handler: () => new RawReply(200, bridgePage(), 'text/html; charset=utf-8'),
  },
  {
    method: 'POST',
    path: '/app/public/parse_url',
    handler: (req, { httpBase }) => {
      const url = param(req, 'url');
      // The work pattern is tried first and on an address of any host: ".../work/101" gives
      // post_id "101", even on this server, where the next check would open it as a web page. The
      // slash at the end of that check's prefix keeps a host that merely begins like ours, such as
      // one with a longer port number, from matching.
      const m = /\/work\/(\d+)/.exec(url);
      if (m) return ok({ post_type: '1', post_id: m[1] });
      // another page of this host (terms, rules) opens as a web page; outside addresses lead nowhere
      if (url.startsWith(`${httpBase}/`)) return ok({ post_type: '0', url });
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/setting/myqr',
    handler: (req, { state, httpBase }) => {
      const uid = param(req, 'uid');
      // A missing uid gets the same answer as a missing sign-in.
      if (!signedIn(req) || uid === '') return fail(1010, '请先登录');
      // the counts of what the user's home lists: its works, its posts' and works' likes, its fans
      const works = homeWorks(state, httpBase, uid, req);
      const posts = postsBy(state, httpBase, uid, '');
      // num_liked may be a text, a number or absent, and what does not read as a number adds 0:
      // "12", undefined and 3 make 15.
      const likes = [...works, ...posts].reduce((n, w) => n + (Number(w.num_liked) || 0), 0);
      return ok({
        user: { ...userMap(state, httpBase, uid), cover: '_' },
        count: {
          num_work: String(works.length),
          num_fans: String(fansCount(state, uid)),
          num_liked: String(likes),
        },
        qr_src: `${httpBase}/__qr/user_${uid}.svg`,
      });
    },
  },
  {
    method: 'GET',
    path: '/__qr/*',
    handler: async (req) => {
      // The pattern strips both ends of the path in one pass: "/__qr/user_7001.svg" leaves "7001",
      // which becomes the post_id in the code. This must stay in step with the address that
      // /app/setting/myqr builds in qr_src.
      const text = `morvel://open?post_type=6&post_id=${req.path.replace(/^\/__qr\/user_|\.svg$/g, '')}`;
      return new RawReply(200, await QRCode.toString(text, { type: 'svg', margin: 1 }), 'image/svg+xml');
    },
  },

  // ---- seller directory, users to follow ----
  {
    method: 'GET',
    path: '/app/creative/directory',
    handler: (_req, { state, httpBase }) => ok(directory(state, httpBase)),
  },
  {
    method: 'GET',
    path: '/app/fans/explore',
    handler: (req, { state, httpBase }) => {
      const data = fixture('explore.json', httpBase, state.nowSeconds());
      const pages = (data.pages as Json[][]) ?? [];
      // last_id is used as an index into the fixture's pages. An absent, negative or non-numeric
      // value starts at the first page.
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      // With three pages, last_id 0 answers "1", 1 answers "2" and 2 answers "0", which ends the
      // paging. An index past the end gives an empty list and "0" as well.
      return ok({
        title: data.title,
        list: pages[at] ?? [],
        last_id: at + 1 < pages.length ? String(at + 1) : '0',
      });
    },
  },
];
