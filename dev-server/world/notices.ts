// The notices of each person: the notice boxes ("/app/message/index"), the comments others wrote on the
// person's posts ("我收到的") and those the person wrote on others' ("我发出的"), and which notices the
// person has read. A notice is made by the act it reports: a like of a post is a notice in its author's
// system box, a comment on it a received comment of its author (the comment box lists one notice per
// received comment). The seeded people start with the seeded notices, dated from the world's start; a
// new account's boxes are empty until somebody acts on what it made.
import type { DevState } from '../context';
import { orderBook } from './orders';
import { type Owner, ownerByUid, perOwner, worldStart } from './owners';
import { nameOf, tablePerson } from './people';
import { author, kFreshAuthor, kFreshPost, kPostType, pic, scheme } from './posts';

type Json = Record<string, unknown>;

/** The system box and the comment box: the two boxes the messages tab has a row for. */
export const kSystemBox = '1';
export const kCommentBox = '3';

export interface NoticeBook {
  /** Box id → the box as "/app/message/index" answers it (the comment box's list is its comments). */
  boxes: Map<string, Json>;
  /** Comments others wrote on this person's posts, newest first. */
  received: Json[];
  /** Comments this person wrote on others' posts, newest first. */
  sent: Json[];
  /** Ids of the notices the person has seen in their box. */
  read: Set<string>;
}

/** The seeded bought order on its way (shipped, not yet received), which the order notice reports. */
const kShippedOrder = '41004';
/** The seeded withdrawal of 66.00 that went through (2026-12-02 09:05, the wallet's record). */
const kArrivedDrawAt = Date.UTC(2026, 11, 2, 1, 5) / 1000;

