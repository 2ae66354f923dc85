import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';
import { signInBySms } from './support/sign_in';

// Every entry a user can tap on the home tab (with the feed's post and video cards), the second tab
// (artists, square, each board), the messages tab, the "Me" tab (rows, grid, the feedback page's FAQ
// rows), the settings page and the wallet, a seller's and a feed author's home, and the road from a
// checkout to its order, walked by taps after signing in through the sign-in page. Each tap must open
// something (a page, a sheet, a dialog, a web page; a few entries answer with a toast or switch a tab in
// place) that is no error state ("重试" alone, "用户不存在", "作品不存在", "帖子不存在或已删除", a dialog
// asking for another version of the app), no reply may come back with a status of 400 or more, and back
// (the page's own arrow where it has one) must return to where the tap was made. Each area fails with
// the list of its dead ends.
//
// A new entry is one line in its area's table: what it is called, and the taps that open it from the
// area's start.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const app = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4173}`;
/** The number whose account holds the seeded data (orders in every state and the rest). */
const demoMobile = process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';

type Taps = (page: Page) => Promise<void>;

/** How an entry answers a tap: it opens an entry of the page stack, shows a toast, or switches in place. */
type Answer = 'opens' | 'toast' | 'switches';

interface Entry {
  name: string;
  taps: Taps;
  answer?: Answer;
}

const me = (page: Page) => page.getByTestId('profile-page');
const row = (page: Page, title: string) =>
  me(page)
    .getByTestId('profile-row')
    .filter({ has: page.getByText(title, { exact: true }) });
const cell = (page: Page, label: string) =>
  me(page)
    .getByTestId('profile-cell')
    .filter({ has: page.getByText(new RegExp(`^${label}(\\(\\d+\\))?$`)) });
const top = (page: Page) => liveEntries(page).last();
const tapText = (text: string) => async (page: Page) => {
  await top(page).getByText(text, { exact: true }).first().click();
};
/** Taps in turn, each waiting for what the one before opened. */
const then =
  (...steps: Taps[]): Taps =>
  async (page) => {
    for (const step of steps) {
      const before = await depth(page);
      await step(page);
      if (step !== steps.at(-1)) await opened(page, before);
    }
  };

// ---- the tables ----

/** The "Me" tab: the title of each row, and its label in the grid. */
const kMeEntries: ReadonlyArray<[title: string, cell: string]> = [
  ['我买到的', '买到的'],
  ['我卖出的', '卖出的'],
  ['退款/售后', '售后'],
  ['订单评价', '评价'],
  ['发票', '发票'],
  ['我的钱包', '钱包'],
  ['信用分', '信用分'],
  ['我的勋章', '勋章'],
  ['每日签到', '签到'],
  ['我的维粒', '维粒'],
  ['收藏证书', '证书'],
  ['数字藏品', '藏品'],
  ['艺术活动', '活动'],
  ['征稿', '征稿'],
  ['创作者认证', '认证'],
  ['数据中心', '数据'],
  ['浏览记录', '浏览'],
  ['我的收藏', '收藏'],
  ['我的点赞', '点赞'],
  ['意见反馈', '反馈'],
  ['设置', '设置'],
];

/** The "Me" tab's own controls, beside its rows. */
const kMeControls: Entry[] = [
  { name: 'own entry', taps: (p) => me(p).getByTestId('profile-row').first().click() },
  { name: 'QR card', taps: (p) => me(p).getByRole('button', { name: '二维码', exact: true }).click() },
  { name: 'saved accounts', taps: (p) => me(p).getByTestId('accounts-group').click() },
  { name: 'night mode', taps: (p) => me(p).getByTestId('night-button').click() },
  { name: 'check-in sheet', taps: (p) => me(p).getByTestId('sign-in-button').click() },
  {
    name: 'check-in sheet → 维粒规则',
    taps: then((p) => me(p).getByTestId('sign-in-button').click(), tapText('维粒规则')),
  },
  ...['如何参与拍卖？', '保证金什么时候退还？'].map(
    (q): Entry => ({
      name: `意见反馈 → 常见问题 ${q}`,
      taps: then((p) => row(p, '意见反馈').click(), tapText(q)),
    }),
  ),
  {
    name: 'check-in sheet → 签到记录',
    taps: then((p) => me(p).getByTestId('sign-in-button').click(), tapText('签到记录')),
  },
];

