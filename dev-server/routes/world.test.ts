// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { demoMobile } from '../world/demo_account';

// The stand-in as one world: the signed-in user goes by its account's name everywhere, every user a
// reply shows has a home under the same name, and a work is the same work in every list, its page,
// the cart, the checkout and the order made of it.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * `srv` is a function and is called where the address is needed, inside hooks and tests, so
 * nothing here reads the server's address while the module loads.
 */
const srv = standInForFile();
beforeEach(async () => {
  // The tests share one server and mostly the same demo account, so what one leaves behind (a new
  // name, a cart line, an order, a comment) has to go before the next. The rename test would
  // otherwise change the name the first one reads. The resets are awaited one by one, so they are
  // done before a test starts.
  for (const area of ['account', 'cart', 'orders', 'order', 'pub_work', 'profile', 'chat'])
    await fetch(`${srv().httpBase}/__dev/${area}/reset`);
  // Bids have a reset of another form, an `action` query instead of a path ending in `/reset`, so
  // they can't join the loop above.
  await fetch(`${srv().httpBase}/__dev/bid?action=reset`);
});

const client = standInClient(srv);
/**
 * Without a token no `jwt` header is sent at all, so a call that leaves it out asks as a guest.
 * Many checks use this to read what other people would see.
 */
const get = (path: string, jwt = '') => client.get<Reply>(path, jwt === '' ? {} : { jwt });
const post = (path: string, fields: Record<string, unknown>, jwt = '') =>
  client.post<Reply>(path, fields, jwt === '' ? {} : { jwt });

/** Signs in by SMS with the demo number (whose account holds the seeded data): its token, uid and name. */
async function signIn(mobile = demoMobile()) {
  // The code has to be requested before the login that uses it, for the same number.
  await post('/app/sms/doSendSms', { mobile });
  const user = (await post('/app/login/doMsgLogin', { mobile, code: '123456' })).data.user;
  // The ids are made strings because the checks compare them strictly with ids in replies and put
  // them into paths.
  return { jwt: String(user.jwt), uid: String(user.uid), uname: String(user.uname) };
}

/** Every `{uid, uname}` in a reply, and the bid rows' `user_name` with their user's uid. */
function people(value: unknown, out: Array<[string, string]> = []): Array<[string, string]> {
  // `out` is one array handed down through the recursion, so the pairs come out flat and in the
  // order they are met.
  if (Array.isArray(value)) for (const v of value) people(v, out);
  else if (value && typeof value === 'object') {
    // Null doesn't get here although its `typeof` is "object"; the truth test before it stops
    // that. Strings and numbers end the recursion.
    const o = value as Reply;
    // Both fields must sit on the same object. A uid of '' or '0' is skipped, since it would
    // otherwise be looked up as a person with a home.
    if (typeof o.uid === 'string' && o.uid !== '' && o.uid !== '0' && typeof o.uname === 'string')
      out.push([o.uid, o.uname]);
    // In a bid row the name lies outside and the uid one level down: `{user_name: 'A', user: {uid:
    // '5'}}` gives ['5', 'A']. If that inner user has a `uname` too, the walk below adds a second
    // pair, and a difference between the two shows up as two names for one uid.
    if (typeof o.user_name === 'string' && typeof o.user?.uid === 'string')
      out.push([o.user.uid, o.user_name]);
    // The walk goes on into the children after a match as well, so a work's own seller and the
    // bidders nested in it are both collected.
    for (const v of Object.values(o)) people(v, out);
  }
  return out;
}

/**
 * Replies group thousands differently, so amounts are compared as numbers: "1,200.5" and "1200.5"
 * both become 1200.5.
 */
const money = (text: unknown) => Number(String(text).replaceAll(',', ''));

