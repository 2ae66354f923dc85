import { fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module, as a page that has not loaded the live link yet.
type Html = typeof import('./context_ext_html');
let html: Html;
let load: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.resetModules();
  html = await import('./context_ext_html');
  load = vi.spyOn(html.kRichLinkSource, 'load');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const kLive = { timeout: 5000 };
const kLinkColor = '#3f85e2';

function text(t: string, opts = {}) {
  return html.HtmlContext.getRichText(t, '#333333', 300, 14, { linkColor: kLinkColor, ...opts });
}

/** Idle callbacks held until the test runs them. */
function holdIdle(): Array<() => void> {
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return idle;
}

describe('texts before the live link has loaded', () => {
  it.each([
    ['plain words', '只是文字'],
    ['faces and breaks', '早[微笑]<br>晚'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>'],
    ['a relative link', '<a href="relative/path">相对</a>'],
    ['other markup', '<b>粗</b><img src=x onerror=alert(1)>'],
  ])('%s load nothing', async (_name, t) => {
    vi.useFakeTimers();
    const { container } = render(<div>{text(t, { maxLines: 2 })}</div>);
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    expect(container.querySelector('[role=link]')).toBeNull();
  });

  it('a linked text shows the words in the link look first, then a working link in the same boxes', async () => {
    const { JumpUtils } = await import('@/utils/jump_utils');
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    render(<div data-testid="t">{text('看 <a href="https://m.cn/w/1">作品 &amp; 图</a>!')}</div>);
    const root = screen.getByTestId('t');
    expect(root.querySelector('[role=link]')).toBeNull();
    const words = screen.getByText('作品 &amp; 图');
    expect(words.style.color).toBe(kLinkColor);
    expect(words.style.fontSize).toBe('14px');
    expect(words.style.fontWeight).toBe('300');
    const before = root.innerHTML;

    const link = await screen.findByRole('link', { name: '作品 &amp; 图' }, kLive);
    expect(load).toHaveBeenCalledTimes(1);
    // the same elements, words and looks: only what makes it a link was added
    const after = root.innerHTML.replace(' role="link" tabindex="0"', '').replace(/ cursor: pointer;/, '');
    expect(after).toBe(before);
    expect(root.textContent).toBe('看 作品 &amp; 图!');
    fireEvent.click(link);
    expect(parse).toHaveBeenCalledWith('https://m.cn/w/1', { source: 'link' });
  });

  it('loads at the first idle moment after a linked text was drawn, once for many texts in StrictMode', async () => {
    const idle = holdIdle();
    const view = render(
      <div>
        {text('<a href="https://a.cn/1">一</a>')}
        {text('<a href="morvel://cart/index">二</a> 和 <a href="https://a.cn/3">三</a>')}
      </div>,
    );
    expect(idle).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    idle[0]!();
    expect(await screen.findAllByRole('link', {}, kLive)).toHaveLength(3);
    view.rerender(<div>{text('<a href="https://a.cn/4">四</a>')}</div>);
    expect(screen.getByRole('link', { name: '四' })).toBeInTheDocument();
    expect(idle).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the words and lets a later text ask again', async () => {
    const idle = holdIdle();
    const failed = Promise.reject(new Error('offline'));
    load.mockReturnValueOnce(failed);
    const first = render(<div>{text('<a href="https://a.cn/1">一</a>')}</div>);
    idle[0]!();
    expect(load).toHaveBeenCalledTimes(1);
    // the loader's own handler was attached first, so it has run once this one has
    await failed.catch(() => {});
    expect(screen.getByText('一')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    first.unmount();
    render(<div>{text('<a href="https://a.cn/2">二</a>')}</div>);
    expect(idle).toHaveLength(2);
    idle[1]!();
    expect(await screen.findByRole('link', { name: '二' }, kLive)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('markup drawn at build time holds the words as text and loads nothing', () => {
    const out = renderToStaticMarkup(<div>{text('去 <a href="https://a.cn/1">看看</a>')}</div>);
    expect(out).toContain('看看');
    expect(out).not.toContain('role="link"');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('server markup never reaches the page', () => {
  it.each([
    [
      '<img src=x onerror=alert(1)><a href="https://a.cn/"><img src=y onerror="alert(2)">看<script>alert(3)</script></a>',
    ],
    ['<a href="https://a.cn/&quot; onmouseover=&quot;alert(4)">移过</a><script>alert(5)</script>'],
    ["<a href='https://a.cn/' onclick='alert(6)'><svg onload=alert(7)></svg>点</a>"],
    ['<a href="https://a.cn/"><iframe src="javascript:alert(8)"></iframe>框</a>'],
  ])('%s: no element or handler from it at any time', async (t) => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const seen: Element[] = [];
    const handlers: string[] = [];
    const watch = (records: MutationRecord[]) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.attributeName?.toLowerCase().startsWith('on'))
          handlers.push(r.attributeName);
        for (const n of r.addedNodes) {
          if (n instanceof Element) seen.push(n, ...n.querySelectorAll('*'));
        }
      }
    };
    const observer = new MutationObserver(watch);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const bad = (els: Element[]) =>
      els.filter(
        (el) =>
          /^(script|img|svg|iframe)$/i.test(el.tagName) ||
          [...el.attributes].some((a) => /^on/i.test(a.name) || a.name === 'href' || a.name === 'src'),
      );

    const { container } = render(<div>{text(t)}</div>);
    expect(bad([...container.querySelectorAll('*')])).toEqual([]);
    await screen.findAllByRole('link', {}, kLive);
    expect(bad([...container.querySelectorAll('*')])).toEqual([]);
    watch(observer.takeRecords());
    observer.disconnect();
    expect(bad(seen)).toEqual([]);
    expect(handlers).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
