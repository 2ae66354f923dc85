// Artist resumes: the resume tab of a home ("/app/user/index" with `tab=resume`), its likes and
// comments (work type "13", the owner's uid as item id), and the owner's editing (bio under review,
// entries of six kinds saved and deleted for the signed-in account). 青山 (1001) starts with a bio, a
// school and a job 青山画院 画师 2015–2019; every other user with an empty resume.
// "/__dev/resume/reset" forgets every change. Other tabs, items and kinds go on to the routes below.
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { handOnAfter } from '../route_chain';
import { kHomeUid } from '../world/home_works';
import { tableUser, viewerOf } from '../world/people';

/**
 * Answers the resume tab's requests from an in-memory copy kept for each server state. Handlers
 * work out the viewer, fetch or seed the target resume through `resumeOf`, and change that object
 * in place, so the next read sees the edit. The six kinds of entry share one set of handlers,
 * built from the table `kKinds`. Paths that also serve other tabs or work types check the request
 * first and pass on what isn't a resume's. Editing acts on the viewer's own resume, while reading,
 * liking and commenting take the uid from the request.
 */
type Json = Record<string, unknown>;

const kResumeType = '13';

/**
 * One kind of entry, from which `entryRoutes` builds the list, save and delete routes. `list`,
 * `save` and `del` are the last path segments under `/app/resume/`.
 */
interface KindDef {
  /** Reply key of the list. */
  key: string;
  list: string;
  save: string;
  del: string;
  /** Form fields kept from a save, besides `id` and `note`. */
  fields: string[];
  /** The first missing field's message. */
  checks: Array<[string, string]>;
}

/**
 * Only the values are read, so the outer names are labels. What counts is `key`: the job kind
 * stores and lists its entries under `jobs`, and `resumeData` has to read that same key.
 */
const kKinds: Record<string, KindDef> = {
  school: {
    key: 'school',
    list: 'schoolList',
    save: 'doSchool',
    del: 'doSchoolDel',
    fields: ['school_name', 'degree_id', 'class', 'begin_time', 'end_time'],
    checks: [
      ['school_name', '请输入学校'],
      ['degree_id', '请选择学历'],
      ['class', '请输入专业'],
      ['begin_time', '请选择时间'],
    ],
  },
  exhibit: {
    key: 'exhibit',
    list: 'exhibitList',
    save: 'doExhibition',
    del: 'doExhibitDel',
    fields: ['name', 'type', 'sponsor', 'city', 'date'],
    checks: [
      ['name', '请输入展览名称'],
      ['type', '请选择展览类型'],
    ],
  },
  prize: {
    key: 'prize',
    list: 'prizeList',
    save: 'doPrize',
    del: 'doPrizeDel',
    fields: ['sponsor', 'name', 'date'],
    checks: [['name', '请输入奖项名称']],
  },
  press: {
    key: 'press',
    list: 'pressList',
    save: 'doPress',
    del: 'doPressDel',
    fields: ['press_name', 'date'],
    checks: [['press_name', '请输入出版名称']],
  },
  job: {
    key: 'jobs',
    list: 'jobsList',
    save: 'doJob',
    del: 'doJobDel',
    fields: ['company_name', 'title', 'begin_time', 'end_time'],
    checks: [
      ['company_name', '请输入公司名称'],
      ['title', '请输入公司职务'],
      ['begin_time', '请选择工作时间'],
    ],
  },
  extral: {
    key: 'extral',
    list: 'extralList',
    save: 'doExtral',
    del: 'doExtralDel',
    fields: ['name', 'date'],
    checks: [['name', '请输入其他名称']],
  },
};

/**
 * Used twice: the tab sends these as the form's options, and a save looks up the display name by
 * id. `kExhibitTypes` works the same way, so an option added here is both offered and resolved.
 */
const kDegrees = [
  { id: '1', name: '本科' },
  { id: '2', name: '硕士' },
  { id: '3', name: '博士' },
];
const kExhibitTypes = [
  { id: '1', name: '个展' },
  { id: '2', name: '联展' },
];

interface ResumeState {
  bio: string;
  reviewing: boolean;
  /**
   * Keyed by `KindDef.key`, hence `jobs` and not `job`. A missing key means an empty list, so
   * readers fall back to `[]`.
   */
  entries: Record<string, Json[]>;
  /**
   * Oldest first; `resumeData` reverses a copy for display.
   */
  likers: Json[];
  /**
   * Newest first. Replies sit in their parent's `list`, so they don't add to this array's length
   * or to the comment counts taken from it.
   */
  comments: Json[];
  views: number;
}

