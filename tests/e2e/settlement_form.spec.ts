import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The settlement account form against the stand-in server: photos with recognition, the channel
// choice, the bank card with its branch search and WeChat match, the draft across a reload, submit.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;
const kIdNumber = '110101199003071234';

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function dev(page: Page, path: string) {
  const reply = await (await page.request.get(`${server}${path}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data;
}

async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object | undefined);
    },
    [name, args] as const,
  );
}

async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#d8e6f0';
    ctx.fillRect(0, 0, 320, 200);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

async function upload(page: Page, slot: string, pic: Buffer): Promise<void> {
  const uploaded = page.waitForResponse((r) => r.url().includes('/app/mch1/ocr'));
  await page.getByRole('button', { name: slot, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).last().click();
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: pic });
  await uploaded;
}

/** Everything the browser keeps where script can read it, as text. */
async function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    let text = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, no) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ok([]);
        });
        const dec = new TextDecoder();
        for (const v of all) {
          const data = (v as { data?: ArrayBuffer })?.data;
          text += data instanceof ArrayBuffer ? dec.decode(data) : JSON.stringify(v);
        }
      }
      db.close();
    }
    return text;
  });
}

/** The sealed draft record as stored (ciphertext), or "" before the first save. */
async function sealedDraft(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, no) => {
      const r = indexedDB.open('morvel-secure');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(r.error);
    });
    if (!db.objectStoreNames.contains('values')) return '';
    const v = await new Promise<unknown>((ok) => {
      const r = db.transaction('values').objectStore('values').get('mch_draft_10086_1_0');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ok(undefined);
    });
    db.close();
    const iv = (v as { iv?: Uint8Array } | undefined)?.iv;
    return iv ? Array.from(iv).join(',') : '';
  });
}

/** The channel step: WeChat yes, Alipay no, through the countdown dialog. */
async function chooseChannels(page: Page): Promise<void> {
  const form = page.getByTestId('mch-fill');
  await expect(form).toHaveAttribute('data-step', 'channel');
  await page.getByTestId('mch-channel-wxpay').getByRole('button', { name: '需要', exact: true }).click();
  await page.getByTestId('mch-channel-alipay').getByRole('button', { name: '不需要，谢谢' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('确定不使用支付宝收款？')).toBeVisible();
  const confirm = page.getByRole('button', { name: /^确认/ });
  await expect(confirm).toBeDisabled();
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await confirm.click();
  await expect(form).toHaveAttribute('data-step', 'info');
}

test.beforeEach(async ({ page }) => {
  await dev(page, '/__dev/mch_fill?reset=1');
  await dev(page, '/__dev/mch?state=choice');
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '10086', 'e2e-as-10086');
  const settings = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await settings;
});

test('a person fills the form, keeps it across a reload and submits it', async ({ page }) => {
  await push(page, '/mch_fill', { subject: 1 });
  const form = page.getByTestId('mch-fill');
  await expect(form.getByText('上传您的身份证件')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请上传身份证人像面')).toBeVisible();

  const pic = await picture(page);
  await upload(page, '上传身份证头像页', pic);
  await expect(page.getByLabel('姓名')).toHaveValue('林小满');
  await expect(page.getByLabel('身份证号码')).toHaveValue(kIdNumber);
  await upload(page, '上传身份证国徽页', pic);
  await expect(page.getByRole('button', { name: '证件结束日期' })).toContainText('长期');
  await expect(page.getByRole('button', { name: '证件开始日期' })).toContainText('2020年1月1日');

  await page.getByLabel('手机号码').fill('1380013800');
  // the bottom button is hidden while the keyboard is up
  await page.getByLabel('手机号码').blur();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入手机号码')).toBeVisible();
  await page.getByLabel('手机号码').fill('13800138000');
  await page.getByLabel('手机号码').blur();
  await page.getByRole('button', { name: '下一步' }).click();
  await chooseChannels(page);

  await page.getByLabel('银行卡号').pressSequentially('6217000010001234567');
  await expect(page.getByLabel('银行卡号')).toHaveValue('6217 0000 1000 1234 567');
  await page.getByRole('button', { name: '开户行地区' }).click();
  await page.getByTestId('mch-area-sheet').getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('北京市 北京市')).toBeVisible();

  await page.getByRole('button', { name: '开户行名称' }).click();
  const search = page.waitForResponse((r) => r.url().includes('/app/mch1/branch'));
  await page.getByLabel('开户行关键字').fill('建设银行');
  await search;
  const match = page.waitForResponse((r) => r.url().includes('/app/mch1/wxBranchMatch'));
  await page.getByRole('button', { name: '中国建设银行股份有限公司北京朝阳支行' }).click();
  await match;
  const afterMatch = await sealedDraft(page);
  expect((await dev(page, '/__dev/mch_fill/submits')).branch_queries).toEqual(['建设银行']);
  await expect(form.getByText('中国建设银行股份有限公司北京朝阳支行')).toBeVisible();
  await expect(page.getByTestId('mch-match-note')).toHaveCount(0);

  // the draft is written half a second after the last change: wait for the write after the match
  await expect.poll(() => sealedDraft(page)).not.toBe(afterMatch);
  await page.reload();
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/mch_fill', { subject: 1 });
  await expect(page.getByLabel('姓名')).toHaveValue('林小满');
  await expect(page.getByLabel('身份证号码')).toHaveValue(kIdNumber);
  await expect(page.getByRole('img', { name: '上传身份证头像页' })).toBeVisible();
  await expect(page.getByRole('img', { name: '上传身份证国徽页' })).toBeVisible();
  expect(await readableStorage(page)).not.toContain(kIdNumber);

  await page.getByRole('button', { name: '下一步' }).click();
  await chooseChannels(page);
  await expect(page.getByLabel('银行卡号')).toHaveValue('6217 0000 1000 1234 567');
  await expect(form.getByText('中国建设银行股份有限公司北京朝阳支行')).toBeVisible();
  const submitted = page.waitForResponse((r) => r.url().includes('/app/mch1/submit'));
  await page.getByRole('button', { name: '提交' }).click();
  await submitted;
  await expect(page.getByText('提交成功')).toBeVisible();
  const { submits } = await dev(page, '/__dev/mch_fill/submits');
  expect(submits).toHaveLength(1);
  expect(submits[0].body).toMatchObject({
    subject: '1',
    channels: 'wxpay',
    bank_account_no: '6217000010001234567',
    legal_name: '林小满',
    id_card_number: kIdNumber,
    valid_end: '长期',
    bank_branch_id: '402713354941',
  });

  await expect(form).toHaveCount(0);
  await push(page, '/wallet_account');
  await expect(page.getByTestId('mch-account').getByText('核验中').first()).toBeVisible();
  await push(page, '/mch_fill', { subject: 1 });
  await expect(page.getByRole('button', { name: '上传身份证头像页' })).toBeVisible();
  await expect(page.getByLabel('姓名')).toHaveCount(0);
});

/** A downward pull on the form: the gesture and its release as separate steps, as a finger makes them. */
async function pullDown(page: Page): Promise<void> {
  const scroller = page.getByTestId('mch-fill').getByTestId('x-refresher');
  const header = page.getByTestId('mch-fill').getByTestId('refresher-header');
  // a pull starts only once the last one has settled
  await expect(header).toHaveAttribute('data-status', 'idle');
  await scroller.evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(100)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [at(320)] }));
  });
  await expect(header).toContainText('释放立即刷新');
  await scroller.evaluate((el) =>
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] })),
  );
}

test('an enterprise resubmitting its channels pulls the form: it stays while one is left and closes after', async ({
  page,
}) => {
  await dev(page, '/__dev/mch?state=todo_retry_corp');
  await push(page, '/wallet_account');
  const account = page.getByTestId('mch-account');
  await account.getByRole('button', { name: '重新提交' }).first().click();
  const form = page.getByTestId('mch-fill');
  await expect(form).toHaveAttribute('data-step', 'license');

  // Alipay alone is left to resubmit: the form stays on its step
  await dev(page, '/__dev/mch?state=todo_retry');
  let index = page.waitForResponse((r) => r.url().includes('/app/mch1/index'));
  await pullDown(page);
  await index;
  await expect(form.getByTestId('refresher-header')).not.toHaveAttribute('data-status', 'refreshing');
  await expect(form).toHaveAttribute('data-step', 'license');

  // the review has started meanwhile: nothing is left to resubmit and the form closes
  await dev(page, '/__dev/mch?state=reviewing');
  index = page.waitForResponse((r) => r.url().includes('/app/mch1/index'));
  await pullDown(page);
  await index;
  await expect(form).toHaveCount(0);
  await expect(account).toHaveAttribute('data-view', 'reviewing');
});
