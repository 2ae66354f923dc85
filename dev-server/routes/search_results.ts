// The search screen: hot searches, suggestions and the four kinds of results. Found works are the
// catalogue's; a category narrows them to the works of that category.
import type { DevRequest, DevState, Route } from '../context';
import { ok } from '../envelope';
import { areaRoute } from '../route_chain';
import { agoText } from '../shared/ago';
import { allWordsIn, nameRank, searchWords, splitSearch } from '../shared/search_match';
import { workCard, workStore } from '../world/catalogue';
import { addPostSource } from '../world/feed_posts';
import { orderWorkEntries } from '../world/order_works';
import { knownPeople, lastSeenAt, nameOf, selfOf, tableUser } from '../world/people';
import { avatarUrl, picUrl } from '../world/pictures';
import { bbsStore, postAt, view } from '../world/posts';
import { categoryById } from '../world/work_series';

type Json = Record<string, unknown>;

function param(req: DevRequest, name: string): string {
  return (req.query.get(name) ?? '').trim();
}

/** The work filters: an option row, a price row and a size row in cm. */
export const kSearchFilters: Json[] = [
  {
    key: 'category',
    name: '类别',
    is_can_input: '0',
    list: [
      { label: '全部', value: '0', is_selected: '1' },
      { label: '国画', value: '2', is_selected: '0' },
      { label: '油画', value: '1', is_selected: '0' },
      { label: '版画', value: '4', is_selected: '0' },
    ],
  },
  {
    key: 'money_goods',
    name: '价格',
    is_can_input: '1',
    min_key: 'money_min',
    max_key: 'money_max',
    list: [{ label: '不限', value: '', is_selected: '1' }],
  },
  { key: 'size_w', name: '宽度', is_can_input: '1', min_key: 'width_min', max_key: 'width_max', list: [] },
];

const kPageSize = 8;

/** The generated works a word search looks through (every list of the stand-in draws from them). */
const kSearchedIds = 5000;

/** The filters of a reply, with the category the search asked for selected. */
function filtersFor(category: string): Json[] {
  if (category === '') return kSearchFilters;
  return kSearchFilters.map((f) =>
    f.key !== 'category'
      ? f
      : {
          ...f,
          list: (f.list as Json[]).map((i) => ({ ...i, is_selected: i.value === category ? '1' : '0' })),
        },
  );
}

/** The texts a work is found by: its name, description, category and seller. */
function workTexts(card: Json): string[] {
  const user = (card.user ?? {}) as Json;
  return [card.name, card.desc, categoryById(String(card.category_id ?? ''))?.name, user.uname].map((v) =>
    String(v ?? ''),
  );
}

/**
 * The works of one search, two pages of eight. Without words: the works of the category (or all), from
 * a number the text picks. With words: the catalogue's works holding every word, the work named by
 * them first; a word that names a category keeps to that category.
 */
function foundWorks(
  state: DevState,
  host: string,
  q: string,
  category: string,
  page: number,
): { list: Json[]; more: boolean } {
  const split = splitSearch(q);
  const wanted = categoryById(category)?.id ?? split.category;
  const fits = (card: Json | undefined): card is Json =>
    !!card && card.work_type === '1' && (wanted === '' || card.category_id === wanted);
  const found: Json[] = [];
  if (split.words.length === 0) {
    let seed = 0;
    for (const ch of q) seed = (seed * 31 + ch.charCodeAt(0)) % 5000;
    // two pages of them
    for (let n = 200 + seed; found.length < kPageSize * 2 && n < 70_000; n++) {
      const card = workCard(state, host, String(n));
      if (fits(card)) found.push(card);
    }
    return { list: found.slice(page * kPageSize, (page + 1) * kPageSize), more: page === 0 };
  }
  const seeded = new Set(orderWorkEntries(host).map((e) => e.id));
  const ids = [...workStore(state, host).works.entries()]
    .filter(([id, e]) => !e.generated && !seeded.has(id))
    .map(([id]) => id);
  for (let n = 1; n <= kSearchedIds; n++) ids.push(String(n));
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const card = workCard(state, host, id);
    if (fits(card) && allWordsIn(split.words, workTexts(card))) found.push(card);
  }
  found.sort((a, b) => nameRank(split.words, String(a.name)) - nameRank(split.words, String(b.name)));
  return {
    list: found.slice(page * kPageSize, (page + 1) * kPageSize),
    more: page === 0 && found.length > kPageSize,
  };
}

const kSuggestions: Record<string, string[]> = { 山: ['山水画', '山居图'] };

/** The posts and articles a search looks through: their texts and their authors. */
const kSearchPosts: ReadonlyArray<{ id: string; uid: string; content: string }> = [
  { id: '9101', uid: '3241', content: '海边写生小记：潮水退去，礁石上的光' },
  { id: '9102', uid: '3242', content: '山间小记：山居半月，画了三张山水' },
  { id: '9103', uid: '3243', content: '油画静物的光，从一只陶罐开始' },
  { id: '9104', uid: '3244', content: '版画工作室开放日，一起来印一张' },
  { id: '9105', uid: '3245', content: '国画课后：临一遍《溪山行旅图》' },
];