interface Store {
  resumes: Map<string, ResumeState>;
  /**
   * Shared by new entries and comments across all resumes of a state. It starts at 9001, above the
   * seeded ids (301 to 603), so a new id can't match a seeded one.
   */
  nextId: number;
}

/**
 * Keyed by the state object, so two server states never share resumes, and a store can be
 * collected along with its state.
 */
const stores = new WeakMap<DevState, Store>();

function store(state: DevState): Store {
  let s = stores.get(state);
  if (!s) {
    s = { resumes: new Map(), nextId: 9001 };
    stores.set(state, s);
  }
  return s;
}

/**
 * Splits a form date into the parts the reply carries: "2008-1" gives year "2008" and month "1",
 * and any further part is dropped. 至今 (until now) goes into `year` whole, and an empty text gives
 * three empty parts.
 */
const time = (text: string): Json => {
  if (text === '至今') return { year: '至今', month: '', day: '' };
  const [year = '', month = ''] = text.split('-');
  return { year, month, day: '' };
};

/** A liker's face, named as the people table names it. */
const face = (host: string, uid: string): Json => ({ ...tableUser(host, uid), scheme: '' });

/**
 * Builds fresh objects on each call, so edits made under one state never reach another or survive
 * a reset.
 */
function seeded(uid: string, host: string): ResumeState {
  if (uid !== kHomeUid) {
    return { bio: '', reviewing: false, entries: {}, likers: [], comments: [], views: 0 };
  }
  return {
    bio: '山水画作者，常住杭州，师从江南画派。',
    reviewing: false,
    entries: {
      school: [
        {
          id: '301',
          school_id: '77',
          school_name: '中国美术学院',
          school_ico: `${host}/__work_pics/school_77.svg`,
          class: '中国画',
          degree_id: '1',
          degree_name: '本科',
          begin_time: time('2008-1'),
          end_time: time('2012-1'),
          note: '',
          is_block: '0',
        },
      ],
      exhibit: [
        {
          id: '401',
          name: '春山行旅',
          type: '1',
          type_name: '个展',
          sponsor: '',
          city: '杭州',
          date: '2021',
          note: '',
          is_block: '0',
        },
      ],
      jobs: [
        {
          id: '501',
          company_name: '青山画院',
          title: '画师',
          begin_time: time('2015-1'),
          end_time: time('2019-1'),
          note: '',
          is_block: '0',
        },
      ],
    },
    likers: ['2101', '2102', '2103'].map((u) => face(host, u)),
    comments: [1, 2, 3].map((n) => ({
      id: String(600 + n),
      comment_id: String(600 + n),
      comment: `第${n}条留言：笔墨很有味道。`,
      fdate: `${n}天前`,
      user: { uid: String(2750 + n), uname: `读者${n}`, src: '', scheme: '' },
      is_liked: '0',
      num_liked: '0',
      is_can_del: '0',
      is_can_stick: '0',
      pics: [],
      list: [],
      work: {},
    })),
    views: 128,
  };
}

/**
 * Seeds a resume on first access, even when that access is only a read, and returns the same
 * object afterwards. Callers rely on that identity, since they mutate the result without storing
 * it again. Picture addresses in the seed keep the host of that first request.
 */
function resumeOf(state: DevState, uid: string, host: string): ResumeState {
  const s = store(state);
  let r = s.resumes.get(uid);
  if (!r) {
    r = seeded(uid, host);
    s.resumes.set(uid, r);
  }
  return r;
}

