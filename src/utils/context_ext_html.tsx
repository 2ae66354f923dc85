// The server's small markup in user texts: a-tag links, "[name]" emoji tokens and line breaks. Every
// other tag stays literal text. Plain runs reach the page as text only; a link's address must be a web
// or app-scheme address to become live, and the link goes through DOMPurify and html-react-parser.
// Those two load with the live link (context_ext_html_link) at the first idle moment after a text
// with one has been drawn: until then the link's words stand in its place as text.
import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { bidiBalanced, kIsolate } from '@/extensions/bidi_text';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { emojiOf } from '@/extensions/emoji_table';
import { whenIdle } from '@/platform/idle';
import { _MatchResult, type RichTextActions } from './rich_match';

export { _MatchResult, type MatchType, type RichTextActions } from './rich_match';

const kLinkRe = /<a\s*([^>]*?)>([\s\S]*?)<\/a>/;
const kEmojiRe = /(\[[^[\]]+?\])/;
const kBrRe = /<br\s*\/?>/;
const kAttrRe = /(\w+)\s*=\s*(?:"([^"]*?)"|'([^']*)'|([^\s>]+))?/g;
const kDefaultLinkColor = ColorContext.linkColor;

/** Attributes of an a-tag's attribute text; a later name replaces an earlier one. */
export function parseAttrs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(kAttrRe)) out[m[1]!] = m[2] ?? m[3] ?? m[4] ?? '';
  return out;
}

/** The first markup in the text; on equal starts a link wins over an emoji, an emoji over a break. */
export function _matchNext(text: string): _MatchResult | null {
  if (text === '') return null;
  let best: _MatchResult | null = null;
  const a = kLinkRe.exec(text);
  if (a) {
    const attrs = parseAttrs(a[1] ?? '');
    best = new _MatchResult(
      '_a',
      a.index,
      a.index + a[0].length,
      attrs.href ?? '',
      attrs.class ?? '',
      a[2] ?? '',
    );
  }
  const e = kEmojiRe.exec(text);
  if (e && (!best || e.index < best.start)) {
    best = new _MatchResult('_emoji', e.index, e.index + e[0].length, '', '', e[1]!);
  }
  const br = kBrRe.exec(text);
  if (br && (!best || br.index < best.start))
    best = new _MatchResult('_br', br.index, br.index + br[0].length);
  return best;
}

const kLiveSchemes = /^(?:https?:|morvel:)/i;

/** True for an address a tap may act on: web addresses, the app scheme, or none at all. */
export function isLiveHref(href: string): boolean {
  const h = href.trim();
  return h === '' || kLiveSchemes.test(h);
}

/** Draws a live link; the module that holds it brings the sanitiser and the parser. */
export type RichLinkRender = (m: _MatchResult, link: CSSProperties, actions: RichTextActions) => ReactNode;

/** Where the live link comes from (tests count the loads). */
export const kRichLinkSource = {
  load: (): Promise<{ renderRichLink: RichLinkRender }> => import('./context_ext_html_link'),
};

let richLink: RichLinkRender | null = null;
let richLinkAsked = false;
const richLinkListeners = new Set<() => void>();

function subscribeRichLink(onChange: () => void): () => void {
  richLinkListeners.add(onChange);
  return () => richLinkListeners.delete(onChange);
}

const currentRichLink = () => richLink;

/** Makes links live at once; the link module calls it as it loads, so a page that imports it has them. */
export function provideRichLink(render: RichLinkRender): void {
  if (richLink === render) return;
  richLink = render;
  for (const l of [...richLinkListeners]) l();
}

/** Loads the live link once, when the page is next idle; a failed load may be asked for again. */
function askRichLink(): void {
  if (richLink || richLinkAsked) return;
  richLinkAsked = true;
  whenIdle(() => {
    kRichLinkSource.load().then(
      (m) => provideRichLink(m.renderRichLink),
      () => {
        richLinkAsked = false;
      },
    );
  });
}

