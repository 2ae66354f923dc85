// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { devSmsCode } from '../world/accounts';

// What the user publishes is theirs: a new post and a new work show on the user's home, in the newest
// posts and at the head of the user's feed, by the user's name, the post unread; the QR card counts
// what the home lists; no feed gives a new account things it did not publish, and nobody else is shown
// the browser tests' account as a video's uploader.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * A function, called at each use, so the address is read when a test runs and not while the module
 * loads.
 */
const srv = standInForFile();
beforeEach(async () => {
  // The areas are cleared before each test because the checks rely on exact lists and first
  // places. 'order' and 'orders' are separate resets; the second restores the book of bought and
  // sold orders.
  for (const area of ['account', 'bbs', 'pub_bbs', 'pub_work', 'activity', 'videos', 'order', 'orders'])
    await fetch(`${srv().httpBase}/__dev/${area}/reset`);
});

const client = standInClient(srv);
/**
 * An empty token means signed out: the option is left off altogether.
 */
const get = (path: string, jwt: string) => client.get<Reply>(path, jwt === '' ? {} : { jwt });
const post = (path: string, fields: Record<string, unknown>, jwt: string) =>
  client.post<Reply>(path, fields, jwt === '' ? {} : { jwt });

/**
 * Asks for a code, then logs in with the one devSmsCode gives. Each caller passes a mobile number
 * of its own; ids are turned into strings for the comparisons.
 */
async function newAccount(mobile: string) {
  await post('/app/sms/doSendSms', { mobile }, '');
  const user = (await post('/app/login/doMsgLogin', { mobile, code: devSmsCode() }, '')).data.user;
  return { uid: String(user.uid), uname: String(user.uname), jwt: String(user.jwt) };
}

const publishPost = (jwt: string, content: string) => post('/app/bbs/doWrite', { content }, jwt);
const publishWork = (jwt: string, name: string) =>
  post(
    '/app/write/doWrite',
    {
      name,
      category_id: '1',
      is_sale: '1',
      bid_type: 'normal',
      pics: JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]),
    },
    jwt,
  );

/** Every item of a home tab over its pages. */
async function homeTab(uid: string, tab: string, jwt: string): Promise<Reply[]> {
  // '0' both starts the paging and ends it, hence the do-while: a loop testing first would never
  // fetch a page. Gathering every page lets the counts be compared with the full list.
  const out: Reply[] = [];
  let cursor = '0';
  do {
    const page = (await get(`/app/user/index?uid=${uid}&tab=${tab}&last_id=${cursor}`, jwt)).data;
    out.push(...page.list);
    cursor = String(page.last_id);
  } while (cursor !== '0');
  return out;
}

describe('a new post', () => {
  it('is the user’s, by name, unread, on the home’s posts tab, in the newest posts and the feed', async () => {
    const me = await newAccount('13900005001');
    const r = await publishPost(me.jwt, '第一篇帖子');
    expect(r.code).toBe(1000);
    const id = String(r.data.id);
    // The author opens the post here, and the count is still expected to be 0.
    const bbs = (await get(`/app/bbs/index?id=${id}`, me.jwt)).data.bbs;
    expect(bbs.user).toMatchObject({ uid: me.uid, uname: me.uname });
    expect([bbs.num_view, bbs.view_label]).toEqual(['0', '0 阅读']);

    const menus = (await get(`/app/user/topMenus?user_id=${me.uid}`, me.jwt)).data.menus as Reply[];
    expect(menus.map((m) => m.id)).toContain('bbs');
    // Read signed out, which shows the tab is open to others. The account is new, so the list must
    // be exactly this one post.
    expect((await homeTab(me.uid, 'bbs', '')).map((p) => String(p.id))).toEqual([id]);

    const newest = (await get('/app/bbs/bbs?type=new', me.jwt)).data.list as Reply[];
    expect(String(newest[0].id)).toBe(id);
    const feed = (await get('/app/feed/index?last_id=0', me.jwt)).data.list as Reply[];
    expect(feed[0]).toMatchObject({
      message: '发布了动态',
      users: [{ uid: me.uid, uname: me.uname, fdate: '刚刚' }],
    });
    expect(String(feed[0].works[0].id)).toBe(id);
  });

  it('can be edited and deleted by its author only, and an edit keeps its reads', async () => {
    const me = await newAccount('13900005002');
    const other = await newAccount('13900005003');
    const id = String((await publishPost(me.jwt, '要删的帖子')).data.id);
    // The entry types of the share menu, which show what an account may do with the post.
    const menu = async (jwt: string) =>
      ((await get(`/app/share/index?type=7&id=${id}`, jwt)).data.list2 as Reply[]).map((i) => i.type);
    expect(await menu(me.jwt)).toEqual(['modify', 'del']);
    expect(await menu(other.jwt)).toEqual(['report']);
    // With `bbs_id` the writing route edits that post instead of adding one.
    expect((await post('/app/bbs/doWrite', { bbs_id: id, content: '改过' }, me.jwt)).code).toBe(1000);
    expect((await get(`/app/bbs/index?id=${id}`, me.jwt)).data.bbs).toMatchObject({
      content: '改过',
      num_view: '0',
    });
    // The stranger's attempt must come before the author's deletion, while there is still a post
    // to refuse.
    expect((await post('/app/bbs/doDel', { bbs_id: id }, other.jwt)).code).toBe(1003);
    expect((await post('/app/bbs/doDel', { bbs_id: id }, me.jwt)).code).toBe(1000);
    expect(await homeTab(me.uid, 'bbs', me.jwt)).toEqual([]);
    // With its last post gone, the home drops the posts tab too.
    const menus = (await get(`/app/user/topMenus?user_id=${me.uid}`, me.jwt)).data.menus as Reply[];
    expect(menus.map((m) => m.id)).not.toContain('bbs');
  });
});

