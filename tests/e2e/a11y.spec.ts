/*
 * Runs axe-core over a table of app screens in the light and the dark theme, then checks titles,
 * keyboard focus, focus rings and spoken live updates with Playwright. A table entry knows how to
 * reach its screen from a freshly started app and when that screen is drawn; a loop makes tests of
 * the entries, each of which scans the page, then compares the document title and the level-1
 * headings. The tests after the loop share the same helpers: navigation through an object the app
 * puts on `window`, a way to arrive on a control by the Tab key, and a reading of the computed
 * outline. Data lives on a development server, so a hook resets it before each test; bids are
 * reset separately by the screens and tests that go through a deposit or a bid.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { waitSubscribed } from './support/broker';
import { openSheet } from './support/sheets';
import { startSignedIn } from './support/sign_in';

// axe-core on the main screens, signed in: no finding at all but the design's colours and zoom, and each
// screen has its own title. Then the keyboard: a card's own
// button opens it, and text fields show a focus ring when the keyboard brings the focus, not on a tap.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

// Every rule of WCAG 2.1 A and AA and axe's best practice holds on every screen, at any impact, except
// the design's colours and zoom below. Named here as they are the ones pages, dialogs and headings most
// often break: content in a landmark, a named dialog, no empty heading.
const kAlwaysOn = ['region', 'aria-dialog-name', 'empty-heading', 'landmark-one-main'];

// A portrait window of phone size. `levelOneHeadings` measures against this width and height when
// it decides whether a heading is in sight.
test.use({ viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 } });

/**
 * Just the two navigator calls the tests make, enough to type the untyped object read from
 * `window`.
 */
type Nav = { push(name: string, args?: object): Promise<unknown>; pop(): void };

/**
 * Opens a named route directly on the app's navigator, without going through a control. It returns
 * once the call is made, not once the page is drawn, so callers follow it with an expectation on
 * the new page. The arguments are serialised on their way into the browser and have to be plain
 * data.
 */
async function push(page: Page, name: string, args: object = {}): Promise<void> {
  // `evaluate` hands over a single argument, so name and arguments travel together as one tuple.
  await page.evaluate(
    ([n, a]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      // The promise is dropped deliberately: `evaluate` waits for a promise that its function
      // returns, so handing this one back would hold the test for as long as the push stays
      // pending.
      void key.currentState.push(n as string, a as object);
    },
    [name, args] as const,
  );
}

/**
 * Takes the top page off by the same navigator. It does not wait for the page to leave, so the
 * tests go on only after the title or the number of matching elements has changed.
 */
async function pop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator.currentState.pop(),
  );
}

/** Starts the app signed in as `uid`, or signed out for "". */
const signIn = startSignedIn;

/**
 * Scans the page as it stands and resolves to the rules it breaks, an empty array when there are
 * none. `runOnly` chooses rules by tag, and `rules` then switches single ones on or off on top of
 * that choice, which is how a rule that the tags would not bring in can still run.
 */
