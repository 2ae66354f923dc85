import type { CSSProperties } from 'react';
import { bidiBalanced, kIsolate } from '@/extensions/bidi_text';
import type { EmojiFace } from '@/extensions/emoji_table';
import { buildSpecialSpans, type SpanTextStyle } from './x_text_span_builder';

/** One face of the markup, drawn with the system's emoji character in a `size` square. */
export function EmojiGlyph({ face, size, margin = 2 }: { face: EmojiFace; size: number; margin?: number }) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    margin,
    fontSize: size * 0.88,
    lineHeight: `${size}px`,
    textAlign: 'center',
    verticalAlign: 'middle',
    overflow: 'hidden',
  };
  return (
    <span role="img" aria-label={face.token} data-emoji={face.token} style={style}>
      {face.char}
    </span>
  );
}

/**
 * Read-only view of an input's text with its special spans: faces as emoji, links as their blue
 * text (a tap on them does nothing), everything else as written. Nothing is parsed as HTML.
 */
export function SpecialTextView({ text, style }: { text: string; style?: SpanTextStyle }) {
  const spans = buildSpecialSpans(text, style ?? {});
  return (
    <span style={{ ...kIsolate, fontSize: style?.fontSize, color: style?.color, whiteSpace: 'pre-wrap' }}>
      {spans.map((s) => {
        if (s.kind === 'emoji') return <EmojiGlyph key={s.start} face={s.face} size={s.size} />;
        if (s.kind === 'link')
          return (
            <span key={s.start} data-link={s.text} style={{ ...kIsolate, color: s.color, cursor: 'pointer' }}>
              {bidiBalanced(s.shown)}
            </span>
          );
        // each piece balanced on its own: the pieces of an isolated text are balanced together
        return <span key={s.start}>{bidiBalanced(s.text)}</span>;
      })}
    </span>
  );
}
