/*
 * Two sets of Playwright tests are generated here from tables. For an entry of kScreens, a test
 * opens a screen, has axOf turn each listed control into a string, and compares those strings with
 * the ones in the table. For an entry of kOutlines, the open function hands back a part of the
 * page and headingsIn lists its headings for comparison. Both follow one order: reset the dev
 * server's state, sign in, open, read. The open functions written here wait for something to be
 * drawn before they finish, because the state and the headings are then read once, with no retry.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { push } from './support/nav';
import { openSheet } from './support/sheets';
import { startSignedIn } from './support/sign_in';

// What assistive tech is told about the controls of the main screens: the role, name and state of
// each, read from the browser's accessibility tree, against what it should say.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

// The viewport sets the layout size and screen sets what window.screen reports. They are kept
// equal so that code reading either one sees the same 412 by 915 device.
test.use({ viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 } });

/** What the accessibility tree holds for one element: "role name [state…]". */
async function axOf(cdp: CDPSession, target: Locator): Promise<string> {
  // Waits for presence in the DOM, not for visibility, so a control that is attached but has no
  // visible box can still be read. The locator has to match a single element, which is why the
  // table uses first() or a narrower scope wherever several could match.
  await expect(target).toBeAttached();
  // The handle pins one DOM node. Marking and unmarking both go through it, so they reach the same
  // element even if the page redraws and the locator would now resolve to another.
  const handle = await target.elementHandle();
  if (!handle) throw new Error('no element');
  // the element's node in the protocol: found through a temporary marker
  const mark = `ax-${Math.random().toString(36).slice(2)}`;
  // A Playwright handle cannot be passed to a raw protocol command, which wants a node id. The
  // attribute is the bridge between the two, and its random value keeps the selector below from
  // matching anything but this element.
  await handle.evaluate((el, m) => el.setAttribute('data-ax-probe', m), mark);
  // Depth 0 brings back the root node alone, which is enough as the starting point for the query.
  // The root is asked for on each call because node ids do not outlive the document they were
  // given for.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  // The query covers the main document's own tree and does not reach into iframes or shadow roots,
  // so a target in one of those would not be found by its marker.
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-ax-probe="${mark}"]`,
  });
  // The marker can go once the node id is known, since the id belongs to the node and not to the
  // attribute. Removing it before the tree is read leaves the element as the app drew it.
  await handle.evaluate((el) => el.removeAttribute('data-ax-probe'));
  // Without relatives the answer holds the asked-for node and not its ancestors, siblings or
  // children, so the first entry is the target itself.
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  const node = nodes[0];
  // An element that the browser leaves out of the accessibility tree gives the bare word
  // "ignored". A table row can expect exactly that, as the row 是否出售 of the publishing form does.
  if (!node || node.ignored) return 'ignored';
  // Keeps five states and drops the rest, such as focusable. The protocol may give a value as a
  // boolean or as a string, so both forms of false are removed and both forms of true shrink to
  // the bare name. Any other value is written out: checked with the value "mixed" becomes
  // "checked=mixed". An unticked checkbox therefore shows no state at all.
  const states = (node.properties ?? [])
    .filter((p) => ['checked', 'pressed', 'disabled', 'selected', 'modal'].includes(p.name))
    .filter((p) => p.value.value !== false && p.value.value !== 'false')
    .map((p) => (p.value.value === true || p.value.value === 'true' ? p.name : `${p.name}=${p.value.value}`));
  // States are sorted so that the order in which the browser lists them cannot change the result.
  // A role of button, the name 关闭 and no states give: button "关闭". With disabled set, the word
  // disabled follows the closing quote. A missing name is printed as an empty pair of quotes.
  return [node.role?.value, `"${node.name?.value ?? ''}"`, ...states.sort()].join(' ');
}

/**
 * One control to read on an opened screen, with the string axOf must give for it.
 */
interface Row {
  /**
   * Serves as the key of the result maps in the test, so it must be unique within its screen. A
   * second row with the same text would overwrite the first, and one control would go unchecked.
   */
  what: string;
  find(page: Page): Locator;
  /**
   * Compared for exact equality with axOf's string, including the quotes round the name and the
   * alphabetical order of the states.
   */
  says: string;
}

/**
 * One test of the first set: how to reach a screen and which controls to read there. All its rows
 * are read from the same opened page, one after another.
 */
interface Screen {
  /**
   * Becomes part of the test title, and Playwright refuses two equal titles in one file. The other
   * table may reuse a name, as the gender picker does, because its titles have a different prefix.
   */
  name: string;
  /**
   * Left out, it falls back to 7001. The fallback applies to a missing value only, so a uid that
   * is given goes to startSignedIn as it stands.
   */
  uid?: string;
  /**
   * Runs after sign-in and should finish only when the screen is ready. axOf waits for an element
   * to be attached, but not for its name or state to settle.
   */
  open(page: Page): Promise<void>;
  rows: Row[];
}

/**
 * These helpers return lazy locators: nothing is looked up until one is used, so they can be
 * called before the page exists and always search the current DOM.
 */
const detail = (page: Page) => page.getByTestId('work-detail');
const cartList = (page: Page) => page.getByTestId('cart-list');

const bar = (page: Page) => page.getByTestId('x-tab-bar');
/** A card's own button: the layer its area ends with. */
const cardButton = (card: Locator) => card.locator('[data-tap-block] > button:last-child').first();

const kScreens: Screen[] = [
  {
    name: 'the home tab',
    // There is no navigation here. The entry relies on startSignedIn leaving the app on the home
    // tab, which is also why the row for that tab expects selected.
    open: async (page) => {
      await expect(page.getByTestId('tab-slot-0').getByTestId('home-feed-cell').first()).toBeVisible();
    },
    rows: [
      { what: 'the tab bar', find: (page) => bar(page), says: 'tablist "标签栏"' },
      { what: 'the home tab', find: (page) => bar(page).getByTestId('tab-0'), says: 'tab "首页" selected' },
      { what: 'the messages tab', find: (page) => bar(page).getByTestId('tab-3'), says: 'tab "消息"' },
      {
        what: 'a feed card',
        // The :scope prefix limits the match to a direct child of the card that is both its last
        // child and a button. Buttons nested deeper in the card are passed over.
        find: (page) =>
          page
            .getByTestId('tab-slot-0')
            .locator('[data-feed-work]')
            .first()
            .locator(':scope > button:last-child'),
        says: 'button "静物 No.1"',
      },
    ],
  },
  {
    name: 'the work page of a fixed-price work',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      // Comments are waited for because a row below reads the first comment card.
      await expect(detail(page).getByTestId('comment-item').first()).toBeVisible();
    },
    rows: [
      {
        what: 'its first picture',
        // The name carries the picture's position and the total, so the expected text depends on
        // work 101 having exactly two pictures.
        find: (page) => detail(page).getByTestId('wd-pic').first(),
        says: 'button "山居秋暝，第 1 张，共 2 张"',
      },
      {
        what: 'a comment card',
        find: (page) =>
          detail(page).getByTestId('comment-item').first().locator(':scope > button:last-child'),
        says: 'button "藏家甲 构图很舒服 [微笑]"',
      },
    ],
  },
  {
    name: 'the 我想要 sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      // The same bar button leads to different sheets depending on the work: for 101 it opens the
      // 我想要 sheet, for 102 the deposit sheet. The work id in the push is what selects the case.
      await detail(page).getByTestId('wd-bar-btn').click();
      await expect(page.getByTestId('wd-want')).toBeVisible();
    },
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "我想要" modal' }],
  },
  {
    name: 'the 更多 sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      await expect(detail(page).getByTestId('wd-pic').first()).toBeVisible();
      // The test id marks the area round the control, so the button is looked up by role inside
      // it. The accessibility node of the area itself would have another role and name.
      await detail(page).getByTestId('wd-nav-more').getByRole('button', { name: '更多' }).click();
      await expect(page.getByTestId('share-more-sheet')).toBeVisible();
    },
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "更多" modal' }],
  },
  {
    name: 'the deposit sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      await detail(page).getByTestId('wd-bar-btn').click();
      await expect(page.getByTestId('pay-auc-deposit').getByTestId('deposit-amount')).toBeVisible();
    },
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "保证金" modal' }],
  },
  {
    name: 'the image viewer',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      // The viewer opens from the work page's first picture, and its dialog takes the title of the
      // work as its name, hence 山居秋暝 in the first row.
      await detail(page).getByTestId('wd-pic').first().click();
      await expect(page.getByTestId('x-preview').getByTestId('x-preview-pic').first()).toBeVisible();
    },
    rows: [
      { what: 'the viewer', find: (page) => page.getByTestId('x-preview'), says: 'dialog "山居秋暝" modal' },
      {
        what: 'its close button',
        find: (page) => page.getByTestId('x-preview').getByRole('button', { name: '关闭' }),
        says: 'button "关闭"',
      },
      {
        what: 'its download',
        find: (page) => page.getByTestId('x-preview').getByRole('button', { name: '保存图片' }),
        says: 'button "保存图片"',
      },
    ],
  },
  {
    name: 'the auction work page',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      await expect(detail(page).getByTestId('wd-auc-price')).toBeVisible();
    },
    rows: [
      {
        what: 'its heading',
        // The heading's level is not among the states axOf keeps, so this row compares only role
        // and name. Levels are checked by the outline table further down.
        find: (page) => detail(page).getByTestId('nav-bar').locator('h1'),
        says: 'heading "松风图"',
      },
      {
        what: 'the more button',
        find: (page) => detail(page).getByTestId('wd-nav-more').getByRole('button'),
        says: 'button "更多"',
      },
    ],
  },
  {
    name: 'the second tab',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('tab-slot-1').getByTestId('dy-works-cell').first()).toBeVisible();
    },
    rows: [
      {
        what: 'the current tab of the bar',
        // Together with the next row this checks that the selection moves: tab-1 has to carry
        // selected, and tab-0, which carried it on the home screen, has to have lost it.
        find: (page) => bar(page).getByTestId('tab-1'),
        says: 'tab "社群" selected',
      },
      { what: 'the home tab of the bar', find: (page) => bar(page).getByTestId('tab-0'), says: 'tab "首页"' },
      {
        what: 'the strip tab shown',
        find: (page) => page.getByTestId('tab2-page').getByRole('tab', { name: '广场' }),
        says: 'tab "广场" selected',
      },
      {
        what: "an entry's head, by its author and not the 更多 button",
        find: (page) =>
          page
            .getByTestId('tab-slot-1')
            .getByTestId('dy-header')
            .first()
            .locator(':scope > button:last-child'),
        says: 'button "测试用户"',
      },
    ],
  },
  {
    name: 'the messages tab',
    open: async (page) => {
      await bar(page).getByTestId('tab-3').click();
      await expect(page.getByTestId('tab-slot-3').getByTestId('contact-item').first()).toBeVisible();
    },
    rows: [
      {
        what: 'a conversation, by its peer and last line, apart from the avatar',
        find: (page) => cardButton(page.getByTestId('tab-slot-3').getByTestId('contact-item').first()),
        says: 'button "系统通知 藏家小林赞了你的作品 松风图"',
      },
    ],
  },
  {
    name: 'the centre tab',
    open: async (page) => {
      await bar(page).getByTestId('tab-4').click();
      await expect(page.getByTestId('tab-slot-4').getByTestId('profile-row').first()).toBeVisible();
    },
    rows: [
      {
        what: 'the profile row, by its title and not its QR button',
        find: (page) =>
          page
            .getByTestId('tab-slot-4')
            .getByTestId('profile-row')
            .first()
            .locator(':scope > button:last-child'),
        says: 'button "测试用户"',
      },
    ],
  },
  {
    name: 'the publishing form',
    open: async (page) => {
      await push(page, '/pub_work');
      await expect(page.getByTestId('pub-work').getByTestId('pw-publish')).toBeVisible();
    },
    rows: [
      {
        what: 'the row 是否出售',
        // a plain row: no control in the tree at all
        find: (page) => page.getByTestId('pw-sel-是否出售').getByTestId('pw-item'),
        says: 'ignored',
      },
      { what: 'its publish button', find: (page) => page.getByTestId('pw-publish'), says: 'button "发表"' },
    ],
  },
  {
    name: 'the check-in task sheet',
    open: async (page) => {
      await push(page, '/sign_in_page');
      // The feed of the page must be drawn before the click on 领维粒. The sheet counts as ready only
      // once exactly three task rows are present, so this entry depends on the number of tasks the
      // server gives.
      await expect(page.getByTestId('sign-in-page').getByTestId('home-feed')).toBeVisible();
      await page.getByTestId('sign-in-page').getByRole('button', { name: '领维粒' }).click();
      await expect(page.getByTestId('sign-in-task-page').getByTestId('task-row')).toHaveCount(3);
    },
    rows: [
      {
        what: 'the day strip',
        find: (page) => page.getByTestId('sign-in-task-day').locator('[data-layout]'),
        says: 'group "签到日历"',
      },
    ],
  },
  {
    name: 'the cart',
    open: async (page) => {
      await push(page, '/cart');
      await expect(cartList(page).getByTestId('cl-line-107')).toBeVisible();
    },
    rows: [
      {
        what: 'a line tick',
        // No checked state is expected: the line starts unticked, and axOf drops states that are
        // false. Were the line ticked, the string would end in checked and the row would fail.
        find: (page) => cartList(page).getByTestId('cl-line-107').getByTestId('cl-line-sel'),
        says: 'checkbox "选择 花影·山居 No.107"',
      },
      {
        what: 'the shop tick',
        find: (page) => cartList(page).getByTestId('cl-item-1100').getByTestId('cl-group-sel'),
        says: 'checkbox "选择 林一 的店铺"',
      },
      {
        what: 'the minus at the lowest count',
        find: (page) => cartList(page).getByTestId('cl-line-107').getByRole('button', { name: /^减少/ }),
        says: 'button "减少 花影·山居 No.107 的数量" disabled',
      },
      {
        what: 'the plus',
        find: (page) => cartList(page).getByTestId('cl-line-107').getByRole('button', { name: /^增加/ }),
        says: 'button "增加 花影·山居 No.107 的数量"',
      },
      {
        what: 'the count',
        // A plain element gets the role generic and takes no name from its text, so the name stays
        // empty even though a number is drawn. This row does not check the number itself.
        find: (page) => cartList(page).getByTestId('cl-line-107').getByTestId('cl-count'),
        says: 'generic ""',
      },
      {
        what: 'a line',
        find: (page) =>
          cartList(page).getByTestId('cl-line-107').locator('[data-tap-block] > button:last-child').first(),
        says: 'button "花影·山居 No.107"',
      },
      {
        what: 'the shop row',
        find: (page) =>
          cartList(page).getByTestId('cl-item-1100').locator('[data-tap-block] > button:last-child').first(),
        says: 'button "林一"',
      },
    ],
  },
  {
    name: 'the gender picker',
    open: openSheet.genderPicker,
    rows: [
      { what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "性别" modal' },
      {
        what: 'its wheel',
        // The wheel is looked up inside the dialog, and it must carry the same name as the sheet
        // around it.
        find: (page) => page.getByRole('dialog').getByRole('listbox'),
        says: 'listbox "性别"',
      },
    ],
  },
  {
    name: 'the comment privacy picker',
    open: openSheet.commentPrivacyPicker,
    rows: [
      {
        what: 'the sheet',
        find: (page) => page.getByRole('dialog'),
        says: 'dialog "谁可以评论我的作品" modal',
      },
      {
        what: 'its wheel',
        find: (page) => page.getByRole('dialog').getByRole('listbox'),
        says: 'listbox "谁可以评论我的作品"',
      },
    ],
  },
  {
    name: 'the home 发布 menu',
    open: openSheet.homePubMenu,
    // one dialog, named: no second one inside it
    rows: [{ what: 'the menu', find: (page) => page.getByRole('dialog'), says: 'dialog "发布" modal' }],
  },
  {
    name: 'the messages 发布 sheet',
    open: openSheet.messagesPubSheet,
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "发布" modal' }],
  },
  {
    name: "a post's 更多 sheet",
    open: async (page) => {
      await push(page, '/bbs_detail', { bbs_id: '8103' });
      await page.getByTestId('bbs-detail').getByRole('button', { name: '更多' }).click();
      await expect(page.getByTestId('share-more-sheet')).toBeVisible();
    },
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "更多" modal' }],
  },
  {
    name: "a post's comment input",
    open: openSheet.postComment,
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "写评论" modal' }],
  },
  {
    name: 'the avatar sheet',
    open: async (page) => {
      await push(page, '/base_info');
      await page.getByTestId('base-info').getByTestId('base-row-head').click();
      // The dialog is recognised by one of its entries, 本地上传, so the wait ends when the sheet's
      // content is drawn and not merely its frame.
      await expect(page.getByRole('dialog').getByText('本地上传')).toBeVisible();
    },
    rows: [{ what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "头像" modal' }],
  },
  {
    name: 'the bid sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      await detail(page).getByTestId('wd-bar-btn').click();
      // The bid sheet is reached by way of the deposit: the bar button opens the deposit sheet,
      // the agreement is ticked, the deposit is submitted, and only then does the bid amount
      // appear. The agreement comes before the submit, and the steps cannot be swapped.
      const deposit = page.getByTestId('pay-auc-deposit');
      await tickDepositAgreement(deposit);
      await deposit.getByTestId('deposit-submit').click();
      await expect(page.getByTestId('wd-bid-money').getByTestId('bid-amount')).toBeVisible();
    },
    rows: [
      {
        // the deposit sheet may still be on its way out
        what: 'the sheet',
        // Picks the dialog that contains the bid form. A plain lookup by role would match two
        // dialogs while the deposit sheet is closing, and axOf needs a single match.
        find: (page) => page.getByRole('dialog').filter({ has: page.getByTestId('wd-bid-money') }),
        says: 'dialog "出价" modal',
      },
    ],
  },
  {
    name: 'the QR card',
    open: openSheet.qrCard,
    rows: [
      { what: 'the sheet', find: (page) => page.getByRole('dialog'), says: 'dialog "我的二维码" modal' },
    ],
  },
  {
    name: 'the Me tab',
    open: async (page) => {
      await bar(page).getByTestId('tab-4').click();
      await expect(page.getByTestId('profile-page').getByTestId('night-button')).toBeVisible();
    },
    rows: [
      {
        what: '夜间模式, which opens a sheet and is no toggle',
        find: (page) => page.getByTestId('profile-page').getByTestId('night-button'),
        says: 'button "夜间模式"',
      },
    ],
  },
  {
    name: 'the bought orders',
    open: async (page) => {
      await push(page, '/order_list', { type: 'buy' });
      await expect(page.getByTestId('order-list').getByTestId('order-card-41001')).toBeVisible();
    },
    rows: [
      {
        what: "a card's action, with what was ordered",
        // The action's name joins the label with the title of the ordered work, as in 提醒发货
        // followed by 秋山图, so the same action on different orders can be told apart.
        find: (page) =>
          page
            .getByTestId('order-list')
            .getByTestId('order-card-41001')
            .getByTestId('order-actions')
            .getByRole('button')
            .first(),
        says: 'button "提醒发货 秋山图"',
      },
    ],
  },
  {
    name: 'a user home',
    open: async (page) => {
      await push(page, '/user_home', { uid: '1001', tab: '' });
      await expect(page.getByTestId('user-home').getByTestId('uh-bang-sales')).toBeVisible();
    },
    rows: [
      {
        what: 'the sales ranking pill',
        find: (page) => page.getByTestId('user-home').getByTestId('uh-bang-sales'),
        says: 'button "销售榜 No.8"',
      },
    ],
  },
  {
    name: 'sign-in',
    uid: '',
    open: async (page) => {
      // The login page is reached through the text 登录/注册 on the profile page, so this entry needs
      // a session in which the profile page offers it.
      await bar(page).getByTestId('tab-4').click();
      await page.getByTestId('profile-page').getByText('登录/注册').click();
      await expect(page.getByTestId('login-page').getByTestId('country-code')).toBeVisible();
    },
    rows: [
      {
        what: 'the area code',
        find: (page) => page.getByTestId('login-page').getByTestId('country-code'),
        says: 'button "国家/地区区号 +86"',
      },
    ],
  },
];

// Registered at the top level of the file, so it also runs before the heading tests declared
// further down. The tests share one server, and some change its state, such as the one that
// submits a deposit. The resets are awaited before sign-in so that each test starts from the same
// data.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/cart/reset`);
  await page.request.get(`${server}/__dev/bid?action=reset`);
});

