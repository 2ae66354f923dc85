import { expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The short-video road: "/video_list" from a start video plays it and reports the start, a double tap
// likes, the comments open with their count, a swipe ends one video and starts the next, the next
// page is asked for from the third-last video, and a long press plays at double speed.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

// the phone plays feed videos without a tap first; so does this browser
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

const query = (r: LoggedRequest) => new URL(r.target, server).searchParams;
const listAsks = async (page: Page) =>
  (await requests(page)).filter((r) => r.target.startsWith('/app/videos/list')).map(query);
const reads = async (page: Page) =>
  (await requests(page)).filter((r) => r.target.startsWith('/app/videos/doRead')).map((r) => r.fields);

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

/** Drags the feed one page at a time to page i, waiting until it has settled on each. */
async function swipeTo(page: Page, i: number): Promise<void> {
  const feed = page.getByTestId('video-feed');
  const box = (await feed.boundingBox())!;
  const x = box.x + box.width * 0.3;
  let at = Number(await feed.getAttribute('data-index'));
  while (at !== i) {
    const dir = i > at ? 1 : -1;
    const y0 = box.y + box.height * (dir > 0 ? 0.65 : 0.2);
    await page.mouse.move(x, y0);
    await page.mouse.down();
    await page.mouse.move(x, y0 - dir * box.height * 0.55, { steps: 6 });
    await page.mouse.up();
    at += dir;
    await expect(feed).toHaveAttribute('data-index', String(at));
  }
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/videos/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  // likes and reads are signed forms: they need the app secret the setting brings
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
});

test('a start video plays with its actions and sale line; like, comments, swipe, next page, double speed', async ({
  page,
}) => {
  await push(page, '/video_list', { video_id: '123' });
  const first = page.locator('[data-page="0"]');
  await expect(first.getByTestId('video-item')).toHaveAttribute('data-video-id', '123');

  const firstAsk = (await listAsks(page))[0]!;
  expect(firstAsk.get('id')).toBe('123');
  expect(firstAsk.get('reg_type')).toBe('single');

  const actions = first.getByTestId('video-actions');
  await expect(actions.getByTestId('video-like')).toHaveText('点赞');
  await expect(actions.getByTestId('video-comment')).toHaveText('12');
  await expect(actions.getByTestId('video-fav')).toHaveText('标记');
  await expect(actions.getByTestId('video-share')).toHaveText('分享');
  await expect(first.getByTestId('video-sale-line')).toHaveText('拍卖中 ￥12,000');

  // the progress bar: a 22-high drag area whose 2-px bar with round ends lies along its foot
  const bar = await first.getByTestId('video-progress').evaluate((area) => {
    const a = area.getBoundingClientRect();
    const track = area.firstElementChild as HTMLElement;
    const t = track.getBoundingClientRect();
    return {
      h: a.height,
      barH: t.height,
      gap: a.bottom - t.bottom,
      radius: getComputedStyle(track).borderRadius,
    };
  });
  expect(bar).toEqual({ h: 22, barH: 2, gap: 0, radius: '1px' });

  // playing: the clip's position moves and the start was reported with a zero duration
  await expect
    .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await reads(page)).some((f) => f.type === 'start' && f.video_id === '123'))
    .toBe(true);
  const start = (await reads(page)).find((f) => f.type === 'start')!;
  expect(start.watch_duration).toBe('0.0');

  // a double tap likes
  await first.getByTestId('video-player').dblclick();
  await expect(page.getByText('赞了')).toBeVisible();
  await expect(actions.getByTestId('video-like')).toHaveText('1');

  // the comments sheet with its count
  await actions.getByTestId('video-comment').click();
  await expect(page.getByTestId('video-comment-title')).toHaveText('共 12 条评论');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('video-comment-sheet')).toHaveCount(0);

  // a swipe ends this video and starts the next (the log keeps the latest requests only: read by content)
  await swipeTo(page, 1);
  const order = async () => {
    const seen = (await reads(page)).map((f) => `${f.type}:${f.video_id}`);
    return (
      seen.lastIndexOf('video_end:123') >= 0 &&
      seen.lastIndexOf('video_end:123') < seen.lastIndexOf('start:124')
    );
  };
  await expect.poll(order).toBe(true);

  // the next page: not at index 6, at index 7, without the start id
  const nextAsks = async () => (await listAsks(page)).filter((q) => q.get('last_id') === '10');
  for (const i of [2, 3, 4, 5, 6]) await swipeTo(page, i);
  expect(await nextAsks()).toHaveLength(0);
  await swipeTo(page, 7);
  await expect.poll(async () => (await nextAsks()).length).toBe(1);
  expect((await nextAsks())[0]!.has('id')).toBe(false);
  await expect(page.locator('[data-page="19"]')).toBeAttached();

  // a long press plays at double speed while held
  const player = page.locator('[data-page="7"]').getByTestId('video-player');
  const box = (await player.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByText('2 倍速播放中')).toBeVisible();
  await expect
    .poll(() => page.locator('[data-page="7"] video').evaluate((v: HTMLVideoElement) => v.playbackRate))
    .toBe(2);
  await page.mouse.up();
  await expect(page.getByText('2 倍速播放中')).toHaveCount(0);
});