// the found posts open as posts, with the likes they came with
addPostSource((host, id) => {
  const i = kSearchPosts.findIndex((p) => p.id === id);
  const p = kSearchPosts[i];
  if (!p) return null;
  return {
    content: p.content,
    num_liked: String((i + 1) * 3),
    pics: [{ src: picUrl(host, 900 + Number(id.slice(-2)), 600, 400), w: '600', h: '400' }],
    user: { uid: p.uid, uname: tableUser(host, p.uid).uname, src: avatarUrl(host, 50 + i), is_follow: '0' },
  };
});

const kSearchArticles: ReadonlyArray<{ id: string; uid: string; title: string; desc: string }> = [
  { id: '9301', uid: '3301', title: '谈山水画的笔墨', desc: '从宋元到今天' },
  { id: '9302', uid: '3302', title: '油画颜料的四百年', desc: '从亚麻油到管装颜料' },
  { id: '9303', uid: '3303', title: '版画的复数之美', desc: '一块版，一百张画' },
  { id: '9304', uid: '3304', title: '海边的光：写生与印象', desc: '为什么画家都爱去海边' },
];

const sharedUserSearch = areaRoute('shared_pages', 'GET', '/app/search/user');

export const searchResultRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/search/logs',
    handler: () =>
      ok({
        title: '热门搜索',
        search_work_text: '按条件找作品',
        list: [
          { q: '山水', desc: '大家都在搜', type: 'hot' },
          { q: '油画', desc: '', type: 'new' },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/search/suggest',
    handler: (req) => {
      const q = param(req, 'q');
      const list =
        Object.entries(kSuggestions).find(([k]) => q.startsWith(k))?.[1] ?? (q ? [`${q}作品`] : []);
      return ok({ list });
    },
  },
  {
    method: 'GET',
    path: '/app/search/work',
    handler: (req, { state, httpBase }) => {
      const q = param(req, 'q');
      const page = param(req, 'last_id') === '2' ? 1 : 0;
      const category = param(req, 'category');
      const { list, more } = foundWorks(state, httpBase, q, category, page);
      const none = page === 0 && list.length === 0;
      return ok({
        list,
        last_id: more ? '2' : '0',
        setting: filtersFor(categoryById(category)?.id ?? splitSearch(q).category),
        ai_find_empty_show: none ? '1' : '0',
        ai_find_empty_text: none ? '试试 AI 找画' : '',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/user',
    handler: (req, ctx) => {
      const q = param(req, 'q');
      // the user picker's search answers its own
      if (param(req, 'from') !== '') return sharedUserSearch(req, ctx);
      const words = searchWords(q);
      const found = knownPeople().filter((u) => allWordsIn(words, [u.uname]));
      return ok({
        list: found.map((u, i) => ({
          uid: u.uid,
          uname: u.uname,
          src: avatarUrl(ctx.httpBase, 40 + i),
          mtime: String(lastSeenAt(ctx.state, u.uid)),
          is_follow: '0',
          scheme: '',
        })),
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/bbs',
    handler: (req, { state, httpBase }) => {
      const words = searchWords(param(req, 'q'));
      const store = bbsStore(state, httpBase);
      const jwt = typeof req.headers.jwt === 'string' ? req.headers.jwt : '';
      const me = selfOf(state, req, '')?.uid;
      // the community's posts as they stand: what was published with the post form, then the others
      const ids = [...[...store.published].reverse(), ...kSearchPosts.map((p) => p.id)];
      const found = ids.flatMap((id) => {
        const p = postAt(store, state, httpBase, id);
        if (!p) return [];
        const v = view(store, p, jwt, me);
        const author = v.user as Json;
        const uid = String(author.uid ?? '');
        if (!allWordsIn(words, [String(v.content ?? ''), nameOf(state, uid)])) return [];
        return [
          {
            ...v,
            uid,
            fdate: agoText(state.nowSeconds(), Number(v.mtime) || state.nowSeconds()),
            user: { uid, uname: nameOf(state, uid), src: String(author.src ?? '') },
          },
        ];
      });
      return ok({ list: found, last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/search/article',
    handler: (req, { state, httpBase }) => {
      const words = searchWords(param(req, 'q'));
      const found = kSearchArticles.filter((x) => allWordsIn(words, [x.title, x.desc, nameOf(state, x.uid)]));
      return ok({
        list: found.map((x) => ({
          id: x.id,
          title: x.title,
          desc: x.desc,
          src: picUrl(httpBase, 950 + Number(x.id.slice(-2)), 600, 450),
          w: '600',
          h: '450',
          scheme: '',
          user: {
            uid: x.uid,
            uname: nameOf(state, x.uid),
            src: avatarUrl(httpBase, 60 + Number(x.id.slice(-1))),
          },
        })),
        last_id: '0',
      });
    },
  },
];
