import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Confirm } from '@/models/confirm';
import { mountNavigator, openDialog, stackKinds } from '@/testing/nav_harness';
import { JumpUtils } from '@/utils/jump_utils';
import { ConfirmDialog } from './confirm_dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const two = (extra: Partial<Confirm> = {}) =>
  Confirm.fromJson({
    title: '提示',
    desc: '确定吗',
    confirm_cancel_msg: '取消',
    confirm_ok_msg: '确定',
    ...extra,
  });

const okText = () => screen.getByTestId('confirm-ok-text');
const okBtn = () => screen.getByRole('button', { name: '确定' });
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A CSS colour as "r, g, b" whichever form the DOM reports it in. */
function rgb(el: HTMLElement): string {
  const c = el.style.color;
  const hex = /^#([0-9a-f]{6})$/i.exec(c);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
  }
  return c.replace(/^rgba?\(|\)$/g, '');
}

describe('ConfirmDialog countdown', () => {
  it('counts 3, 2, 1 a second apart while OK ignores taps; then OK accepts', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openDialog(nav, <ConfirmDialog confirm={two({ interval_time: '3' })} onConfirm={onConfirm} />);
    expect(okText()).toHaveTextContent(/^确定（3）$/);
    expect(okText().style.fontWeight).toBe('400');
    fireEvent.click(okBtn());
    expect(stackKinds(nav)).toEqual(['page', 'dialog']);
    tick(1000);
    expect(okText()).toHaveTextContent(/^确定（2）$/);
    tick(1000);
    expect(okText()).toHaveTextContent(/^确定（1）$/);
    fireEvent.click(okBtn());
    tick(1000);
    expect(okText()).toHaveTextContent(/^确定$/);
    expect(rgb(okText())).toBe('87, 173, 104');
    expect(okText().style.fontWeight).toBe('500');
    tick(5000);
    expect(okText()).toHaveTextContent(/^确定$/);
    fireEvent.click(okBtn());
    expect(stackKinds(nav)).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
    tick(199);
    expect(onConfirm).not.toHaveBeenCalled();
    tick(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('cancel works during the countdown and runs onCancel 200 ms after the close', () => {
    const nav = mountNavigator();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    openDialog(
      nav,
      <ConfirmDialog confirm={two({ interval_time: '5' })} onCancel={onCancel} onConfirm={onConfirm} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(stackKinds(nav)).toEqual(['page']);
    tick(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['', '确定'],
    ['abc', '确定'],
    ['0', '确定'],
    ['-2', '确定'],
  ])('interval_time %j gives no countdown', (interval, text) => {
    mountNavigator();
    render(<ConfirmDialog confirm={two({ interval_time: interval })} />);
    expect(okText()).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('with only an OK text there is no countdown: OK is enabled at once', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openDialog(
      nav,
      <ConfirmDialog
        confirm={Confirm.fromJson({ title: 't', confirm_ok_msg: '好的', interval_time: '5' })}
        onConfirm={onConfirm}
      />,
    );
    expect(okText()).toHaveTextContent(/^好的$/);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    tick(200);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog checkbox', () => {
  it('after the countdown OK stays disabled until ticked; unticking disables it again', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openDialog(
      nav,
      <ConfirmDialog confirm={two({ interval_time: '1', checkbox_msg: '我已阅读' })} onConfirm={onConfirm} />,
    );
    tick(1000);
    expect(okText()).toHaveTextContent(/^确定$/);
    fireEvent.click(okBtn());
    expect(stackKinds(nav)).toEqual(['page', 'dialog']);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('我已阅读'));
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(okBtn());
    expect(stackKinds(nav)).toEqual(['page', 'dialog']);
    fireEvent.click(box);
    fireEvent.click(okBtn());
    tick(200);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a link in the checkbox text opens through JumpUtils.parseUrl and does not toggle', () => {
    const opened: string[] = [];
    vi.spyOn(JumpUtils, 'parseUrl').mockImplementation(async (u: string) => {
      opened.push(u);
      return null;
    });
    mountNavigator();
    render(
      <ConfirmDialog confirm={two({ checkbox_msg: '同意<a href="morvel://agreement">《协议》</a>' })} />,
    );
    fireEvent.click(screen.getByRole('link', { name: '《协议》' }));
    expect(opened).toEqual(['morvel://agreement']);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('ConfirmDialog buttons and texts', () => {
  it('a cancel text alone gives one green button that closes and runs onCancel, never onConfirm', () => {
    const nav = mountNavigator();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    openDialog(
      nav,
      <ConfirmDialog confirm={new Confirm({ title: '提示' })} onCancel={onCancel} onConfirm={onConfirm} />,
    );
    const btn = screen.getByRole('button', { name: '我知道了' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('我知道了').style.color).toBe('var(--themeColor)');
    fireEvent.click(btn);
    tick(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('neither text: no buttons; empty title and description are hidden', () => {
    mountNavigator();
    render(<ConfirmDialog confirm={Confirm.fromJson({})} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('confirm-dialog').textContent).toBe('');
  });

  it('a title colour set by a screen wins; a red OK colour is used when enabled', () => {
    mountNavigator();
    const c = two();
    c.title_color = 0xffd20001;
    c.btn_ok_color = 0xffd20001;
    render(<ConfirmDialog confirm={c} />);
    expect(rgb(screen.getByText('提示'))).toBe('210, 0, 1');
    expect(rgb(okText())).toBe('210, 0, 1');
  });

  it('a description link without onTapLink does nothing; with it, it passes the address', () => {
    mountNavigator();
    const c = two({ desc: '看<a href="https://x.morvel.com/r">规则</a>和<a>空</a>' });
    const { unmount } = render(<ConfirmDialog confirm={c} />);
    fireEvent.click(screen.getByRole('link', { name: '规则' }));
    unmount();
    const onTapLink = vi.fn();
    render(<ConfirmDialog confirm={c} onTapLink={onTapLink} />);
    fireEvent.click(screen.getByRole('link', { name: '规则' }));
    fireEvent.click(screen.getByRole('link', { name: '空' }));
    expect(onTapLink.mock.calls).toEqual([['https://x.morvel.com/r'], ['']]);
  });

  it('server HTML is sanitised and its styles are stripped', () => {
    mountNavigator();
    render(
      <ConfirmDialog
        confirm={two({
          desc: '<p style="color:red">安全</p><img src=x onerror="alert(1)"><script>alert(2)</script>\n第二行',
        })}
      />,
    );
    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog.innerHTML).not.toContain('onerror');
    expect(dialog.innerHTML).not.toContain('<script');
    expect(dialog.innerHTML).not.toContain('color:red');
    expect(dialog.querySelector('br')).not.toBeNull();
    expect(dialog).toHaveTextContent('安全');
  });

  it('is_mt gives the collectible colours whatever the theme', () => {
    mountNavigator();
    const c = Confirm.fromJson(
      { title: 't', confirm_cancel_msg: '取消', confirm_ok_msg: '确定', interval_time: '2' },
      true,
    );
    render(<ConfirmDialog confirm={c} />);
    expect(rgb(okText())).toBe('99, 99, 99');
    expect(rgb(screen.getByText('取消'))).toBe('153, 153, 153');
    tick(2000);
    expect(rgb(okText())).toBe('59, 179, 177');
    expect(screen.getByTestId('confirm-dialog').className).toContain('mt');
  });

  it('a short description is centred and a tall one left aligned from the next frame', () => {
    mountNavigator();
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    spy.mockReturnValue({ height: 20 } as DOMRect);
    const { unmount } = render(<ConfirmDialog confirm={two()} />);
    expect(document.querySelector('[data-align]')).toHaveAttribute('data-align', 'center');
    unmount();
    spy.mockReturnValue({ height: 60 } as DOMRect);
    render(<ConfirmDialog confirm={two()} />);
    expect(document.querySelector('[data-align]')).toHaveAttribute('data-align', 'left');
    spy.mockRestore();
  });
});

describe('actions after closing', () => {
  it('run although the dialog is gone, but not when the page under it has left', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    act(() => {
      void nav.pushPage(() => <div>second page</div>);
    });
    openDialog(nav, <ConfirmDialog confirm={two()} onConfirm={onConfirm} />);
    fireEvent.click(okBtn());
    // the page that opened the dialog closes within the wait
    act(() => {
      nav.pop();
    });
    tick(200);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