describe('a new work', () => {
  it('is on the home’s works tab and heads the feed, and the QR card counts the home', async () => {
    const me = await newAccount('13900005004');
    const before = (await get(`/app/setting/myqr?uid=${me.uid}`, me.jwt)).data.count;
    expect(before.num_work).toBe('0');
    const workId = String((await publishWork(me.jwt, '新作·春')).data.work_id);
    // Written after the work, yet the feed check below expects the work first, so that check isn't
    // plain newest-first order.
    await publishPost(me.jwt, '一篇帖子');
    const works = await homeTab(me.uid, 'work', me.jwt);
    expect(works.map((w) => String(w.id))).toEqual([workId]);
    expect(works[0].user).toMatchObject({ uid: me.uid, uname: me.uname });

    const feed = (await get('/app/feed/index?last_id=0', me.jwt)).data.list as Reply[];
    // Keeps just this account's entries, since the feed may hold other people's as well.
    const own = feed.filter((e) => (e.users as Reply[]).some((u) => u.uid === me.uid));
    expect(own.map((e) => [e.message, e.users[0].fdate])).toEqual([
      ['发布了作品', '刚刚'],
      ['发布了动态', '刚刚'],
    ]);
    expect(String(own[0].works[0].id)).toBe(workId);

    const qr = (await get(`/app/setting/myqr?uid=${me.uid}`, me.jwt)).data;
    expect(qr.user.uname).toBe(me.uname);
    expect(qr.count.num_work).toBe(String(works.length));
    // Two pages joined, to compare the card's number with the people really listed.
    const fans = [
      ...(await get('/app/contacts/index?type=fans&last_id=0', me.jwt)).data.list,
      ...(await get('/app/contacts/index?type=fans&last_id=6', me.jwt)).data.list,
    ];
    expect(qr.count.num_fans).toBe(String(fans.length));
  });

  it.each([
    ['青山', '1001'],
    ['an artist of generated works', '1100'],
  ])(
    'the QR card and the work page’s seller card of %s count the works its home lists',
    async (_name, uid) => {
      // A test token of this form signs in as the person with that id.
      const jwt = `e2e-as-${uid}`;
      const works = await homeTab(uid, 'work', jwt);
      // Without this an empty home would agree with a count of 0 and prove nothing.
      expect(works.length).toBeGreaterThan(0);
      // A missing or non-numeric count is taken as 0; otherwise one NaN would spoil the sum. "12",
      // undefined and "3" add up to 15.
      const likes = works.reduce((n, w) => n + (Number(w.num_liked) || 0), 0);
      const count = (await get(`/app/setting/myqr?uid=${uid}`, jwt)).data.count;
      expect(count).toMatchObject({ num_work: String(works.length), num_liked: String(likes) });
      const seller = (await get(`/app/work/index?work_id=${works[0]!.id}`, '')).data.user;
      expect(seller.uid).toBe(uid);
      expect(seller.fdate).toContain(`作品 ${works.length} 件`);
    },
  );
});

