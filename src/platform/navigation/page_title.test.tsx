import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_view';
import { PageTitles, pageTitles, usePageTitle } from './page_title';
import type { RouteDef } from './types';

function Bar({ title }: { title: string }) {
  const ref = useRef<HTMLElement>(null);
  usePageTitle(title, ref);
  return <header ref={ref}>{title}</header>;
}

const routes: RouteDef[] = [
  { name: '/', page: () => <p>tabs</p> },
  { name: '/order', page: () => <Bar title="订单详情" /> },
  { name: '/wallet', page: () => <Bar title="钱包" /> },
  { name: '/plain', page: () => <p>no bar</p> },
  { name: '/untitled', page: () => <Bar title="" /> },
];

/** A page of a pager, `ratio` of it in sight (below 0: none). */
function PagerPage({ title, ratio }: { title: string; ratio: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  usePageTitle(title, ref);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        if (el) sight.set(el, ratio);
      }}
    />
  );
}

/** Each observed bar reports how much of it is in sight, as `sight` says (all of it), right away. */
const sight = new Map<Element, number>();
class FakeObserver {
  constructor(
    private readonly cb: (r: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void,
  ) {}
  observe(el: Element) {
    const ratio = sight.get(el) ?? 1;
    // a box that only touches the edge intersects, with nothing of it in sight
    this.cb([{ isIntersecting: ratio >= 0, intersectionRatio: Math.max(0, ratio) }]);
  }
  disconnect() {}
}

describe('PageTitles', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.title = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('follows the nav bar of the top page through pushes and pops; no titled bar is the app name', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const nav = new Navigator({ routes, initialRoute: '/' });
    const off = pageTitles.follow(nav, 'Morvel');
    render(<NavigatorHost navigator={nav} />);
    const go = async (step: () => unknown) => {
      await act(async () => {
        void step();
        await vi.runAllTimersAsync();
      });
      return document.title;
    };
    expect(document.title).toBe('Morvel');
    expect(await go(() => nav.push('/order'))).toBe('订单详情');
    expect(await go(() => nav.push('/wallet'))).toBe('钱包');
    expect(await go(() => nav.push('/plain'))).toBe('Morvel');
    expect(await go(() => nav.push('/untitled'))).toBe('Morvel');
    expect(await go(() => nav.pop())).toBe('Morvel');
    expect(await go(() => nav.pop())).toBe('钱包');
    expect(await go(() => nav.pop())).toBe('订单详情');
    expect(await go(() => nav.replace('/wallet'))).toBe('钱包');
    expect(await go(() => nav.pop())).toBe('Morvel');
    off();
  });

  it.each([
    ['all of it', 1, '推荐'],
    ['most of it', 0.6, '推荐'],
    ['less than half', 0.4, 'Morvel'],
    ['only its edge touching', 0, 'Morvel'],
    ['nothing', -1, 'Morvel'],
  ])('a pager page with %s in sight gives the title or not', async (_, ratio, expected) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const nav = new Navigator({
      routes: [{ name: '/', page: () => <PagerPage title="推荐" ratio={ratio} /> }],
      initialRoute: '/',
    });
    const off = pageTitles.follow(nav, 'Morvel');
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(document.title).toBe(expected);
    off();
  });

  it('takes, of one page’s bars, the last one shown that is in sight', () => {
    const nav = new Navigator({ routes, initialRoute: '/' });
    const titles = new PageTitles();
    titles.follow(nav, 'Morvel');
    const key = nav.topPage!.key;
    const [me, msg] = [Symbol('me'), Symbol('msg')];
    titles.show(key, me, { title: '我', inSight: true });
    titles.show(key, msg, { title: '消息', inSight: false });
    expect(document.title).toBe('我');
    // the messages tab is shown, "Me" hidden
    titles.show(key, msg, { title: '消息', inSight: true });
    titles.show(key, me, { title: '我', inSight: false });
    expect(document.title).toBe('消息');
    titles.hide(key, msg);
    expect(document.title).toBe('Morvel');
    // a bar of a page under the top does not count
    void nav.push('/plain');
    titles.show(key, me, { title: '我', inSight: true });
    expect(document.title).toBe('Morvel');
  });
});