describe('the signed-in user', () => {
  it('goes by its account everywhere: Me, profile, comments, bids, checkout, orders, chat', async () => {
    const me = await signIn();
    const replies: Reply[] = [];
    // Passes a reply through and remembers it, so one call can serve a direct check and the scan
    // of names at the end. Calls made without `keep` are not scanned.
    const keep = async (r: Promise<Reply>) => {
      const reply = await r;
      replies.push(reply);
      return reply;
    };
    const meTab = await keep(get('/app/setting/index', me.jwt));
    const header = meTab.data.list[0].groups[0];
    expect(header).toMatchObject({ title: me.uname, desc: `编号 ${me.uid}` });
    // the header opens the user's own home
    expect(decodeURIComponent(header.scheme)).toBe(`morvel://user/index?args={"id":"${me.uid}"}`);
    // The home is asked with the user's own token; `is_owner` '1' depends on who asks, not only on
    // the `user_id`.
    const home = await keep(get(`/app/user/topMenus?user_id=${me.uid}`, me.jwt));
    expect(home.data.user).toMatchObject({ uid: me.uid, uname: me.uname, is_owner: '1' });

    await keep(get('/app/setting/my1', me.jwt));
    // Written before the comments are read, so that the guest's reading below has a row by this
    // user in it.
    await post('/app/comment/doComment', { work_id: '101', work_type: '1', comment: '好画' }, me.jwt);
    await keep(get('/app/comment/comments?work_id=101&type=1&work_type=1&last_id=0'));
    const sale = { bid_type: 'auction', bid_type_id: '5102' };
    // The steps towards a bid run in order: the payment is prepared, the deposit is paid by
    // credit, then the bid is placed. The work page is read only after that.
    await post('/app/bids/getPay', { ...sale, address_id: '7001', user_address_id: '8001' }, me.jwt);
    // the demo account holds the seeded people's credit, above the waiver
    expect((await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, me.jwt)).code).toBe(1000);
    expect((await post('/bids/doBid', { ...sale, money: '12500.00' }, me.jwt)).code).toBe(1000);
    await keep(get('/app/work/index?work_id=102'));
    const confirm = await keep(get('/app/cart/confirm?sku_id[]=101', me.jwt));
    expect(confirm.data.address.uname).toBe(me.uname);
    // The id of the order made here leads to the order's detail in the next step, so the checkout
    // has to come first.
    const made = await post('/app/order/doOrder', { 'sku_id[]': ['101'], address_id: '501' }, me.jwt);
    await keep(get(`/app/order1/item?id=${made.data.order_id}`, me.jwt));
    await keep(get('/app/message/list?last_id=0', me.jwt));
    await keep(get('/app/feed/index?last_id=0', me.jwt));

    // Other people appear in these replies too, so the pairs are narrowed to the user's uid first.
    // The set must hold exactly one name, which also fails if the user was not found in the
    // replies.
    const names = new Set(
      replies
        .flatMap((r) => people(r))
        .filter(([uid]) => uid === me.uid)
        .map(([, n]) => n),
    );
    expect([...names]).toEqual([me.uname]);
    // The scan of pairs misses names in other fields, such as the header's `title`. Searching the
    // whole text covers those as well.
    const texts = JSON.stringify(replies);
    // Shows that the comment reached the kept replies, so the search for stray names below runs
    // over text that includes it.
    expect(texts).toContain('好画');
    expect(texts).not.toMatch(/王小禾|测试用户|读者|藏家\d{4}/);
  });

  it('a new name on the profile page is the name of every reply', async () => {
    const me = await signIn();
    // The rename comes before the comment and the reads, with the same token: the new name must
    // show without another sign-in.
    expect((await post('/app/setting/doName', { name_type: 'user_name', name: '晚晴' }, me.jwt)).code).toBe(
      1000,
    );
    await post('/app/comment/doComment', { work_id: '101', work_type: '1', comment: '好画' }, me.jwt);
    // The home and the comments are read as a guest and the other two as the user, so the name is
    // checked from both sides. The checks below pick replies by their place in this array.
    const replies = [
      await get('/app/setting/index', me.jwt),
      await get(`/app/user/topMenus?user_id=${me.uid}`),
      await get('/app/comment/comments?work_id=101&type=1&work_type=1&last_id=0'),
      await get('/app/cart/confirm?sku_id[]=101', me.jwt),
    ];
    // The header carries the name as `title`, which `people` does not read, so it needs its own
    // check.
    expect(replies[0]!.data.list[0].groups[0].title).toBe('晚晴');
    const mine = replies.flatMap((r) => people(r)).filter(([uid]) => uid === me.uid);
    // More than one pair is required, so that the comparison of names below does not rest on a
    // single place.
    expect(mine.length).toBeGreaterThan(1);
    expect(new Set(mine.map(([, n]) => n))).toEqual(new Set(['晚晴']));
    expect(replies[3]!.data.address.uname).toBe('晚晴');
  });
});