const kHomeEntries: Entry[] = [
  ...[0, 1, 2].map(
    (i): Entry => ({
      name: `banner ${i + 1}`,
      // the banner turns by itself: the tap goes to the item, wherever it is at that moment
      taps: (p) => p.getByTestId('banner-item').nth(i).dispatchEvent('click'),
    }),
  ),
  ...['拍卖', '闪购', '油画', '国画', '版画'].map(
    (label): Entry => ({
      name: `icon ${label}`,
      taps: (p) => p.getByTestId('home-sub-menu').getByText(label, { exact: true }).click(),
    }),
  ),
  {
    name: 'search',
    taps: (p) => p.getByTestId('home-tab-page').getByRole('button', { name: '搜索' }).click(),
  },
  { name: '"+"', taps: (p) => p.getByTestId('home-add').click() },
  ...['作品', '写文字', '帖子', '视频'].map(
    (label): Entry => ({
      name: `"+" → ${label}`,
      taps: async (p) => {
        await p.getByTestId('home-add').click();
        const menu = top(p).getByTestId('pub-menu');
        await menu.getByRole('button', { name: label, exact: true }).click();
        await expect(menu).toHaveCount(0);
      },
    }),
  ),
];

const setting = (label: string): Taps => then((p) => row(p, '设置').click(), tapText(label));
const about = (...labels: string[]): Taps =>
  then((p) => row(p, '设置').click(), tapText('关于我们'), ...labels.map(tapText));

const kSettingEntries: Entry[] = [
  ...['基本信息', '个人简介', '签名管理', '账号管理', '隐私', '消息设置', '我的页布局', '关于我们'].map(
    (label): Entry => ({ name: label, taps: setting(label) }),
  ),
  { name: '清除存储空间', taps: setting('清除存储空间'), answer: 'toast' },
  { name: '退出登录', taps: setting('退出登录') },
  { name: '关于我们 → 证照信息', taps: about('证照信息') },
  { name: '关于我们 → 证照信息 → 营业执照', taps: about('证照信息', '营业执照') },
  { name: '关于我们 → 用户协议与隐私', taps: about('用户协议与隐私') },
  { name: '关于我们 → 用户协议', taps: about('用户协议与隐私', '用户协议') },
  { name: '关于我们 → 隐私条款', taps: about('用户协议与隐私', '隐私条款') },
  { name: '关于我们 → 意见反馈', taps: about('意见反馈') },
];

const wallet = (page: Page) => page.getByTestId('wallet');
const walletTab =
  (i: number): Taps =>
  (p) =>
    wallet(p).getByTestId('wallet-bar').getByTestId(`tab-${i}`).click();
const inWallet = (...steps: Taps[]): Taps => then((p) => row(p, '我的钱包').click(), ...steps);

const kWalletEntries: Entry[] = [
  { name: 'wallet', taps: (p) => row(p, '我的钱包').click() },
  ...[1, 2, 3, 0].map(
    (i): Entry => ({
      name: `wallet tab ${i + 1}`,
      taps: inWallet(walletTab(i)),
      answer: 'opens',
    }),
  ),
  { name: 'wallet → 立即提现', taps: inWallet(tapText('立即提现')) },
  { name: 'wallet → 冻结金额', taps: inWallet((p) => p.getByTestId('wallet-frozen-line').click()) },
  {
    name: 'wallet → 冻结金额 → row',
    taps: inWallet(
      (p) => p.getByTestId('wallet-frozen-line').click(),
      (p) => p.getByTestId('wallet-freeze-row').first().click(),
    ),
  },
  { name: 'wallet → 最近变动 全部', taps: inWallet(tapText('全部')) },
  ...[0, 1, 2].map(
    (i): Entry => ({
      name: `wallet → 最近变动 row ${i + 1}`,
      taps: inWallet((p) => p.getByTestId('wallet-charge-item').nth(i).click()),
    }),
  ),
  ...[0, 1].map(
    (i): Entry => ({
      name: `wallet → deposits → kind ${i + 1}`,
      taps: inWallet(walletTab(1), (p) => p.getByTestId('deposit-kind').nth(i).click()),
    }),
  ),
  {
    name: 'wallet → shop deposit → 查看条款',
    taps: inWallet(
      walletTab(1),
      (p) => p.getByTestId('deposit-kind').filter({ hasText: '店铺保证金' }).click(),
      tapText('查看条款'),
    ),
  },
  {
    name: 'wallet → records → row',
    taps: inWallet(walletTab(2), (p) => p.getByTestId('wallet-record-row').first().click()),
  },
  ...[1, 2, 3].map(
    (i): Entry => ({
      name: `wallet → account → subject ${i}`,
      taps: inWallet(walletTab(3), (p) => p.getByTestId(`mch-subject-${i}`).click()),
    }),
  ),
];