describe('what the user did not publish', () => {
  it('is not in a new account’s feed, and the browser tests’ account uploads no video it sees', async () => {
    const me = await newAccount('13900005005');
    for (const path of ['/app/feed/index?last_id=0', '/app/feed/creative?last_id=0']) {
      const list = (await get(path, me.jwt)).data.list as Reply[];
      expect(list.filter((e) => (e.users as Reply[]).some((u) => u.uid === me.uid))).toEqual([]);
    }
    const videos = (await get('/app/videos/list?last_id=0', me.jwt)).data.list as Reply[];
    // Searching the whole reply as text finds the name at any depth, not just in the user field.
    expect(JSON.stringify(videos)).not.toContain('测试用户');
    const second = videos[1]!;
    expect(second.uid).not.toBe('7001');
    const menu = (await get(`/app/share/index?type=7&id=${second.work_id}`, me.jwt)).data.list2 as Reply[];
    expect(menu.map((i) => i.type)).toEqual(['dislike', 'report']);
    // the test account still owns it
    const mine = (await get('/app/videos/list?last_id=0', 'e2e-as-7001')).data.list[1];
    expect(mine.user).toMatchObject({ uid: '7001', uname: '测试用户' });
  });

  it('shows a new account no post or comment of the browser tests’ account as someone’s', async () => {
    const me = await newAccount('13900005006');
    const replies = [
      await get('/app/bbs/bbs?type=new', me.jwt),
      await get('/app/bbs/index?id=8150', me.jwt),
      await get('/app/message/commentSend?last_id=0', me.jwt),
    ];
    expect(JSON.stringify(replies)).not.toContain('测试用户');
    // The third reply is the list of sent comments, and a new account has sent none.
    expect(replies[2]!.data.list).toEqual([]);
    const menu = (await get('/app/share/index?type=7&id=8150', me.jwt)).data.list2 as Reply[];
    expect(menu.map((i) => i.type)).toEqual(['report']);
    // to the test account they are its own
    const own = (await get('/app/bbs/index?id=8150', 'e2e-as-7001')).data.bbs.user;
    expect(own).toMatchObject({ uid: '7001', uname: '测试用户' });
    // Shows that the empty list above comes from the viewer and not from a lack of seeded
    // comments.
    expect((await get('/app/message/commentSend?last_id=0', 'e2e-as-7001')).data.list).toHaveLength(1);
  });

  it('the seeded account keeps its own sold work at the head of its feed', async () => {
    const feed = (await get('/app/feed/index?last_id=0', 'e2e-as-7001')).data.list as Reply[];
    expect(feed[0]).toMatchObject({ message: '发布了作品', users: [{ uid: '7001' }] });
  });
});

describe('an order made at the checkout', () => {
  it('heads the bought orders and is counted under the tab of its state', async () => {
    const jwt = 'e2e-as-7001';
    const made = await post('/app/order/doOrder', { 'sku_id[]': ['101'], address_id: '501' }, jwt);
    expect(made.code).toBe(1000);
    const id = String(made.data.order_id);
    // The order is looked for under '200' below, so the payment notice has to come before the
    // lists are read.
    await fetch(`${srv().httpBase}/__dev/order/notify?order_id=${id}`);
    const all = (await get('/app/order1/index?type=buy&status=-1&last_id=0', jwt)).data;
    // Accepts the id under either field name.
    expect(String(all.list[0].order_id ?? all.list[0].id)).toBe(id);
    const waiting = (await get('/app/order1/index?type=buy&status=200&last_id=0', jwt)).data;
    expect(waiting.list.map((o: Reply) => String(o.order_id ?? o.id))).toContain(id);
    // `num_order` counts all waiting orders while the list stops at ten, so this holds as long as
    // they fit on one page.
    expect(Number(all.num_order['200'])).toBe(waiting.list.length);
  });
});

describe('a person of the table signed in by a test token', () => {
  it('has the name of its home on the Me tab and the QR card', async () => {
    const jwt = 'e2e-as-2401';
    const header = (await get('/app/setting/index', jwt)).data.list[0].groups[0];
    const home = (await get('/app/user/topMenus?user_id=2401', jwt)).data.user;
    const qr = (await get('/app/setting/myqr?uid=2401', jwt)).data.user;
    expect(home.uname).toBe('学画的人');
    // The home's name is pinned first, then the other two places are compared with it.
    expect([header.title, qr.uname]).toEqual([home.uname, home.uname]);
  });
});
