import { expect, type Page } from '@playwright/test';
import { push } from './nav';

// How the browser tests open the app's sheets and pickers, each waiting for what it shows: the
// accessibility tests look at them for their findings and for their names.

export const openSheet = {
  async genderPicker(page: Page): Promise<void> {
    await push(page, '/base_info');
    await page.getByTestId('base-info').getByTestId('base-row-gender').click();
    await expect(page.getByTestId('picker-sheet').getByRole('listbox')).toBeVisible();
  },
  async commentPrivacyPicker(page: Page): Promise<void> {
    await push(page, '/privacy');
    await page.getByTestId('privacy-is_comment').click();
    await expect(page.getByTestId('picker-sheet').getByRole('listbox')).toBeVisible();
  },
  async homePubMenu(page: Page): Promise<void> {
    await page.getByTestId('home-add').click();
    await expect(page.getByTestId('pub-menu')).toBeVisible();
  },
  async messagesPubSheet(page: Page): Promise<void> {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-slot-3').getByRole('button', { name: '发布' }).click();
    await expect(page.getByRole('dialog').getByText('发帖子')).toBeVisible();
  },
  async postComment(page: Page): Promise<void> {
    await push(page, '/bbs_detail', { bbs_id: '8103' });
    await page.getByTestId('bbs-detail').getByTestId('bbs-detail-comment').click();
    await expect(page.getByTestId('comment-input')).toBeVisible();
  },
  async qrCard(page: Page): Promise<void> {
    await page.getByTestId('tab-4').click();
    await page.getByTestId('profile-page').getByRole('button', { name: '二维码' }).first().click();
    await expect(page.getByTestId('my-qr')).toBeVisible();
  },
  async checkoutCoupons(page: Page): Promise<void> {
    await push(page, '/confirm_order', {
      objs: [
        { id: '105', num_goods: 1, args: 'frame=none' },
        { id: '106', num_goods: 1 },
      ],
    });
    await page.getByTestId('confirm-order').getByTestId('coupon-line').first().click();
    await expect(page.getByTestId('coupon-sheet').getByTestId('coupon-usable').first()).toBeVisible();
  },
  async payResult(page: Page): Promise<void> {
    await push(page, '/confirm_order', { objs: [{ id: '101', num_goods: 1 }] });
    const checkout = page.getByTestId('confirm-order');
    await checkout.getByTestId('channel-alipay').click();
    await checkout.getByTestId('agree-row').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect(page.getByTestId('order-pay-result').getByTestId('pay-result-text')).toBeVisible();
  },
};
