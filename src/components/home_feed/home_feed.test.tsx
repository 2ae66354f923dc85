/*
 * Mounts the home feed and checks what its cells do while the list scrolls and when a context-menu
 * event reaches them. The scroll test compares the card ids in the DOM before and after with the
 * works a spy saw rendering. The menu test mounts the feed in a navigator and counts the dialogs
 * on its stack. Both draw on one list of works and get a fresh scroll element.
 */
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadVirtualizer } from '@/components/lazy_virtualizer';
import { Work } from '@/models/work';
import { mountNavigator } from '@/testing/nav_harness';
import { HomeFeed, kDislikeMenuLabel } from './home_feed';

const kNoOptions: never[] = [];
/**
 * HomeFeed looks a key up only below the array's length, so with this empty array its cells get
 * undefined.
 */
const kNoKeys: never[] = [];

/**
 * Heights run 300, 470, 640, 810, 980, then wrap to 450. The step of 170 modulo 700 repeats only
 * after 70 items, so all 60 differ.
 */
const works = Array.from({ length: 60 }, (_x, i) =>
  Work.fromJson({
    id: String(i + 1),
    work_id: String(i + 1),
    work_type: '1',
    name: `作品${i + 1}`,
    // pictures of different shapes, so that the columns do not run in step
    pics: [{ src: `https://img.test/${i + 1}.png`, w: '600', h: String(300 + ((i * 170) % 700)) }],
    bid_type: 'normal',
    is_sale: '2',
    money_goods: '100',
  }),
);

const mountedIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-feed-work]')].map((el) => el.getAttribute('data-feed-work'));

// the virtualiser's code is in, as it is once the first rows have painted (the rows before it:
// masonry_list_first_rows.test.tsx)
beforeAll(() => loadVirtualizer());

describe('HomeFeed', () => {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    scroller = document.createElement('div');
    // Own properties shadow the inherited getters, so the list reads a 390 by 800 viewport
    // whatever the test DOM lays out.
    Object.defineProperties(scroller, { clientWidth: { value: 390 }, clientHeight: { value: 800 } });
    document.body.appendChild(scroller);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    scroller.remove();
  });

  it('does not render a card again while the list scrolls: only the cards that come in render', async () => {
    const { container } = render(
      <HomeFeed
        items={works}
        itemKeys={kNoKeys}
        topPadding={0}
        workNew={{}}
        dislikeOptions={kNoOptions}
        getScrollElement={() => scroller}
        columns={2}
      />,
    );
    const before = new Set(mountedIds(container));
    expect(before.size).toBeGreaterThan(4);
    // a card's render reads its time text; the heights of the cards were worked out before
    const renders = vi.spyOn(Work.prototype, 'aucTimeInfo');
    for (let top = 200; top <= 1400; top += 200) {
      scroller.scrollTop = top;
      await act(async () => {
        fireEvent.scroll(scroller);
        await new Promise((r) => requestAnimationFrame(r));
      });
    }
    const after = mountedIds(container);
    const came = after.filter((id) => !before.has(id));
    const stayed = after.filter((id) => before.has(id));
    expect(came.length).toBeGreaterThan(0);
    expect(stayed.length).toBeGreaterThan(0);
    // The contexts are the `this` of each spied call. The spy went in after the first render, so
    // these ids come from scrolling alone.
    const rendered = new Set(renders.mock.contexts.map((w) => (w as Work).id));
    for (const id of stayed) expect(rendered.has(id ?? '')).toBe(false);
    // Proves the spy does see renders; without it the check on the stayed cards would pass with a
    // spy that was never called.
    for (const id of came) expect(rendered.has(id ?? '')).toBe(true);
  });

  it("opens its named menu on the context-menu event (a reader's long press, Shift+F10), once, and the next tap still goes through", async () => {
    const nav = mountNavigator(
      <HomeFeed
        items={works.slice(0, 4)}
        itemKeys={kNoKeys}
        topPadding={0}
        workNew={{}}
        dislikeOptions={[{ title: '不喜欢该作品', dislike_type: 'work' }]}
        getScrollElement={() => scroller}
        columns={2}
      />,
    );
    const cell = (await screen.findAllByTestId('home-feed-cell'))[0]!;
    const menus = () => nav.stack.filter((e) => e.kind === 'dialog').length;
    const event = createEvent.contextMenu(cell);
    fireEvent(cell, event);
    expect(event.defaultPrevented).toBe(true);
    // The menu's code is a dynamic import, so the dialog appears only after the event has
    // returned.
    await waitFor(() => expect(screen.getByRole('dialog', { name: kDislikeMenuLabel })).toBeInTheDocument());
    expect(screen.getByText('不喜欢该作品')).toBeInTheDocument();
    expect(menus()).toBe(1);
    // no press was held: a click on the card afterwards is not swallowed
    const tap = vi.fn();
    cell.addEventListener('click', tap);
    // A cell still set to swallow a tap would stop this click in its capture handler, before the
    // listener above heard it.
    fireEvent.click(cell.querySelector('[data-feed-work]') ?? cell);
    expect(tap).toHaveBeenCalled();
  });
});