const feedCard = (page: Page) => page.getByTestId('home-page').locator('[data-feed-work]').first();
const kHomesEntries: Entry[] = [
  {
    name: "a seller's home (work page → seller)",
    taps: then(
      (p) => feedCard(p).click(),
      (p) => top(p).getByTestId('wd-user').getByRole('button').first().click(),
    ),
  },
  {
    name: "a feed author's home (发现 → author)",
    taps: async (p) => {
      await p.getByTestId('home-tab-page').getByRole('tab', { name: '发现' }).click();
      const author = p.locator('[data-testid="home-tab-page"] [class*="userRow"]').first();
      await author.click();
    },
  },
];

/** From an order's detail: its other party and its goods. */
const kOrderEntries: Entry[] = [
  {
    name: 'order → the other party',
    // the user block's own tap area (its button for assistive tech takes no room)
    taps: (p) => top(p).getByTestId('order-user').locator(':scope > *').first().click(),
  },
  { name: 'order → the goods', taps: (p) => top(p).getByTestId('order-goods').first().click() },
];

/** The orders of the "Me" tab, each to its detail and on to the other party. */
const kOrderListEntries: Entry[] = ['我买到的', '我卖出的'].flatMap((title): Entry[] => {
  const detail = then(
    (p) => row(p, title).click(),
    (p) => top(p).locator('[data-testid^="order-card-"]').first().click(),
  );
  return [
    { name: `${title} → an order`, taps: detail },
    ...kOrderEntries.map((e): Entry => ({ name: `${title} → ${e.name}`, taps: then(detail, e.taps) })),
  ];
});

/** The second tab: the artists, the square and the rankings, each tab and what its rows open. */
const tab2 = (page: Page) => page.getByTestId('tab2-page');
const tab2Tab =
  (name: string): Taps =>
  (p) =>
    tab2(p).getByRole('tab', { name, exact: true }).click();
const inTab2 =
  (name: string, step: Taps): Taps =>
  async (p) => {
    await tab2Tab(name)(p);
    await step(p);
  };
const board = (page: Page) => tab2(page).getByTestId('bang-page');
const boardTab =
  (name: string, step: Taps): Taps =>
  async (p) => {
    await tab2Tab('榜单')(p);
    await board(p).getByTestId('nav-menu').getByRole('tab', { name, exact: true }).click();
    await step(p);
  };
const chip =
  (family: string, name: string): Taps =>
  (p) =>
    board(p).getByTestId(`bang-sub-${family}`).getByRole('button', { name, exact: true }).click();
/** The body of an activity entry: the work, works, post, user, article or resume it is about. */
const entryBody = (item: Locator) =>
  item
    .locator(
      ['dy-work', 'dy-works-cell', 'dy-bbs', 'dy-user', 'dy-article-card', 'dy-resume']
        .map((id) => `[data-testid="${id}"]`)
        .join(', '),
    )
    .first();
const squareItem = (page: Page, i: number) =>
  tab2(page).getByTestId('dynamic-square').getByTestId('dynamic-item').nth(i);

