// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { devPassword, devSmsCode } from '../world/accounts';
import { demoMobile } from '../world/demo_account';

// What the stand-in shows agrees with itself: the directory's counts with the artists' homes, its new
// sellers with "查看全部", every row its own picture; the rows of the rankings, the FAQ rows and the
// settlement subjects lead somewhere; an account made by an SMS code changes its number and closes by
// setting a password first.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
beforeEach(async () => {
  for (const area of ['account', 'security', 'mch', 'profile', 'cart', 'orders'])
    await fetch(`${srv().httpBase}/__dev/${area}/reset`);
  // Runs after the loop because `mch` is one of the areas reset there; put before it, this state
  // would be set first and then reset.
  await fetch(`${srv().httpBase}/__dev/mch?state=choice`);
});

const client = standInClient(srv);
const jwt = 'e2e-as-7001';
/**
 * An empty token sends no jwt at all, which the sign-in calls need since they run before an
 * account has one. Leaving the argument out is different: the default parameter then reads as the
 * seeded user.
 */
const get = (path: string, token = jwt) => client.get<Reply>(path, token === '' ? {} : { jwt: token });
const post = (path: string, fields: Record<string, unknown>, token = jwt) =>
  client.post<Reply>(path, fields, token === '' ? {} : { jwt: token });

/**
 * Gives the id that a home link carries, as a string. `args=%7B%22id%22%3A7%7D` decodes to
 * `{"id":7}` and yields "7". A link to another page yields undefined instead of throwing, so the
 * comparison with a uid fails and shows the mismatch.
 */
const homeId = (scheme: string) =>
  /^morvel:\/\/user\/index\?args=(.*)$/.exec(scheme)?.[1] &&
  String(JSON.parse(decodeURIComponent(/args=(.*)$/.exec(scheme)![1]!)).id);

describe('the seller directory', () => {
  it("counts each artist's works as the artist's home shows them, with a picture on every row", async () => {
    const dir = (await get('/app/creative/directory')).data;
    expect(dir.list.length).toBeGreaterThan(0);
    for (const row of dir.list as Reply[]) {
      const uid = String(row.user.uid);
      expect(row.user.src, row.user.uname).toMatch(/^http/);
      let shown = 0;
      let cursor = '0';
      // The cursor '0' both asks for the first page and marks the last one, so the check must
      // follow the request. Pages of 20 and 5 works with `last_id` 20 and then 0 add up to 25.
      do {
        const page = (await get(`/app/user/index?uid=${uid}&tab=work&last_id=${cursor}`)).data;
        shown += page.list.length;
        cursor = String(page.last_id);
      } while (cursor !== '0');
      // "作品 12 件" gives 12. A description without the count gives -1, which no sum of page lengths
      // can equal, so a missing figure fails even for an artist with no works.
      const n = Number(/作品 (\d+) 件/.exec(String(row.desc))?.[1] ?? -1);
      expect(n, `${row.user.uname}: ${row.desc}`).toBe(shown);
    }
  });

  it('shows in its new-sellers block the sellers that "查看全部" lists', async () => {
    const dir = (await get('/app/creative/directory')).data;
    const block = (dir.creative_new.list as Reply[]).map((e) => String(e.user.uid));
    const all = ((await get('/app/fans/explore?last_id=0')).data.list as Reply[]).map((e) =>
      String(e.user.uid),
    );
    // Compares order as well as membership: the block must equal the first page of the full list,
    // uid by uid. A block cut shorter than that page fails too.
    expect(block).toEqual(all);
    for (const e of dir.creative_new.list as Reply[]) expect(e.user.src).toMatch(/^http/);
  });
});

describe('pictures of notice rows and share sheets', () => {
  it('draws the notice rows of the messages tab with pictures of their own, not a button or badge', async () => {
    const list = (await get('/app/message/list?last_id=0')).data.list as Reply[];
    // Flags come as the strings '1' and '0', so the comparison is with a string; a truthiness test
    // would let '0' through as well.
    const notices = list.filter((r) => r.is_notice === '1');
    expect(notices.length).toBe(2);
    for (const n of notices) {
      expect(n.notice.head).toMatch(/\/stand_in\/notice_/);
      expect(n.notice.head).not.toMatch(/thank|flash/);
    }
  });

  it.each([
    ['a video', '/app/share/index?type=7&id=9201'],
    ['a post', '/app/share/index?type=7&id=8101'],
  ])('gives %s share sheet icons, not artwork pictures', async (_name, path) => {
    const data = (await get(path)).data;
    const items = [...(data.list1 as Reply[]), ...(data.list2 as Reply[])];
    // Without this, an empty sheet would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0);
    // The anchored pattern takes lower-case letters alone between `share_` and `.png`, so an icon
    // file with a digit or a second underscore in its name fails. The title is passed along to
    // name the item in the failure.
    for (const i of items) expect(i.ico, i.title).toMatch(/\/stand_in\/share_[a-z]+\.png$/);
  });
});

