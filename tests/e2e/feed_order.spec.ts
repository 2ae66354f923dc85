import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The keyboard's way through the screens against the stand-in server: on the home tab the top bar
// first, then the feed card by card in the order it is seen, with a ring over the pictures and only
// the banner slide in view on the way; in a chat the closed emoji board stays out of reach; the
// check-in day strip, which scrolls, takes the focus and scrolls by the arrow keys.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

test.use({ viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 } });

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(n as string, a as object);
    },
    [name, args] as const,
  );
}

async function start(page: Page, uid?: string): Promise<void> {
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  if (uid) await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
}

/** What has the focus: where it is (top bar, banner, feed card, other) and, for a card, its place. */
interface Stop {
  area: 'bar' | 'banner' | 'card' | 'home' | 'elsewhere';
  label: string;
  /** For a card's own button: the card's cell and its box on screen. */
  cell?: string;
  top?: number;
  left?: number;
  /** For a banner slide: whether its box lies inside the banner's view. */
  inView?: boolean;
}

function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { area: 'elsewhere', label: 'body' } as const;
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
    const home = document.querySelector('[data-testid="tab-slot-0"]');
    if (!home?.contains(el)) return { area: 'elsewhere', label } as const;
    if (!document.querySelector('[data-testid="home-page"]')?.contains(el)) {
      return { area: 'bar', label } as const;
    }
    const slide = el.closest<HTMLElement>('[data-testid="banner-item"]');
    if (slide) {
      const view = slide.closest('[data-testid="home-banner"]')!.getBoundingClientRect();
      const r = slide.getBoundingClientRect();
      return {
        area: 'banner',
        label,
        inView: r.left >= view.left - 1 && r.right <= view.right + 1,
      } as const;
    }
    // a card's own button is the last child of the card it stands for, the cell's card
    const cell = el.closest<HTMLElement>('[data-masonry-item]');
    if (
      cell &&
      el === el.parentElement?.lastElementChild &&
      el.parentElement?.parentElement?.parentElement === cell
    ) {
      const r = cell.getBoundingClientRect();
      return { area: 'card', label, cell: cell.dataset.masonryItem, top: r.top, left: r.left } as const;
    }
    return { area: 'home', label } as const;
  });
}

/** The feed cells whose boxes lie wholly inside the feed's view now, by index. */
function cellsOnScreen(page: Page): Promise<{ cell: string; top: number; left: number }[]> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="home-page"] [data-testid="x-refresher"]')!;
    const view = scroller.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid="home-page"] [data-masonry-item]')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.top >= view.top && r.bottom <= view.bottom && r.height > 0)
      .map(({ el, r }) => ({ cell: el.dataset.masonryItem ?? '', top: r.top, left: r.left }));
  });
}

async function openHome(page: Page): Promise<Locator> {
  await start(page);
  const home = page.getByTestId('tab-slot-0');
  await expect(home.getByTestId('banner-item').first().locator('img')).toBeVisible();
  await expect(home.getByTestId('home-feed-cell').nth(3)).toBeVisible();
  return home;
}

test('home tab: the top bar comes first, then the feed card by card in the order it is seen', async ({
  page,
}) => {
  const home = await openHome(page);
  const firstScreen = await cellsOnScreen(page);
  expect(firstScreen.length).toBeGreaterThanOrEqual(2);
  // from the top of the page, as a keyboard user starts
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stops.filter((s) => s.area === 'card').length >= firstScreen.length + 2) break;
  }
  const inTab = stops.filter((s) => s.area !== 'elsewhere');
  const areas = inTab.map((s) => s.area);
  // the bar: the menus, then search and "+", before anything of the feed
  const bar = inTab.filter((s) => s.area === 'bar').map((s) => s.label);
  expect(bar).toEqual(expect.arrayContaining(['搜索', '发布']));
  const lastBar = areas.lastIndexOf('bar');
  const firstHome = areas.findIndex((a) => a !== 'bar');
  expect(firstHome).toBeGreaterThan(lastBar);
  expect(inTab[firstHome - 1]?.label).toBe('发布');
  await expect(home.getByRole('tab').first()).toBeVisible();

  // one banner slide on the way, the one in view
  const slides = inTab.filter((s) => s.area === 'banner');
  expect(slides).toHaveLength(1);
  expect(slides[0]?.inView).toBe(true);

  // the cards come in the order they are seen: top to bottom, left to right on one line
  const cards = inTab.filter((s) => s.area === 'card');
  const visited = cards.map((s) => s.cell);
  expect(new Set(visited).size).toBe(visited.length);
  const read = [...firstScreen].sort((a, b) => a.top - b.top || a.left - b.left).map((c) => c.cell);
  // every card of the first screen is reached, none skipped, in reading order
  expect(visited.slice(0, read.length)).toEqual(read);
  for (let k = 1; k < cards.length; k++) {
    const [a, b] = [cards[k - 1]!, cards[k]!];
    expect(Number(b.cell), `card ${b.cell} after ${a.cell}`).toBeGreaterThan(Number(a.cell));
  }
  // both columns take their turn at once, not one column after the other
  expect(new Set(cards.slice(0, 2).map((s) => s.left)).size).toBe(2);
});