describe('talking to the people shown', () => {
  // Each row is a title, the fields to post, and the uid and name expected. The three ways to ask
  // are a work, a user and an order; `%s` prints only the title.
  it.each([
    ['a work page asks for its seller', { contact_opts: 'work:101' }, '2001', '青山画室'],
    ['a home asks for its user', { contact_opts: 'user:1100' }, '1100', '林一'],
    ['an order asks for its other side', { order_id: '41003' }, '2103', '陈一'],
  ])('%s', async (_, ask, uid, uname) => {
    const me = await signIn();
    const contact = String((await post('/app/message/contactId', ask, me.jwt)).data.contact_id);
    const peer = (await get(`/app/message/user?contact_id=${contact}`, me.jwt)).data.user;
    expect(peer).toMatchObject({ uid, uname });
    const rows = (await get('/app/message/list?last_id=0', me.jwt)).data.list as Reply[];
    // The new conversation must be in the list although no message was sent. If its row is absent,
    // the lookup gives undefined and the comparison fails.
    expect(rows.find((r) => r.contact_id === contact)?.user.uname).toBe(uname);
    // the same party gives the same conversation
    expect((await post('/app/message/contactId', ask, me.jwt)).data.contact_id).toBe(contact);
  });

  it('the chat about a work shows that work as the catalogue has it', async () => {
    const me = await signIn();
    const contact = String(
      (await post('/app/message/contactId', { contact_opts: 'work:101' }, me.jwt)).data.contact_id,
    );
    const tip = (await get(`/app/message/tip?contact_id=${contact}&work_id=101`, me.jwt)).data.work;
    // The tip writes the price as display text with the sign and grouping, so it is compared as
    // text and not through `money`.
    expect([tip.name, tip.desc]).toEqual(['山居秋暝', '¥3,800']);
  });
});

describe('every user shown has a home', () => {
  it('feed authors, sellers, bidders, commenters, chat peers, video authors and order counterparts', async () => {
    const me = await signIn();
    const regs = (await get('/app/home/regs?last_id=0')).data;
    // Only cards of `work_type` '1' are kept, because their ids are used below as work ids for the
    // work page.
    const cards = regs.list.filter((c: Reply) => c.work_type === '1');
    const replies: Reply[] = [
      regs,
      await get('/app/home/index?last_id='),
      ...(await Promise.all(
        ['101', '102', '104', ...cards.slice(0, 6).map((c: Reply) => c.id)].map((id) =>
          get(`/app/work/index?work_id=${id}`),
        ),
      )),
      await get('/app/comment/comments?work_id=101&type=1&work_type=1&last_id=0'),
      await get('/app/cart/list', me.jwt),
      await get('/app/cart/confirm?sku_id[]=105&args[]=frame%3Dnone&sku_id[]=106&args[]=', me.jwt),
      await get('/app/order1/index?type=buy&status=-1&last_id=0', me.jwt),
      await get('/app/order1/index?type=sale&status=-1&last_id=0', me.jwt),
      await get('/app/message/list?last_id=0', 'e2e-as-3001'),
      await get('/app/videos/list?id=123&last_id=0', me.jwt),
      await get('/app/search/user?q=山&last_id=0'),
      await get('/app/contacts/index?type=follow', me.jwt),
      await get('/app/fans/top'),
      await get('/app/event/index1?id=101'),
      await get('/app/bbs/bbs?type=1', me.jwt),
    ];
    // Names are gathered per uid in a set: a person shown ten times under one name leaves one
    // entry, and a second spelling stays visible as another.
    const seen = new Map<string, Set<string>>();
    for (const [uid, uname] of replies.flatMap((r) => people(r))) {
      if (!seen.has(uid)) seen.set(uid, new Set());
      seen.get(uid)!.add(uname);
    }
    // people the screens show by name: 青山画室, 林间鹿, 陈一 of an order, a video author
    for (const uid of ['2001', '3002', '2103', '7101', '1001', '1100']) expect(seen.has(uid)).toBe(true);
    // Problems are collected and compared once at the end, so a failure lists each person
    // concerned instead of stopping at the first.
    const problems: string[] = [];
    for (const [uid, names] of seen) {
      const home = await get(`/app/user/topMenus?user_id=${uid}`);
      const name = home.code === 1000 ? home.data.user.uname : `no home (${home.code} ${home.msg})`;
      // A uid passes only with one shown name that equals its home's name. Names A and B with a
      // home called A give "uid: A/B → A"; without a home, the text with the code stands in for
      // the name and can't match.
      if (names.size !== 1 || !names.has(name)) problems.push(`${uid}: ${[...names].join('/')} → ${name}`);
    }
    expect(problems).toEqual([]);
  });

  it('a seller home lists the works it sells, each as the catalogue has it', async () => {
    const card = (await get('/app/home/regs?last_id=0')).data.list.find((c: Reply) => c.work_type === '1');
    const tab = (await get(`/app/user/index?uid=${card.uid}&tab=work`)).data.list as Reply[];
    // An empty list would let the loop below pass without checking a work.
    expect(tab.length).toBeGreaterThan(0);
    for (const w of tab) {
      expect(w.user.uid).toBe(card.uid);
      const page = (await get(`/app/work/index?work_id=${w.id}`)).data;
      expect([page.work.name, page.user.uid]).toEqual([w.name, card.uid]);
    }
    // An unknown uid must answer 1004. That keeps the check of homes above meaningful, since a
    // home is not made up for just any number.
    expect((await get('/app/user/topMenus?user_id=99999999')).code).toBe(1004);
  });
});

