/*
 * Drives a user's home in the browser and checks it from two sides: what the screen shows, and
 * which calls reached the server according to the log at `/__test/requests`. `startAs` stores an
 * account and loads the app with `?e2e=1`; `openHome` then goes through the navigator handle on
 * `window` to reach the page. The tests don't clear the log, so they compare counts taken before
 * and after an action. Account 2001 plays the visitor and 1001 the owner, both on the home of
 * 1001.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { swipeLeft } from './support/swipe';

// A user's home: 青山 (1001) seen by a visitor with its works in pages, its tab pages swiped, the share
// sheet and a live bid,
// and the owner putting the home tabs in a new order.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
/**
 * Needed as an absolute address, because a relative path such as `goto('/')` resolves against the
 * app's configured base URL.
 */
const server = `http://127.0.0.1:${port}`;

/**
 * `target` is the path with its query string, so a prefix match covers every query while an exact
 * match pins one. A repeated form key such as `nav[]` is expected in `fields` as an array.
 */
interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

/** The tab pages on show: right after a turn both pages show until the pager rests and hides the other. */
async function expectShownTab(page: Page, tab: string): Promise<void> {
  // `evaluateAll` reads once without waiting, hence the poll. In the middle of a turn the list may
  // be `['work', 'sale']`, which does not equal `['sale']` and is read again.
  const works = page.getByTestId('user-home-work').filter({ visible: true });
  await expect
    .poll(() => works.evaluateAll((els) => els.map((el) => el.getAttribute('data-tab'))))
    .toEqual([tab]);
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

/**
 * Matches by prefix, so `/app/user/index` counts the requests of every tab and every further page
 * together.
 */
async function count(page: Page, method: string, prefix: string): Promise<number> {
  return (await requests(page)).filter((r) => r.method === method && r.target.startsWith(prefix)).length;
}

type Nav = { push(name: string, args?: object): Promise<unknown>; stack: Array<{ name: string | null }> };

async function push(page: Page, name: string, args: object): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the name and
  // arguments are handed over as one tuple. The promise of the navigator's `push` is dropped, so
  // callers must wait for the new page themselves, as `openHome` does with the name.
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/**
 * Names from the bottom of the stack upwards. They are picked out inside the browser because a
 * result has to be serialised on its way back to the test.
 */
async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    return key.currentState.stack.map((e) => e.name);
  });
}

/**
 * The order matters: consent is seeded before the first load, and the account is stored between
 * two loads so that the second one starts with it. `data-ready` then marks the point from which
 * the tests go on.
 */
async function startAs(page: Page, uid: string, jwt?: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, jwt);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

async function openHome(page: Page): Promise<void> {
  await push(page, '/user_home', { uid: '1001', tab: '' });
  await expect(page.getByTestId('uh-name')).toHaveText('青山');
}

/**
 * Looks through all tab pages, hidden ones included. Once a second tab has been opened, callers
 * add a `visible` filter to count only the page on show.
 */
const cards = (page: Page) => page.getByTestId('user-home-work').locator('[data-feed-work]');