describe('rows that lead somewhere', () => {
  it.each([
    ['the fans board', '/app/fans/fans?type=week&last_id=0'],
    ['the auction board', '/app/fans/sale?type=week&last_id=0'],
  ])("opens a person's home from each row of %s", async (_name, path) => {
    const list = (await get(path)).data.list as Reply[];
    expect(list.length).toBeGreaterThan(0);
    // Both sides are made strings, so an id that is a number in the link and a string in the row
    // still matches.
    for (const s of list) expect(homeId(String(s.user.scheme))).toBe(String(s.user.uid));
  });

  it.each(['auction', 'offer'])(
    "opens a person's home from each row of the %s seller ranking",
    async (kind) => {
      const list = (await get(`/app/fans/topSale?type=week&bid_type=${kind}`)).data.list as Reply[];
      expect(list.length).toBeGreaterThan(0);
      // In this ranking the uid and scheme sit on the row itself, not under `user` as on the
      // boards above.
      for (const u of list) expect(homeId(String(u.scheme))).toBe(String(u.uid));
    },
  );

  it('opens the FAQ answers of the feedback page on the app web host', async () => {
    const qa = (await get('/app/feedback/index')).data.qa as Reply[];
    expect(qa.length).toBe(2);
    for (const q of qa) {
      const args = JSON.parse(decodeURIComponent(/args=(.*)$/.exec(String(q.scheme))![1]!));
      expect(String(args.url).startsWith(srv().httpBase)).toBe(true);
      const page = await fetch(args.url);
      expect(page.status).toBe(200);
      // The title has to equal the name of the row, so a general help page that answers 200 for
      // both questions would not pass.
      expect(await page.text()).toContain(`<title>${q.name}</title>`);
    }
  });

  it('offers the company subject of the settlement account without an update dialog', async () => {
    const subjects = (await get('/app/mch1/index')).data.subjects as Reply[];
    const company = subjects.find((s) => s.title === '企业')!;
    // A missing dialog and an empty one both count as none. If the company row itself is absent,
    // `company` is undefined and this line throws, which fails the test.
    expect(company.update_dialog ?? {}).toEqual({});
  });
});

describe('an account made by an SMS code', () => {
  // Signs in with a code and no password step, and returns the jwt. The code is requested before
  // it is used, and both calls go out without a token.
  async function smsAccount(mobile: string) {
    await post('/app/sms/doSendSms', { mobile }, '');
    const user = (await post('/app/login/doMsgLogin', { mobile, code: devSmsCode() }, '')).data.user;
    return String(user.jwt);
  }

  it('has no password: a number change sets one first, then binds the new number', async () => {
    const me = await smsAccount('13900001001');
    expect((await get('/app/setting/security', me)).data.user.is_passwd).toBe('0');
    // no check passes without a password, not even an empty one
    expect((await post('/app/setting/doValidPasswd', { passwd: '' }, me)).code).not.toBe(1000);
    // The shared development password does not pass this check while `is_passwd` is '0', although
    // the login further down accepts it for an account of the same kind.
    expect((await post('/app/setting/doValidPasswd', { passwd: devPassword() }, me)).code).not.toBe(1000);
    // The old password is sent empty because there is none yet. The reply carries a token that the
    // next step hands to `doMobileCode`, so no separate password check is needed in between.
    const set = await post('/app/setting/doPasswdReset', { passwd: 'mine1234', old: '' }, me);
    expect(set.code).toBe(1000);
    expect((await get('/app/setting/security', me)).data.user.is_passwd).toBe('1');
    expect(
      (await post('/app/sms/doMobileCode', { mobile: '13900001002', token: set.data.token }, me)).code,
    ).toBe(1000);
    expect(
      (await post('/app/sms/doBindMobile', { mobile: '13900001002', code: devSmsCode() }, me)).code,
    ).toBe(1000);
    // Signing in with the new number and the new password shows that both changes landed on the
    // same account.
    const again = await post('/app/login/doLogin', { mobile: '13900001002', passwd: 'mine1234' }, '');
    expect(again.code).toBe(1000);
  });

  it('closes after a password was set and checked', async () => {
    const me = await smsAccount('13900001003');
    await post('/app/setting/doPasswdReset', { passwd: 'mine1234', old: '' }, me);
    // Closing takes the token from a password check, so a password has to be set first.
    const token = (await post('/app/setting/doValidPasswd', { passwd: 'mine1234' }, me)).data.token;
    expect((await post('/app/setting/doDel', { token }, me)).code).toBe(1000);
    // The jwt from before the closing must stop working.
    expect((await get('/app/setting/security', me)).code).not.toBe(1000);
  });

  it('still signs in with the setting password, which is its password from then on', async () => {
    await smsAccount('13900001004');
    const r = await post('/app/login/doLogin', { mobile: '13900001004', passwd: devPassword() }, '');
    expect(r.code).toBe(1000);
    // Read with the jwt of the password login. The SMS sign-in left this at '0', so the login
    // itself turned it to '1'.
    expect((await get('/app/setting/security', String(r.data.user.jwt))).data.user.is_passwd).toBe('1');
  });
});

