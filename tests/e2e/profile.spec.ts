import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Signed in: the basic profile with a name change and an avatar picked, cropped, uploaded and saved
// (and refused), the delivery addresses (a refused empty form, an added and a deleted address), and
// the checkout's address change handing back the tapped address.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface ProfileView {
  names: Record<string, string>;
  head: string;
  addresses: Array<{ id: string; uname: string }>;
}

async function profileView(page: Page): Promise<ProfileView> {
  return ((await (await page.request.get(`${server}/__dev/profile`)).json()) as { data: ProfileView }).data;
}

async function push(page: Page, route: string, args: Record<string, unknown> = {}) {
  await page.evaluate(
    ([r, a]) => {
      const w = window as unknown as {
        __morvelNavigator: { currentState: { push(n: string, a: object): void } };
      };
      w.__morvelNavigator.currentState.push(r as string, a as object);
    },
    [route, args] as const,
  );
}

/** A 600 × 400 PNG drawn by the browser. */
async function testPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 400;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#57ad68';
    ctx.fillRect(0, 0, 600, 400);
    ctx.fillStyle = '#fff';
    ctx.fillRect(200, 100, 200, 200);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/profile/reset`);
  await page.request.get(`${server}/__dev/order/reset`);
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  await storeAccount(page, '7001');
  // form posts are signed with the app secret that the global setting hands out
  const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await settingAgain;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
});

async function openBaseInfo(page: Page) {
  await push(page, '/setting');
  await page.getByTestId('setting-base').click();
  const info = page.getByTestId('base-info');
  await expect(info.getByTestId('base-row-user_name')).toContainText('测试用户');
  return info;
}

test('basic profile: rows, a saved name and an avatar crop', async ({ page }) => {
  const info = await openBaseInfo(page);
  for (const type of ['head', 'qr', 'user_name', 'english_name', 'domain', 'gender', 'birthday', 'address']) {
    await expect(info.getByTestId(`base-row-${type}`)).toBeVisible();
  }
  await expect(info.getByTestId('base-row-birthday')).toContainText('1990/3/5');

  // a name saved with "保存" comes back in the reloaded rows
  await info.getByTestId('base-row-user_name').click();
  const name = page.getByTestId('change-name');
  await name.getByRole('textbox', { name: '用户名' }).fill('晚晴');
  await name.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('保存成功');
  await expect(info.getByTestId('base-row-user_name')).toContainText('晚晴');
  expect((await profileView(page)).names.user_name).toBe('晚晴');

  // an avatar from the gallery is cropped, uploaded and saved
  const picture = await testPicture(page);
  await info.getByTestId('base-row-head').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('menu-sheet').getByText('本地上传').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture });
  const crop = page.getByTestId('crop-image');
  await expect(crop.getByText('头像裁切')).toBeVisible();
  await expect(crop.getByTestId('crop-surface')).toBeVisible();
  await crop.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('修改成功');
  await expect(info.getByTestId('base-avatar-cropped')).toBeVisible();
  expect((await profileView(page)).head).not.toBe('');
});

test('a refused avatar save shows no "修改成功" and keeps the old avatar', async ({ page }) => {
  await page.request.post(`${server}/__test/script`, {
    data: { path: '/app/setting/doHead', body: { code: 1001, msg: '头像审核未通过', data: {} } },
  });
  const info = await openBaseInfo(page);
  const picture = await testPicture(page);
  await info.getByTestId('base-row-head').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('menu-sheet').getByText('本地上传').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('crop-surface')).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().includes('/app/setting/doHead'));
  await page.getByTestId('crop-image').getByRole('button', { name: '完成' }).click();
  await saved;
  await expect(page.getByTestId('top-bar')).toContainText('头像审核未通过');
  await expect(info.getByTestId('base-avatar-cropped')).toHaveCount(0);
  await expect(page.getByText('修改成功')).toHaveCount(0);
  expect((await profileView(page)).head).toBe('');
});

test('addresses: an empty form is refused, a full one added, one deleted', async ({ page }) => {
  await push(page, '/address_list');
  const list = page.getByTestId('address-list');
  await expect(list.getByTestId('address-502')).toBeVisible();

  await list.getByRole('button', { name: '新增收货地址' }).click();
  const edit = page.getByTestId('address-edit');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('请填写收货人');

  await edit.getByRole('textbox', { name: '收货人' }).fill('赵一');
  await edit.getByRole('textbox', { name: '手机号码' }).fill('13700000003');
  await edit.getByTestId('address-area').click();
  await expect(page.getByText('选择地区')).toBeVisible();
  await page.getByRole('listbox', { name: '省' }).getByText('北京市').click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(edit.getByTestId('address-area-value')).toHaveText('北京市北京市朝阳区');
  await edit.getByRole('textbox', { name: '详细地址' }).fill('三里屯 1 号');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('添加成功');
  await expect(list.getByTestId('address-503')).toContainText('北京市 北京市 朝阳区 三里屯 1 号');

  await list.getByTestId('address-503').getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('您确定要删除吗?')).toBeVisible();
  await page.getByTestId('menu-sheet').getByText('删除', { exact: true }).click();
  await expect(page.getByTestId('top-bar')).toContainText('删除成功');
  await expect(list.getByTestId('address-503')).toHaveCount(0);
  expect((await profileView(page)).addresses.map((a) => a.id)).toEqual(['501', '502']);
});

test("the checkout's address change returns the tapped address", async ({ page }) => {
  await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
  const checkout = page.getByTestId('confirm-order');
  const block = checkout.getByTestId('confirm-order-address');
  await expect(block).toContainText('测试用户');
  await block.getByRole('button', { name: '更换地址' }).click();
  await page.getByTestId('address-list').getByTestId('address-502').click();
  await expect(page.getByTestId('address-list')).toHaveCount(0);
  await expect(block).toContainText('李青');
  await expect(block).toContainText('朝阳区 建国路 88 号');
});
