import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Signed in: the auctions of the "hot" tab with a live bid on one card, the followed tab without works,
// the auction centre with its sort and the deletion of a dimmed entry, and the share picture page.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      const w = window as unknown as { __pushed?: Promise<unknown> };
      w.__pushed = key.currentState.push(name, args);
    },
    { name, args },
  );
}

/** A live update of one sale, as the "BID" message carries it. */
async function publishBid(page: Page, bid_type_id: string, money_goods: string): Promise<void> {
  const update = {
    bid_type: 'auction',
    bid_type_id,
    bid_status: '1',
    num_bid: '5',
    money_begin: '100',
    money_goods,
    begin_time: '',
    end_time: '',
  };
  const res = await page.request.post(`${server}/__test/publish`, {
    data: { topic: `/BID/${bid_type_id}`, payload: { type: 'BID', update } },
  });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/work_lists/reset`);
  // the centre lists the user's own bids first: none from an earlier test
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('auctions by type: the "hot" tab, a live bid on one card, the empty followed tab, then the auction centre', async ({
  page,
}) => {
  await push(page, '/type_work_list', { type: 'auction', menu: 'hot' });
  const list = page.getByTestId('type-work-list');
  await expect(list.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  const hot = list.locator('[data-testid="type-work-con"][data-menu="hot"]');
  const card = hot.locator('[data-feed-work="2350"]');
  const other = hot.locator('[data-feed-work="2351"]');
  await expect(card).toContainText('¥1,000');
  await expect(other).toContainText('¥1,250');

  // the live connection may still be coming up: send until the card shows the new price
  await expect(async () => {
    await publishBid(page, '7350', '8888');
    await expect(card).toContainText('¥8,888', { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(other).toContainText('¥1,250');

  await list.getByRole('tab', { name: '关注' }).click();
  const follow = list.locator('[data-testid="type-work-con"][data-menu="follow"]');
  await expect(follow.getByText('暂无关注的拍卖')).toBeVisible();
  await expect(follow.getByText('为您推荐')).toBeVisible();
  await expect(follow.getByTestId('reg-user-works').first()).toBeVisible();

  // "竞价中心": the price sort goes up, then down, and "默认" comes back to the server's order
  await list.getByRole('button', { name: '竞价中心' }).click();
  const centre = page.getByTestId('auc-center');
  const auction = centre.locator('[data-testid="ac-con"][data-menu="1"]');
  const firstName = () => auction.getByTestId('ac-name').first();
  await expect(firstName()).toHaveText('竞拍作品 No.1');
  await expect(auction.getByRole('button', { name: '默认' })).toHaveCount(0);
  await auction.getByRole('button', { name: '当前价' }).click();
  await expect(auction.getByTestId('ac-filter')).toHaveAttribute('data-sort', 'asc');
  await expect(firstName()).toHaveText('竞拍作品 No.7');
  await auction.getByRole('button', { name: '当前价' }).click();
  await expect(auction.getByTestId('ac-filter')).toHaveAttribute('data-sort', 'desc');
  await expect(firstName()).toHaveText('竞拍作品 No.6');
  await auction.getByRole('button', { name: '默认' }).click();
  await expect(firstName()).toHaveText('竞拍作品 No.1');

  // the flash-sale tab holds one dimmed entry: asked, deleted, and the empty centre shows
  await centre.getByRole('tab', { name: '闪购' }).click();
  const offer = centre.locator('[data-testid="ac-con"][data-menu="2"]');
  const dimmed = offer.locator('[data-testid="ac-item"][data-dimmed="1"]');
  await expect(dimmed).toHaveCount(1);
  await dimmed.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('您确定要删除吗')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(dimmed).toHaveCount(0);
  await expect(offer.getByText('您还没有参与竞价')).toBeVisible();
});

test('the share picture page composes the card and hands it back as PNG bytes', async ({ page }) => {
  await push(page, '/work_share', {
    pic: `${server}/dev/pic/600/800/41.png`,
    qr: `${server}/dev/pic/222/222/8900.png`,
    uid: '900',
    is_sale: '2',
    work_type: '1',
    title: '秋日山居',
    desc: '布面油画',
    bid_type: 'auction',
    money_high: '12800',
    money_begin: '1000',
    money_market: '',
  });
  const share = page.getByTestId('work-share');
  await expect(share.getByText('分享预览')).toBeVisible();
  await expect(share.getByRole('button', { name: '仅链接' })).toBeVisible();
  await expect(share.getByTestId('work-share-marks')).toHaveText('Morvel\n@900');
  await expect(share.getByTestId('work-share-price')).toHaveText('当前价￥12,800');

  await share.getByRole('button', { name: '分享' }).click();
  const head = await page.evaluate(async () => {
    const result = (await (window as unknown as { __pushed: Promise<{ image: Uint8Array | null }> })
      .__pushed) ?? {
      image: null,
    };
    return result.image ? Array.from(result.image.slice(0, 8)) : null;
  });
  expect(head).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  await expect(page.getByTestId('work-share')).toHaveCount(0);
});