describe('the signed-in user by name', () => {
  it('names the own medal hall after the user who is signed in', async () => {
    await post('/app/sms/doSendSms', { mobile: '13900004321' }, '');
    const me = (await post('/app/login/doMsgLogin', { mobile: '13900004321', code: devSmsCode() }, '')).data
      .user;
    const hall = (await get('/app/medal/list1', String(me.jwt))).data;
    // The default name is 用户 and the last four digits of the number: 13900004321 gives 用户4321.
    expect(hall.user.uname).toBe('用户4321');
    expect(hall.user.uname).toBe(me.uname);
    // The default token reads another name from the same route, so the hall cannot be using one
    // fixed name.
    expect((await get('/app/medal/list1')).data.user.uname).toBe('测试用户');
  });
});

describe('a number signed in for the first time', () => {
  async function signInBySms(mobile: string) {
    await post('/app/sms/doSendSms', { mobile }, '');
    return String((await post('/app/login/doMsgLogin', { mobile, code: devSmsCode() }, '')).data.user.jwt);
  }

  /** What the account holds, as the screens read it. */
  async function holdings(me: string) {
    const rows = (await get('/app/setting/my1', me)).data.list as Reply[];
    // A missing row and a row without a value both read as ''.
    const row = (type: string) => String(rows.find((r) => r.type === type)?.value ?? '');
    // Invalid cart rows are counted with the valid ones, so a leftover that can no longer be
    // bought still shows up.
    const cart = (await get('/app/cart/list', me)).data;
    return {
      bought: (await get('/app/order1/index?type=buy&status=-1&last_id=0', me)).data.list.length,
      sold: (await get('/app/order1/index?type=sale&status=-1&last_id=0', me)).data.list.length,
      cart: (cart.list as Reply[]).length + (cart.invalid as Reply[]).length,
      englishName: row('english_name'),
      morvelNo: row('domain'),
      birthday: row('birthday'),
      addresses: (await get('/app/address/list', me)).data.list.length,
      wechat: Object.keys((await get('/app/setting/security', me)).data.user.wechat).length,
      blocked: (await get('/app/contacts/index?type=black&last_id=0', me)).data.list.length,
      marks: (await get('/app/setting/collect?last_id=0', me)).data.list.length,
      joinDay: String((await get('/app/stats/index', me)).data.user.join_day),
    };
  }

  it('starts empty: no orders, cart, borrowed profile, WeChat, blocks, marks or address; joined today', async () => {
    const me = await signInBySms('13900002001');
    // The whole object is compared, so a field added to `holdings` needs its empty value here too.
    // The day of joining counts as day 1, not 0.
    expect(await holdings(me)).toEqual({
      bought: 0,
      sold: 0,
      cart: 0,
      englishName: '',
      morvelNo: '',
      birthday: '',
      addresses: 0,
      wechat: 0,
      blocked: 0,
      marks: 0,
      joinDay: '1',
    });
  });

  it('while the demo number holds the seeded data', async () => {
    // The same sign-in and the same reads as for the new number, so zeros above cannot come from
    // routes that return nothing for everyone. Birthday and join day are not compared here.
    const h = await holdings(await signInBySms(demoMobile()));
    expect(h.bought).toBeGreaterThan(0);
    expect(h.sold).toBeGreaterThan(0);
    expect(h.cart).toBeGreaterThan(0);
    expect(h.englishName).not.toBe('');
    expect(h.morvelNo).not.toBe('');
    expect(h.addresses).toBeGreaterThan(0);
    expect(h.wechat).toBeGreaterThan(0);
    expect(h.blocked).toBeGreaterThan(0);
    expect(h.marks).toBeGreaterThan(0);
  });

  it("keeps a new account's own address and profile apart from the demo profile", async () => {
    const me = await signInBySms('13900002002');
    const added = await post(
      '/app/address/doAddress',
      {
        uname: '新用户',
        mobile: '13900002002',
        province_id: '浙江省',
        city_id: '杭州市',
        district_id: '西湖区',
        address: '一号',
        is_default: '1',
      },
      me,
    );
    expect(added.code).toBe(1000);
    expect((await get('/app/address/list', me)).data.list.length).toBe(1);
    // The demo account is read after the new address was saved. With one shared address book it
    // would now show three rows instead of its seeded two.
    const demo = await signInBySms(demoMobile());
    expect((await get('/app/address/list', demo)).data.list.length).toBe(2);
  });
});