function seededBoxes(dev: DevState, host: string, start: number): Record<string, Json> {
  const t = (ago: number) => String(start - ago);
  const work = (id: string, over: Json = {}): Json => ({
    work_id: id,
    work_type: '1',
    title: '松风图',
    desc: '绢本设色',
    src: `${host}/dev/pic/200/200/${id}.png`,
    scheme: scheme('work/detail', { id }),
    ...over,
  });
  const o = orderBook(dev).orders.get(kShippedOrder);
  const shippedAt = Number(o?.history.find((h) => h.message === '卖家已发货')?.mtime) || start;
  return {
    [kSystemBox]: {
      ...boxHead(kSystemBox),
      list: [
        {
          notice_id: '9001',
          notice_type: '1',
          mtime: t(120),
          desc: '赞了你的作品 <b>松风图</b>',
          can_tks: '1',
          tks: '0',
          from: author('2301', '藏家小林', host),
          work: work('101'),
        },
        {
          notice_id: '9002',
          notice_type: '1',
          mtime: t(3600),
          desc: '收藏了你的作品',
          can_tks: '1',
          tks: '0',
          from: author('2302', '青衫', host),
          work: work('102', { is_del: '1' }),
        },
        {
          notice_id: '9003',
          notice_type: '2',
          mtime: String(shippedAt),
          title: '订单通知',
          ico: `${host}/dev/pic/80/80/9003.png`,
          desc: '你的订单已发货',
          order: [`订单号：${o?.sn ?? ''}`, '物流：顺丰速运'],
          order_id: kShippedOrder,
          withdraw: '这一行不会出现',
          work: work('101'),
        },
        {
          notice_id: '9004',
          notice_type: '4',
          mtime: String(kArrivedDrawAt),
          title: '提现通知',
          ico: `${host}/dev/pic/80/80/9004.png`,
          desc: '提现已到账',
          withdraw: '¥66.00 已转入尾号 0001 的银行卡',
          work: work('103'),
        },
        {
          notice_id: '9005',
          notice_type: '5',
          mtime: t(2 * 86_400),
          title: '互动消息',
          ico: `${host}/dev/pic/80/80/9005.png`,
          message: '有人在评论里提到了你[微笑]',
          desc: '这一行不会出现',
        },
      ],
    },
    '2': {
      ...boxHead('2'),
      list: [
        {
          notice_id: '9101',
          note: '你关注的作品开拍了',
          mtime: t(600),
          pics: [pic(host, 9101, 300, 300)],
          bid_type: 'auction',
          name: '溪山行旅（临本）',
          desc: '绢本水墨，装裱完好',
          prefix: '当前价',
          unit: '¥',
          money_goods: '3,600',
          is_red: '1',
          scheme: scheme('work/detail', { id: '103' }),
        },
      ],
    },
    '4': {
      ...boxHead('4'),
      list: [
        {
          notice_id: '9301',
          mtime: t(300),
          title: '你参与的拍卖即将结束',
          message:
            '距结束还有 <font color="#d20001">10 分钟</font>，<a href="morvel://work/detail?args=%7B%22id%22%3A%22103%22%7D">去看看</a>',
          pics: `${host}/dev/pic/200/200/9301.png`,
          post_type: '1',
          post_id: '103',
        },
      ],
    },
    '5': {
      ...boxHead('5'),
      list: [
        {
          notice_id: '9401',
          mtime: t(900),
          // the staff's last reply to the seeded feedback thread 301
          feedback_id: '301',
          content: '问题已修复，请更新后再试。<script>alert(1)</script>',
          user: {
            uid: '90001',
            uname: 'Morvel客服',
            src: `${host}/dev/pic/80/80/90001.png`,
            fdate: '15分钟前',
          },
          pics: [pic(host, 9401), pic(host, 9402)],
          feedback: {
            src: `${host}/dev/pic/160/160/301.png`,
            title: '意见反馈',
            desc: '出价后页面没有刷新，请看看。',
          },
        },
      ],
    },
    '6': {
      ...boxHead('6'),
      list: [
        {
          notice_id: '9501',
          mtime: t(1800),
          title: '春季征稿开始',
          desc: '<p style="color:red">投稿时间：即日起至 4 月底。</p>',
          link_name: '查看详情',
          scheme: scheme('bbs/collect', { title: '春季征稿' }),
        },
        {
          notice_id: '9502',
          mtime: t(3 * 86_400),
          title: '结算到账',
          list: [['金额', '<b>¥2,000</b>'], { label: '到账时间', value: '3 个工作日内' }],
          desc: '这一行不会出现',
        },
      ],
    },
  };
}

/** Each box's head (title, row kind, texts): the same for everybody. */
function boxHead(id: string): Json {
  const heads: Record<string, Json> = {
    [kSystemBox]: { title: '系统通知', type: '1', empty_message: '暂无通知' },
    '2': { title: '关注动态', type: '7', empty_message: '暂无动态' },
    [kCommentBox]: { title: '评论', type: '3', empty_message: '暂无评论' },
    '4': { title: '拍卖通知', type: '8', empty_message: '暂无拍卖通知' },
    '5': { title: '反馈回复', type: '9', empty_message: '暂无回复' },
    '6': { title: '官方公告', type: '10', empty_message: '暂无公告' },
    '7': {
      title: '旧版通知',
      type: '12',
      is_no_support: '1',
      no_support_message: '当前版本暂不支持查看此类消息，请升级到最新版本',
    },
    '8': { title: '空的通知', type: '1', empty_message: '暂无通知' },
  };
  return { ...heads[id], last_id: '0' };
}

const kBoxIds = [kSystemBox, '2', kCommentBox, '4', '5', '6', '7', '8'];

/** The post a comment notice points at, as the comment lists show it. */
export function postSummary(host: string, id: string, fields: Json): Json {
  const pics = Array.isArray(fields.pics) ? (fields.pics as Json[]) : [];
  const by = String((fields.user as Json | undefined)?.uname ?? '');
  return {
    work_id: id,
    work_type: kPostType,
    name: String(fields.content ?? ''),
    desc: by === '' ? '' : `${by}的帖子`,
    src: String(pics[0]?.src ?? `${host}/dev/pic/200/200/${id}.png`),
    scheme: scheme('bbs', { id }),
  };
}