test('home tab: the keyboard ring of a feed card is drawn over its picture', async ({ page }) => {
  const home = await openHome(page);
  const card = home.locator('[data-feed-work]').first();
  const pic = card.getByTestId('feed-work-pic');
  await expect(pic.locator('img')).toBeVisible();
  await pic.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  const box = (await pic.boundingBox())!;
  // the picture's top left corner, where a ring round the card meets it
  const clip = { x: box.x, y: box.y, width: Math.min(60, box.width), height: Math.min(60, box.height) };
  const plain = await page.screenshot({ clip, animations: 'disabled' });
  // the card's own button, reached from the control before it
  const own = card.locator(':scope > button').last();
  await own.evaluate((el) => {
    const all = [...document.querySelectorAll<HTMLElement>('button, [tabindex]')].filter(
      (e) => e.tabIndex >= 0,
    );
    all[all.indexOf(el as HTMLElement) - 1]?.focus();
  });
  await page.keyboard.press('Tab');
  await expect(own).toBeFocused();
  // nothing moved: what differs is the ring alone
  expect(await pic.boundingBox()).toEqual(box);
  const ringed = await page.screenshot({ clip, animations: 'disabled' });
  expect(ringed.equals(plain), 'the ring shows on the picture').toBe(false);
  // and it is gone again with the focus
  await page.keyboard.press('Shift+Tab');
  await expect(own).not.toBeFocused();
  expect((await page.screenshot({ clip, animations: 'disabled' })).equals(plain)).toBe(true);
});

test('chat: tabbing past "发送" leaves the closed emoji board alone and the nav bar in place', async ({
  page,
}) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/chat/reset`);
  await start(page, '3001');
  await push(page, '/chat', { contact_id: '9001' });
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByText('价格可以再谈')).toBeVisible();
  const navTop = async () => (await chat.getByTestId('nav-bar').boundingBox())?.y;
  const before = await navTop();
  const send = chat.getByRole('button', { name: '发送' });
  await send.focus();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const inBoard = await page.evaluate(
      () =>
        document.querySelector('[data-testid="chat-emoji-panel"]')?.contains(document.activeElement) ?? false,
    );
    expect(inBoard, `Tab ${i + 1} past "发送"`).toBe(false);
  }
  expect(await navTop()).toBe(before);
  expect(await chat.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(chat.getByTestId('chat-emoji')).not.toBeInViewport();

  // opened, the board is reached by the keyboard as before
  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.locator('[data-emoji-open="1"]')).toHaveCount(1);
  const face = chat.getByTestId('chat-emoji').getByRole('button', { name: '[微笑]' });
  await face.focus();
  await expect(face).toBeFocused();
});

test('check-in: the day strip that scrolls takes the focus and scrolls by the arrow keys', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.request.get(`${server}/__dev/checkin/reset`);
  await start(page, '7001');
  await push(page, '/sign_in_page');
  const signPage = page.getByTestId('sign-in-page');
  await signPage.getByRole('button', { name: '领维粒' }).click();
  const sheet = page.getByTestId('sign-in-task-page');
  await expect(sheet.getByTestId('task-day').first()).toBeVisible();
  const strip = sheet.getByRole('group', { name: '签到日历' });
  await expect(strip).toHaveAttribute('data-layout', 'scroll');
  const overflow = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeGreaterThan(0);
  // Shift+Tab back from the sign button, the control after it
  await sheet.getByTestId('task-sign-button').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(strip).toBeFocused();
  // the arrow keys scroll the focused strip towards its last day
  const last = sheet.getByTestId('task-day').last();
  await expect(last).not.toBeInViewport({ ratio: 1 });
  for (
    let i = 0;
    i < 30 && (await strip.evaluate((el) => el.scrollLeft + el.clientWidth < el.scrollWidth - 1));
    i++
  ) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  }
  await expect(strip).toBeFocused();
  await expect(last).toBeInViewport({ ratio: 1 });
});
