import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { kConsentKey, seedPrivacyConsent, storeAccount } from './support/consent';

// The first start on the home tab against the stand-in server: the privacy dialog (refused, then
// accepted on the next start), the recommendation feed with its two pages, a dislike and a work card
// that opens the work page.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface Logged {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page, path: string): Promise<Logged[]> {
  const res = await page.request.get(`${server}/__test/requests`);
  return ((await res.json()) as Logged[]).filter((r) => new URL(r.target, server).pathname === path);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const cells = (page: Page) => page.getByTestId('home-page').getByTestId('home-feed-cell');

const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';

/**
 * Watches the home feed on every frame from now on: window.__feedFrames counts the frames in which
 * its cards were on screen, window.__feedOverlaps lists the frames in which two of them (the
 * followed artists' card is one) overlapped.
 */
async function watchFeedOverlaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __feedFrames: number; __feedOverlaps: string[] };
    w.__feedFrames = 0;
    w.__feedOverlaps = [];
    const name = (el: Element) =>
      el.querySelector('[data-testid="hf-work-new"]')
        ? '"关注的艺术家上新"'
        : `card ${el.querySelector('[data-feed-work]')?.getAttribute('data-feed-work') ?? (el as HTMLElement).dataset.masonryItem}`;
    const look = () => {
      const home = document.querySelector('[data-testid="home-page"]');
      const boxes = [...(home?.querySelectorAll('[data-masonry-item]') ?? [])]
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0);
      if (boxes.length > 0) {
        w.__feedFrames += 1;
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i]!.r;
            const b = boxes[j]!.r;
            const over = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            const side = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            if (over > 0.5 && side > 0.5) {
              w.__feedOverlaps.push(
                `${name(boxes[i]!.el)} and ${name(boxes[j]!.el)} by ${Math.round(over)} px`,
              );
            }
          }
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits until the feed has been on screen for `more` frames beyond those counted so far. */
async function feedFramesPass(page: Page, more: number): Promise<void> {
  const frames = () => page.evaluate(() => (window as unknown as { __feedFrames: number }).__feedFrames);
  const from = await frames();
  await expect.poll(frames).toBeGreaterThanOrEqual(from + more);
}

test('first start: refusing the privacy terms ends the app, the next start asks again and agreeing stores it', async ({
  page,
}) => {
  await openHome(page);
  const dialog = page.getByTestId('home-private-dialog');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog.getByText('Morvel用户隐私政策')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '《Morvel用户协议》' })).toBeVisible();
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page).toHaveURL('about:blank');

  // second start: nothing was stored, so the dialog comes again
  await openHome(page);
  expect(await page.evaluate((k) => localStorage.getItem(k), kConsentKey)).toBeNull();
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await dialog.getByRole('button', { name: '同意并进入' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), kConsentKey)).toBe('true');

  // third start: no dialog any more, the feed is usable. The home page asks for the privacy consent
  // together with its version check, so once that request has come the dialog would be up.
  const checks = (await requests(page, '/app/ios/check')).length;
  await openHome(page);
  await expect.poll(async () => (await requests(page, '/app/ios/check')).length).toBeGreaterThan(checks);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog).toHaveCount(0);
  await expect(cells(page).first()).toBeVisible();
});

