import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// axe-core on the main screens, signed in: every button has a name, no control sits inside another,
// a label starts with the text it shows, and each screen has its own title.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

// The rules this test holds the screens to; a critical or serious finding of one of them fails it.
const kRules = ['button-name', 'nested-interactive', 'label-content-name-mismatch', 'document-title'];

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

async function signIn(page: Page, uid: string): Promise<void> {
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator?.currentState),
  );
}

async function findings(page: Page) {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      rules: {
        // The theme colours and text sizes are the design's own; the contrast they give is kept.
        'color-contrast': { enabled: false },
        // The app fixes its text scale and turns pinch zoom off, as a native app does.
        'meta-viewport': { enabled: false },
        // an experimental rule, so it runs only when asked for
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return results.violations;
}

interface Screen {
  name: string;
  uid?: string;
  open(page: Page): Promise<void>;
}

const kScreens: Screen[] = [
  {
    name: 'home tab',
    open: async (page) => {
      const home = page.getByTestId('tab-slot-0');
      await expect(home.getByTestId('banner-item').first().locator('img')).toBeVisible();
      await expect(home.getByTestId('home-feed-cell').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (square)',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('tab-slot-1').getByTestId('dy-works-cell').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (sellers)',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab2-page').getByRole('tab', { name: '艺术家' }).click();
      await expect(page.getByTestId('seller-section').first()).toBeVisible();
    },
  },
  {
    name: 'second tab (rankings)',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab2-page').getByRole('tab', { name: '榜单' }).click();
      await expect(page.getByTestId('bang-page').getByTestId('bang-work').first()).toBeVisible();
    },
  },
  {
    name: 'centre tab',
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('tab-slot-2')).toBeVisible();
    },
  },
  {
    name: 'messages tab',
    open: async (page) => {
      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('contact-page').getByTestId('contact-item').first()).toBeVisible();
    },
  },
  {
    name: 'me tab',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await page.getByTestId('home-tab-page').getByRole('button', { name: '搜索' }).click();
      await expect(page.getByTestId('search-page').getByTestId('home-feed-cell').first()).toBeVisible();
    },
  },
  {
    name: 'work page',
    open: async (page) => {
      await push(page, '/work_detail', { work_id: '101' });
      const detail = page.getByTestId('work-detail');
      await expect(detail.getByTestId('wd-pic').first().locator('img')).toBeVisible();
      await expect(detail.getByTestId('comment-item').first()).toBeVisible();
    },
  },
  {
    name: 'cart',
    open: async (page) => {
      await push(page, '/cart');
      await expect(page.getByTestId('cart-list').getByTestId('cl-line-104')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    open: async (page) => {
      await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
      await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
    },
  },
  {
    name: 'order list',
    open: async (page) => {
      await push(page, '/order_list', { type: 'buy' });
      await expect(page.getByTestId('order-list').locator('[data-testid^="order-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    open: async (page) => {
      await push(page, '/order_detail', { order_id: '41004' });
      await expect(page.getByTestId('order-detail').getByTestId('order-goods')).toBeVisible();
    },
  },
  {
    name: 'chat',
    uid: '3001',
    open: async (page) => {
      await push(page, '/chat', { contact_id: '9001' });
      await expect(page.getByText('价格可以再谈')).toBeVisible();
    },
  },
  {
    name: 'post list',
    open: async (page) => {
      await push(page, '/bbs_list');
      await expect(page.getByTestId('bbs-list').getByTestId('bbs-item').first()).toBeVisible();
    },
  },
  {
    name: 'post detail',
    open: async (page) => {
      await push(page, '/bbs_detail', { bbs_id: '8103' });
      await expect(page.getByTestId('bbs-detail').getByTestId('bbs-detail-user')).toBeVisible();
    },
  },
  {
    name: 'events',
    open: async (page) => {
      await push(page, '/event_list');
      await expect(page.getByTestId('event-list').getByTestId('event-card').first()).toBeVisible();
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await push(page, '/wallet');
      await expect(page.getByTestId('wallet-home').getByTestId('wallet-charge-item').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await push(page, '/setting');
      await expect(page.getByTestId('setting-base')).toBeVisible();
    },
  },
  {
    name: 'user home',
    open: async (page) => {
      await push(page, '/user_home', { uid: '1001', tab: '' });
      await expect(page.getByTestId('user-home').getByTestId('uh-name')).toBeVisible();
    },
  },
  {
    name: 'collectibles',
    open: async (page) => {
      await push(page, '/meta_home');
      await expect(page.getByTestId('meta-home').getByTestId('meta-home-group').first()).toBeVisible();
    },
  },
];

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/chat/reset`);
  await page.request.get(`${server}/__dev/order/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await page.request.get(`${server}/__dev/cart/reset`);
  await page.request.post(`${server}/__dev/bbs/reset`, { data: {} });
  await page.request.get(`${server}/__dev/wallet/reset`);
});

for (const screen of kScreens) {
  test(`axe: ${screen.name}`, async ({ page }) => {
    await signIn(page, screen.uid ?? '7001');
    await screen.open(page);
    const found = await findings(page);
    const report = found.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }));
    console.log(screen.name, JSON.stringify(report, null, 1));
    const failing = found.filter(
      (v) => kRules.includes(v.id) && (v.impact === 'critical' || v.impact === 'serious'),
    );
    expect(failing.map((v) => v.id)).toEqual([]);
  });
}
