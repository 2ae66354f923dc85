import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { freshStores, homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { JumpUtils } from '@/utils/jump_utils';
import { kPubMenuActionMs, kPubMenuTurnMs, PubMenu } from './pub_menu';

const kData = {
  is_write_work: '2',
  show_textcard: '1',
  textcard_disable_dialog: {
    title: '暂不能写文字',
    desc: '完成认证后可用',
    confirm_cancel_msg: '取消',
    confirm_ok_msg: '去认证',
    btn_ok_scheme: 'morvel://real_name',
  },
  textcard_is_new: '1',
  is_write_bbs: '0',
  is_write_video: '2',
};

const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

async function show(isNav: boolean, data: Record<string, unknown> = kData) {
  const nav = mountRoutes([
    homeRoute(),
    { name: '/pub_work', page: () => <div data-testid="pub-work" /> },
    { name: '/pub_agreement', page: () => <div data-testid="pub-agreement" /> },
    { name: '/pub_bbs', page: () => <div data-testid="pub-bbs" /> },
    { name: '/real_name_info', page: () => <div data-testid="real-name" /> },
  ]);
  await settle();
  act(() => {
    void Modals.showDialog(<PubMenu isNav={isNav} data={data} />);
  });
  await settle();
  return nav;
}

const entries = () =>
  [...screen.getByTestId('pub-menu').querySelectorAll('[data-entry]')].map((e) => e.textContent);

beforeAll(async () => {
  // the confirm dialog loads on first use; a loaded machine can take longer than the menu's timers
  await import('@/components/confirm_dialog');
});

beforeEach(async () => {
  await freshStores();
  vi.restoreAllMocks();
});

describe('PubMenu', () => {
  it.each([
    [true, 'nav', ['作品', '写文字', '视频'], false],
    [false, 'tab', ['作品', 'NEW写文字', '视频'], true],
  ])(
    'isNav %s lays the entries out as "%s" (NEW only from the tab bar)',
    async (isNav, layout, labels, hasNew) => {
      await show(isNav);
      expect(screen.getByTestId('pub-menu')).toHaveAttribute('data-layout', layout);
      expect(entries()).toEqual(labels);
      expect(screen.queryByText('NEW') !== null).toBe(hasNew);
    },
  );

  it('an open entry closes the menu at once and opens its publisher 250 ms later', async () => {
    const toPubWork = vi.spyOn(JumpUtils, 'toPubWork');
    const nav = await show(true);
    fireEvent.click(within(screen.getByTestId('pub-menu')).getByText('作品'));
    await settle();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    await wait(kPubMenuActionMs - 100);
    expect(toPubWork).not.toHaveBeenCalled();
    await wait(150);
    expect(toPubWork).toHaveBeenCalledTimes(1);
    // no agreement accepted yet: the agreement comes first
    expect(nav.top?.name).toBe('/pub_agreement');
  });

  it('the video entry opens the post publisher in video mode', async () => {
    const toPubBbs = vi.spyOn(JumpUtils, 'toPubBbs');
    await show(false);
    fireEvent.click(within(screen.getByTestId('pub-menu')).getByText('视频'));
    await wait(kPubMenuActionMs + 50);
    expect(toPubBbs).toHaveBeenCalledWith({ is_video: true });
  });

  it('a blocked entry shows its tip after the menu closed; the tip OK goes to its scheme', async () => {
    const nav = await show(true);
    fireEvent.click(within(screen.getByTestId('pub-menu')).getByText('写文字'));
    await wait(kPubMenuActionMs + 50);
    expect(await screen.findByText('暂不能写文字', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去认证' }));
    // the tip's OK runs once the tip has closed
    await waitFor(() => expect(nav.top?.name).toBe('/real_name_info'), { timeout: 5000 });
  });

  it.each([
    ['a blocked entry without a tip', { is_write_work: '1', work_tip: {} }, '作品'],
    ['a state other than 1 and 2', { is_write_bbs: '3' }, '帖子'],
  ])('%s only closes the menu', async (_, data, label) => {
    const toPubWork = vi.spyOn(JumpUtils, 'toPubWork');
    const toPubBbs = vi.spyOn(JumpUtils, 'toPubBbs');
    const confirm = vi.spyOn(Modals, 'showConfirm');
    const nav = await show(true, data);
    fireEvent.click(within(screen.getByTestId('pub-menu')).getByText(label));
    await wait(kPubMenuActionMs + 50);
    expect(screen.queryByTestId('pub-menu')).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(toPubWork).not.toHaveBeenCalled();
    expect(toPubBbs).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a reply without any positive state is an empty menu that a tap closes', async () => {
    const nav = await show(true, { is_write_work: '0' });
    expect(entries()).toEqual([]);
    fireEvent.click(screen.getByTestId('pub-menu'));
    await wait(kPubMenuTurnMs + 50);
    expect(nav.stack).toHaveLength(1);
  });

  it.each([true, false])(
    'with isNav %s, a tap beside the entries turns the "+" back, then closes the menu',
    async (isNav) => {
      const nav = await show(isNav);
      const plus = () => screen.getByTestId('pub-menu').querySelector<HTMLElement>('img[style*="rotate"]');
      await wait(50);
      expect(plus()?.style.transform).toBe('rotate(-45deg)');
      fireEvent.click(screen.getByTestId('pub-menu'));
      await settle();
      expect(plus()?.style.transform).toBe('rotate(0deg)');
      expect(nav.stack).toHaveLength(2);
      await wait(kPubMenuTurnMs + 50);
      expect(nav.stack).toHaveLength(1);
    },
  );
});
