import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';
import type { CSSProperties, ReactNode } from 'react';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import styles from './html_view.module.css';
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
    <div className={className ? `${styles.snippet} ${className}` : styles.snippet} style={style}>
      {nodes}
    </div>
  );
}

// ---- whole articles ----

const kArticleTags = [
  ...kAllowedTags,
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'section',
  'figure',
  'figcaption',
  'hr',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'iframe',
  'video',
  'audio',
];
const kArticleAttrs = [...kAllowedAttrs, 'data-src', 'controls', 'poster'];
const kArticleTagSet = new Set(kArticleTags);
const kArticleAttrSet = new Set(kArticleAttrs);
const kArticleDrop = new Set([...kDropWithContent].filter((t) => t !== 'iframe'));
const kHttpsRe = /^https:/i;

/** Article markup through the sanitiser: the tags of an article, embedded pages and media included. */
export function sanitizeArticleHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: kArticleTags,
    ALLOWED_ATTR: kArticleAttrs,
    ALLOWED_URI_REGEXP: kUriRe,
    ADD_TAGS: ['iframe'],
    FORCE_BODY: true,
  });
}

const clean = (v: string) => [...v].filter((ch) => ch.charCodeAt(0) > 0x20).join('');

/** The picture address of an element: a non-empty `data-src` first, then `src`; web addresses only. */
export function articlePictureOf(attribs: Record<string, string>): string | null {
  const ds = clean(attribs['data-src'] ?? '');
  const src = clean(attribs.src ?? '');
  const url = ds !== '' ? ds : src;
  if (url === '') return null;
  return /^https?:/i.test(url) ? url : '';
}

/**
 * A whole article: pictures from `data-src` or `src` over http(s), embedded pages only over https
 * and sandboxed, no scripts, event attributes or script links.
 */
export function ArticleHtmlView({
  html,
  className,
  onTapLink,
  renderPicture,
}: {
  html: string;
  className?: string;
  onTapLink?: (url: string) => void;
  renderPicture: (url: string) => ReactNode;
}) {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      // biome-ignore lint/complexity/noUselessFragments: an empty fragment removes the element
      if (kArticleDrop.has(node.name)) return <></>;
      if (!kArticleTagSet.has(node.name)) return <>{domToReact(node.children as DOMNode[], options)}</>;
      for (const k of Object.keys(node.attribs)) {
        if (!kArticleAttrSet.has(k)) delete node.attribs[k];
      }
      if (node.name === 'iframe') {
        const src = clean(node.attribs.src ?? '');
        // biome-ignore lint/complexity/noUselessFragments: see above
        if (!kHttpsRe.test(src)) return <></>;
        return (
          <iframe
            src={src}
            title="embedded"
            sandbox="allow-scripts allow-presentation"
            referrerPolicy="no-referrer"
            loading="lazy"
            style={{ width: '100%', aspectRatio: '16 / 9', border: 0 }}
          />
        );
      }
      if (node.name === 'video' || node.name === 'audio') {
        const src = clean(node.attribs.src ?? '');
        // biome-ignore lint/complexity/noUselessFragments: see above
        if (!/^https?:/i.test(src)) return <></>;
        return node.name === 'video' ? (
          // biome-ignore lint/a11y/useMediaCaption: server articles carry no caption tracks
          <video src={src} controls style={{ width: '100%' }} />
        ) : (
          // biome-ignore lint/a11y/useMediaCaption: see above
          <audio src={src} controls style={{ width: '100%' }} />
        );
      }
      const pic = articlePictureOf(node.attribs);
      if (pic !== null) {
        // biome-ignore lint/complexity/noUselessFragments: see above
        return pic === '' ? <></> : <>{renderPicture(pic)}</>;
      }
      if (node.name === 'a') {
        const href = node.attribs.href ?? '';
        return (
          <Tappable
            kind="link"
            style={{ color: cssColor(ColorContext.themeColor), textDecoration: 'none' }}
            onTap={(e) => {
              e.stopPropagation();
              if (safeUrl('href', href)) onTapLink?.(href);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </Tappable>
        );
      }
      return undefined;
    },
  };
  return <div className={className}>{parse(sanitizeArticleHtml(html), options)}</div>;
}