function seededComments(dev: DevState, host: string, start: number, uid: string): Json[] {
  const mine = {
    work_id: kFreshPost,
    work_type: kPostType,
    name: '今天开了一个新系列，先发一张草图。',
    desc: `${nameOf(dev, uid)}的帖子`,
    src: `${host}/dev/pic/200/200/150.png`,
    scheme: scheme('bbs', { id: kFreshPost }),
  };
  return [
    {
      comment_id: '61101',
      comment: '请问用的是什么纸？[微笑]',
      is_stick: '0',
      is_can_stick: '1',
      is_can_del: '1',
      is_can_del_black: '1',
      mtime: String(start - 600),
      user: { ...author('2401', '学画的人', host), fdate: '10分钟前' },
      work: mine,
    },
    {
      comment_id: '61102',
      comment: '这条评论的帖子已经删了',
      is_stick: '1',
      is_can_stick: '1',
      is_can_del: '0',
      is_can_del_black: '0',
      mtime: String(start - 86_400),
      user: { ...author('2402', '路人', host), fdate: '昨天' },
      work: { work_id: '8199', work_type: kPostType, name: '', scheme: '' },
    },
  ];
}

/** The comment the browser tests' user wrote on a post of the community before the world started. */
function seededSent(host: string, start: number): Json[] {
  return [
    {
      comment_id: '61001',
      comment: '这组过程图太有用了！',
      is_stick: '0',
      is_can_stick: '0',
      is_can_del: '1',
      is_can_del_black: '0',
      mtime: String(start - 3600),
      user: { ...author(kFreshAuthor, tablePerson(host, kFreshAuthor)!.uname, host), fdate: '1小时前' },
      work: {
        work_id: '8103',
        work_type: kPostType,
        name: '三张：构图、上色、完成。',
        desc: '山间画坊的帖子',
        src: `${host}/dev/pic/200/200/103.png`,
        scheme: scheme('bbs', { id: '8103' }),
      },
    },
  ];
}

/** The host the pictures of a state's notices are served from (the first asker's). */
const hosts = new WeakMap<DevState, string>();

function seed(owner: Owner, dev: DevState): NoticeBook {
  const host = hosts.get(dev) ?? '';
  const start = worldStart(dev);
  const seeded = owner.seeded ? seededBoxes(dev, host, start) : {};
  const boxes = new Map(kBoxIds.map((id) => [id, { ...boxHead(id), list: [], ...seeded[id] } as Json]));
  const received = owner.seeded ? seededComments(dev, host, start, owner.uid) : [];
  const sent = owner.seeded && owner.uid === kFreshAuthor ? seededSent(host, start) : [];
  const book: NoticeBook = { boxes, received, sent, read: new Set() };
  // what the seeded people had seen before the world started: all but the system box's newest
  const system = [...listOf(book, kSystemBox)].sort((a, b) => Number(b.mtime) - Number(a.mtime));
  for (const n of [...system.slice(1), ...listOf(book, kCommentBox)]) book.read.add(String(n.notice_id));
  return book;
}

const books = perOwner(seed);

/** A person's notices, made on first use (the seeded ones for a seeded person). */
export function noticesOf(dev: DevState, host: string, uid: string): NoticeBook {
  if (!hosts.has(dev)) hosts.set(dev, host);
  return books.of(dev, ownerByUid(dev, uid));
}

/** A box's notices; the comment box lists one per received comment. */
export function listOf(book: NoticeBook, box: string): Json[] {
  if (box === kCommentBox) return book.received.map((c) => ({ notice_id: c.comment_id, mtime: c.mtime }));
  return (book.boxes.get(box)?.list ?? []) as Json[];
}