describe('one catalogue', () => {
  it('a work has one name, price and seller in the feed, on its page, in the cart, at checkout and in the order', async () => {
    const me = await signIn();
    const feed = (await get('/app/home/regs?last_id=0')).data.list as Reply[];
    // A card of `bid_type` 'normal' is picked because the rest of the test puts it in the cart and
    // orders it at its listed price.
    const card = feed.find((c) => c.work_type === '1' && c.bid_type === 'normal')!;
    const page = (await get(`/app/work/index?work_id=${card.id}`)).data;
    expect([page.work.name, money(page.work.money_goods), page.user.uid, page.user.uname]).toEqual([
      card.name,
      money(card.money_goods),
      card.user.uid,
      card.user.uname,
    ]);
    expect((await post('/app/cart/doAdd', { work_id: card.id, num_goods: '1', args: '' }, me.jwt)).code).toBe(
      1000,
    );
    const groups = (await get('/app/cart/list', me.jwt)).data.list as Reply[];
    // The cart is grouped by seller and the seller is on the group, not on the line. So the group
    // holding the work is found first, then the line; the line's `sku_id` is the work's id.
    const group = groups.find((g) => g.list.some((l: Reply) => l.sku_id === card.id))!;
    const line = group.list.find((l: Reply) => l.sku_id === card.id);
    expect([line.name, money(line.money_display), group.user.uid, group.user.uname]).toEqual([
      card.name,
      money(card.money_goods),
      card.user.uid,
      card.user.uname,
    ]);
    // The line's `cart_id` goes along with the work here and again in the order. It ties the
    // purchase to that cart line, which is expected to be gone afterwards.
    const confirm = (await get(`/app/cart/confirm?sku_id[]=${card.id}&cart_id[]=${line.cart_id}`, me.jwt))
      .data;
    const at = confirm.list[0];
    expect([at.user.uid, at.user.uname, money(at.list[0].money_display)]).toEqual([
      card.user.uid,
      card.user.uname,
      money(card.money_goods),
    ]);
    expect(at.list[0].desc.startsWith(card.name)).toBe(true);
    const made = await post(
      '/app/order/doOrder',
      { 'sku_id[]': [card.id], 'cart_id[]': [line.cart_id], address_id: '501' },
      me.jwt,
    );
    const order = (await get(`/app/order1/item?id=${made.data.order_id}`, me.jwt)).data.order;
    expect([
      order.user.uid,
      order.user.uname,
      order.goods[0].name,
      money(order.goods[0].money_goods),
    ]).toEqual([card.user.uid, card.user.uname, card.name, money(card.money_goods)]);
    // the ordered line left the cart
    const after = (await get('/app/cart/list', me.jwt)).data.list as Reply[];
    // The groups are flattened before the search, so it holds whether the seller's group stays
    // with other lines or disappears with its last one.
    expect(after.flatMap((g) => g.list).some((l: Reply) => l.sku_id === card.id)).toBe(false);
  });

  it.each([
    ['105', '溪山清远', '1280.10', '1100'],
    ['106', '晨光', '99.90', '1101'],
    ['107', '花影·山居 No.107', '148.00', '1100'],
  ])(
    'the cart work %s is %s at %s from %s on its page, in the cart and at checkout',
    async (id, name, price, seller) => {
      const me = await signIn();
      const page = (await get(`/app/work/index?work_id=${id}`)).data;
      expect([page.work.name, page.user.uid]).toEqual([name, seller]);
      const cart = (await get('/app/cart/list', me.jwt)).data.list as Reply[];
      const group = cart.find((g) => g.list.some((l: Reply) => l.sku_id === id))!;
      const line = group.list.find((l: Reply) => l.sku_id === id);
      // The price is compared as exact text, so '99.90' must keep its last zero; `money` would
      // hide such a difference.
      expect([line.name, line.money_display, group.user.uid]).toEqual([name, price, seller]);
      // The line's own `args` are sent on, encoded because they can contain "=" (`frame=none`), so
      // the checkout prices the same choice as the cart.
      const confirm = (
        await get(`/app/cart/confirm?sku_id[]=${id}&args[]=${encodeURIComponent(line.args)}`, me.jwt)
      ).data.list[0];
      expect([confirm.user.uid, confirm.list[0].money_display]).toEqual([seller, price]);
    },
  );

  it('a list, the work page and the live bid agree for the events, sale kinds and videos', async () => {
    const lists = [
      (await get('/app/event/index1?id=101')).data,
      (await get('/app/auction/index?category_id=auction&id=new&type=new&last_id=0')).data,
      (await get('/app/offer/index?category_id=offer&id=new&type=new&last_id=0')).data,
    ];
    // Replies hold their rows under `list` or `works`, and rows without a sale kind are dropped.
    const cards = lists.flatMap((d) => (d.list ?? d.works ?? []) as Reply[]).filter((c) => c.bid_type);
    // Guards the loop against thin lists. A first page of a sale kind holds 6 of its 10 works, so
    // the two kinds alone give 12.
    expect(cards.length).toBeGreaterThan(10);
    for (const c of cards) {
      // Some rows carry the work's id as `work_id` and others as `id`; the first wins where both
      // exist.
      const page = (await get(`/app/work/index?work_id=${c.work_id ?? c.id}`)).data.work;
      expect([page.name, page.bid_type, page.bid_type_id, page.money_goods]).toEqual([
        c.name,
        c.bid_type,
        c.bid_type_id,
        c.money_goods,
      ]);
    }
    const video = (await get('/app/videos/list?id=123&last_id=0')).data.list[0].work;
    const page = (await get(`/app/work/index?work_id=${video.id}`)).data.work;
    expect([page.name, page.bid_type, page.money_goods]).toEqual([
      video.name,
      video.bid_type,
      video.money_goods,
    ]);
  });
});