const kTab2Entries: Entry[] = [
  { name: '艺术家', taps: tab2Tab('艺术家'), answer: 'switches' },
  {
    name: '艺术家 → 新入驻卖家 查看全部',
    taps: inTab2('艺术家', (p) =>
      tab2(p)
        .getByTestId('seller-new')
        .getByText(/查看全部/)
        .click(),
    ),
  },
  ...[0, 1].map(
    (i): Entry => ({
      name: `艺术家 → 新入驻卖家 ${i + 1}`,
      taps: inTab2('艺术家', (p) => tab2(p).getByTestId('seller-new').getByRole('button').nth(i).click()),
    }),
  ),
  ...[0, 1, 2, 3, 4, 5].map(
    (i): Entry => ({
      name: `艺术家 → artist ${i + 1}`,
      // the avatar: the row's own tap area, beside its follow button
      taps: inTab2('艺术家', (p) =>
        tab2(p)
          .getByTestId('seller-row')
          .nth(i)
          .click({ position: { x: 30, y: 30 } }),
      ),
    }),
  ),
  { name: '广场', taps: tab2Tab('广场'), answer: 'switches' },
  ...[0, 1, 2, 3, 4, 5, 6].map(
    (i): Entry => ({
      name: `广场 → entry ${i + 1}`,
      taps: inTab2('广场', (p) => entryBody(squareItem(p, i)).click()),
    }),
  ),
  {
    name: '广场 → an author',
    taps: inTab2('广场', (p) =>
      squareItem(p, 1)
        .getByTestId('dy-header')
        .click({ position: { x: 20, y: 20 } }),
    ),
  },
  { name: '榜单', taps: tab2Tab('榜单'), answer: 'switches' },
  ...['周榜', '月榜'].map(
    (label): Entry => ({
      name: `榜单 → 新作榜 ${label} → a work`,
      taps: boardTab('新作榜', async (p) => {
        await chip('new', label)(p);
        await board(p).getByTestId('bang-sub-new').getByTestId('bang-work').first().click();
      }),
    }),
  ),
  ...['周榜', '月榜'].map(
    (label): Entry => ({
      name: `榜单 → 粉丝榜 ${label} → a person`,
      taps: boardTab('粉丝榜', async (p) => {
        await chip('fans', label)(p);
        await board(p)
          .getByTestId('bang-sub-fans')
          .getByTestId('reg-user-works')
          .first()
          .locator(':scope > *')
          .first()
          .click();
      }),
    }),
  ),
  {
    name: '榜单 → 粉丝榜 → a work',
    taps: boardTab('粉丝榜', (p) =>
      board(p).getByTestId('bang-sub-fans').getByTestId('reg-user-work').first().click(),
    ),
  },
  ...['周榜', '月榜'].map(
    (label): Entry => ({
      name: `榜单 → 拍卖榜 ${label} → a person`,
      taps: boardTab('拍卖榜', async (p) => {
        const ranking = board(p).getByTestId('type-work-bang');
        await ranking.getByRole('button', { name: label, exact: true }).click();
        await ranking
          .getByTestId('bang-row')
          .first()
          .click({ position: { x: 60, y: 30 } });
      }),
    }),
  ),
];

/** The home feed's post and video cards: those of "推荐" and of "发现". */
const homeTab =
  (name: string, step: Taps): Taps =>
  async (p) => {
    await p.getByTestId('home-tab-page').getByRole('tab', { name, exact: true }).click();
    await step(p);
  };
const kHomeFeedEntries: Entry[] = [
  ...[0, 1].map(
    (i): Entry => ({
      name: `推荐 → post ${i + 1}`,
      taps: homeTab('推荐', (p) => p.getByTestId('home-tab-page').locator('[data-feed-bbs]').nth(i).click()),
    }),
  ),
  ...[0, 1].map(
    (i): Entry => ({
      name: `发现 → post or video ${i + 1}`,
      taps: homeTab('发现', (p) => p.getByTestId('home-tab-page').locator('[data-rec-bbs]').nth(i).click()),
    }),
  ),
];

/** The messages tab: each row of its list (the notice boxes and the conversations). */
const kMessageEntries: Entry[] = [0, 1, 2].map(
  (i): Entry => ({
    name: `messages → row ${i + 1}`,
    taps: (p) => p.getByTestId('contact-page').getByTestId('contact-item').nth(i).click(),
  }),
);