function RichLink({ m, link, actions }: { m: _MatchResult; link: CSSProperties; actions: RichTextActions }) {
  const render = useSyncExternalStore(subscribeRichLink, currentRichLink, currentRichLink);
  useEffect(() => {
    if (!render) askRichLink();
  }, [render]);
  if (render) return render(m, link, actions);
  // The words as text only, in the link's look and in the boxes the link will have.
  return (
    <span>
      <span style={link}>{m.content}</span>
    </span>
  );
}

function linkNode(
  found: _MatchResult,
  key: number,
  plain: CSSProperties,
  link: CSSProperties,
  actions: RichTextActions,
): ReactNode {
  // the words are isolated: their direction controls are balanced first
  const m = new _MatchResult(
    found.type,
    found.start,
    found.end,
    found.url,
    found.classStr,
    bidiBalanced(found.content),
  );
  if (!isLiveHref(m.url)) {
    return (
      <span key={key} style={{ ...plain, ...kIsolate }}>
        {m.content}
      </span>
    );
  }
  return <RichLink key={key} m={m} link={link} actions={actions} />;
}

export const HtmlContext = {
  _matchNext,

  /** Spans for the text in order: plain runs, links, emoji and line breaks. */
  buildRichSpans(
    text: string,
    weight: number,
    color: number | string,
    linkColor: number | string,
    size: number,
    actions: RichTextActions = {},
  ): ReactNode[] {
    const plain = StyleContext.textStyle(weight, color, size);
    // A link's words are a name or a topic set into the author's text (a "回复 X："): its direction
    // controls end with it.
    const link = { ...StyleContext.textStyle(weight, linkColor, size), ...kIsolate };
    const out: ReactNode[] = [];
    let rest = text;
    let key = 0;
    while (rest !== '') {
      const m = _matchNext(rest);
      if (!m) {
        out.push(
          <span key={key++} style={plain}>
            {rest}
          </span>,
        );
        break;
      }
      if (m.start > 0) {
        out.push(
          <span key={key++} style={plain}>
            {rest.substring(0, m.start)}
          </span>,
        );
      }
      if (m.type === '_a') out.push(linkNode(m, key++, plain, link, actions));
      else if (m.type === '_br') out.push(<span key={key++}>{'\n'}</span>);
      else {
        const face = emojiOf(m.content);
        out.push(
          face ? (
            <span
              key={key++}
              role="img"
              aria-label={face.token}
              data-emoji={face.path}
              style={{
                display: 'inline-block',
                width: size,
                height: size,
                fontSize: size * 0.9,
                lineHeight: `${size}px`,
                verticalAlign: 'middle',
                textAlign: 'center',
              }}
            >
              {face.char}
            </span>
          ) : (
            <span key={key++} style={plain}>
              {m.content}
            </span>
          ),
        );
      }
      rest = rest.substring(m.end);
    }
    return out;
  },

  /** Selectable text without a line limit when `maxLines` is below 1, else plain text cut after that many lines. */
  getRichText(
    text: string,
    color: number | string,
    weight: number,
    size: number,
    {
      linkColor = kDefaultLinkColor,
      maxLines = 0,
      ...actions
    }: { linkColor?: number | string; maxLines?: number } & RichTextActions = {},
  ): ReactNode {
    const spans = HtmlContext.buildRichSpans(text, weight, color, linkColor, size, actions);
    const base: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: cssColor(color) };
    if (maxLines < 1) {
      return (
        <div style={{ ...base, userSelect: 'text', WebkitUserSelect: 'text' }} data-selectable="1">
          {spans}
        </div>
      );
    }
    return (
      <div
        style={{
          ...base,
          userSelect: 'none',
          fontSize: size,
          lineHeight: 1.4,
          maxHeight: `${maxLines * 1.4}em`,
          overflow: 'hidden',
        }}
        data-selectable="0"
      >
        {spans}
      </div>
    );
  },
};
