import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPicturePreview } from '@/extensions/picture_preview';
import { JumpUtils } from '@/utils/jump_utils';
import { _matchNext, HtmlContext, parseAttrs, provideRichLink } from './context_ext_html';
import { renderRichLink } from './context_ext_html_link';

// The live link loaded, as after the first idle moment: these cases are about the drawn links
// (context_ext_html.lazy.test.tsx shows the texts before it has loaded).
provideRichLink(renderRichLink);

afterEach(() => {
  vi.restoreAllMocks();
  setPicturePreview(null);
});

/** Renders the spans and describes each: [kind, text]. */
function spans(text: string, actions = {}) {
  const view = render(
    <div data-testid="root">
      {HtmlContext.buildRichSpans(text, 400, 0xff333333, 0xff3f85e2, 14, actions)}
    </div>,
  );
  const root = view.getByTestId('root');
  return {
    root,
    parts: [...root.children].map((el) => {
      if (el.querySelector('[role=link]')) return ['link', el.textContent];
      if (el.getAttribute('role') === 'img') return ['emoji', el.getAttribute('aria-label')];
      return ['text', el.textContent];
    }),
  };
}

describe('matching', () => {
  it.each([
    ['plain', null],
    ['x <a href="u">y</a>', { type: '_a', start: 2, end: 19, url: 'u', classStr: '', content: 'y' }],
    ['[憨笑]', { type: '_emoji', start: 0, end: 4, url: '', classStr: '', content: '[憨笑]' }],
    ['a<br/>b', { type: '_br', start: 1, end: 6, url: '', classStr: '', content: '' }],
    ['<a>[x]</a>', { type: '_a', start: 0, end: 10, url: '', classStr: '', content: '[x]' }],
  ])('%j', (text, expected) => {
    expect(_matchNext(text)?.toJson() ?? null).toEqual(expected);
  });

  it.each([
    ['href="https://a.cn/x"', 'https://a.cn/x'],
    ["href='https://a.cn/x'", 'https://a.cn/x'],
    ['href=https://a.cn/x', 'https://a.cn/x'],
    ['class="pic" href = "u1" href="u2"', 'u2'],
    ['title="t"', undefined],
  ])('attributes %s give href %j', (attrs, href) => {
    expect(parseAttrs(attrs).href).toBe(href);
  });
});

describe('spans', () => {
  it.each([
    ['没有标记的文字', [['text', '没有标记的文字']]],
    [
      '看 <a href="morvel://cart/index">购物车</a>!',
      [
        ['text', '看 '],
        ['link', '购物车'],
        ['text', '!'],
      ],
    ],
    ['<A href="u">x</A> <b>粗</b> <BR>', [['text', '<A href="u">x</A> <b>粗</b> <BR>']]],
    [
      '<a href="u">开 [憨笑]',
      [
        ['text', '<a href="u">开 '],
        ['emoji', '[憨笑]'],
      ],
    ],
    [
      '[憨笑][憨笑]',
      [
        ['emoji', '[憨笑]'],
        ['emoji', '[憨笑]'],
      ],
    ],
    [
      '[[憨笑]',
      [
        ['text', '['],
        ['emoji', '[憨笑]'],
      ],
    ],
    [
      '[] [不存在的脸]',
      [
        ['text', '[] '],
        ['text', '[不存在的脸]'],
      ],
    ],
    [
      '上<br>下',
      [
        ['text', '上'],
        ['text', '\n'],
        ['text', '下'],
      ],
    ],
    [
      '上<br />下',
      [
        ['text', '上'],
        ['text', '\n'],
        ['text', '下'],
      ],
    ],
    ['<a href="https://a.cn">[憨笑]<br></a>', [['link', '[憨笑]<br>']]],
    ['<a href="relative/path">相对</a>', [['text', '相对']]],
  ])('%j', (text, expected) => {
    expect(spans(text).parts).toEqual(expected);
  });

  it('a tapped link goes to the app navigation with its href', () => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const { root } = spans("看 <a href='https://m.cn/w/1'>作品</a>");
    fireEvent.click(root.querySelector('[role=link]')!);
    expect(parse).toHaveBeenCalledWith('https://m.cn/w/1', { source: 'link' });
  });

  it('a picture link opens the picture viewer instead of navigating', () => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const preview = vi.fn();
    setPicturePreview(preview);
    const { root } = spans('<a class="pic" href="https://p.cn/1.jpg">图</a>');
    fireEvent.click(root.querySelector('[role=link]')!);
    expect(preview).toHaveBeenCalledWith(['https://p.cn/1.jpg']);
    expect(parse).not.toHaveBeenCalled();
  });

  it('a link without href hands the empty text on', () => {
    const tap = vi.fn();
    const { root } = spans('<a>无地址</a>', { onTapLink: tap });
    fireEvent.click(root.querySelector('[role=link]')!);
    expect(tap).toHaveBeenCalledWith('');
  });

  it.each([
    ['<a href="javascript:alert(1)">点我</a>'],
    ['<a href=" JavaScript:alert(1)">点我</a>'],
    ['<a href="data:text/html,<b>x</b>">点我</a>'],
    ['<a href="file:///etc/passwd">点我</a>'],
    ['<a href="intent://x#Intent;end">点我</a>'],
  ])('%s never becomes a live link and injects nothing', (text) => {
    const tap = vi.fn();
    const { root, parts } = spans(text, { onTapLink: tap });
    expect(parts.every(([kind]) => kind === 'text')).toBe(true);
    expect(root.textContent).toContain('点我');
    expect(root.querySelector('[role=link], a, script, b')).toBeNull();
  });

  it('markup in a link and in plain text is never turned into elements', () => {
    const { root } = spans('<img src=x onerror=alert(1)> <a href="https://a.cn">"><img src=y onerror=1></a>');
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('getRichText', () => {
  it('maxLines below 1 gives selectable text; otherwise a line-limited plain block', () => {
    // biome-ignore lint/complexity/noUselessFragments: getRichText gives a node, render takes an element
    const a = render(<>{HtmlContext.getRichText('一行', 0xff333333, 400, 14)}</>);
    expect(a.container.firstElementChild!.getAttribute('data-selectable')).toBe('1');
    // biome-ignore lint/complexity/noUselessFragments: getRichText gives a node, render takes an element
    const b = render(<>{HtmlContext.getRichText('一行', 0xff333333, 400, 14, { maxLines: 2 })}</>);
    const el = b.container.firstElementChild as HTMLElement;
    expect(el.getAttribute('data-selectable')).toBe('0');
    expect(el.style.maxHeight).toBe('2.8em');
    expect(el.style.overflow).toBe('hidden');
  });
});