// ---- the walk ----

/** The entries of the page stack that are shown or coming in (a leaving one is no longer counted). */
function liveEntries(page: Page): Locator {
  return page.locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])');
}

const depth = (page: Page) => liveEntries(page).count();

/** Waits until something came on top of `before` entries and stands there; false when nothing did. */
async function opened(page: Page, before: number): Promise<boolean> {
  try {
    await expect.poll(() => depth(page), { timeout: 8000 }).toBeGreaterThan(before);
    await expect(top(page)).toHaveAttribute('data-phase', 'idle');
    return true;
  } catch {
    return false;
  }
}

/** What is wrong with the screen on top once it has loaded; "" when nothing is. */
async function errorShown(page: Page): Promise<string> {
  const shown = top(page);
  // a page is loaded when no spinner of a first load is left in it; a page that loads in stages (a
  // user's header, then the lists under it) shows the next spinner only after the first is gone, so
  // the page must be clear on a few looks in a row
  const spinners = shown.getByTestId('loading-state');
  let clearLooks = 0;
  await expect
    .poll(
      async () => {
        clearLooks = (await spinners.count()) === 0 ? clearLooks + 1 : 0;
        return clearLooks;
      },
      { timeout: 10_000, intervals: [100, 200, 300] },
    )
    .toBeGreaterThanOrEqual(3)
    .catch(() => {});
  if ((await spinners.count()) > 0) return 'still loading';
  for (const failed of await shown.getByTestId('error-state').all()) {
    if (await failed.isVisible()) return '"重试"';
  }
  for (const text of ['用户不存在', '作品不存在', '帖子不存在或已删除']) {
    if ((await page.getByText(text).count()) > 0) return `"${text}"`;
  }
  // a dialog that asks for another version of the app leads nowhere either
  for (const dialog of await shown.getByTestId('confirm-dialog').all()) {
    const text = (await dialog.innerText()).replaceAll('\n', ' ');
    if (/升级|新版本|更新后/.test(text)) return `the dialog "${text}"`;
  }
  return '';
}

/**
 * Back until `to` entries are left, first by the page's own back arrow where it has one, then by the
 * system's back; false when back does not get there.
 */
async function backTo(page: Page, to: number): Promise<boolean> {
  for (let i = 0; i < 4 && (await depth(page)) > to; i++) {
    const before = await depth(page);
    const arrow = top(page).getByTestId('nav-bar').getByRole('button', { name: '返回', exact: true });
    if (i === 0 && (await arrow.count()) === 1 && (await arrow.isVisible())) await arrow.click();
    else await page.evaluate(() => history.back());
    await expect
      .poll(() => depth(page), { timeout: 5000 })
      .toBeLessThan(before)
      .catch(() => {});
    await expect(top(page))
      .toHaveAttribute('data-phase', 'idle', { timeout: 5000 })
      .catch(() => {});
  }
  return (await depth(page)) === to;
}

/** Replies of 400 or more from the app's hosts, and refusals in the server's envelope, as they come. */
function watchReplies(page: Page): string[] {
  const bad: string[] = [];
  page.on('response', async (r) => {
    const url = r.url();
    if (!url.startsWith(server) && !url.startsWith(app)) return;
    const where = url.replace(server, '').replace(app, '').split('?')[0];
    if (r.status() >= 400) {
      bad.push(`${r.status()} ${where}`);
      return;
    }
    if (!(r.headers()['content-type'] ?? '').includes('application/json')) return;
    const body = (await r.json().catch(() => null)) as { code?: unknown; msg?: unknown } | null;
    const code = String(body?.code ?? '1000');
    if (code !== '1000') bad.push(`${code} "${String(body?.msg ?? '')}" from ${where}`);
  });
  return bad;
}

/**
 * Taps every entry from the start that `start` leads to, and back, and gives the dead ends. A start that
 * cannot be brought back is made again from a fresh load of the app.
 */
