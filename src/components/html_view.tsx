import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';
import type { CSSProperties } from 'react';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { Tappable } from './tappable';

// Server HTML only ever reaches the page through here: sanitised first, then turned into
// React nodes with links routed to the given callback instead of the browser.

const kAllowedTags = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'font',
  'i',
  'img',
  'p',
  'span',
  'strong',
  'u',
  's',
  'small',
  'big',
];
// No `class`: server markup must not pick up the app's own styles.
const kAllowedAttrs = ['href', 'src', 'alt', 'color', 'width', 'height'];
/** Links open web pages or app-scheme addresses; pictures load over the web only. */
const kHrefRe = /^(?:https?:|morvel:)/i;
const kSrcRe = /^(?:https?:|\/\/)/i;
const kUriRe = /^(?:https?:|morvel:|\/\/)/i;

const kDropWithContent = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'title',
]);
const kAllowedTagSet = new Set(kAllowedTags);
const kAllowedAttrSet = new Set(kAllowedAttrs);

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: kAllowedTags,
    ALLOWED_ATTR: kAllowedAttrs,
    ALLOWED_URI_REGEXP: kUriRe,
    // without it a leading element can lose its tag (a whole-markup "<b>x</b>" came out as "x")
    FORCE_BODY: true,
  });
}

function safeUrl(attr: 'href' | 'src', v: string): boolean {
  // browsers ignore control characters and spaces inside a scheme
  const t = [...v].filter((ch) => ch.charCodeAt(0) > 0x20).join('');
  return (attr === 'href' ? kHrefRe : kSrcRe).test(t);
}

/**
 * The same allow-list once more on the parsed tree, so that nothing outside it reaches React
 * even where the sanitiser cannot run fully.
 */
function enforceAllowList(node: Element): 'drop' | 'unwrap' | 'keep' {
  if (kDropWithContent.has(node.name)) return 'drop';
  if (!kAllowedTagSet.has(node.name)) return 'unwrap';
  for (const k of Object.keys(node.attribs)) {
    const v = node.attribs[k] ?? '';
    if (!kAllowedAttrSet.has(k) || ((k === 'href' || k === 'src') && !safeUrl(k, v))) delete node.attribs[k];
  }
  return 'keep';
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** A tapped link's address ("" when it has none); without it links do nothing. */
  onTapLink?: (url: string) => void;
  linkColor?: string;
}

export function HtmlView({
  html,
  className,
  style,
  onTapLink,
  linkColor = cssColor(ColorContext.themeColor),
}: HtmlViewProps) {
  const clean = sanitizeHtml(html);
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const verdict = enforceAllowList(node);
      // an empty fragment is how the parser removes an element
      // biome-ignore lint/complexity/noUselessFragments: see above
      if (verdict === 'drop') return <></>;
      if (verdict === 'unwrap') return <>{domToReact(node.children as DOMNode[], options)}</>;
      if (node.name === 'a') {
        const href = node.attribs.href ?? '';
        return (
          <Tappable
            kind="link"
            style={{ color: linkColor, textDecoration: 'none' }}
            onTap={(e) => {
              e.stopPropagation();
              onTapLink?.(href);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </Tappable>
        );
      }
      return undefined;
    },
  };
  const nodes = parse(clean, options);
  return (
    <div className={className} style={style}>
      {nodes}
    </div>
  );
}