// The loop runs while the file is being loaded and registers one test per entry, so each screen
// gets its own page and can fail on its own.
for (const screen of kScreens) {
  test(`names: ${screen.name}`, async ({ page }) => {
    await startSignedIn(page, screen.uid ?? '7001');
    await screen.open(page);
    // A raw protocol session exists only in Chromium-based browsers, so these name tests cannot
    // run in Firefox or WebKit. The heading tests do not need one.
    const cdp = await page.context().newCDPSession(page);
    // Results and expectations are gathered under the same keys and compared once at the end. A
    // mismatch in one row does not stop the reading of the others, and the failure shows the
    // differing rows together.
    const said: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const row of screen.rows) {
      // Rows are read one at a time, since axOf briefly changes the page by setting its marker and
      // all rows share one page and one session.
      said[row.what] = await axOf(cdp, row.find(page));
      want[row.what] = row.says;
    }
    expect(said).toEqual(want);
  });
}

// The headings a reader moves by: the screen's title at level 1, the titles of its sections and of its
// sheets below it, in the order drawn. Each as "h<level> <text>", from the part of the screen shown.

/** The visible headings inside `scope`, as "h<level> <text>". */
function headingsIn(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only what is inside it. It looks below the
  // root in document order, not at the root itself, and takes both heading tags and elements with
  // the heading role. Headings that are not rendered, have hidden visibility or sit under an
  // aria-hidden ancestor are dropped, even when that ancestor lies outside the scope.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.checkVisibility({ visibilityProperty: true }) && !h.closest('[aria-hidden="true"]'))
      .map((h) => {
        // An explicit aria-level wins over the tag; without one, H2 gives "2". An element that is
        // a heading by role alone needs aria-level, since its tag name holds no digit.
        const level = h.getAttribute('aria-level') ?? h.tagName.slice(1);
        // An aria-label replaces the text content. Runs of white space become one space and the
        // ends are trimmed, so line breaks in the markup do not matter, but a space inside a title
        // still has to be in the expected string.
        const text = (h.getAttribute('aria-label') ?? h.textContent ?? '').replace(/\s+/g, ' ').trim();
        return `h${level} ${text}`;
      }),
  );
}