async function walk(page: Page, start: Taps, entries: readonly Entry[]): Promise<string[]> {
  const bad = watchReplies(page);
  const deadEnds: string[] = [];
  await start(page);
  let base = await depth(page);
  for (const entry of entries) {
    // the messages of the entry before are gone, so that what shows is this entry's
    await expect(page.getByTestId('toast'))
      .toHaveCount(0, { timeout: 8000 })
      .catch(() => {});
    await expect(page.getByTestId('top-bar'))
      .toHaveCount(0, { timeout: 8000 })
      .catch(() => {});
    bad.length = 0;
    const problems: string[] = [];
    const answer = entry.answer ?? 'opens';
    try {
      await entry.taps(page);
      if (answer === 'opens' && !(await opened(page, base))) problems.push('opens nothing');
      if (answer === 'toast') await expect(page.getByTestId('toast')).toBeVisible({ timeout: 8000 });
      if (problems.length === 0) {
        const error = await errorShown(page);
        if (error !== '') problems.push(`shows ${error}`);
      }
    } catch (e) {
      problems.push(`cannot be tapped (${String(e).split('\n')[0]})`);
    }
    problems.push(...bad.map((r) => `got ${r}`));
    if (!(await backTo(page, base))) {
      problems.push('back does not return');
      await page.goto('/');
      await start(page);
      base = await depth(page);
    }
    if (problems.length > 0) deadEnds.push(`${entry.name}: ${[...new Set(problems)].join(', ')}`);
    if (process.env.WALK_LOG) console.log(`walked ${entry.name}: ${problems.join(', ') || 'ok'}`);
  }
  return deadEnds;
}

async function signIn(page: Page): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await signInBySms(page, demoMobile);
}

const toMe: Taps = async (page) => {
  await page.getByTestId('x-tab-bar').getByTestId('tab-4').click();
  await expect(me(page).getByText('我的交易')).toBeVisible();
};
const toTab2: Taps = async (page) => {
  await page.getByTestId('x-tab-bar').getByTestId('tab-1').click();
  await expect(tab2(page).getByRole('tab', { name: '广场', exact: true })).toBeVisible();
};
const toMessages: Taps = async (page) => {
  await page.getByTestId('x-tab-bar').getByTestId('tab-3').click();
  await expect(page.getByTestId('contact-page').getByTestId('contact-item').first()).toBeVisible();
};
const toHome: Taps = async (page) => {
  await page.getByTestId('x-tab-bar').getByTestId('tab-0').click();
  await expect(page.getByTestId('home-sub-menu')).toBeVisible();
  await expect(page.getByTestId('banner-item')).toHaveCount(3);
};

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`);
  await page.request.get(`${server}/__dev/account/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await page.request.get(`${server}/__dev/cart/reset`);
});

