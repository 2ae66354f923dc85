import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';

// The search road against the stand-in server: the landing with its filters, suggestions, the four
// result tabs, the empty result's image-search offer, the stored history and the way back.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface Logged {
  method: string;
  target: string;
}

async function workSearches(page: Page): Promise<URLSearchParams[]> {
  const res = await page.request.get(`${server}/__test/requests`);
  return ((await res.json()) as Logged[])
    .map((r) => new URL(r.target, server))
    .filter((u) => u.pathname === '/app/search/work')
    .map((u) => u.searchParams);
}

const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.search_history') ?? 'null'));

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.request.post(`${server}/__test/reset`);
});

test('search: landing, filters, suggestions, result tabs, empty result, history and back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
  await page.getByTestId('home-tab-page').getByRole('button', { name: '搜索' }).click();

  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: '搜索' });
  await expect(field).toHaveAttribute('placeholder', '搜作品／找艺术家');
  await expect(field).toBeFocused();
  const landing = search.getByTestId('search-reg');
  await expect(landing.getByText('山水')).toBeVisible();
  const filter = landing.getByTestId('search-filter');
  await expect(filter.getByText('最低价（元）')).toBeVisible();
  await expect(filter.getByText('最高价（元）')).toBeVisible();
  await expect(landing.getByTestId('home-feed-cell').first()).toBeVisible();

  // a category reloads the recommended works with it and without price keys
  const before = (await workSearches(page)).length;
  await filter.getByRole('button', { name: '国画' }).click();
  await expect.poll(async () => (await workSearches(page)).length).toBeGreaterThan(before);
  const last = (await workSearches(page)).at(-1)!;
  expect(last.get('category')).toBe('2');
  expect(last.get('source')).toBe('find_work');
  expect(last.has('money_min') || last.has('money_max') || last.has('q')).toBe(false);
  await expect(filter.getByRole('button', { name: '国画' })).toHaveAttribute('aria-pressed', 'true');
  // the works found are of that category
  await expect(landing.getByTestId('home-feed-cell').first()).toContainText('纸本水墨');

  // typing asks for suggestions
  await field.click();
  await field.fill('山');
  const prompts = search.getByTestId('search-prompt');
  await expect(prompts.getByText('山水画')).toBeVisible();
  await expect(prompts.getByText('山居图')).toBeVisible();

  // the search key shows the four tabs and stores the keyword
  await field.press('Enter');
  const results = search.getByTestId('search-results');
  for (const name of ['作品', '找人', '帖子', '文章'])
    await expect(results.getByText(name, { exact: true })).toBeVisible();
  await expect(results.getByTestId('search-con-work').getByTestId('home-feed-cell').first()).toBeVisible();
  await expect.poll(() => history(page)).toEqual(['山']);

  await results.getByText('找人', { exact: true }).click();
  const row = results.getByTestId('search-user-row').filter({ hasText: '山人' });
  await expect(row).toBeVisible();
  // the user's last visit, as the stand-in keeps it (hours before the world started)
  await expect(row.getByText(/^\d+小时前来过$/)).toBeVisible();

  // nothing found: the works tab offers the image search
  await results.getByText('作品', { exact: true }).click();
  await field.click();
  await field.fill('zzz');
  await field.press('Enter');
  const empty = results.getByTestId('search-work-empty');
  await expect(empty.getByText('未找到相关内容')).toBeVisible();
  await expect(empty.getByRole('button', { name: '试试 AI 找画' })).toBeVisible();
  await expect.poll(() => history(page)).toEqual(['zzz', '山']);

  // clearing the field shows the landing with the history, newest first
  await field.click();
  await search.getByRole('button', { name: '清除' }).click();
  const hist = landing.getByTestId('search-history');
  await expect(hist.getByText('搜索历史')).toBeVisible();
  await expect(hist.getByRole('button')).toHaveText(['清空历史', 'zzz', '山']);

  // a chip makes one history entry
  await hist.getByRole('button', { name: '山', exact: true }).click();
  await expect(results.getByTestId('search-con-work').getByTestId('home-feed-cell').first()).toBeVisible();
  await expect.poll(() => history(page)).toEqual(['山', 'zzz']);
  await field.click();
  await search.getByRole('button', { name: '清除' }).click();
  await landing.getByRole('button', { name: '清空历史' }).click();
  await expect(landing.getByTestId('search-history')).toHaveCount(0);
  await expect.poll(() => history(page)).toEqual([]);

  await search.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
});