test.describe("a visitor on 青山's home", () => {
  test.beforeEach(async ({ page }) => {
    await startAs(page, '2001');
  });

  test('shows the name, the place and last visit, the introduction, and the works tab selected', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('uh-time')).toHaveText('杭州 / 3小时前来过');
    await expect(page.getByTestId('uh-desc')).toContainText('山水画作者，常住杭州。');
    await expect(page.getByTestId('uh-desc').getByRole('link', { name: '代表作' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '出售' })).toHaveAttribute('aria-selected', 'false');
  });

  test('pages the works at the end of the list; tapping the selected tab asks for nothing', async ({
    page,
  }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);
    const scroller = page.getByTestId('user-home-scroll');
    // Each try scrolls again to the `scrollHeight` of that moment, so a scroll the list did not
    // react to is made up for. The short inner timeout leaves room for several tries. The first
    // page holds 4 cards and the next adds one, 5105.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(cards(page)).toHaveCount(5, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByTestId('uh-list-footer')).toHaveText('- END -');
    await expect(page.locator('[data-feed-work="5105"]')).toBeVisible();

    // One difference covers two taps: the tap on the selected tab must add nothing and the first
    // visit to the sale tab exactly one. If the first tap also asked, the count would be `before +
    // 2`.
    const before = await count(page, 'GET', '/app/user/index');
    await page.getByRole('tab', { name: '作品' }).click();
    await page.getByRole('tab', { name: '出售' }).click();
    await expectShownTab(page, 'sale');
    const afterSale = await count(page, 'GET', '/app/user/index');
    expect(afterSale).toBe(before + 1);
    await page.getByRole('tab', { name: '作品' }).click();
    await expect(cards(page).filter({ visible: true })).toHaveCount(5);
    await page.getByRole('tab', { name: '作品' }).click();
    expect(await count(page, 'GET', '/app/user/index')).toBe(afterSale);
  });

  test('a swipe turns the tab pages and the strip follows; a tap on the strip slides back', async ({
    page,
  }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);
    const pager = page.getByTestId('user-home-scroll').getByTestId('tab-pager');
    // the header scrolls away and the pinned strip stays above the pages
    await pager.evaluate((el) => el.scrollIntoView());
    await swipeLeft(page, pager);
    await expect(page.getByRole('tab', { name: '出售' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'false');
    await expectShownTab(page, 'sale');
    // At rest on the second page the pager is scrolled by exactly one page width. Without the
    // `clientWidth > 0` part, a pager that has no layout would pass as 0 equal to 0.
    await expect
      .poll(() => pager.evaluate((el) => el.clientWidth > 0 && el.scrollLeft === el.clientWidth))
      .toBe(true);
    // the strip brings the works back, with the cards they had
    const firstPages = async () =>
      (await requests(page)).filter((r) => r.target === '/app/user/index?uid=1001&tab=work').length;
    const asked = await firstPages();
    // Guards the last check of this test: if the exact target above stopped matching, both counts
    // would be 0 and the comparison would prove nothing.
    expect(asked).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '作品' }).click();
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
    await expectShownTab(page, 'work');
    await expect(cards(page).filter({ visible: true }).first()).toBeVisible();
    expect(await firstPages()).toBe(asked);
  });

  test('a double tap on share asks once and opens the sheet; a live bid changes one price', async ({
    page,
  }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);
    const before = await count(page, 'GET', '/app/share/index');
    await page.getByTestId('uh-share').dblclick();
    await expect(page.getByTestId('share-more-sheet')).toBeVisible();
    await expect(page.getByTestId('share-more-sheet')).toHaveCount(1);
    const shares = (await requests(page)).filter(
      (r) => r.method === 'GET' && r.target.startsWith('/app/share/index'),
    );
    expect(shares.length - before).toBe(1);
    expect(shares.at(-1)?.target).toContain('type=6');
    expect(shares.at(-1)?.target).toContain('id=1001');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('share-more-sheet')).toBeHidden();

    const auction = page.locator('[data-feed-work="5102"]').getByTestId('feed-work-price');
    await expect(auction).toContainText('1,200');
    // Baseline for the last step, compared by position, so the cards must keep their order and
    // number until then.
    const prices = await cards(page).getByTestId('feed-work-price').allTextContents();
    const update = {
      work_id: '5102',
      bid_type: 'auction',
      bid_type_id: '10102',
      bid_status: '1',
      num_bid: '4',
    };
    // A message published before the page listens would be lost, so it is sent until the price
    // changes. Repeating it does no harm, since it carries the full price and not an increment.
    // The topic ends in the bid's id 10102, not in the work's id 5102.
    await expect(async () => {
      await page.request.post(`${server}/__test/publish`, {
        data: { topic: '/BID/10102', payload: { type: 'BID', update: { ...update, money_goods: '1500' } } },
      });
      await expect(auction).toContainText('1,500', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    const after = await cards(page).getByTestId('feed-work-price').allTextContents();
    expect(after.filter((t, i) => t !== prices[i])).toHaveLength(1);
  });
});

