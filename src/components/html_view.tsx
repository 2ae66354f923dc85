import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element } from 'html-react-parser';
import type { CSSProperties } from 'react';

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
const kAllowedAttrs = ['href', 'src', 'alt', 'color', 'width', 'height', 'class'];

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: kAllowedTags, ALLOWED_ATTR: kAllowedAttrs });
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** A tapped link's address ("" when it has none); without it links do nothing. */
  onTapLink?: (url: string) => void;
  linkColor?: string;
}

export function HtmlView({ html, className, style, onTapLink, linkColor = '#57ad68' }: HtmlViewProps) {
  const clean = sanitizeHtml(html);
  const nodes = parse(clean, {
    replace(node) {
      if (node instanceof Element && node.name === 'a') {
        const href = node.attribs.href ?? '';
        return (
          <span
            role="link"
            tabIndex={0}
            style={{ color: linkColor, textDecoration: 'none', cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              onTapLink?.(href);
            }}
          >
            {domToReact(node.children as DOMNode[])}
          </span>
        );
      }
      return undefined;
    },
  });
  return (
    <div className={className} style={style}>
      {nodes}
    </div>
  );
}