test.describe('with the privacy terms accepted', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrivacyConsent(page);
    await page.request.post(`${server}/__test/reset`);
  });

  test('the feed loads its two pages; works and posts are shown, other entries are not', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('home-ai-find')).toContainText('AI找画');
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await expect(page.getByTestId('home-sub-menu')).toBeVisible();
    await expect(page.locator('[data-feed-work="1"]')).toBeVisible();
    await expect(page.locator('[data-feed-bbs="70001"]')).toHaveCount(1);
    const first = await requests(page, '/app/home/regs');
    expect(first[0]?.target).toContain('last_id=0');

    // scrolling to the end asks for the second page with the cursor of the first
    const list = page.getByTestId('home-page').getByTestId('x-refresher');
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return (await requests(page, '/app/home/regs')).length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(2);
    const second = (await requests(page, '/app/home/regs'))[1]!;
    expect(second.target).toContain('last_id=20');
    expect(second.target).toContain('page=1');
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return page.locator('[data-feed-work="28"]').count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await expect(page.getByTestId('home-page').getByTestId('refresher-footer')).toHaveCount(0);
    // no entry of an unknown kind was drawn
    expect(await page.locator('[data-feed-work="90001"], [data-feed-work="90002"]').count()).toBe(0);
  });

  test('a feed whose first page fails with a 5xx offers to try again and loads on the tap', async ({
    page,
  }) => {
    // twice: the start asks once on its own, then once more through the gateway, which shows the failure
    await page.request.post(`${server}/__test/script`, {
      data: { path: '/app/home/regs', times: 2, status: 502, raw: '<html>bad gateway</html>' },
    });
    await openHome(page);
    const retry = page.getByTestId('home-page').getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(cells(page)).toHaveCount(0);
    await retry.click();
    await expect(page.locator('[data-feed-work="1"]')).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a long press offers the dislike reasons; choosing one removes that card and tells the server', async ({
    page,
  }) => {
    await page.goto('/');
    await storeAccount(page, '4001');
    await openHome(page);
    const card = page.locator('[data-feed-work="3"]');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    // held until the reasons show, however long that takes here, then let go
    await page.mouse.down();
    await expect(page.getByText('不喜欢该作品')).toBeVisible();
    await page.mouse.up();
    await page.getByText('不喜欢该作品').click();
    await expect(page.getByText('已减少此类推荐')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(page.locator('[data-feed-work="2"]')).toHaveCount(1);
    await expect.poll(async () => (await requests(page, '/app/home/doNotLike')).length).toBe(1);
    const sent = (await requests(page, '/app/home/doNotLike'))[0]!.fields;
    expect(sent).toMatchObject({
      work_id: '3',
      work_uid: '1103',
      dislike_type: 'dislike_item',
      track: 'trk_3',
    });
  });

  test('a tap on a work card opens its work page', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-feed-work="2"]').click();
    await expect(page.getByTestId('work-detail')).toBeVisible();
    await expect
      .poll(async () => (await requests(page, '/app/work/index')).map((r) => r.target))
      .toEqual([expect.stringContaining('work_id=2')]);
  });

  test('after a sign-in on the "Me" tab and a visit to a work page no card covers another', async ({
    page,
  }) => {
    await page.request.get(`${server}/__dev/account/reset`);
    await openHome(page);
    // a visitor follows nobody: no followed artists' block until the demo account signs in
    await expect(cells(page).first()).toBeVisible();
    await expect(page.getByTestId('hf-work-new')).toHaveCount(0);
    await watchFeedOverlaps(page);
    await feedFramesPass(page, 5);

    // signing in reloads the feed while its tab is out of sight
    const loads = (await requests(page, '/app/home/regs')).length;
    await page.getByTestId('x-tab-bar').getByTestId('tab-4').click();
    const me = page.getByTestId('profile-page');
    await me.getByText('登录/注册').click();
    const login = page.getByTestId('login-page');
    await login.getByTestId('phone-input').fill('13800000000');
    await login.getByTestId('code-button').click();
    await login.getByTestId('code-input').fill(smsCode);
    await tickAgreement(login);
    await login.getByTestId('login-button').click();
    await expect(login).toHaveCount(0);
    await expect(me.getByText('我的交易')).toBeVisible();
    await expect.poll(async () => (await requests(page, '/app/home/regs')).length).toBeGreaterThan(loads);

    await page.getByTestId('x-tab-bar').getByTestId('tab-0').click();
    await expect(page.getByTestId('hf-work-new')).toBeVisible();
    await feedFramesPass(page, 10);
    await page.locator('[data-feed-work="2"]').click();
    await expect(page.getByTestId('work-detail')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('work-detail')).toHaveCount(0);
    await expect(page.getByTestId('hf-work-new')).toBeVisible();
    await feedFramesPass(page, 10);

    expect(
      await page.evaluate(() => (window as unknown as { __feedOverlaps: string[] }).__feedOverlaps),
    ).toEqual([]);
  });
});