test('the owner puts the home tabs in a new order; the home reloads on the same tab', async ({ page }) => {
  await startAs(page, '1001', 'e2e-as-1001');
  await openHome(page);
  const strip = page.getByTestId('uh-tab-strip');
  const names = async () => strip.getByRole('tab').allTextContents();
  const start = await names();
  expect(start).toHaveLength(4);
  // Selects the second tab because its place will change: with A, B, C, D and A dragged to the
  // end, B moves from second to first. The selection must follow the tab and not the position.
  await strip.getByRole('tab', { name: start[1] }).click();
  await expect(strip.getByRole('tab', { name: start[1] })).toHaveAttribute('aria-selected', 'true');

  await strip.getByRole('button', { name: '内容排序' }).click();
  const sort = page.getByTestId('user-home-menu-sort');
  await expect(sort.getByRole('heading', { name: '个人主页内容排序' })).toBeVisible();
  const rows = sort.getByTestId('menu-sort-row');
  await expect(rows).toHaveText(start);

  const first = await rows.nth(0).boundingBox();
  const last = await rows.nth(3).boundingBox();
  if (!first || !last) throw new Error('rows not laid out');
  await page.mouse.move(first.x + 40, first.y + first.height / 2);
  await page.mouse.down();
  // A short move first, then the long one, both split into steps so that the page receives a run
  // of pointer moves. The drop point lies 8 px below the middle of the last row, which puts the
  // dragged row after it.
  await page.mouse.move(first.x + 40, first.y + first.height / 2 + 10, { steps: 4 });
  await page.mouse.move(last.x + 40, last.y + last.height / 2 + 8, { steps: 12 });
  await page.mouse.up();
  const moved = [...start.slice(1), start[0]];
  await expect(rows).toHaveText(moved);

  const before = await count(page, 'POST', '/app/user/doTabs');
  // the drag library eats a click that comes right after the drop: tap until the bar shows (the page
  // saves once however often "确定" is tapped)
  await expect(async () => {
    await sort.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(sort).toBeVisible();
  const saved = (await requests(page)).filter(
    (r) => r.method === 'POST' && r.target.startsWith('/app/user/doTabs'),
  );
  expect(saved).toHaveLength(before + 1);
  // The page shows names but posts ids. The order read back from the server ties both together:
  // its names must match the rows, and its ids the posted `nav[]`.
  const tabs = (await (
    await page.request.get(`${server}/app/user/tabs`, { headers: { jwt: 'e2e-as-1001' } })
  ).json()) as { data: { tabs: Array<{ id: string; name: string }> } };
  expect(tabs.data.tabs.map((t) => t.name)).toEqual(moved);
  expect(saved.at(-1)?.fields['nav[]']).toEqual(tabs.data.tabs.map((t) => t.id));

  await expect(strip.getByRole('tab')).toHaveText(moved);
  await expect(strip.getByRole('tab', { name: start[1] })).toHaveAttribute('aria-selected', 'true');
  await expect(sort).toBeHidden();
  // A second `/user_home` here would mean that the home was opened anew instead of being reloaded
  // in place.
  expect(await stackNames(page)).toEqual(['/', '/user_home']);
});

test('the owner changes the avatar: a picture from the gallery, the crop page, the upload and the save', async ({
  page,
}) => {
  await startAs(page, '1001', 'e2e-as-1001');
  await openHome(page);
  await page.getByTestId('uh-avatar').click();
  await page.getByRole('button', { name: '修改头像' }).click();
  // Registered before the tap and awaited after it, since an event fired in between would
  // otherwise be missed. The same holds for the `doHead` request below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '本地上传' }).click();
  await (await chooser).setFiles('public/assets/empty/empty_work.png');
  const crop = page.getByTestId('crop-image');
  await expect(crop.getByText('头像裁切')).toBeVisible();
  await expect(crop.getByTestId('crop-surface')).toBeVisible();
  const saved = page.waitForRequest((r) => r.url().includes('/app/setting/doHead'));
  await crop.getByRole('button', { name: '完成' }).click();
  const body = new URLSearchParams((await saved).postData() ?? '');
  // The name must be digits followed by `_avatar.jpg`, although the chosen picture is a PNG. With
  // no body the parameters are empty, `get` gives null and the match fails.
  expect(body.get('version')).toMatch(/^\d+_avatar\.jpg$/);
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(crop).toBeHidden();
  await expect(page.getByTestId('uh-avatar-local')).toBeVisible();
});