test.describe('walk every entry', () => {
  test.describe.configure({ timeout: 300_000 });
  // a tap on something that is not there is a dead end, not a wait until the test's time is up
  test.use({ actionTimeout: 10_000 });

  test('first start: the privacy terms, the sign-in agreements', async ({ page }) => {
    const entries: Entry[] = [
      { name: 'privacy dialog → 用户协议', taps: tapText('《Morvel用户协议》') },
      { name: 'privacy dialog → 隐私条款', taps: tapText('《Morvel隐私条款》') },
    ];
    const start: Taps = async (p) => {
      await p.goto('/');
      await expect(p.getByTestId('home-private-dialog')).toBeVisible();
    };
    const deadEnds = await walk(page, start, entries);
    await page.getByRole('button', { name: '同意并进入' }).click();
    await expect(page.getByTestId('home-private-dialog')).toHaveCount(0);
    const signInPage: Taps = async (p) => {
      await p.getByTestId('x-tab-bar').getByTestId('tab-4').click();
      await me(p).getByText('登录/注册').click();
      await expect(p.getByTestId('login-page')).toBeVisible();
    };
    const login = (text: string): Entry => ({
      name: `sign-in → ${text}`,
      taps: (p) => p.getByTestId('login-page').getByText(text, { exact: true }).click(),
    });
    deadEnds.push(...(await walk(page, signInPage, [login('用户协议'), login('隐私条款')])));
    expect(deadEnds).toEqual([]);
  });

  test('the home tab', async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toHome, kHomeEntries)).toEqual([]);
  });

  test('the rows of the "Me" tab and its own controls', async ({ page }) => {
    await signIn(page);
    // every row shown is in the table
    const shown = (await me(page).getByTestId('profile-row').allInnerTexts())
      .slice(1)
      .map((t) => t.split('\n')[0]);
    expect(shown.filter((t) => !kMeEntries.some(([title]) => title === t))).toEqual([]);
    const rows = kMeEntries.map(([title]): Entry => ({ name: title, taps: (p) => row(p, title).click() }));
    expect(await walk(page, toMe, [...rows, ...kMeControls])).toEqual([]);
  });

  test('the grid of the "Me" tab', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_square_layout', 'true'));
    await signIn(page);
    await expect(me(page).getByTestId('profile-cell').first()).toBeVisible();
    const cells = kMeEntries.map(
      ([, label]): Entry => ({ name: `cell ${label}`, taps: (p) => cell(p, label).click() }),
    );
    expect(await walk(page, toMe, cells)).toEqual([]);
  });

  test('the settings page', async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toMe, kSettingEntries)).toEqual([]);
  });

  test('the wallet', async ({ page }) => {
    // the settlement account as a new seller has it (other roads leave it under review)
    await page.request.get(`${server}/__dev/mch?state=choice`);
    await signIn(page);
    expect(await walk(page, toMe, kWalletEntries)).toEqual([]);
  });

  test('the orders of the "Me" tab', async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toMe, kOrderListEntries)).toEqual([]);
  });

  test('the second tab: artists, square, rankings', async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toTab2, kTab2Entries)).toEqual([]);
  });

  test("the home feed's post and video cards", async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toHome, kHomeFeedEntries)).toEqual([]);
  });

  test('the messages tab', async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toMessages, kMessageEntries)).toEqual([]);
  });

  test("a seller's and a feed author's home", async ({ page }) => {
    await signIn(page);
    expect(await walk(page, toHome, kHomesEntries)).toEqual([]);
  });

  test('a checkout leads to its order', async ({ page }) => {
    await signIn(page);
    const bad = watchReplies(page);
    await toHome(page);
    const reply = (await (await page.request.get(`${server}/app/home/regs?last_id=0`)).json()) as {
      data: { list: Array<{ id: string; work_type: string; bid_type: string }> };
    };
    const work = reply.data.list.find((w) => w.work_type === '1' && w.bid_type === 'normal')!;
    await page.locator(`[data-feed-work="${work.id}"]`).click();
    const detail = top(page).getByTestId('work-detail');
    await detail.getByTestId('wd-bar-btn').click();
    await page.getByTestId('wd-want').getByText('立即购买').click();
    const checkout = page.getByTestId('confirm-order');
    await expect(checkout.getByTestId('confirm-order-item')).toHaveCount(1);
    await checkout.getByTestId('channel-alipay').click();
    await checkout.getByTestId('agree-row').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect(page.getByTestId('order-pay-result')).toBeVisible();
    // the pay provider reports the payment; the app comes back from the pay app
    const orders = (await (await page.request.get(`${server}/__dev/order`)).json()) as {
      orders: Array<{ order_id: string }>;
    };
    const orderId = orders.orders.at(-1)!.order_id;
    await page.request.get(`${server}/__dev/order/notify?order_id=${orderId}`);
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    const order = page.getByTestId('order-detail');
    await expect(order.getByRole('heading', { name: '订单详情' })).toBeVisible();
    const deadEnds: string[] = [];
    const error = await errorShown(page);
    if (error !== '') deadEnds.push(`order detail: shows ${error}`);
    deadEnds.push(...bad.map((r) => `checkout → order: got ${r}`));
    // from the order on: the seller and the work bought
    const atOrder: Taps = async (p) => {
      await expect(top(p).getByTestId('order-detail')).toBeVisible();
    };
    deadEnds.push(...(await walk(page, atOrder, kOrderEntries)));
    expect(deadEnds).toEqual([]);
  });
});
