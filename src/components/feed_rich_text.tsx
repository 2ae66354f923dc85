/*
 * Turns the text of a card into React nodes and shows them in a box cut to a number of lines.
 * richNodes works from left to right: it finds the nearest link, face or line break, emits the
 * plain text before it, then the node for it, and goes on behind the match. Links are followed
 * through openLink only when their address passes the check there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { JumpUtils } from '@/utils/jump_utils';
import { emojiOf } from './special_text/emoji_table';
import { isOpenableAddress, unescapeHtml } from './special_text/special_text_utils';
import { EmojiGlyph } from './special_text/special_text_view';

// The user-text markup of a card (links, faces and line breaks) as React nodes. Nothing else of
// HTML is interpreted: any other tag stays text, so server text never becomes live markup.

const kLinkRe = /<a\s*([^>]*?)>([\s\S]*?)<\/a>/;
const kFaceRe = /(\[[^[\]]+?\])/;
const kBrRe = /<br\s*\/?>/;
/**
 * The value may be double-quoted, single-quoted or bare, which fills group 2, 3 or 4. matchAll
 * needs the g flag and throws without it.
 */
const kAttrRe = /(\w+)\s*=\s*(?:"([^"]*?)"|'([^']*)'|([^\s>]+))/g;

function hrefOf(attrs: string): string {
  let href = '';
  // With several href attributes the last one wins; a tag without one gives '', which goes to
  // openLink as it is.
  for (const m of attrs.matchAll(kAttrRe)) if (m[1] === 'href') href = m[2] ?? m[3] ?? m[4] ?? '';
  return href;
}

function openLink(href: string): void {
  // only web addresses and the app's own scheme are followed
  if (isOpenableAddress(href)) void JumpUtils.parseUrl(href);
}

export function richNodes(text: string, fontSize: number, linkColor: string): ReactNode[] {
  const out: ReactNode[] = [];
  let rest = text;
  let key = 0;
  while (rest !== '') {
    // These patterns have no g flag, so exec keeps no position and searches each shortened `rest`
    // from its start.
    const found = [
      { kind: 'a', m: kLinkRe.exec(rest) },
      { kind: 'face', m: kFaceRe.exec(rest) },
      { kind: 'br', m: kBrRe.exec(rest) },
    ].filter((f) => f.m !== null) as { kind: string; m: RegExpExecArray }[];
    if (found.length === 0) {
      out.push(rest);
      break;
    }
    let best = found[0] as { kind: string; m: RegExpExecArray };
    for (const f of found) if (f.m.index < best.m.index) best = f;
    // For 'a<br>b' the first round emits 'a' and a newline, the second emits 'b' and ends the
    // loop.
    if (best.m.index > 0) out.push(rest.slice(0, best.m.index));
    const m = best.m;
    if (best.kind === 'a') {
      const href = hrefOf(m[1] ?? '');
      out.push(
        <span
          key={key++}
          role="link"
          tabIndex={-1}
          style={{ color: linkColor, cursor: 'pointer' }}
          onClick={(e) => {
            // Keeps a tap on the link from also reaching the tap handler of the card around it.
            e.stopPropagation();
            openLink(href);
          }}
          onKeyDown={() => {}}
        >
          {unescapeHtml(m[2] ?? '')}
        </span>,
      );
    } else if (best.kind === 'face') {
      const face = emojiOf(m[1] ?? '');
      // A bracketed word that is not a known face stays as the text the user typed.
      out.push(face ? <EmojiGlyph key={key++} face={face} size={fontSize} margin={0} /> : (m[1] ?? ''));
    } else {
      // Shows as a line break only because the box is styled with pre-wrap.
      out.push('\n');
    }
    // A match is never empty, so `rest` gets shorter each round and the loop ends.
    rest = rest.slice(m.index + m[0].length);
  }
  return out;
}

/** User text of a card, cut to `maxLines` lines. */
export function FeedRichText({
  text,
  fontSize,
  color,
  weight = 400,
  maxLines,
  linkColor = '#3f85e2',
  className,
}: {
  text: string;
  fontSize: number;
  color: string;
  weight?: number;
  maxLines: number;
  linkColor?: string;
  className?: string;
}) {
  const style: CSSProperties = {
    fontSize,
    color,
    fontWeight: weight,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
  return (
    <div className={className} style={style}>
      {richNodes(text, fontSize, linkColor)}
    </div>
  );
}
