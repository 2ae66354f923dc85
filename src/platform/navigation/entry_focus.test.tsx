/*
 * Mounts a real Navigator and checks where the focus ends up as pages, dialogs and sheets open and
 * close. Each test mounts its own navigator, opens an entry by a pressed button or a direct call
 * where it needs one, then reads the active element, the dialog's name or the stack. Timers are
 * fake, so the wait for a title ends only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from './navigator';
import { loadEntryFocus, NavigatorHost, useNavigator } from './navigator_view';
import type { RouteDef } from './types';

function Home() {
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => void nav.push('/detail')}>
        card
      </button>
      <button
        type="button"
        onClick={() =>
          void nav.showDialog((close) => (
            <div>
              <h2>确认删除</h2>
              <button type="button" onClick={() => close(null)}>
                取消
              </button>
              <button type="button">确定</button>
            </div>
          ))
        }
      >
        delete
      </button>
      <button
        type="button"
        onClick={() =>
          void nav.showSheet(() => (
            <div>
              <button type="button">拍照</button>
            </div>
          ))
        }
      >
        photo
      </button>
    </div>
  );
}

const routes: RouteDef[] = [
  { name: '/', page: () => <Home /> },
  {
    name: '/detail',
    // The button stands before the h1, so focus on the heading shows that a title wins over
    // document order.
    page: () => (
      <div>
        <button type="button">返回</button>
        <h1>订单详情</h1>
      </div>
    ),
  },
  { name: '/untitled', page: () => <input aria-label="搜索" /> },
  {
    name: '/controls',
    page: () => (
      <div>
        <input aria-label="留言" />
        <button type="button">提交</button>
      </div>
    ),
  },
];

function mount() {
  const nav = new Navigator({ routes });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/** Taps a button as the keyboard would: it has the focus, then it is clicked. */
function press(name: string) {
  const button = screen.getByRole('button', { name });
  // A fired click does not move the focus by itself; without this line the opener would not be the
  // active element when the entry opens, and closing could not bring the focus back to it.
  button.focus();
  fireEvent.click(button);
  return button;
}

function endTransitions() {
  act(() => {
    // Goes past the 1000 ms that followEntry waits for a title, so its final try, which settles
    // for a button or the page itself, has run.
    vi.advanceTimersByTime(1100);
  });
}

/**
 * Late sets this on each render; calling it swaps the button for the heading from outside the
 * component.
 */
let showTitle: () => void = () => {};

/** A sheet whose title comes after its first render. */
function Late() {
  const [shown, setShown] = useState(false);
  showTitle = () => setShown(true);
  return <div>{shown ? <h2>付款方式</h2> : <button type="button">拍照</button>}</div>;
}

// the app loads the focus rules once the first screen has painted
beforeAll(async () => {
  await loadEntryFocus();
});

describe('the focus follows the navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    navigatorKey.currentState = null;
  });

  it('the app starts with the focus where the document has it', () => {
    mount();
    expect(document.activeElement).toBe(document.body);
  });

  it('a pushed page takes the focus on its title; back returns it to the card that opened it', () => {
    const nav = mount();
    const card = press('card');
    const title = screen.getByRole('heading', { name: '订单详情' });
    expect(title).toHaveFocus();
    // focusLanding adds the -1: script can focus the heading, but tabbables leaves it out because
    // it keeps only a tabIndex of 0 or more.
    expect(title).toHaveAttribute('tabindex', '-1');
    act(() => {
      nav.pop();
    });
    expect(card).toHaveFocus();
    endTransitions();
    expect(card).toHaveFocus();
  });

  it.each([
    ['a page with only a text field lands on the page itself, no keyboard pops up', '/untitled', 'page'],
    ['a page without a title lands on its first button', '/controls', '提交'],
  ])('%s', (_, route, expected) => {
    const nav = mount();
    act(() => {
      void nav.push(route);
    });
    // nothing is focused until the page has had the time to show a title
    expect(document.activeElement).toBe(document.body);
    // The final try passes over text fields: '/controls' still has its button 提交, while
    // '/untitled' has no other control, so the page's own element is focused.
    endTransitions();
    const active = document.activeElement as HTMLElement;
    if (expected === 'page') {
      expect(active.tagName).toBe('MAIN');
      expect(active.dataset.route).toBe(route);
    } else {
      expect(active).toBe(screen.getByRole('button', { name: expected }));
    }
  });

  it('a dialog is named by its title, modal, takes the focus and keeps Tab inside', () => {
    mount();
    press('delete');
    const dialog = screen.getByRole('dialog', { name: '确认删除' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    const [cancel, ok] = [
      screen.getByRole('button', { name: '取消' }),
      screen.getByRole('button', { name: '确定' }),
    ];
    // from the box, Tab goes to its first control, and round from the last to the first
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(cancel).toHaveFocus();
    // A fired Tab moves no focus by itself, so each move here is the work of trapTab, which steps
    // in at the edges: forward from the last control to the first, backward from the first to the
    // last.
    ok.focus();
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(cancel).toHaveFocus();
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(ok).toHaveFocus();
  });

  it.each([
    ['a dialog', 'delete', '确认删除'],
    ['a sheet', 'photo', '选项'],
  ])('Escape closes %s, and the focus goes back to its opener', (_, opener, name) => {
    const nav = mount();
    const button = press(opener);
    endTransitions();
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(nav.stack).toHaveLength(1);
    expect(button).toHaveFocus();
  });

  it('Escape leaves a page where it is', () => {
    const nav = mount();
    press('card');
    fireEvent.keyDown(screen.getByRole('heading', { name: '订单详情' }), { key: 'Escape' });
    expect(nav.stack).toHaveLength(2);
  });

  it('a sheet is named from its first moment, and by its title once that comes', async () => {
    const nav = mount();
    act(() => {
      void nav.showSheet(() => <Late />);
    });
    expect(screen.getByRole('dialog')).toHaveAccessibleName('选项');
    act(() => showTitle());
    // The mutation observer reports in a microtask; this empty async act lets it run, so that
    // nameDialog finds the new heading before the name is read.
    await act(async () => {});
    expect(screen.getByRole('dialog')).toHaveAccessibleName('付款方式');
  });

  it('a dialog with a name of its own is read by it', () => {
    const nav = mount();
    act(() => {
      void nav.showDialog(() => <button type="button">好</button>, { label: '提示' });
    });
    // The label is used before a title is looked for; without it this box would be called 对话框, as
    // its only text is a button's.
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
  });
});