/** A form value as sent: blanks are content. */
function raw(req: DevRequest, name: string): string {
  // Anything that isn't a single string, including a missing field, reads as empty, so the
  // required-field checks catch it.
  const v = req.fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * The answer of the entry and bio routes to a signed-out viewer. Likes and comments use code 1010
 * instead.
 */
const kLogin = fail(1011, '登录已失效，请重新登录');

/** The first page of comments shown on the resume tab. */
const kFirstComments = 2;

/**
 * Takes seconds, hence the factor 1000 for `Date`. Years run from the current one down to 1960,
 * both included: in 2024 that makes 65 entries.
 */
function years(now: number): string[] {
  const thisYear = new Date(now * 1000).getFullYear();
  const out: string[] = [];
  for (let y = thisYear; y >= 1960; y--) out.push(String(y));
  return out;
}

function resumeData(r: ResumeState, uid: string, viewer: string): Json {
  // A signed-out viewer has the uid "", which is ruled out before the search.
  const liked = viewer !== '' && r.likers.some((u) => u.uid === viewer);
  return {
    uid,
    resume: r.bio,
    num: {
      work_id: uid,
      num_view: String(r.views),
      num_liked: String(r.likers.length),
      num_comment: String(r.comments.length),
    },
    is_liked: liked ? '1' : '0',
    // the latest liker first
    liked: [...r.likers].reverse(),
    is_comment_more: r.comments.length > kFirstComments ? '1' : '0',
    school: r.entries.school ?? [],
    exhibit: r.entries.exhibit ?? [],
    prize: r.entries.prize ?? [],
    press: r.entries.press ?? [],
    job: r.entries.jobs ?? [],
    extral: r.entries.extral ?? [],
    awards: [],
    is_review: r.reviewing ? '1' : '0',
    review_msg: '',
  };
}

/**
 * The arrow function delays reading `resumeRoutes` until a request arrives. That constant is
 * defined further down, so reading it here directly would throw while the module loads.
 */
const onward = (method: string, path: string) => handOnAfter(resumeRoutes, method, path);
const homeOnward = onward;

/**
 * Three routes for each of the six kinds, 18 in all, spread into `resumeRoutes`. Each handler
 * closes over its own `def`.
 */
function entryRoutes(): Route[] {
  const out: Route[] = [];
  for (const def of Object.values(kKinds)) {
    out.push(
      {
        method: 'GET',
        path: `/app/resume/${def.list}`,
        handler: (req, { state, httpBase }) => {
          const viewer = viewerOf(req, state);
          if (viewer === '') return kLogin;
          return ok({ [def.key]: resumeOf(state, viewer, httpBase).entries[def.key] ?? [] });
        },
      },
      {
        method: 'POST',
        path: `/app/resume/${def.save}`,
        handler: (req, { state, httpBase }) => {
          const viewer = viewerOf(req, state);
          if (viewer === '') return kLogin;
          // Checks run in table order and stop at the first empty field, so a form with nothing
          // filled in gets only the first message. Text made of spaces passes.
          for (const [field, msg] of def.checks) if (raw(req, field) === '') return fail(1001, msg);
          const list = resumeOf(state, viewer, httpBase).entries[def.key] ?? [];
          const id = param(req, 'id');
          const at = id === '' ? -1 : list.findIndex((e) => e.id === id);
          // An unknown id is refused instead of being saved as a new entry; only an empty id
          // creates one.
          if (id !== '' && at < 0) return fail(1004, '内容不存在或已删除');
          // An edit starts from a copy of the old entry, which keeps what the form doesn't send,
          // such as a school's `school_id` and `school_ico`. A new entry draws its id only here,
          // after the checks have passed.
          const entry: Json =
            at >= 0 ? { ...list[at] } : { id: String(store(state).nextId++), is_block: '0' };
          for (const f of def.fields) {
            const v = raw(req, f);
            entry[f] = f === 'begin_time' || f === 'end_time' ? time(v) : v;
          }
          entry.note = raw(req, 'note');
          // The display name is derived again on each save, so it follows the id: degree "2"
          // becomes 硕士, and an unknown id gives an empty name.
          if (def.key === 'school') {
            entry.degree_name = kDegrees.find((d) => d.id === entry.degree_id)?.name ?? '';
          }
          if (def.key === 'exhibit') {
            entry.type_name = kExhibitTypes.find((d) => d.id === entry.type)?.name ?? '';
          }
          // An edited entry keeps its place; a new one goes to the top.
          if (at >= 0) list[at] = entry;
          else list.unshift(entry);
          // Needed for the first entry of a kind, when `list` is a new array that the resume
          // doesn't hold yet.
          resumeOf(state, viewer, httpBase).entries[def.key] = list;
          return ok({}, '保存成功');
        },
      },
      {
        method: 'POST',
        path: `/app/resume/${def.del}`,
        handler: (req, { state, httpBase }) => {
          const viewer = viewerOf(req, state);
          if (viewer === '') return kLogin;
          const r = resumeOf(state, viewer, httpBase);
          const list = r.entries[def.key] ?? [];
          // An empty id or a kind without entries finds nothing and ends in the 1004 reply, so
          // `splice` never sees -1, which would remove the last entry.
          const at = list.findIndex((e) => e.id === param(req, 'id'));
          if (at < 0) return fail(1004, '内容不存在或已删除');
          list.splice(at, 1);
          return ok({}, '删除成功');
        },
      },
    );
  }
  return out;
}

function commentHandler(req: DevRequest, ctx: DevContext): RouteResult | Promise<RouteResult> {
  const { state, httpBase } = ctx;
  const viewer = viewerOf(req, state);
  if (viewer === '') return fail(1010, '请先登录');
  const r = resumeOf(state, param(req, 'work_id'), httpBase);
  const text = raw(req, 'comment');
  if (text.trim() === '') return fail(1005, '请输入评论内容');
  if (/[<>]/.test(text)) return fail(1005, '评论含有不支持的内容');
  const id = String(store(state).nextId++);
  const comment: Json = {
    id,
    comment_id: id,
    comment: text,
    fdate: '刚刚',
    user: { uid: viewer, uname: `用户${viewer.slice(-4)}`, src: '', scheme: '' },
    is_liked: '0',
    num_liked: '0',
    is_can_del: '1',
    is_can_stick: '0',
    pics: [],
    list: [],
    work: {},
  };
  const replyId = param(req, 'reply_id');
  if (replyId !== '') {
    // Only top-level comments are searched, so the id of a reply is answered with 1004.
    const parent = r.comments.find((c) => c.id === replyId);
    if (!parent) return fail(1004, '评论不存在');
    (parent.list as Json[]).push(comment);
  } else {
    r.comments.unshift(comment);
  }
  return ok({ list: [comment] }, '评论成功');
}

export const resumeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/user/topMenus',
    handler: async (req, ctx) => {
      const reply = (await homeOnward('GET', '/app/user/topMenus')(req, ctx)) as {
        data?: { menus?: Json[] };
      };
      // Edits the reply of the route below in place. Without menus the loop does nothing and the
      // reply passes through unchanged.
      for (const m of reply?.data?.menus ?? []) {
        if (m.id === 'resume') m.sub_menus = [{ type: 'resume', name: '简历', selected: '1' }];
      }
      return reply as RouteResult;
    },
  },
  {
    method: 'GET',
    path: '/app/user/index',
    handler: (req, ctx) => {
      if (param(req, 'tab') !== 'resume') return homeOnward('GET', '/app/user/index')(req, ctx);
      const { state, httpBase } = ctx;
      const uid = param(req, 'uid');
      if (uid === '') return fail(1004, '用户不存在');
      const viewer = viewerOf(req, state);
      const r = resumeOf(state, uid, httpBase);
      // a reading by anybody but its owner is one more view
      if (viewer !== uid) r.views += 1;
      // Built after the view is counted, so the first visitor to the seeded resume already reads
      // 129.
      return ok({
        resumeData: resumeData(r, uid, viewer),
        is_write: viewer === uid ? '1' : '0',
        is_owner: viewer === uid ? '1' : '0',
        setting: { degrees: kDegrees, exhibit_type: kExhibitTypes, years: years(state.nowSeconds()) },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/resume/doResume',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const text = raw(req, 'resume');
      if (text === '') return fail(1001, '请输入简介');
      const r = resumeOf(state, viewer, httpBase);
      r.bio = text;
      r.reviewing = true;
      return ok({ is_review: '1', review_msg: '简介已提交，审核通过后展示' }, '保存成功');
    },
  },
  ...entryRoutes(),
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kResumeType) return onward('GET', '/app/comment/comments')(req, ctx);
      const r = resumeOf(ctx.state, param(req, 'work_id'), ctx.httpBase);
      // the tab shows the first comments; the comment list pages on with the offset as cursor
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      const size = param(req, 'is_more') === '1' ? 10 : kFirstComments;
      // With the three seeded comments, the tab gets two and `last_id` "2"; asking again with
      // `is_more=1` and that cursor gives the third and "0", which ends the list.
      const list = r.comments.slice(at, at + size);
      return ok({
        list,
        last_id: r.comments.length > at + size && at + size > 0 ? String(at + size) : '0',
        num_comment: String(r.comments.length),
      });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, ctx) =>
      param(req, 'work_type') === kResumeType
        ? commentHandler(req, ctx)
        : onward('POST', '/app/comment/doComment')(req, ctx),
  },
  {
    method: 'POST',
    path: '/app/like/doLike',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kResumeType) return onward('POST', '/app/like/doLike')(req, ctx);
      const { state, httpBase } = ctx;
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1010, '请先登录');
      const r = resumeOf(state, param(req, 'work_id'), httpBase);
      // Removing the viewer first makes a repeated like count once and moves it to the newest
      // place. Any status other than "1" stops here, as an unlike.
      r.likers = r.likers.filter((u) => u.uid !== viewer);
      if (param(req, 'status') === '1') r.likers.push(face(httpBase, viewer));
      return ok({ num_liked: String(r.likers.length) });
    },
  },
  {
    method: 'GET',
    path: '/__dev/resume/reset',
    handler: (_req, { state }) => {
      // The next request builds a new store, so seeds return and ids start again at 9001.
      stores.delete(state);
      return ok({});
    },
  },
];