/** The text a notice is summed up by on the messages tab. */
export function noticeText(box: string, book: NoticeBook, n: Json): string {
  if (box === kCommentBox) {
    const c = book.received.find((r) => r.comment_id === n.notice_id);
    return c ? `${String((c.user as Json).uname)}评论了你：${String(c.comment)}` : '';
  }
  const from = String((n.from as Json | undefined)?.uname ?? '');
  const own = String(n.title ?? n.note ?? '');
  return own || from + String(n.desc ?? '').replace(/<[^>]*>/g, '');
}

/** A box as the messages tab's row sums it up: its newest notice, and how many the person has not seen. */
export function boxSummary(
  book: NoticeBook,
  box: string,
): { text: string; at: number; unread: number } | null {
  const list = listOf(book, box);
  const head = [...list].sort((a, b) => Number(b.mtime) - Number(a.mtime))[0];
  if (!head) return null;
  return {
    text: noticeText(box, book, head),
    at: Number(head.mtime),
    unread: list.filter((n) => !book.read.has(String(n.notice_id))).length,
  };
}

/** The person has seen every notice of the box. */
export function markRead(book: NoticeBook, box: string): void {
  for (const n of listOf(book, box)) book.read.add(String(n.notice_id));
}

let nextNotice = 70_000;

/**
 * A like of a post by somebody else than its author (or the like taken back): a notice in the
 * author's system box.
 */
export function noteLike(
  dev: DevState,
  host: string,
  act: { author: string; liker: Json; postId: string; post: Json; on: boolean },
): void {
  const likerUid = String(act.liker.uid ?? '');
  if (act.author === '' || likerUid === '' || likerUid === act.author) return;
  const box = noticesOf(dev, host, act.author).boxes.get(kSystemBox)!;
  const list = box.list as Json[];
  const at = list.findIndex(
    (n) => n.like_of === act.postId && String((n.from as Json | undefined)?.uid) === likerUid,
  );
  if (!act.on) {
    if (at >= 0) list.splice(at, 1);
    return;
  }
  if (at >= 0) return;
  list.unshift({
    notice_id: String(nextNotice++),
    notice_type: '1',
    mtime: String(dev.nowSeconds()),
    desc: '赞了你的帖子',
    can_tks: '1',
    tks: '0',
    like_of: act.postId,
    from: author(likerUid, String(act.liker.uname ?? ''), host),
    work: postSummary(host, act.postId, act.post),
  });
}

/**
 * A comment written on a post: one of the author's received comments when somebody else wrote it,
 * and one of the writer's sent comments.
 */
export function noteComment(
  dev: DevState,
  host: string,
  act: { author: string; comment: Json; postId: string; post: Json },
): void {
  const writer = act.comment.user as Json;
  const writerUid = String(writer.uid ?? '');
  if (writerUid === '' || writerUid === act.author) return;
  const row: Json = {
    comment_id: act.comment.comment_id,
    comment: act.comment.comment,
    is_stick: '0',
    is_can_stick: '1',
    is_can_del: '1',
    is_can_del_black: '1',
    mtime: String(dev.nowSeconds()),
    user: { ...author(writerUid, String(writer.uname ?? ''), host), fdate: '刚刚' },
    work: postSummary(host, act.postId, act.post),
  };
  if (act.author !== '') noticesOf(dev, host, act.author).received.unshift(row);
  noticesOf(dev, host, writerUid).sent.unshift({ ...row, is_can_stick: '0', is_can_del_black: '0' });
}

/** A comment taken away: it leaves the received and sent lists of everybody it reached. */
export function dropComment(dev: DevState, id: string): void {
  for (const book of books.made(dev).values()) {
    for (const list of [book.received, book.sent]) {
      const at = list.findIndex((c) => c.comment_id === id);
      if (at >= 0) list.splice(at, 1);
    }
  }
}

/** Every notice starts again. */
export function resetNotices(dev: DevState): void {
  books.forget(dev);
}