describe('orders come from checkouts', () => {
  it('the order after a checkout is that order, from its seller to the buyer, and the bought list holds it', async () => {
    const me = await signIn();
    // The `[]` fields are parallel by position: work 105 has the wooden frame and one piece, work
    // 107 no choice and two. The coupon and the note are keyed by the seller's uid, 1100, who
    // sells both works, so one order holds them.
    const made = await post(
      '/app/order/doOrder',
      {
        'sku_id[]': ['105', '107'],
        'args[]': ['frame=wood', ''],
        'num_goods[]': ['1', '2'],
        address_id: '501',
        'user_coupon_ids[1100]': 'c-100',
        'notes[1100]': '请用木箱',
      },
      me.jwt,
    );
    expect(made.code).toBe(1000);
    const view = (await (await fetch(`${srv().httpBase}/__dev/order`)).json()) as Reply;
    // The last order in the server's own view is the one just made. Its `cents` is what the
    // checkout charged, independent of how the detail page writes the total.
    const cents = view.orders.at(-1).cents as number;
    const order = (await get(`/app/order1/item?id=${made.data.order_id}`, me.jwt)).data.order;
    expect(order.user).toMatchObject({ uid: '1100', uname: '林一' });
    // The frame is part of the unit price: work 105 is 1280.10 without one and 1480.10 here. The
    // price of work 107 stays 148.00 for two pieces, as the number is kept apart.
    expect(order.goods.map((g: Reply) => [g.work_id, g.name, g.money_goods, g.num_goods])).toEqual([
      ['105', '溪山清远', '1480.10', '1'],
      ['107', '花影·山居 No.107', '148.00', '2'],
    ]);
    expect(order.address.uname).toBe(me.uname);
    expect(order.note).toBe('请用木箱');
    // what the order says it costs is what the checkout charged
    expect(Math.round(money(order.money_total) * 100)).toBe(cents);
    expect(order.status_text).toBe('待付款');
    const bought = (await get('/app/order1/index?type=buy&status=0&last_id=0', me.jwt)).data.list as Reply[];
    expect(bought.map((o) => o.id)).toContain(String(made.data.order_id));
  });

  it.each(['30101', '30102', '30111', '30112'])(
    'the sold order %s of the wallet has its detail',
    async (id) => {
      // These tests use a ready token that names the uid, here 7001, and skip the SMS sign-in.
      const order = (await get(`/app/order1/item?id=${id}`, 'e2e-as-7001')).data.order;
      expect(order.id).toBe(id);
      // the seller of a sold work is the signed-in user
      const page = (await get(`/app/work/index?work_id=${order.goods[0].work_id}`, 'e2e-as-7001')).data;
      expect([page.work.name, page.user.uid]).toEqual([order.goods[0].name, '7001']);
    },
  );

  it('a published work is that work on its page and on the publisher’s home', async () => {
    const me = 'e2e-as-2401';
    const form = {
      name: '雨后西湖',
      note: '写于雨后',
      pics: JSON.stringify([{ pid: 'works/a.png', w: '800', h: '600' }]),
      category_id: '21',
      is_sale: '2',
      bid_type: 'normal',
      money_goods: '1200.5',
      money_ship: '0',
      size_l: '68',
      size_w: '45',
    };
    const id = String((await post('/app/write/doWrite', form, me)).data.work_id);
    const page = (await get(`/app/work/index?work_id=${id}`)).data;
    // The form's '1200.5' comes back grouped as '1,200.5', still with one decimal.
    expect(page.work).toMatchObject({
      name: '雨后西湖',
      bid_type: 'normal',
      money_goods: '1,200.5',
      is_trade: '1',
    });
    // The description is composed from the form: 68 is `size_l` and 45 is `size_w`, in that order.
    expect(page.work.desc).toBe('纸本水墨 68×45cm');
    // The picture's path is encoded inside `src`, so its slash appears as %2F.
    expect(page.work.pics[0].src).toContain('works%2Fa.png');
    expect(page.user).toMatchObject({ uid: '2401', uname: '学画的人' });
    const tab = (await get('/app/user/index?uid=2401&tab=work')).data.list as Reply[];
    // `toContainEqual` compares by content; the pair is a fresh array, which `toContain` would not
    // find.
    expect(tab.map((w) => [w.id, w.name])).toContainEqual([id, '雨后西湖']);
    // an auction goes on sale as one
    const auction = { ...form, name: '夜泊', bid_type: 'auction', money_begin: '500', money_step: '50' };
    const aid = String((await post('/app/write/doWrite', auction, me)).data.work_id);
    const sale = (await get(`/app/work/index?work_id=${aid}`)).data.work;
    expect(sale).toMatchObject({ name: '夜泊', bid_type: 'auction', bid_status: '1' });
    // The live bid is asked by the sale's `bid_type_id`, taken from the work page, and not by the
    // work's id. The start price and step must be those of the form.
    expect(
      (await get(`/app/bids/refresh?bid_type=auction&bid_type_id=${sale.bid_type_id}`)).data.auct,
    ).toMatchObject({
      money_begin: '500',
      money_step: '50',
    });
  });
});
