// The server's small markup in user texts: a-tag links, "[name]" emoji tokens and line breaks. Every
// other tag stays literal text. Plain runs reach the page as text only; a link's address must be a web
// or app-scheme address to become live, and the link goes through DOMPurify and html-react-parser.
import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element } from 'html-react-parser';
import type { CSSProperties, ReactNode } from 'react';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { emojiOf } from '@/extensions/emoji_table';
import { showPicturePreview } from '@/extensions/picture_preview';
import { JumpUtils } from '@/utils/jump_utils';

export type MatchType = '_a' | '_emoji' | '_br';

export class _MatchResult {
  constructor(
    readonly type: MatchType,
    readonly start: number,
    readonly end: number,
    readonly url = '',
    readonly classStr = '',
    readonly content = '',
  ) {}

  toJson(): Record<string, unknown> {
    const { type, start, end, url, classStr, content } = this;
    return { type, start, end, url, classStr, content };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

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

/** What a tapped link does: a picture link opens the viewer, any other goes to the app's navigation. */
export interface RichTextActions {
  onTapLink?: (href: string) => void;
  onTapPicture?: (href: string) => void;
}

const kLiveSchemes = /^(?:https?:|morvel:)/i;

/** True for an address a tap may act on: web addresses, the app scheme, or none at all. */
export function isLiveHref(href: string): boolean {
  const h = href.trim();
  return h === '' || kLiveSchemes.test(h);
}

function escapeText(s: string): string {
  return s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

function linkNode(
  m: _MatchResult,
  key: number,
  plain: CSSProperties,
  link: CSSProperties,
  actions: RichTextActions,
): ReactNode {
  if (!isLiveHref(m.url)) {
    return (
      <span key={key} style={plain}>
        {m.content}
      </span>
    );
  }
  // The address was checked above; the sanitiser still sees the whole link before it reaches the page.
  // The leading space keeps DOM emulations that drop a first element from losing the link; it is cut again.
  const html = DOMPurify.sanitize(
    ` <span data-href="${escapeText(m.url)}" data-class="${escapeText(m.classStr)}">${escapeText(m.content)}</span>`,
    { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['data-href', 'data-class'] },
  ).replace(/^ /, '');
  const nodes = parse(html, {
    replace(node) {
      if (!(node instanceof Element) || node.name !== 'span') return undefined;
      const href = node.attribs['data-href'] ?? '';
      const isPic = node.attribs['data-class'] === 'pic';
      const open = () => {
        if (isPic) (actions.onTapPicture ?? ((u) => showPicturePreview([u])))(href);
        // Users write these texts: their links are outside links.
        else (actions.onTapLink ?? ((u) => void JumpUtils.parseUrl(u, { source: 'link' })))(href);
      };
      return (
        // biome-ignore lint/a11y/useSemanticElements: an app link has no address for an <a> to hold
        <span
          role="link"
          tabIndex={0}
          style={{ ...link, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            e.stopPropagation();
            open();
          }}
        >
          {domToReact(node.children as DOMNode[])}
        </span>
      );
    },
  });
  return <span key={key}>{nodes}</span>;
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
    const link = StyleContext.textStyle(weight, linkColor, size);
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
