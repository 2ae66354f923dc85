import { expect, test } from '@playwright/test';
import { startSignedIn } from './support/sign_in';

// A browser without a camera: the scanner's permission note still answers its "去开启", saying why
// nothing opens, and the scanner page is not pushed.

test('the scanner on a machine without a camera says so after 去开启', async ({ page }) => {
  await startSignedIn(page, '');
  // this browser lists no camera
  expect(await page.evaluate(async () => (await navigator.mediaDevices.enumerateDevices()).length)).toBe(0);
  await page.evaluate(() => {
    const w = window as unknown as { __morvelNavigator: { currentState: { push(n: string): unknown } } };
    void w.__morvelNavigator.currentState.push('/search');
  });
  await page.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('button', { name: '去开启' }).click();
  await expect(page.getByTestId('toast')).toHaveText(
    '未检测到可用的相机，请在带相机的设备上使用扫一扫、拍摄等功能',
  );
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
});
