/*
 * Tests the captcha dialog that guards the shop information, the size of the licence box, and the
 * shop page itself. API calls are replaced by spies, and the pages run inside a test navigator, so
 * the checks can look at the page stack as well as the screen. Each test opens its page or dialog,
 * lets pending promises finish with settle, then acts and checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { JumpUtils } from '@/utils/jump_utils';
import { renewedCaptcha, UhCodeDialog } from './uh_code_dialog';
import UserShopInfo, { licenceBox } from './user_shop_info';

/**
 * Already has a query, which is why the renewed addresses below continue with "&version=".
 */
const kSrc = 'https://a.cn/captcha?work_uid=1001';
/**
 * A refusal arrives as a normally resolved reply with an error code, not as a rejected promise.
 */
const fail = { code: 1001, msg: '验证码错误', data: {} };

async function settle() {
  // One awaited promise can lead to another, so several rounds run. Each sits in act, which lets
  // React apply the resulting updates before the next round.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function openDialog() {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/user_shop_info', page: () => <div data-testid="shop-page" /> },
  ]);
  view.run(() => void Modals.showCenterDialog(<UhCodeDialog uid="1001" valid={{ src: kSrc }} />));
  return view;
}

afterEach(() => {
  // Undoes the spies, the fixed Date.now included, so no test inherits another's clock or replies.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('captcha dialog', () => {
  it('opens with the field focused', async () => {
    openDialog();
    await settle();
    expect(document.activeElement).toBe(screen.getByTestId('uh-code-input'));
    expect(screen.getByTestId('uh-code-input')).toHaveAttribute('inputmode', 'numeric');
  });

  it('renews from the server address every time, with the seconds of the tap', async () => {
    // Ends in 999 ms to show that the seconds are cut off and not rounded up: the version is
    // 1700000000, not 1700000001.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    openDialog();
    await settle();
    const pic = screen.getByTestId('uh-code-pic');
    expect(pic).toHaveAttribute('src', kSrc);
    fireEvent.click(screen.getByText('看不清？换一张'));
    expect(pic).toHaveAttribute('src', `${kSrc}&version=1700000000`);
    now.mockReturnValue(1_700_000_042_001);
    fireEvent.click(screen.getByText('看不清？换一张'));
    // Just one version is present after the second tap, which proves that the address is built
    // from the server's one and not from the previous renewal.
    expect(pic).toHaveAttribute('src', `${kSrc}&version=1700000042`);
    expect(renewedCaptcha(kSrc, 1999)).toBe(`${kSrc}&version=1`);
  });

  it('"确定" with an empty field sends nothing', async () => {
    const check = vi.spyOn(UserHomeApi, 'shopVerifyCode').mockResolvedValue(okReply() as never);
    openDialog();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(check).not.toHaveBeenCalled();
  });

  it('a refused code keeps the dialog, the code and the picture', async () => {
    vi.spyOn(UserHomeApi, 'shopVerifyCode').mockResolvedValue(fail as never);
    const view = openDialog();
    await settle();
    fireEvent.change(screen.getByTestId('uh-code-input'), { target: { value: '1111' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The dialog is still on top of the page, so the refusal closed nothing.
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByTestId('uh-code-input')).toHaveValue('1111');
    expect(screen.getByTestId('uh-code-pic')).toHaveAttribute('src', kSrc);
  });

  it('sends one check however often "确定" is tapped, then the shop page takes the dialog\'s place', async () => {
    // Keeps the reply open until the test resolves it, so all three taps fall within one running
    // request.
    const reply = deferred<unknown>();
    const check = vi.spyOn(UserHomeApi, 'shopVerifyCode').mockReturnValue(reply.promise as never);
    const view = openDialog();
    await settle();
    fireEvent.change(screen.getByTestId('uh-code-input'), { target: { value: '2468' } });
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('2468', '1001');
    await act(async () => reply.resolve(okReply()));
    await settle();
    // Two entries remain: the shop page replaced the dialog, so going back leads to the first page
    // and not to the captcha.
    expect(view.navigator.stack.map((e) => e.name ?? e.kind)).toEqual(['/', '/user_shop_info']);
  });
});

describe('licence box', () => {
  it.each([
    [300, 260, 201.0667],
    [375, 335, 259.0667],
    [415, 375, 290],
    [900, 375, 290],
  ])('a window %d px wide', (w, bw, bh) => {
    // The expected width is the window less 40, at most 375: 300 gives 260, while 415 and 900 both
    // give 375. The height keeps the ratio 290 / 375, so 260 gives 201.0667.
    const box = licenceBox(w);
    expect(box.w).toBe(bw);
    expect(box.h).toBeCloseTo(bh, 3);
  });
});

describe('shop information page', () => {
  async function openShop(data: Record<string, unknown>) {
    // Set up before the page is pushed, because the page asks for its data when it opens.
    const load = vi.spyOn(UserHomeApi, 'shopPic').mockResolvedValue(okReply(data) as never);
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/user_shop_info', page: () => <UserShopInfo /> },
    ]);
    view.run((nav) => void nav.push('/user_shop_info', { uid: '1001' }));
    await settle();
    expect(load).toHaveBeenCalledWith('1001');
    return view;
  }

  it.each([
    ['the operator only', { person: { title: '经营者信息', desc: '张三' } }, true, false],
    ['the licence only', { shop: { src: 'https://a.cn/l.png', desc: '已核验' } }, false, true],
    [
      'both',
      { person: { title: '经营者信息', desc: '张三' }, shop: { src: 'https://a.cn/l.png', desc: '已核验' } },
      true,
      true,
    ],
  ])('%s', async (_, data, person, licence) => {
    await openShop({ head: '店铺信息', ...data });
    expect(screen.getByText('店铺信息')).toBeTruthy();
    // queryByTestId returns null for a missing block where getByTestId would throw, so both
    // outcomes can be compared with the expected flag.
    expect(screen.queryByTestId('shop-person') !== null).toBe(person);
    expect(screen.queryByTestId('shop-licence') !== null).toBe(licence);
  });

  it('shop links go through the app router, operator links lead nowhere', async () => {
    // Replaced so that a tapped link is only recorded and leads nowhere during the test.
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    await openShop({
      head: '店铺信息',
      person: { title: '经营者信息', desc: '<a href="https://x.cn/op">经营者</a>' },
      shop: { src: 'https://a.cn/l.png', desc: '<a href="morvel://user/index">进店</a><a>空</a>' },
    });
    fireEvent.click(within(screen.getByTestId('shop-person')).getByText('经营者'));
    expect(parse).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('进店'));
    expect(parse).toHaveBeenCalledWith('morvel://user/index');
    fireEvent.click(screen.getByText('空'));
    // The count is still 1: the link without an address added no call.
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry instead of an empty page', async () => {
    const load = vi.spyOn(UserHomeApi, 'shopPic').mockResolvedValue(fail as never);
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/user_shop_info', page: () => <UserShopInfo /> },
    ]);
    view.run((nav) => void nav.push('/user_shop_info', { uid: '1001' }));
    await settle();
    // The reply is swapped after the failed load and before the tap, so only the retry can bring
    // the licence block.
    load.mockResolvedValue(okReply({ head: '店铺信息', shop: { src: 'x', desc: '' } }) as never);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getByTestId('shop-licence')).toBeTruthy();
  });
});