async function findings(page: Page) {
  const results = await new AxeBuilder({ page })
    .options({
      // WCAG 2.1 A and AA: the 2.2 tap-size rule stays out, as the list actions keep the design's size
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      rules: {
        // Off: the theme colours and text sizes are the design's own, and so is the contrast they give,
        // also between a link in running text and that text.
        'color-contrast': { enabled: false },
        'link-in-text-block': { enabled: false },
        ...Object.fromEntries(kAlwaysOn.map((id) => [id, { enabled: true }])),
        // Off: the app keeps a fixed text scale and no pinch zoom, as the native app does.
        'meta-viewport': { enabled: false },
        // experimental in axe, so it runs only when asked for
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // Violations are what axe is sure of. Checks it could not decide are kept in a separate list of
  // the result and do not fail a test.
  return results.violations;
}

/** Moves the focus onto `target` with the Tab key, from the control before it. */
async function tabOnto(page: Page, target: Locator): Promise<void> {
  // Document order stands in for the Tab order here, which holds as long as no element has a
  // positive `tabindex`.
  await target.evaluate((el) => {
    // Keeps what Tab can stop at: a tab index of 0 or more, not disabled, and neither undisplayed
    // nor invisible. A hidden control left in the list could be picked as the predecessor, and it
    // would not take the focus.
    const tabbable = [
      ...document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [tabindex]'),
    ].filter(
      (e) => e.tabIndex >= 0 && !e.matches(':disabled') && e.checkVisibility({ visibilityProperty: true }),
    );
    // For the first control the index is -1, and for a target that is not in the list it is -1 - 1
    // = -2. Both read `undefined` from the array, so both end in the error below instead of a Tab
    // from a wrong place.
    const before = tabbable[tabbable.indexOf(el as HTMLElement) - 1];
    if (!before) throw new Error('nothing to tab from');
    // The focus is set by script only on the neighbour; the step onto the target itself is left to
    // the key.
    before.focus();
  });
  // A real key press matters because the ring checks depend on the focus having come from the
  // keyboard. Focusing the target by script would not show that.
  await page.keyboard.press('Tab');
  // Proves that Tab landed where document order said it would; a stop in between fails here and
  // not in a later, less telling check.
  await expect(target).toBeFocused();
}

/**
 * The level-1 headings of the top page on the screen (a page under a sheet or dialog counts too): not
 * those of a tab or a pager's page out of sight.
 */
function levelOneHeadings(page: Page): Promise<string[]> {
  // The function runs inside the browser, so its helper has to be defined within it; nothing from
  // the test's own scope is reachable there.
  return page.evaluate(() => {
    // The last `main` of this kind in the document is taken as the top page. Anything inside the
    // pages before it is left out, even if it is mounted and laid out.
    const top = [...document.querySelectorAll<HTMLElement>('main[data-kind="page"]')].at(-1);
    // Without a page the list is empty, which then fails the comparison with the expected heading
    // instead of throwing in the browser.
    if (!top) return [];
    // a heading read but not drawn is a pixel: where it stands is its box's, which holds it
    const onScreen = (h: HTMLElement) => {
      // A box without a parent element falls back to the heading itself.
      const r = (h.parentElement ?? h).getBoundingClientRect();
      // Across the screen the centre of the box decides, while vertically any overlap is enough.
      // In a window 412 wide, a page in view from 0 to 412 has its centre at 206 and counts; its
      // neighbour from 412 to 824 has its centre at 618 and does not.
      const x = r.left + r.width / 2;
      return x > 0 && x < innerWidth && r.bottom > 0 && r.top < innerHeight;
    };
    // Document order is kept and nothing is merged, so two visible headings give two entries. The
    // caller compares with a list of one, which makes a second heading fail just as a missing one
    // does.
    return (
      [...top.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')]
        .filter((h) => h.checkVisibility({ visibilityProperty: true }) && !h.closest('[aria-hidden="true"]'))
        .filter(onScreen)
        // what is read: its own name, else its text
        .map((h) => (h.getAttribute('aria-label') ?? h.textContent ?? '').trim())
    );
  });
}

/**
 * The computed style is the word `none` when no ring is drawn, so the tests need not know its
 * colour or width. The value is read once without retrying, unlike an `expect` on a locator.
 */
const outlineOf = (el: Locator) => el.evaluate((e) => getComputedStyle(e).outlineStyle);

/**
 * One row of the screen table. `title` serves for both the document title and the heading unless
 * `heading` is given, and a row without `uid` runs as the default user, not signed out.
 */
interface Screen {
  name: string;
  /** The document title the screen has: its nav bar's title, else the app's name. */
  title: string;
  /** The screen's one level-1 heading, where it is not the title. */
  heading?: string;
  /** "" for signed out. */
  uid?: string;
  /**
   * Must resolve only when the screen's own content is there: the scan follows at once, and an
   * early return would have axe judge a half-drawn page.
   */
  open(page: Page): Promise<void>;
}

/** Opens an auction work's deposit sheet, ticks its agreement and submits it. */
async function submitDeposit(page: Page, workId: string): Promise<void> {
  // Bids and deposits are kept by the server beyond the life of a page. Clearing them first keeps
  // an earlier test from changing what the bar button opens.
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await push(page, '/work_detail', { work_id: workId });
  await page.getByTestId('work-detail').getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await tickDepositAgreement(deposit);
  // What comes next depends on the work: for 102 the bid sheet opens, for 104 the sheet of payment
  // channels. The wait for either is therefore left to the caller.
  await deposit.getByTestId('deposit-submit').click();
}

/** Asks for the shop deposit back, up to the confirmation dialog. */
async function askShopDepositBack(page: Page): Promise<void> {
  await push(page, '/wallet');
  // The app's bottom bar uses the test id `tab-1` too, so the search is confined to the wallet's
  // own bar.
  await page.getByTestId('wallet-bar').getByTestId('tab-1').click();
  await page.getByTestId('deposit-kind').filter({ hasText: '店铺保证金' }).click();
  // The chosen deposit opens as a page over the wallet, hence the last `main`. The locator is
  // looked up again until the button can be clicked, so no separate wait for the new page is
  // needed.
  await page.locator('main[data-kind="page"]').last().getByRole('button', { name: '退还' }).click();
}

/**
 * A row gives one test per theme, and its `name` becomes part of the test title, which Playwright
 * requires to be unique within the file. A title often comes from the server's data, such as the
 * name of work 101. A row that opens a sheet or dialog expects the title of the page underneath.
 */
const kScreens: Screen[] = [
  {
    name: 'home tab',
    title: '推荐',
    open: async (page) => {
      const home = page.getByTestId('tab-slot-0');
      // The picture is awaited as well as the feed, so that images are present when axe checks
      // their text alternatives.
      await expect(home.getByTestId('banner-item').first().locator('img')).toBeVisible();
      await expect(home.getByTestId('home-feed-cell').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (square)',
    title: '广场',
    open: async (page) => {
      // No inner tab is chosen here: this page opens on 广场, the middle one of its three tabs.
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('tab-slot-1').getByTestId('dy-works-cell').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (sellers)',
    title: '艺术家',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab2-page').getByRole('tab', { name: '艺术家' }).click();
      await expect(page.getByTestId('seller-section').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (rankings)',
    title: '榜单',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab2-page').getByRole('tab', { name: '榜单' }).click();
      await expect(page.getByTestId('bang-page').getByTestId('bang-work').first()).toBeVisible();
    },
  },
  {
    name: 'centre tab',
    title: '购物车',
    open: async (page) => {
      // Compare the pushed cart page further down: the tab expects the bare word as its title, the
      // page one with a count.
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('tab-slot-2').getByTestId('cart-list')).toBeVisible();
    },
  },
  {
    name: 'messages tab',
    title: '消息',
    open: async (page) => {
      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('contact-page').getByTestId('contact-item').first()).toBeVisible();
    },
  },
  {
    name: 'me tab',
    title: '测试用户',
    open: async (page) => {
      // Signed in, this tab is titled by the user's name; the signed-out row further down expects
      // 我 in its place.
      await page.getByTestId('tab-4').click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
    },
  },
  {
    name: 'search',
    title: '搜索',
    open: async (page) => {
      await page.getByTestId('home-tab-page').getByRole('button', { name: '搜索' }).click();
      // Feed cells exist on the home tab as well, which stays mounted underneath. Without the
      // scope, the wait could be met by a cell of the wrong page.
      await expect(page.getByTestId('search-page').getByTestId('home-feed-cell').first()).toBeVisible();
    },
  },
  {
    name: 'work page',
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      const detail = page.getByTestId('work-detail');
      await expect(detail.getByTestId('wd-pic').first().locator('img')).toBeVisible();
      // Waiting for a comment as well as a picture puts both ends of the page in front of the
      // scan.
      await expect(detail.getByTestId('comment-item').first()).toBeVisible();
    },
  },
  {
    name: 'image viewer',
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      await page.getByTestId('work-detail').getByTestId('wd-pic').first().click();
      // The viewer is recognised by its own container, as the work page it was opened from remains
      // beneath it.
      await expect(page.getByTestId('x-preview').getByTestId('x-preview-pic').first()).toBeVisible();
    },
  },
  {
    name: 'cart',
    title: '购物车(3)',
    open: async (page) => {
      await push(page, '/cart');
      await expect(page.getByTestId('cart-list').getByTestId('cl-line-107')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    title: '确认订单',
    open: async (page) => {
      await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
      await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
    },
  },
  {
    name: 'order list',
    title: '我买到的',
    open: async (page) => {
      await push(page, '/order_list', { type: 'buy' });
      // Matched by prefix because each card carries its order number in the test id, as in
      // `order-card-41001`. Any card will do as a sign that the list has loaded.
      await expect(
        page.getByTestId('order-list').locator('[data-testid^="order-card-"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'order detail',
    title: '订单详情',
    open: async (page) => {
      await push(page, '/order_detail', { order_id: '41004' });
      await expect(page.getByTestId('order-detail').getByTestId('order-goods')).toBeVisible();
    },
  },
  {
    name: 'chat',
    title: '林间鹿',
    uid: '3001',
    open: async (page) => {
      // Conversation 9001 is seen here by user 3001, and the title is the name of the other side.
      // The live-region tests hear the same name in front of that side's messages.
      await push(page, '/chat', { contact_id: '9001' });
      // A line of the stored history, so its presence shows that the messages have loaded and not
      // merely the empty page.
      await expect(page.getByText('价格可以再谈')).toBeVisible();
    },
  },
  {
    name: 'post list',
    title: '社群',
    open: async (page) => {
      await push(page, '/bbs_list');
      await expect(page.getByTestId('bbs-list').getByTestId('bbs-item').first()).toBeVisible();
    },
  },
  {
    name: 'post detail',
    title: '帖子详情',
    open: async (page) => {
      await push(page, '/bbs_detail', { bbs_id: '8103' });
      await expect(page.getByTestId('bbs-detail').getByTestId('bbs-detail-user')).toBeVisible();
    },
  },
  {
    name: 'events',
    title: '专场',
    open: async (page) => {
      await push(page, '/event_list');
      await expect(page.getByTestId('event-list').getByTestId('event-card').first()).toBeVisible();
    },
  },
  {
    name: 'wallet',
    title: '钱包',
    open: async (page) => {
      await push(page, '/wallet');
      await expect(page.getByTestId('wallet-home').getByTestId('wallet-charge-item').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    title: '设置',
    open: async (page) => {
      await push(page, '/setting');
      await expect(page.getByTestId('setting-base')).toBeVisible();
    },
  },
  {
    name: 'user home',
    title: '青山',
    open: async (page) => {
      await push(page, '/user_home', { uid: '1001', tab: '' });
      await expect(page.getByTestId('user-home').getByTestId('uh-name')).toBeVisible();
    },
  },
  {
    name: 'short video',
    title: '短视频',
    open: async (page) => {
      await push(page, '/video_list', { video_id: '123' });
      await expect(page.getByTestId('video-actions').first()).toBeVisible();
    },
  },
  {
    name: 'collectible page',
    title: '莫维尔',
    open: async (page) => {
      await push(page, '/meta_detail', { work_id: '9001' });
      await expect(page.getByTestId('mtd-bar')).toBeVisible();
    },
  },
  {
    name: 'collectibles',
    title: '我的数字藏品',
    open: async (page) => {
      await push(page, '/meta_home');
      await expect(page.getByTestId('meta-home').getByTestId('meta-home-group').first()).toBeVisible();
    },
  },
  {
    name: 'withdrawal agreement sheet',
    title: '钱包',
    open: async (page) => {
      await push(page, '/wallet');
      const card = page.getByTestId('wallet-home').getByTestId('wallet-draw-card');
      await card.getByRole('button', { name: '立即提现' }).click();
      await expect(page.getByTestId('wallet-agree-sheet')).toContainText('提现服务协议');
    },
  },
  {
    name: 'withdrawal bill',
    title: '确认账单',
    open: async (page) => {
      await push(page, '/wallet');
      await page.getByTestId('wallet-draw-card').getByRole('button', { name: '立即提现' }).click();
      const sheet = page.getByTestId('wallet-agree-sheet');
      // The bill lies behind the agreement sheet of the row above. The row goes all the way
      // through it: ask to withdraw, tick the agreement, continue, then wait for the first entry
      // of the bill.
      await sheet.getByTestId('agree-select').click();
      await sheet.getByRole('button', { name: '同意并继续' }).click();
      await expect(page.getByTestId('wallet-draw-confirm').getByTestId('draw-order').first()).toBeVisible();
    },
  },
  {
    name: 'deposits',
    title: '保证金',
    open: async (page) => {
      await push(page, '/wallet');
      await page.getByTestId('wallet-bar').getByTestId('tab-1').click();
      // The exact count waits for both kinds of deposit, so the scan does not start after only one
      // has been drawn.
      await expect(page.getByTestId('wallet-deposit-tab').getByTestId('deposit-kind')).toHaveCount(2);
    },
  },
  {
    name: 'invoice centre',
    title: '发票中心',
    open: async (page) => {
      await push(page, '/invoice_center');
      await expect(page.getByTestId('invoice-center').getByTestId('bubble').first()).toBeVisible();
    },
  },
  {
    name: 'check-in task sheet',
    title: '每日签到',
    open: async (page) => {
      await push(page, '/sign_in_page');
      const signPage = page.getByTestId('sign-in-page');
      // The feed of the page underneath is awaited before the sheet is opened, so the scan meets a
      // finished page behind the sheet as well.
      await expect(signPage.getByTestId('home-feed')).toBeVisible();
      await signPage.getByRole('button', { name: '领维粒' }).click();
      await expect(page.getByTestId('sign-in-task-page').getByTestId('task-row')).toHaveCount(3);
    },
  },
  {
    name: 'account management',
    title: '账号管理',
    open: async (page) => {
      await push(page, '/account_manage');
      await expect(page.getByTestId('account-manage').getByTestId('account-del')).toBeVisible();
    },
  },
  {
    name: 'profile',
    title: '基本信息',
    open: async (page) => {
      await push(page, '/base_info');
      await expect(page.getByTestId('base-info').getByTestId('base-row-user_name')).toBeVisible();
    },
  },
  {
    name: 'address form',
    title: '收货地址',
    open: async (page) => {
      await push(page, '/address_edit');
      await expect(page.getByTestId('address-edit').getByRole('textbox', { name: '收货人' })).toBeVisible();
    },
  },
  {
    name: 'medal hall',
    title: '勋章馆',
    open: async (page) => {
      await push(page, '/medal_hall', { uid: '7001' });
      await expect(page.getByTestId('medal-hall').getByTestId('medal-grid').first()).toBeVisible();
    },
  },
  {
    name: 'after-sale apply',
    title: '申请退货',
    uid: '2301',
    open: async (page) => {
      await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
      await expect(page.getByTestId('after-sale-apply').getByText('退款原因')).toBeVisible();
    },
  },
  {
    name: 'feedback',
    title: '意见反馈',
    open: async (page) => {
      await push(page, '/feedback');
      await expect(page.getByTestId('feedback-page').getByText('常见问题')).toBeVisible();
    },
  },
  {
    name: 'settlement form',
    title: '上传您的身份证件',
    open: async (page) => {
      await push(page, '/mch_fill', { subject: 1 });
      await expect(page.getByTestId('mch-fill').getByText('上传您的身份证件')).toBeVisible();
    },
  },
  {
    name: 'seller verification',
    title: '申请认证创作者',
    open: async (page) => {
      // Reached by the controls of the me tab and not by a route, so the row depends on the text
      // of the entry there.
      await page.getByTestId('tab-4').click();
      await page.getByTestId('profile-page').getByText('创作者认证').click();
      await expect(page.getByTestId('verify-guide').getByText('申请认证创作者')).toBeVisible();
    },
  },
  {
    name: 'video post',
    title: '帖子详情',
    open: async (page) => {
      await push(page, '/bbs_detail', { bbs_id: '8120' });
      await expect(page.getByTestId('bbs-detail').getByTestId('bbs-detail-user')).toBeVisible();
    },
  },
  {
    name: 'signed out home',
    title: '推荐',
    uid: '',
    open: async (page) => {
      // Nothing has to be opened, since the app starts on the home tab; the row only waits for the
      // feed that a signed-out visitor sees.
      await expect(page.getByTestId('tab-slot-0').getByTestId('home-feed-cell').first()).toBeVisible();
    },
  },
  {
    name: 'signed out me tab',
    title: '我',
    uid: '',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await expect(page.getByTestId('tab-slot-4').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'search results',
    title: '搜索',
    open: async (page) => {
      await push(page, '/search', { keyword: '山水' });
      await expect(page.getByTestId('search-page').getByRole('tab').first()).toBeVisible();
    },
  },
  {
    name: 'publish work',
    title: '发布作品',
    open: async (page) => {
      await push(page, '/pub_work');
      await expect(page.getByTestId('pub-work').getByTestId('pw-publish')).toBeVisible();
    },
  },
  {
    name: 'auction work page',
    title: '松风图',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      await expect(page.getByTestId('work-detail').getByTestId('wd-auc-price')).toBeVisible();
    },
  },
  {
    name: 'the 我想要 sheet',
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      // The same bar button opens different sheets by kind of work: this one for work 101, the
      // deposit sheet for the auction work 102.
      await page.getByTestId('work-detail').getByTestId('wd-bar-btn').click();
      await expect(page.getByTestId('wd-want')).toBeVisible();
    },
  },
  {
    name: 'the 更多 sheet',
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      const more = page.getByTestId('work-detail').getByTestId('wd-nav-more').getByRole('button');
      await more.click();
      await expect(page.getByTestId('share-more-sheet').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'the deposit sheet',
    title: '松风图',
    open: async (page) => {
      // Without the reset, a deposit left by an earlier run could make the button lead elsewhere
      // than to the deposit sheet.
      await page.request.get(`${server}/__dev/bid?action=reset`);
      await push(page, '/work_detail', { work_id: '102' });
      await page.getByTestId('work-detail').getByTestId('wd-bar-btn').click();
      await expect(page.getByTestId('pay-auc-deposit').getByTestId('deposit-amount')).toBeVisible();
    },
  },
  {
    name: 'the bid sheet',
    title: '松风图',
    open: async (page) => {
      // For work 102 submitting the deposit leads straight on to the bid sheet, with no payment
      // channel to choose in between.
      await submitDeposit(page, '102');
      await expect(page.getByTestId('wd-bid-money').getByTestId('bid-amount')).toBeVisible();
    },
  },
  {
    name: 'the birthday picker',
    title: '基本信息',
    open: async (page) => {
      await push(page, '/base_info');
      await page.getByTestId('base-info').getByTestId('base-row-birthday').click();
      await expect(page.getByTestId('picker-sheet')).toBeVisible();
    },
  },
  {
    name: 'the address picker',
    title: '收货地址',
    open: async (page) => {
      await push(page, '/address_edit');
      await page.getByTestId('address-edit').getByText('所在地区').click();
      await expect(page.getByTestId('picker-sheet')).toBeVisible();
    },
  },
  {
    name: 'the gender picker',
    title: '基本信息',
    open: openSheet.genderPicker,
  },
  {
    name: 'the comment privacy picker',
    title: '隐私',
    open: openSheet.commentPrivacyPicker,
  },
  {
    name: 'the home 发布 menu',
    title: '推荐',
    open: openSheet.homePubMenu,
  },
  {
    name: 'the messages 发布 sheet',
    title: '消息',
    open: openSheet.messagesPubSheet,
  },
  {
    name: 'the publishing agreement',
    title: '发布协议',
    open: async (page) => {
      await push(page, '/pub_agreement');
      await expect(page.getByTestId('pub-agreement').getByText('我已阅读并同意本协议')).toBeVisible();
    },
  },
  {
    name: "a post's comment input",
    title: '帖子详情',
    open: openSheet.postComment,
  },
  {
    name: 'the QR card',
    title: '测试用户',
    open: openSheet.qrCard,
  },
  {
    name: 'the service sheet',
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      await page.getByTestId('work-detail').getByTestId('wd-desc-service').click();
      await expect(page.getByTestId('wd-service-block').first()).toBeVisible();
    },
  },
  {
    name: "the work page's comment input",
    title: '山居秋暝',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      await page.getByTestId('work-detail').getByTestId('wd-comment-prompt').click();
      // Focus is the stronger sign here: the field is not only drawn but ready for typing when the
      // scan begins.
      await expect(page.getByTestId('comment-input').getByTestId('comment-field')).toBeFocused();
    },
  },
  {
    name: 'the night-mode sheet',
    title: '测试用户',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('profile-page').getByTestId('night-button').click();
      await expect(page.getByTestId('dark-model-sheet')).toBeVisible();
    },
  },
  {
    name: 'the check-in sheet of the me tab',
    title: '测试用户',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('profile-page').getByTestId('sign-in-button').click();
      await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: "the feed's long-press menu",
    title: '推荐',
    open: async (page) => {
      const card = page.getByTestId('tab-slot-0').locator('[data-feed-work]').first();
      // A dispatched event does not wait for its target to be visible as a click does, so that is
      // checked beforehand.
      await expect(card).toBeVisible();
      // a reader's long press comes as the context-menu event
      await card.dispatchEvent('contextmenu');
      await expect(page.getByRole('dialog', { name: '不感兴趣' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'the avatar sheet',
    title: '基本信息',
    open: async (page) => {
      await push(page, '/base_info');
      await page.getByTestId('base-info').getByTestId('base-row-head').click();
      await expect(page.getByRole('dialog').getByText('本地上传')).toBeVisible();
    },
  },
  {
    name: "a post's 更多 sheet",
    title: '帖子详情',
    open: async (page) => {
      await push(page, '/bbs_detail', { bbs_id: '8103' });
      await page.getByTestId('bbs-detail').getByRole('button', { name: '更多' }).click();
      await expect(page.getByTestId('share-more-sheet').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: "the checkout's coupon sheet",
    title: '确认订单',
    open: openSheet.checkoutCoupons,
  },
  {
    name: 'the pay result sheet',
    title: '确认订单',
    open: openSheet.payResult,
  },
  {
    name: 'the pay sheet of a deposit',
    title: '春江水暖',
    open: async (page) => {
      // Work 104 is used because its deposit goes on to the payment channels, whereas that of 102
      // opens the bid sheet.
      await submitDeposit(page, '104');
      await expect(page.getByTestId('order-pay-info').getByTestId('channel-alipay')).toBeVisible();
    },
  },
  {
    name: "the cart's cost details",
    // a change of selection recounts the title with the invalid line
    title: '购物车(4)',
    open: async (page) => {
      await push(page, '/cart');
      // Ticking this group is what moves the expected count from the 3 of the plain cart row to 4.
      // The cost details are opened only afterwards.
      await page.getByTestId('cart-list').getByTestId('cl-item-1100').getByTestId('cl-group-sel').click();
      await page.getByText('费用明细').click();
      await expect(page.getByTestId('cl-money-detail')).toBeVisible();
    },
  },
  {
    name: 'a confirmation dialog',
    title: '店铺保证金',
    open: async (page) => {
      await askShopDepositBack(page);
      await expect(
        page.getByTestId('confirm-dialog').getByRole('button', { name: '继续退还' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the sheet of held deposits',
    title: '退还店铺保证金',
    open: async (page) => {
      // a deposit held by unfinished orders
      await page.request.get(`${server}/__dev/deposit/variant?name=frozen`);
      // Comes after the variant is set, so that the deposit data the pages load already has the
      // held amount in it.
      await askShopDepositBack(page);
      await page.getByTestId('confirm-dialog').getByRole('button', { name: '继续退还' }).click();
      await page.getByTestId('sale-deposit-refund').getByRole('button', { name: '点击查看>' }).click();
      await expect(page.getByTestId('deposit-occupy-sheet')).toBeVisible();
    },
  },
  {
    name: "the short video's comments",
    title: '短视频',
    open: async (page) => {
      await push(page, '/video_list', { video_id: '123' });
      await page.getByTestId('video-actions').first().getByTestId('video-comment').click();
      await expect(page.getByTestId('video-comment-title')).toBeVisible();
    },
  },
  {
    name: 'the sales ranking dialog',
    title: '青山',
    uid: '2001',
    open: async (page) => {
      await push(page, '/user_home', { uid: '1001', tab: '' });
      await page.getByTestId('user-home').getByTestId('uh-bang-sales').click();
      await expect(page.getByTestId('uh-bang-dialog')).toBeVisible();
    },
  },
  {
    name: 'the menu sheet of the system box',
    title: '系统通知',
    open: async (page) => {
      await push(page, '/bbs_list');
      await page.getByTestId('bbs-list').getByRole('link', { name: '查看系统通知', exact: true }).click();
      const box = page.getByTestId('notice-page');
      // The box has to show its content before its menu is opened, or the scan would see a list
      // still loading behind the sheet.
      await expect(box.getByTestId('notice-thank').first()).toBeVisible();
      await box.getByTestId('nav-more').getByRole('button').click();
      await expect(page.getByTestId('menu-sheet').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'the share card dialog',
    title: '选择用户',
    open: async (page) => {
      await push(page, '/sel_user', { share_id: '201', share_type: '7', callback_args: '' });
      await page.getByTestId('sel-user').getByTestId('sel-user-item').filter({ hasText: '小林' }).click();
      await expect(page.getByTestId('share-card-dialog')).toBeVisible();
    },
  },
  {
    name: 'the after-sale amount dialog',
    title: '申请退货',
    uid: '2301',
    open: async (page) => {
      await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
      await page.getByTestId('after-sale-apply').getByRole('button', { name: '修改金额' }).click();
      await expect(page.getByTestId('as-money-dialog')).toBeVisible();
    },
  },
  {
    name: 'the coupon help sheet',
    title: '优惠券',
    open: async (page) => {
      await push(page, '/coupon_list');
      const list = page.getByTestId('coupon-list');
      // The list is awaited first for the same reason as under the other sheets: the page behind
      // is scanned along with what covers it.
      await expect(list.getByTestId('coupon-card').first()).toBeVisible();
      await list.getByRole('button', { name: '说明' }).click();
      await expect(page.getByTestId('intro-sheet')).toBeVisible();
    },
  },
  {
    name: 'check-in',
    title: '每日签到',
    open: async (page) => {
      await push(page, '/sign_in_page');
      await expect(page.getByTestId('sign-in-page').getByTestId('home-feed')).toBeVisible();
    },
  },
];
// The server's state outlives a test, so orders, cart lines, messages or wallet changes would
// otherwise carry over into the next one. The calls are awaited one by one and come before any
// sign-in, so the app's first requests already meet the fresh data.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/chat/reset`);
  await page.request.get(`${server}/__dev/order/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await page.request.get(`${server}/__dev/cart/reset`);
  await page.request.post(`${server}/__dev/bbs/reset`, { data: {} });
  await page.request.get(`${server}/__dev/wallet/reset`);
});

for (const theme of ['light', 'dark'] as const) {
  for (const screen of kScreens) {
    test(`axe and title: ${screen.name}, ${theme}`, async ({ page }) => {
      // The colour scheme is set before the app starts, so that it comes up in the wanted theme
      // and does not have to switch while being scanned.
      await page.emulateMedia({ colorScheme: theme });
      // `??` and not `||`: an empty `uid` means signed out and has to reach the sign-in helper as
      // it is. Only a row that leaves it out becomes user 7001.
      await signIn(page, screen.uid ?? '7001');
      // Makes sure that the scan runs in the theme the test is named after; without it, a dark
      // test could pass on a light page.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await screen.open(page);
      // Cut down to rule, impact and the first 200 characters of each element, so that a failed
      // comparison with the empty list prints something readable.
      const found = (await findings(page)).map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.html.slice(0, 200)),
      }));
      // A soft expectation lets the test go on, so one run reports the findings, the title and the
      // headings together.
      expect.soft(found).toEqual([]);
      await expect(page).toHaveTitle(screen.title);
      // The whole list is compared, so there must be exactly one heading in sight. For the cart
      // page, for instance, it has to read 购物车(3), like the title.
      expect.soft(await levelOneHeadings(page)).toEqual([screen.heading ?? screen.title]);
    });
  }
}

test('the title follows the top page as pages are pushed and popped, and the tabs', async ({ page }) => {
  await signIn(page, '7001');
  await expect(page).toHaveTitle('推荐');
  await push(page, '/order_detail', { order_id: '41004' });
  await expect(page).toHaveTitle('订单详情');
  await push(page, '/setting');
  await expect(page).toHaveTitle('设置');
  // a page whose bar shows no title: the work's name
  await push(page, '/work_detail', { work_id: '101' });
  // The title alone would not tell the cause of a failure; this separates a page that never opened
  // from one that is wrongly named.
  await expect(page.getByTestId('work-detail')).toBeVisible();
  await expect(page).toHaveTitle('山居秋暝');
  // The pops walk back through the pushes in reverse: 设置, 订单详情, 推荐. Waiting for each title before
  // the next pop keeps two transitions from overlapping.
  await pop(page);
  await expect(page).toHaveTitle('设置');
  await pop(page);
  await expect(page).toHaveTitle('订单详情');
  await pop(page);
  await expect(page).toHaveTitle('推荐');
  // the tab shell keeps every tab's page mounted: the one shown counts
  await page.getByTestId('tab-3').click();
  await expect(page).toHaveTitle('消息');
  await page.getByTestId('tab-4').click();
  await expect(page).toHaveTitle('测试用户');
  await page.getByTestId('tab-0').click();
  await expect(page).toHaveTitle('推荐');
  // a swipe of the home pager: the page mostly in sight names the screen
  await page.getByTestId('home-tab-page').getByRole('tab', { name: '关注' }).click();
  await expect(page).toHaveTitle('关注');
});

test('a card is one stop for the keyboard: its own button after its inner ones, Enter opens it', async ({
  page,
}) => {
  await signIn(page, '7001');
  await push(page, '/order_list', { type: 'buy' });
  const card = page.getByTestId('order-list').getByTestId('order-card-41001');
  await expect(card).toBeVisible();
  // named by what was ordered, not by all the card shows; the buttons inside it are not in it
  const own = card.locator('xpath=./button[last()]');
  // The name is the ordered work alone, so a screen reader says one short phrase per card and not
  // the prices and states around it.
  await expect(own).toHaveAccessibleName('秋山图');
  // Interactive content inside a button is not valid HTML, so the opener stands beside the inner
  // buttons as a sibling. As the last button child of the card it also comes after them in Tab
  // order.
  expect(await own.locator('button').count()).toBe(0);
  // a tap on the card opens it, and shows no focus
  await card.getByText('实付款').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await pop(page);
  // The outline is read without retrying, so the page on top must be gone first.
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  // The ring is read from the card and not from its button: the card as a whole is what shows that
  // its opener has the focus.
  expect(await outlineOf(card)).toBe('none');
  await tabOnto(page, own);
  // Same element and same reading as before the Tab, so the only difference is how the focus
  // arrived.
  expect(await outlineOf(card)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-detail').getByTestId('order-goods')).toBeVisible();
});

test.describe('text fields show a focus ring for the keyboard only', () => {
  // Each row opens its page and hands back the field itself. The loop below then takes every field
  // through the same steps: tap, arrive by Tab, tap again.
  const kFields: Array<{ name: string; uid: string; open(page: Page): Promise<Locator> }> = [
    {
      name: 'the buyer note of the checkout',
      uid: '7001',
      open: async (page) => {
        await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
        return page.getByPlaceholder('请输入买家留言');
      },
    },
    {
      name: 'the chat field',
      uid: '3001',
      open: async (page) => {
        await push(page, '/chat', { contact_id: '9001' });
        await expect(page.getByText('价格可以再谈')).toBeVisible();
        // This field is an editable element found by its attribute. For `tabOnto` to find it as
        // well, it has to match that helper's own list, for example through a `tabindex`, as
        // editable elements are not in the list as such.
        return page.locator('[contenteditable="true"]').last();
      },
    },
  ];
  for (const f of kFields) {
    test(f.name, async ({ page }) => {
      await signIn(page, f.uid);
      const field = await f.open(page);
      await field.click();
      await expect(field).toBeFocused();
      // Browsers count a text field as `:focus-visible` even after a click, so a missing ring is
      // not what they do by default; the app has to keep it away.
      expect(await outlineOf(field)).toBe('none');
      // Leaves the field for the control before it and comes back by the key, which turns the same
      // focused field into a keyboard-focused one.
      await tabOnto(page, field);
      expect(await outlineOf(field)).not.toBe('none');
      // a tap takes the ring away again
      await field.click();
      expect(await outlineOf(field)).toBe('none');
    });
  }
});

test.describe('the focus follows pages and dialogs for the keyboard', () => {
  test('a sheet opened by the keyboard takes the focus, keeps Tab inside, and Escape returns it', async ({
    page,
  }) => {
    await signIn(page, '7001');
    await page.getByTestId('tab-4').click();
    const night = page.getByTestId('profile-page').getByTestId('night-button');
    // The tab has to be drawn before the focus is placed in it, as the next step focuses by script
    // and then relies on the neighbour being there.
    await expect(night).toBeVisible();
    // the first control of the tab: reached back from the one after it
    await page.getByTestId('profile-page').getByTestId('sign-in-button').focus();
    await page.keyboard.press('Shift+Tab');
    // Confirms the starting point: this is the control the focus must come back to at the end.
    await expect(night).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // The sheet element itself takes the focus, not its first control, so a reader hears the
    // dialog before anything in it.
    await expect(sheet).toBeFocused();
    // Tab goes round inside the sheet
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // `contains` is true for the element itself as well, so a round that passes over the sheet's
      // own container is accepted. A focus that slips to the page below or to the body is not.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The sheet must have left the document before the focus is judged, and the focus then belongs
    // on the button that opened it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(night).toBeFocused();
  });

  test('the arrow keys move along a tab strip, selecting the tab and naming the screen by it', async ({
    page,
  }) => {
    await signIn(page, '7001');
    await page.getByTestId('tab-1').click();
    const strip = page.getByTestId('tab2-page').getByRole('tablist');
    // Listed in the order of the strip. Starting from 广场 in the middle, one ArrowRight reaches 榜单,
    // and Home goes past the start to 艺术家, so the two keys cannot be mistaken for each other.
    const [sellers, square, ranks] = ['艺术家', '广场', '榜单'].map((n) =>
      strip.getByRole('tab', { name: n }),
    );
    await expect(square).toHaveAttribute('aria-selected', 'true');
    await square.focus();
    await page.keyboard.press('ArrowRight');
    await expect(ranks).toBeFocused();
    // Selection follows the focus: no Enter is pressed between the arrow key and this check, and
    // the title has to change with it.
    await expect(ranks).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('榜单');
    await page.keyboard.press('Home');
    await expect(sellers).toBeFocused();
    await expect(sellers).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('艺术家');
  });

  test('a page opened from a card takes the focus on its title; back returns it to the card', async ({
    page,
  }) => {
    await signIn(page, '7001');
    await push(page, '/order_list', { type: 'buy' });
    const card = page.getByTestId('order-list').getByTestId('order-card-41001');
    const own = card.locator('xpath=./button[last()]');
    await expect(card).toBeVisible();
    // The card is opened by keyboard from a known control, so that there is a definite place for
    // the focus to return to.
    await tabOnto(page, own);
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('order-detail');
    await expect(detail.getByTestId('order-goods')).toBeVisible();
    // Focus on the heading makes a reader start with the page's name, and puts the next Tab at the
    // page's beginning.
    await expect(detail.getByRole('heading', { name: '订单详情' })).toBeFocused();
    // Escape leaves a page where it is
    await page.keyboard.press('Escape');
    await expect(detail).toBeVisible();
    // the back button comes just before the title
    await page.keyboard.press('Shift+Tab');
    await expect(detail.getByRole('button', { name: '返回' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('order-detail')).toHaveCount(0);
    // The same button that was pressed has the focus again, so a keyboard user goes on from that
    // card and not from the top of the list.
    await expect(own).toBeFocused();
  });
});

test("a work's pictures are named by the work and open the viewer from the keyboard", async ({ page }) => {
  await signIn(page, '7001');
  await push(page, '/work_detail', { work_id: '101' });
  const detail = page.getByTestId('work-detail');
  // The total is left open by `\d+`, so the work may have any number of pictures; a name such as
  // 山居秋暝，第 1 张，共 3 张 would match.
  const first = detail.getByRole('button', { name: /^山居秋暝，第 1 张，共 \d+ 张$/ });
  await expect(first).toBeVisible();
  await tabOnto(page, first);
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: '山居秋暝' });
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('aria-modal', 'true');
  await expect(page).toHaveTitle('山居秋暝');
  // every Tab stop inside is a control in sight: the close button first, then the download
  await page.keyboard.press('Tab');
  const close = viewer.getByRole('button', { name: '关闭' });
  await expect(close).toBeFocused();
  // A control meant only for screen readers is commonly shrunk to one pixel. A width above 1 shows
  // that the button is really drawn.
  expect(await close.evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(1);
  await page.keyboard.press('Tab');
  const save = viewer.getByRole('button', { name: '保存图片' });
  await expect(save).toBeFocused();
  // the last stop leads round to the first, never to the page under the viewer; Shift+Tab goes back
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(save).toBeFocused();
  // With two stops, four more presses from the save button go close, save, close, save: two full
  // rounds, ending where they began.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // The body does not match `:focus`, so a count of 1 shows that some control has the focus and
    // that it was not simply lost on the way round.
    await expect(page.locator(':focus')).toHaveCount(1);
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="x-preview"]'))),
    ).toBe(true);
  }
  // Escape closes from wherever the focus went round to
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('x-preview')).toHaveCount(0);
  // Also the precondition for the next step, which presses a key without naming a target.
  await expect(first).toBeFocused();
  // Space and the close button do the same
  await page.keyboard.press(' ');
  // Space reaches the picture because closing the viewer gave the focus back to its button.
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: '关闭' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('x-preview')).toHaveCount(0);
  // The second way out has to restore the focus too, not only Escape.
  await expect(first).toBeFocused();
});

test('Tab from the top of the home feed reaches the tab bar, before the feed', async ({ page }) => {
  await signIn(page, '7001');
  const home = page.getByTestId('tab-slot-0');
  // The feed is awaited first: its cells are tab stops that could come ahead of the bar, and an
  // empty feed would make the test pass without meaning.
  await expect(home.getByTestId('home-feed-cell').first()).toBeVisible();
  // the top of the screen: nothing focused yet
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // With nothing focused, Tab starts from the beginning of the document, so this finds the very
  // first stop of the screen.
  await page.keyboard.press('Tab');
  const bar = page.getByRole('tablist', { name: '标签栏' });
  await expect(bar.getByTestId('tab-0')).toBeFocused();
  await expect(bar.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  // In this bar Tab moves from one tab to the next, unlike the strip inside the second tab, which
  // is tested with arrow keys. Enter then switches the page.
  await page.keyboard.press('Tab');
  await expect(bar.getByTestId('tab-1')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-slot-1')).toBeVisible();
});

test.describe('live updates reach the polite live region', () => {
  // The shared element whose text changes are read out. Polite means that a reader finishes what
  // it is saying first.
  const region = (page: Page) => page.locator('[aria-live="polite"][data-testid="live-region"]');

  /** Keeps every text the region takes from now on, in order. */
  async function listen(page: Page): Promise<void> {
    // The script below looks the element up just once, so it must be in the document by then.
    await expect(region(page)).toBeAttached();
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="live-region"]');
      const w = window as unknown as { __heard: string[] };
      // Starts an empty record, so that anything read before this call does not count.
      w.__heard = [];
      if (!el) return;
      // Observer callbacks run after the script that made the changes, so several changes made in
      // one go are recorded once, with the final text.
      new MutationObserver(() => {
        const t = el.textContent ?? '';
        // An emptied region is silent for a reader and is not recorded; the same text set again
        // after being cleared counts as a second reading.
        if (t !== '') w.__heard.push(t);
      }).observe(el, { childList: true, characterData: true, subtree: true });
    });
  }
  // Gives the raw texts in order, which suits the tests that expect a fixed sequence.
  const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
  /** How often each line was read, across the texts the region took (lines read together count each). */
  const counts = async (page: Page, lines: string[]) => {
    // Splitting a text at a line yields one piece more than the line occurs, hence the -1. For the
    // line b, the texts "a b" and "b" give (2 - 1) + (2 - 1) = 2. A line contained in a longer one
    // would be counted there too, so the messages of a test must not include one another.
    const all = await heard(page);
    return Object.fromEntries(lines.map((l) => [l, all.reduce((n, t) => n + t.split(l).length - 1, 0)]));
  };
  // Sends a message through the server as user 3002, the other side of conversation 9001. The text
  // is encoded because it travels in the address.
  const say = (page: Page, text: string) =>
    page.request.get(`${server}/__dev/chat/say?from=3002&contact_id=9001&text=${encodeURIComponent(text)}`);

  test('chat messages of the other side: each read once, three quick ones too', async ({ page }) => {
    await signIn(page, '3001');
    await push(page, '/chat', { contact_id: '9001' });
    await expect(page.getByText('价格可以再谈')).toBeVisible();
    // The server pushes a message to those subscribed at that moment, so sending waits until the
    // page listens on the topic of user 3001.
    await waitSubscribed(page, '/IMS/3001/chat');
    await listen(page);
    // the history is not read out
    await expect(region(page)).toHaveText('');
    await say(page, '还在吗');
    // The sender's name is read in front of the text, so a listener knows who is speaking.
    await expect(region(page)).toHaveText('林间鹿：还在吗');
    // three replies in quick succession: none is lost, none read twice
    await Promise.all([say(page, '第一句'), say(page, '第二句'), say(page, '第三句')]);
    // The three requests run at the same time and may arrive in any order, so each line is looked
    // for by itself and not as part of a sequence.
    const three = ['林间鹿：第一句', '林间鹿：第二句', '林间鹿：第三句'];
    // At least once is enough for now; whether a line is repeated can be judged only after a later
    // message has gone through.
    await expect.poll(async () => Object.values(await counts(page, three)).every((n) => n >= 1)).toBe(true);
    // a later line: whatever was left of the three has been read before it
    await say(page, '好的');
    await expect.poll(() => counts(page, ['林间鹿：好的'])).toEqual({ '林间鹿：好的': 1 });
    // By now the later line has been read, so a repeat of an earlier one would already be in the
    // record. Each must stand at exactly 1.
    expect(await counts(page, ['林间鹿：还在吗', ...three])).toEqual(
      Object.fromEntries(['林间鹿：还在吗', ...three].map((l) => [l, 1])),
    );
  });

  test('a chat covered by another page says nothing; back on top it reads what comes next', async ({
    page,
  }) => {
    await signIn(page, '3001');
    await push(page, '/chat', { contact_id: '9001' });
    await expect(page.getByText('价格可以再谈')).toBeVisible();
    await waitSubscribed(page, '/IMS/3001/chat');
    await listen(page);
    await push(page, '/setting');
    // The cover has to be in place before the message is sent, or the chat would still be the top
    // page and rightly read it.
    await expect(page.getByTestId('setting-base')).toBeVisible();
    await say(page, '盖住时说的');
    // the message has come in under the cover
    await expect(page.getByText('盖住时说的')).toBeAttached();
    await pop(page);
    // Waits until the cover is gone, so the next message meets the chat on top again.
    await expect(page.getByTestId('setting-base')).toHaveCount(0);
    await say(page, '回来后说的');
    await expect(region(page)).toHaveText('林间鹿：回来后说的');
    // The full record is compared: the covered message must be missing altogether, not merely
    // replaced in the region by the later one.
    expect(await heard(page)).toEqual(['林间鹿：回来后说的']);
  });

  test('bids on the work page: a rival bid once, nothing for the own bid, an outbid once', async ({
    page,
  }) => {
    await page.request.get(`${server}/__dev/bid?action=reset`);
    await signIn(page, '7001');
    await push(page, '/work_detail', { work_id: '102' });
    const detail = page.getByTestId('work-detail');
    await expect(detail.getByTestId('wd-auc-price')).toContainText('¥12,000');
    // The topic carries the auction's id, 5102, not the work's id, 102; the rival's bid below
    // names the same one.
    await waitSubscribed(page, '/BID/5102');
    await listen(page);
    // Places a bid from another user through the server. In this auction each bid raises the price
    // by 500, which gives the amounts expected below.
    const rival = () => page.request.get(`${server}/__dev/bid?action=bid&bid_type=auction&bid_type_id=5102`);
    // a rival's bid: the new top price
    await rival();
    await expect(region(page)).toHaveText('新的最高出价 ¥12,500');
    // the viewer bids (the deposit by credit first) and leads: only the bid sheet's own word
    await detail.getByTestId('wd-bar-btn').click();
    const deposit = page.getByTestId('pay-auc-deposit');
    await tickDepositAgreement(deposit);
    await deposit.getByTestId('deposit-submit').click();
    const sheet = page.getByTestId('wd-bid-money');
    // The sheet offers the current top price plus one step: 12,500 + 500 = 13,000.
    await expect(sheet.getByTestId('bid-amount')).toHaveText('13,000');
    await sheet.getByTestId('bid-confirm').locator('button').click();
    await expect(sheet).toHaveCount(0);
    // The page has taken in the own bid at this point, so if it were to be read out, it would show
    // up in the record compared at the end.
    await expect(detail.getByTestId('wd-auc-price')).toContainText('¥13,000');
    // the next rival's bid outbids them, read once; the one after is a new top price again
    await rival();
    // The different wording depends on the viewer having led: only the bid that takes the lead
    // from them is called an outbid.
    await expect(region(page)).toHaveText('您的出价已被超越，最高出价 ¥13,500');
    await rival();
    await expect(region(page)).toHaveText('新的最高出价 ¥14,000');
    // The price moved four times, to 12,500, 13,000, 13,500 and 14,000, but there are three texts:
    // the viewer's own 13,000 is absent.
    expect(await heard(page)).toEqual([
      '新的最高出价 ¥12,500',
      '您的出价已被超越，最高出价 ¥13,500',
      '新的最高出价 ¥14,000',
    ]);
  });

  test('a work page covered by another says nothing of its bids', async ({ page }) => {
    await page.request.get(`${server}/__dev/bid?action=reset`);
    await signIn(page, '7001');
    await push(page, '/work_detail', { work_id: '102' });
    const detail = page.getByTestId('work-detail');
    await expect(detail.getByTestId('wd-auc-price')).toContainText('¥12,000');
    await waitSubscribed(page, '/BID/5102');
    await listen(page);
    const rival = () => page.request.get(`${server}/__dev/bid?action=bid&bid_type=auction&bid_type_id=5102`);
    await push(page, '/work_detail', { work_id: '101' });
    // Two work pages are mounted now, so the last one is the page on top. Its picture shows that
    // it has opened over the auction.
    await expect(page.getByTestId('work-detail').last().getByTestId('wd-pic').first()).toBeVisible();
    await rival();
    // the page under it has taken the bid in
    await expect(detail.getByTestId('wd-auc-price')).toContainText('¥12,500');
    await pop(page);
    // From here on `detail` must match a single page again, as the lookup of its entry starts from
    // it.
    await expect(page.getByTestId('work-detail')).toHaveCount(1);
    // on top again: its entry is neither inert nor hidden from a reader
    const entry = detail.locator('xpath=ancestor::*[@data-entry][1]');
    // Given a name without a value, the check is for the attribute being absent altogether, so
    // even `aria-hidden="false"` would fail the one after it.
    await expect(entry).not.toHaveAttribute('inert');
    await expect(entry).not.toHaveAttribute('aria-hidden');
    await rival();
    await expect(region(page)).toHaveText('新的最高出价 ¥13,000');
    // The price went from 12,000 to 12,500 under the cover and to 13,000 on top, and only the
    // second step may appear.
    expect(await heard(page)).toEqual(['新的最高出价 ¥13,000']);
  });
});

test('after a tap no focus ring shows, also where the app moves the focus; the keyboard brings it back', async ({
  page,
}) => {
  await signIn(page, '7001');
  const card = page.getByTestId('tab-slot-0').locator('[data-feed-work]').first();
  // The work is opened by a tap, so the pointer is the last input the app has seen when the focus
  // is moved.
  await card.locator('img').first().click();
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-pic').first()).toBeVisible();
  const back = detail.getByRole('button', { name: '返回' });
  // the focus the navigator puts on a control after a tap shows no ring
  await back.evaluate((el) => (el as HTMLElement).focus());
  await expect(back).toBeFocused();
  // Focused but without a ring: a focus set by script takes its look from the input that came
  // before it.
  expect(await outlineOf(back)).toBe('none');
  await page.keyboard.press('Tab');
  // The locator is looked up afresh on each use, so it means whatever has the focus at that time.
  const next = page.locator(':focus');
  expect(await outlineOf(next)).not.toBe('none');
  // Tab back onto the back button: now it shows one
  await page.keyboard.press('Shift+Tab');
  await expect(back).toBeFocused();
  // The same button as before, now reached by a key, which leaves the kind of input as the only
  // difference.
  expect(await outlineOf(back)).not.toBe('none');
});

test("the cart's 一键清理 reads white on amber at 4.5 : 1 at least", async ({ page }) => {
  // The colours depend on the theme, so it is fixed before the app starts.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, '7001');
  await push(page, '/cart');
  const clear = page.getByTestId('cl-tip').getByRole('button', { name: '一键清理' });
  await expect(clear).toBeVisible();
  // Works out the WCAG contrast ratio in the browser. The scan of the screens has its own contrast
  // rule switched off, so this button is measured separately.
  const ratio = await clear.evaluate((el) => {
    // Picks the numbers out of a computed colour and drops a fourth one for opacity: "rgba(255,
    // 128, 0, 1)" becomes 255, 128, 0.
    const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance, from 0 for black to 1 for white.
    const lum = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
        // Scales the channel to between 0 and 1, then undoes the sRGB curve. A channel of 128 is
        // 0.502 on the scale but only about 0.216 as light, so averaging the raw values would
        // overstate the darker colours.
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1 and follow the eye, which is most sensitive to green and least to
      // blue.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // Both colours are read from the button itself, so its background must be a plain, opaque
    // colour of its own. One inherited from behind would not be seen here.
    const [fg, bg] = [lum(style.color), lum(style.backgroundColor)];
    // Taking the larger value first makes the order of the colours irrelevant. White on a
    // background of luminance 0.18 gives 1.05 / 0.23, about 4.57, which passes; at 0.19 it is 1.05
    // / 0.24, about 4.38, which does not.
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
  });
  // 4.5 is the least that WCAG level AA accepts for text of normal size.
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});
