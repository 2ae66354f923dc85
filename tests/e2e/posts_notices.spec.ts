import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { swipeLeft } from './support/swipe';

// The community road: its tabs swipe, a post card opens its detail, the author likes it (one request however fast the
// taps), the likers tab follows; and the notice boxes: thanks for all, clearing, and the comment box.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface LoggedRequest {
  method: string;
  target: string;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      type Nav = { push(n: string, a?: object): Promise<unknown> };
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/** A link that opens the app, as the platform hands it over. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url });
  }, url);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__dev/bbs/reset`, { data: {} });
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a fresh post: tabs with 0, empty states, "编辑" for its author; a like moves the count once', async ({
  page,
}) => {
  await push(page, '/bbs_list');
  const list = page.getByTestId('bbs-list');
  await expect(list.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(list.getByTestId('bbs-item').first()).toBeVisible();
  await list.getByRole('tab', { name: '最新' }).click();
  const fresh = list.locator('[data-bbs-id="8150"]');
  await expect(fresh).toBeVisible();
  await fresh.getByText('今天开了一个新系列').click();

  const detail = page.getByTestId('bbs-detail');
  await expect(detail.getByTestId('bbs-detail-user')).toContainText('测试用户');
  const menu = detail.getByTestId('bbs-detail-menu');
  await expect(menu.getByRole('tab', { name: /评论/ })).toContainText('0');
  await expect(menu.getByRole('tab', { name: /赞/ })).toContainText('0');
  await expect(detail.getByText('还没有评论')).toBeVisible();
  await expect(detail.getByRole('button', { name: '编辑' })).toBeVisible();

  await menu.getByRole('tab', { name: /赞/ }).click();
  await expect(detail.getByText('还没有人赞过')).toBeVisible();

  // the server's log outlives a test: counts start from what it holds now
  const before = await requests(page);
  const likesBefore = before.filter((r) => r.target.startsWith('/app/like/index')).length;
  const doLike = (log: LoggedRequest[]) =>
    log.filter((r) => r.method === 'POST' && r.target.startsWith('/app/like/doLike')).length;
  const doLikeBefore = doLike(before);
  const zan = detail.getByTestId('bbs-detail-zan');
  await expect(zan).toHaveText('赞');
  // two quick taps: the second lands while the first request is in flight
  await zan.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(zan).toHaveText('已赞');
  await expect(detail.getByTestId('bbs-detail-num-1')).toHaveText('1');
  // the likers tab reloads and shows the new liker
  await expect(detail.getByTestId('user-list-item')).toHaveCount(1);
  const log = await requests(page);
  expect(doLike(log)).toBe(doLikeBefore + 1);
  expect(log.filter((r) => r.target.startsWith('/app/like/index')).length).toBeGreaterThan(likesBefore);
});

test('the community tabs swipe: the pages turn with the finger and the strip follows', async ({ page }) => {
  await push(page, '/bbs_list');
  const list = page.getByTestId('bbs-list');
  const pager = list.getByTestId('tab-pager');
  await expect(list.locator('[data-type="rec"]').getByTestId('bbs-item').first()).toBeVisible();
  await expect(list.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await swipeLeft(page, pager);
  await expect(list.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'false');
  await expect(list.locator('[data-bbs-id="8150"]')).toBeInViewport();
  await expect
    .poll(() => pager.evaluate((el) => el.clientWidth > 0 && el.scrollLeft === el.clientWidth))
    .toBe(true);
  // a tap on the strip slides back to the first list, as it was
  await list.getByRole('tab', { name: '推荐' }).click();
  await expect(list.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(list.locator('[data-type="rec"]').getByTestId('bbs-item').first()).toBeInViewport();
});

test('the system box from a "message/notice" link: thank all, then clear after the confirmation', async ({
  page,
}) => {
  await push(page, '/bbs_list');
  const link = page.getByTestId('bbs-list').getByRole('link', { name: '查看系统通知', exact: true });
  await expect(link).toBeVisible();
  await link.click();

  const box = page.getByTestId('notice-page');
  await expect(box.getByRole('heading', { name: '系统通知' })).toBeVisible();
  const thanks = box.getByTestId('notice-thank');
  await expect(thanks).toHaveCount(2);
  await expect(thanks.first()).toHaveAttribute('data-thanked', 'false');

  await box.getByTestId('nav-more').getByRole('button').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['一键全部感谢', '清空', '取消']);
  await sheet.getByRole('button', { name: '一键全部感谢' }).click();
  await expect(page.getByText('感谢成功')).toBeVisible();
  await expect(thanks.first()).toHaveAttribute('data-thanked', 'true');
  await expect(thanks.last()).toHaveAttribute('data-thanked', 'true');
  // the closed sheet is drawn until its exit has played: open the next one after it
  await expect(sheet).toHaveCount(0);

  await box.getByTestId('nav-more').getByRole('button').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('确定要清空所有消息吗？')).toBeVisible();
  await page.getByRole('button', { name: '清空' }).last().click();
  await expect(page.getByText('清空成功')).toBeVisible();
  await expect(box.getByText('暂无通知')).toBeVisible();
  await expect(box.getByTestId('notice-normal')).toHaveCount(0);
});

test('the comment box shows received and sent comments, and "置顶" pins', async ({ page }) => {
  await openLink(page, 'morvel://open?post_type=20&post_id=3&is_notice=1');
  const box = page.getByTestId('notice-page');
  await expect(box.getByRole('tab', { name: '我收到的' })).toBeVisible();
  await expect(box.getByRole('tab', { name: '我发出的' })).toBeVisible();
  const received = box.getByTestId('notice-comments-received').getByTestId('notice-comment-item');
  await expect(received).toHaveCount(2);
  await expect(received.nth(1)).toContainText('该内容已被删除');

  await received.first().getByTestId('notice-comment-more').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    '置顶',
    '复制',
    '回复',
    '举报',
    '删除',
    '删除并拉黑',
    '取消',
  ]);
  await sheet.getByRole('button', { name: '置顶' }).click();
  await expect(page.getByText('置顶成功')).toBeVisible();
  const log = await requests(page);
  expect(log.some((r) => r.method === 'POST' && r.target.startsWith('/app/comment/doStick'))).toBe(true);

  await box.getByRole('tab', { name: '我发出的' }).click();
  await expect(box.getByTestId('notice-comments-sent').getByTestId('notice-comment-item')).toHaveCount(1);
});