/**
 * One test of the second set. Unlike Screen, its open function also returns the part to read, so a
 * sheet can be checked apart from the page behind it.
 */
interface Outline {
  name: string;
  uid?: string;
  /** Opens the screen and gives the part whose headings are read. */
  open(page: Page): Promise<Locator>;
  /**
   * The complete list in document order. An extra, missing or reordered heading fails the test
   * just as a wrong level does.
   */
  headings: string[];
}

/**
 * Takes the last dialog in document order, so with several in the DOM it relies on the newest
 * coming last. Being lazy, it is resolved when the headings are read and not when the open
 * function returns it.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();

const kOutlines: Outline[] = [
  {
    name: 'the me tab',
    // The level 1 heading expected here is the signed-in user's name, so this entry depends on the
    // default account.
    open: async (page) => {
      await bar(page).getByTestId('tab-4').click();
      const me = page.getByTestId('profile-page');
      await expect(me.getByTestId('profile-section').first()).toBeVisible();
      return me;
    },
    headings: ['h1 测试用户', 'h2 我的交易', 'h2 我的权益', 'h2 活动', 'h2 创作', 'h2 我的记录', 'h2 其他'],
  },
  {
    name: 'the wallet',
    open: async (page) => {
      await push(page, '/wallet');
      const home = page.getByTestId('wallet-home');
      await expect(home.getByTestId('wallet-history')).toBeVisible();
      return home;
    },
    headings: ['h1 钱包', 'h2 最近变动'],
  },
  {
    name: 'the bid deposits',
    open: async (page) => {
      await push(page, '/buy_deposit');
      // Several page elements can be in the DOM at once, so the last one is taken as the page just
      // pushed. An earlier page would add its own headings to the list.
      const shown = page.locator('main[data-kind="page"]').last();
      await expect(shown.getByTestId('buy-deposit-total')).toBeVisible();
      return shown;
    },
    headings: ['h1 竞价保证金', 'h2 占用金额（8）', 'h2 历史保证金', 'h2 竞价保证金说明'],
  },
  {
    name: 'the invoice centre',
    open: async (page) => {
      await push(page, '/invoice_center');
      const centre = page.getByTestId('invoice-center');
      await expect(centre.getByTestId('invoice-center-group').first()).toBeVisible();
      return centre;
    },
    headings: ['h1 发票中心', 'h2 我是卖家', 'h2 我是买家'],
  },
  {
    name: 'feedback',
    open: async (page) => {
      await push(page, '/feedback');
      const form = page.getByTestId('feedback-page');
      await expect(form.getByText('常见问题')).toBeVisible();
      return form;
    },
    headings: ['h1 意见反馈', 'h2 常见问题'],
  },
  {
    name: 'the work page',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      const detail = page.getByTestId('work-detail');
      await expect(detail.getByTestId('comment-item').first()).toBeVisible();
      // Comments and recommendations are both waited for. headingsIn reads once, so a section
      // title that is not drawn yet would simply be missing from the result.
      await expect(detail.getByText('为您推荐')).toBeVisible();
      return detail;
    },
    headings: ['h1 山居秋暝', 'h2 评论（3）', 'h2 为您推荐'],
  },
  {
    name: 'the auction work page',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      const detail = page.getByTestId('work-detail');
      await expect(detail.getByTestId('wd-record-title')).toBeVisible();
      return detail;
    },
    headings: ['h1 松风图', 'h2 出价记录（2次）', 'h2 评论（1）', 'h2 为您推荐'],
  },
  {
    name: 'the data centre',
    open: async (page) => {
      await push(page, '/data_center');
      const dc = page.getByTestId('data-center');
      await expect(dc.getByTestId('dc-star')).toBeVisible();
      return dc;
    },
    headings: [
      'h1 数据中心',
      'h2 访问数据',
      'h2 获得',
      'h2 粉丝',
      'h2 收入',
      'h2 销售数据',
      'h2 经营趋势',
      'h2 评价',
    ],
  },
  {
    name: 'the collectibles',
    open: async (page) => {
      await push(page, '/meta_home');
      const home = page.getByTestId('meta-home');
      await expect(home.getByTestId('meta-home-group').first()).toBeVisible();
      return home;
    },
    headings: ['h1 我的数字藏品', 'h2 藏品清单'],
  },
  {
    name: 'the deposit sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '102' });
      await page.getByTestId('work-detail').getByTestId('wd-bar-btn').click();
      await expect(page.getByTestId('pay-auc-deposit').getByTestId('deposit-amount')).toBeVisible();
      // Only the dialog is read. The title 松风图 of the work page lies outside it, so the list
      // starts at level 2 with no level 1 heading.
      return topDialog(page);
    },
    headings: ['h2 保证金', 'h2 设置收货地址'],
  },
  {
    name: 'the night-mode sheet',
    open: async (page) => {
      await bar(page).getByTestId('tab-4').click();
      await page.getByTestId('profile-page').getByTestId('night-button').click();
      await expect(page.getByTestId('dark-model-sheet')).toBeVisible();
      return topDialog(page);
    },
    headings: ['h2 夜间模式'],
  },
  {
    name: 'the gender picker',
    open: async (page) => {
      // The shared opener gives nothing back, which is enough for the names table. Here it is
      // wrapped so that the dialog can be returned as the scope.
      await openSheet.genderPicker(page);
      return topDialog(page);
    },
    headings: ['h2 性别'],
  },
  {
    name: 'the check-in task sheet',
    open: async (page) => {
      await push(page, '/sign_in_page');
      await page.getByTestId('sign-in-page').getByRole('button', { name: '领维粒' }).click();
      await expect(page.getByTestId('sign-in-task-page').getByTestId('task-row')).toHaveCount(3);
      return topDialog(page);
    },
    headings: ['h2 做任务领维粒'],
  },
  {
    name: 'the cart’s cost details',
    open: async (page) => {
      await push(page, '/cart');
      const cart = page.getByTestId('cart-list');
      // The shop's tick is set first, so there are chosen goods to show costs for, and then 费用明细
      // is clicked. The sheet that opens is titled 金额明细, which is not the text of the control that
      // opens it.
      await cart.getByTestId('cl-item-1100').getByTestId('cl-group-sel').click();
      await page.getByText('费用明细').click();
      await expect(page.getByTestId('cl-money-detail')).toBeVisible();
      return topDialog(page);
    },
    headings: ['h2 金额明细'],
  },
  {
    name: 'the service sheet',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      await page.getByTestId('work-detail').getByTestId('wd-desc-service').click();
      await expect(page.getByTestId('wd-service-block').first()).toBeVisible();
      return topDialog(page);
    },
    headings: ['h2 基础保障'],
  },
  {
    name: "the checkout's coupon sheet",
    open: async (page) => {
      await openSheet.checkoutCoupons(page);
      return topDialog(page);
    },
    headings: ['h2 优惠券'],
  },
  {
    name: 'the checkout',
    open: async (page) => {
      // The checkout gets its goods through the route parameters, here one piece of work 101, so
      // nothing has to be in the cart first.
      await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
      const checkout = page.getByTestId('confirm-order');
      await expect(checkout.getByTestId('channel-alipay')).toBeVisible();
      return checkout;
    },
    headings: ['h1 确认订单', 'h2 支付方式'],
  },
  {
    name: 'the pay result sheet',
    open: async (page) => {
      await openSheet.payResult(page);
      return topDialog(page);
    },
    headings: ['h2 支付结果'],
  },
  {
    name: 'after-sale apply',
    uid: '2301',
    open: async (page) => {
      await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
      const form = page.getByTestId('after-sale-apply');
      await expect(form.getByText('退款原因')).toBeVisible();
      return form;
    },
    headings: ['h1 申请退货', 'h2 是否需要退货', 'h2 退款金额', 'h2 退款原因', 'h2 上传凭证（最多9张）'],
  },
  {
    name: 'the after-sale amount dialog',
    uid: '2301',
    open: async (page) => {
      await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
      await page.getByTestId('after-sale-apply').getByRole('button', { name: '修改金额' }).click();
      await expect(page.getByTestId('as-money-dialog')).toBeVisible();
      // The form behind has five headings of its own, as the entry before this one lists.
      // Returning the dialog keeps them out, so the title 修改金额 must stand alone.
      return topDialog(page);
    },
    headings: ['h2 修改金额'],
  },
  {
    name: 'the order detail',
    open: async (page) => {
      await push(page, '/order_detail', { order_id: '41004' });
      const detail = page.getByTestId('order-detail');
      await expect(detail.getByTestId('order-goods')).toBeVisible();
      return detail;
    },
    headings: ['h1 订单详情', 'h2 交易提醒'],
  },
  {
    name: 'the collectible page',
    open: async (page) => {
      await push(page, '/meta_detail', { work_id: '9001' });
      const shown = page.locator('main[data-kind="page"]').last();
      await expect(shown.getByTestId('mtd-bar')).toBeVisible();
      // Both the bar and the comment part are waited for, because the last expected heading,
      // 评论(2), is the title of the comments.
      await expect(shown.getByTestId('mtd-comment')).toBeVisible();
      return shown;
    },
    headings: ['h1 莫维尔', 'h2 数字藏品说明', 'h2 收藏者', 'h2 评论(2)'],
  },
];

// Registers one test per outline in the same way as the loop for names, with its own title prefix.
for (const o of kOutlines) {
  test(`headings: ${o.name}`, async ({ page }) => {
    await startSignedIn(page, o.uid ?? '7001');
    // The scope comes from the open function, so the screen is already in place when the headings
    // are read. The list is compared whole, in order.
    const scope = await o.open(page);
    expect(await headingsIn(scope)).toEqual(o.headings);
  });
}
