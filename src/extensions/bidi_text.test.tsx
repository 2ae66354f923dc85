import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { OrderDetailNotice } from '@/components/order/order_detail_notice';
import { SpecialTextView } from '@/components/special_text/special_text_view';
import { UserName } from '@/components/user_name';
import { Address } from '@/models/address';
import { Order } from '@/models/order';
import { User } from '@/models/user';
import { ConfirmOrderAddress } from '@/pages/order/confirm_order_address';
import { WdDescItem } from '@/pages/work/wd_desc';
import { HtmlContext } from '@/utils/context_ext_html';
import { bidiBalanced, isolated } from './bidi_text';

const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const RLO = '\u202E';
const LRI = '\u2066';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('bidiBalanced', () => {
  it.each([
    ['a plain name', '青山', '青山'],
    ['a reversal left open', `abc${RLO}`, `abc${RLO}${PDF}`],
    ['an isolate left open', `${RLI}abc`, `${RLI}abc${PDI}`],
    ['a stray isolate end before a reversal', `a${PDI}${RLO}b`, `a${RLO}b${PDF}`],
    ['stray ends of both kinds', `${PDF}${PDI}a`, 'a'],
    ['pairs the text closes itself', `${RLE}a${PDF}${FSI}b${PDI}`, `${RLE}a${PDF}${FSI}b${PDI}`],
    ['an isolate end closing the embeddings inside it', `${RLI}${RLO}a${PDI}b`, `${RLI}${RLO}a${PDI}b`],
    [
      'an embedding end inside an isolate, closing nothing outside it',
      `${RLE}${LRI}a${PDF}`,
      `${RLE}${LRI}a${PDI}${PDF}`,
    ],
    [
      'nesting left open, closed innermost first',
      `${LRE}${RLI}${RLO}x`,
      `${LRE}${RLI}${RLO}x${PDF}${PDI}${PDF}`,
    ],
    ['marks, which open nothing', 'a\u200F\u200Eb', 'a\u200F\u200Eb'],
  ])('%s', (_n, text, out) => {
    expect(bidiBalanced(text)).toBe(out);
  });
});

describe('isolated', () => {
  it.each([
    ['a name', '青山', '\u2068青山\u2069'],
    ['a text that reverses what follows', 'abc\u202E', '\u2068abc\u202E\u202C\u2069'],
    ['a stray isolate end, then a reversal', `a${PDI}${RLO}b`, `\u2068a${RLO}b${PDF}\u2069`],
    ['nothing', '', ''],
  ])('%s', (_n, text, out) => {
    expect(isolated(text)).toBe(out);
    // the controls inside end before the app's own text goes on
    expect(`回复${isolated(text)}：`.endsWith(text === '' ? '回复：' : '\u2069：')).toBe(true);
  });
});

// Each control that, left open, would turn or reorder what follows it in the line.
const kControls = [
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200F',
  '\u2069\u202E',
  '\u202C\u2069\u202B',
];

/** The nearest element around `node` that keeps its text's direction to itself. */
function isolatorOf(node: Node): HTMLElement | null {
  for (let e = node.parentElement; e; e = e.parentElement) {
    if (e.tagName === 'BDI' || e.style.unicodeBidi === 'isolate') return e;
  }
  return null;
}

function textNodeWith(root: HTMLElement, text: string): Node {
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.includes(text)) return n;
  throw new Error(`no text holding ${JSON.stringify(text)}`);
}

const user = (uname: string) => User.fromJson({ uid: '42', uname });

// [what, render with the outside text, the app's own text drawn after or beside it]
const rows: [string, (t: string) => ReactElement, string][] = [
  [
    'a name and the app text after it',
    (t) => (
      <p>
        <UserName user={user(t)} noTap />
        的作品
      </p>
    ),
    '的作品',
  ],
  [
    'a mention in a comment and the text after it',
    (t) =>
      HtmlContext.getRichText(
        `回复<a href="morvel://user?uid=1">${t}</a>：好`,
        '#000',
        300,
        15,
      ) as ReactElement,
    '：好',
  ],
  [
    'an input text and the app text after it',
    (t) => (
      <p>
        <SpecialTextView text={t} />
        之后
      </p>
    ),
    '之后',
  ],
  [
    "a seller's shipping text and the free shipping after it",
    (t) => <WdDescItem label="发货" pieces={[t, ' / ', '包邮（非中国大陆地区可协商邮费）']} />,
    '/ 包邮',
  ],
  [
    'an address after its label',
    (t) => <ConfirmOrderAddress address={Address.fromJson({ id: '1', uname: '甲', mobile: '1', desc: t })} />,
    '收货地址：',
  ],
  [
    'an order number before its copy button',
    (t) => <OrderDetailNotice order={Order.fromJson({ sn: t })} />,
    '订单号：',
  ],
];

describe('a text from outside keeps its direction to itself', () => {
  it.each(rows)('%s', (_n, draw, own) => {
    for (const c of kControls) {
      const outside = `顺丰${c}abc`;
      const shown = bidiBalanced(outside);
      const { container, unmount } = render(draw(outside));
      const iso = isolatorOf(textNodeWith(container, shown));
      // the whole text is in the isolate, with nothing left that could close it early
      expect(iso?.textContent, JSON.stringify(c)).toBe(shown);
      expect(container.textContent).toContain(own);
      unmount();
    }
  });
});

describe('every isolated text goes through the one helper', () => {
  const root = join(process.cwd(), 'src');
  const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => [f.split(sep).join('/'), readFileSync(join(root, f), 'utf8')] as const);

  it('no screen writes its own isolate around a text', () => {
    expect(sources.length).toBeGreaterThan(100);
    const own = sources.filter(
      ([f, text]) => f !== 'extensions/bidi_text.ts' && /<bdi[\s>]|unicodeBidi|unicode-bidi/.test(text),
    );
    expect(own.map(([f]) => f)).toEqual([]);
  });

  it('an element under the isolating style shows its text balanced', () => {
    const unbalanced = sources.filter(
      ([f, text]) =>
        f !== 'extensions/bidi_text.ts' && text.includes('kIsolate') && !text.includes('bidiBalanced('),
    );
    expect(unbalanced.map(([f]) => f)).toEqual([]);
  });
});
