import parse, {
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
  Text,
} from 'html-react-parser';
import type { ReactNode } from 'react';
import { sanitizeHtml } from '@/components/html_view';
import { emojiOf } from '@/components/special_text/emoji_table';
import { EmojiGlyph } from '@/components/special_text/special_text_view';

const kTokenRe = /\[[^[\]]{1,12}\]/g;

/** A text with its "[name]" face tokens drawn as emoji; tokens not in the table stay text. */
export function withEmoji(text: string, size: number): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(kTokenRe)) {
    const face = emojiOf(m[0]);
    if (!face || m.index === undefined) continue;
    if (m.index > at) out.push(text.slice(at, m.index));
    out.push(<EmojiGlyph key={`${m.index}`} face={face} size={size * 1.15} />);
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

export interface CommentRichTextProps {
  text: string;
  fontSize: number;
  color?: string;
  linkColor: string;
  onTapLink: (href: string) => void;
}

/**
 * The small markup of user texts: links as tappable blue spans, faces as emoji, line breaks.
 * The markup is sanitised first, so a name or text that holds HTML never becomes markup.
 */
export function CommentRichText({ text, fontSize, color, linkColor, onTapLink }: CommentRichTextProps) {
  const clean = sanitizeHtml(text.replaceAll('\n', '<br />'));
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (node instanceof Text) return <>{withEmoji(node.data, fontSize)}</>;
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'a') {
        const href = node.attribs.href ?? '';
        return (
          <span
            role="link"
            tabIndex={0}
            style={{ color: linkColor, cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              onTapLink(href);
            }}
            onKeyDown={undefined}
          >
            {domToReact(node.children as DOMNode[], options)}
          </span>
        );
      }
      if (node.name === 'br') return <br />;
      return <>{domToReact(node.children as DOMNode[], options)}</>;
    },
  };
  return (
    <span style={{ fontSize, color, whiteSpace: 'pre-wrap', userSelect: 'text' }} data-testid="comment-text">
      {parse(clean, options)}
    </span>
  );
}
