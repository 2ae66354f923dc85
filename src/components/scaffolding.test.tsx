import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { mountNavigator, stackKinds } from '@/testing/nav_harness';
import { BtmSingleBtn } from './btm_single_btn';
import { EmptyPlace, EmptyPlaceType, emptyPlacePicture } from './empty_place';
import { NavBar } from './nav_bar';

afterEach(() => {
  act(() => appTheme.changeThemeMode('system'));
});

describe('NavBar', () => {
  it('with hideBack keeps 44-wide boxes on both sides so the title stays centred', () => {
    render(<NavBar title="竞价中心" hideBack />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const left = screen.getByTestId('nav-bar-left');
    const right = screen.getByTestId('nav-bar-right');
    expect(left.className).toBe(right.className);
    expect(screen.getByRole('heading')).toHaveTextContent('竞价中心');
  });

  it('isMt without colours: the collectible bar and its back icon', () => {
    render(<NavBar title="藏品" isMt />);
    const bar = screen.getByTestId('nav-bar');
    expect(bar.className).toContain('mt');
    expect(bar.querySelector('img')!.dataset.path).toBe('assets/meta/mt_nav_back.png');
  });

  it('given colours and icon win; noBottomLine clears the line', () => {
    render(
      <NavBar
        title="t"
        bgColor="rgb(1, 2, 3)"
        titleColor="rgb(4, 5, 6)"
        backIcon="assets/x.png"
        noBottomLine
        titlePadding={60}
      />,
    );
    const bar = screen.getByTestId('nav-bar');
    expect(bar.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(bar.className).toContain('noLine');
    const title = screen.getByRole('heading');
    expect(title.style.color).toBe('rgb(4, 5, 6)');
    expect(title.style.paddingLeft).toBe('60px');
    expect(title.style.paddingRight).toBe('60px');
    expect(bar.querySelector('img')!.dataset.path).toBe('assets/x.png');
  });

  it('the back icon follows the theme', () => {
    act(() => appTheme.changeThemeMode('dark'));
    render(<NavBar title="t" />);
    expect(screen.getByTestId('nav-bar').querySelector('img')!.dataset.path).toBe(
      'assets/nav/nav_back_n.png',
    );
  });

  it.each([
    ['a button', 'button', true],
    ['nothing', undefined, false],
    ['a false condition', false, false],
    ['an empty text', '', false],
  ] as const)('the right-hand slot given %s', (_, given, shown) => {
    const right = given === 'button' ? <button type="button">保存</button> : given;
    render(<NavBar title="编辑" right={right} rightTestId="edit-save" />);
    const bar = screen.getByTestId('nav-bar');
    const slot = screen.queryByTestId('edit-save');
    expect(slot !== null).toBe(shown);
    // the bar is the slot's positioning box only while it has one
    expect(bar.className.includes('withRight')).toBe(shown);
    if (slot) {
      expect(slot.parentElement).toBe(bar);
      expect(within(slot).getByRole('button', { name: '保存' })).toBeInTheDocument();
    }
    // the title keeps its 44-wide neighbours either way
    expect(screen.getByTestId('nav-bar-right').className).toBe(screen.getByTestId('nav-bar-left').className);
  });

  it('back calls onBack when given, else leaves the page', () => {
    const onBack = vi.fn();
    const { unmount } = render(<NavBar title="t" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();
    const nav = mountNavigator();
    act(() => {
      void nav.pushPage(() => <NavBar title="详情" />);
    });
    expect(stackKinds(nav)).toEqual(['page', 'page']);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(stackKinds(nav)).toEqual(['page']);
  });
});

describe('EmptyPlace', () => {
  it.each([
    [EmptyPlaceType.normal, false, 'assets/empty/empty_msg.png', 70, 64],
    [EmptyPlaceType.normal, true, 'assets/empty/empty_msg_n.png', 70, 64],
    [EmptyPlaceType.box, false, 'assets/empty/empty_box.png', 108, 108],
    [EmptyPlaceType.contacts, false, 'assets/empty/empty_followers_n.png', 108, 108],
    [EmptyPlaceType.contacts, true, 'assets/empty/empty_followers.png', 108, 108],
    [EmptyPlaceType.search, true, 'assets/empty/empty_search_n.png', 108, 108],
    [EmptyPlaceType.invoice, false, 'assets/empty/empty_kp.png', 80, 80],
    [EmptyPlaceType.feedback, true, 'assets/empty/empty_feedback_n.png', 68, 68],
  ])('%s (dark %s) shows %s at %sx%s', (type, dark, path, w, h) => {
    expect(emptyPlacePicture(type, dark)).toEqual({ path, w, h });
  });

  it('renders the picture of the theme and the tip', () => {
    render(<EmptyPlace type={EmptyPlaceType.contacts} text="暂无关注" />);
    const img = screen.getByTestId('empty-place').querySelector('img')!;
    expect(img.dataset.path).toBe('assets/empty/empty_followers_n.png');
    expect(img.getAttribute('width')).toBe('108');
    expect(screen.getByText('暂无关注')).toBeInTheDocument();
  });
});

describe('BtmSingleBtn', () => {
  it('calls onTap also when not enabled, and shows the disabled fill', () => {
    const onTap = vi.fn();
    render(<BtmSingleBtn text="提交" enabled={false} onTap={onTap} disabledColor="rgb(9, 9, 9)" />);
    const btn = screen.getByRole('button', { name: '提交' });
    expect(btn.dataset.enabled).toBe('0');
    expect(btn.style.backgroundColor).toBe('rgb(9, 9, 9)');
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('enabled ignores the disabled colour; radius and top line', () => {
    render(
      <BtmSingleBtn text="确认" enabled onTap={() => {}} disabledColor="rgb(9, 9, 9)" radius={20} topLine />,
    );
    const btn = screen.getByRole('button', { name: '确认' });
    expect(btn.style.backgroundColor).toBe('');
    expect(btn.style.borderRadius).toBe('20px');
    expect(screen.getByTestId('btm-single-btn').className).toContain('topLine');
  });
});
