import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { IntroSheet, introPicSize } from './intro_sheet';
import { MenuSheet } from './menu_sheet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MenuSheet', () => {
  it('an empty title and one item: the row, the band and "取消"', () => {
    mountNavigator();
    render(<MenuSheet title="" items={[{ text: '删除', onTap: () => {} }]} />);
    const sheet = screen.getByTestId('menu-sheet');
    expect(sheet.textContent).toBe('删除取消');
    expect(sheet.querySelector('.band')).not.toBeNull();
    expect(sheet.querySelector('.title')).toBeNull();
  });

  it('a tapped row closes the sheet first and runs 200 ms later, after the sheet has left the stack', () => {
    const nav = mountNavigator();
    const seen: string[][] = [];
    const onTap = vi.fn(() => seen.push(stackKinds(nav)));
    openSheet(nav, <MenuSheet title="操作" items={[{ text: '保存到相册', onTap }]} />);
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    expect(stackKinds(nav)).toEqual(['page']);
    act(() => vi.advanceTimersByTime(199));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(400));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['page']]);
  });

  it('"取消" closes and runs nothing', () => {
    const nav = mountNavigator();
    const onTap = vi.fn();
    openSheet(nav, <MenuSheet title="" items={[{ text: 'a', onTap }]} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(stackKinds(nav)).toEqual(['page']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an item action of a page that has gone in the meantime does not run', () => {
    const nav = mountNavigator();
    act(() => {
      void nav.pushPage(() => <div>detail</div>);
    });
    const onTap = vi.fn();
    openSheet(nav, <MenuSheet title="" items={[{ text: '删除', onTap }]} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    act(() => {
      nav.pop();
    });
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an item colour wins in the collectible style; bold rows are medium', () => {
    mountNavigator();
    render(
      <MenuSheet
        title=""
        isMt
        items={[
          { text: '删除', color: 'rgb(210, 0, 1)', bold: true, onTap: () => {} },
          { text: '编辑', onTap: () => {} },
        ]}
      />,
    );
    const del = screen.getByRole('button', { name: '删除' });
    expect(del.style.color).toBe('rgb(210, 0, 1)');
    expect(del.className).toContain('bold');
    expect(screen.getByRole('button', { name: '编辑' }).style.color).toBe('');
    expect(screen.getByTestId('menu-sheet').className).toContain('mt');
  });
});

describe('IntroSheet', () => {
  it.each([
    [400, 300, 360, { w: 334, h: 250.5 }],
    [200, 200, 360, { w: 200, h: 200 }],
    [334, 100, 360, { w: 334, h: 100 }],
  ])('picture %sx%s on a %s-wide window', (w, h, win, size) => {
    expect(introPicSize(w, h, win)).toEqual(size);
  });

  it('a picture with a width of 0 is not shown', () => {
    mountNavigator();
    render(
      <IntroSheet title="说明" desc="<p>正文</p>" pic="https://cdn.example.org/p.png" picW={0} picH={100} />,
    );
    expect(screen.queryByTestId('intro-pic')).toBeNull();
    expect(screen.getByText('正文')).toBeInTheDocument();
  });

  it('"我知道了" and the close button close the sheet', () => {
    const nav = mountNavigator();
    openSheet(
      nav,
      <IntroSheet title="说明" desc="" pic="https://cdn.example.org/p.png" picW={100} picH={100} />,
    );
    expect(screen.getByTestId('intro-pic')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(stackKinds(nav)).toEqual(['page']);
    act(() => vi.advanceTimersByTime(300));
    openSheet(nav, <IntroSheet title="" desc="" pic="" picW={0} picH={0} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stackKinds(nav)).toEqual(['page']);
  });
});
