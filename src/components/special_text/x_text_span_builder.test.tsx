import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { SpecialTextView } from './special_text_view';
import {
  buildSpecialSpans,
  deleteBackward,
  EmojiText,
  LinkText,
  snapCaret,
  XTextSpanBuilder,
} from './x_text_span_builder';

describe('XTextSpanBuilder.createSpecialText', () => {
  it('starts a face at a bracket and a link 7 positions before the end of "<a href="', () => {
    expect(XTextSpanBuilder.createSpecialText('', {}, 0)).toBeNull();
    const face = XTextSpanBuilder.createSpecialText('ab[', {}, 2);
    expect(face).toBeInstanceOf(EmojiText);
    expect(face?.start).toBe(2);
    const link = XTextSpanBuilder.createSpecialText('x<a href=', {}, 8);
    expect(link).toBeInstanceOf(LinkText);
    expect(link?.start).toBe(1);
    expect(XTextSpanBuilder.createSpecialText('<a hre', {}, 5)).toBeNull();
  });
});

describe('buildSpecialSpans', () => {
  it('shows a known face as one unit sized from the font and keeps an unknown one as text', () => {
    const spans = buildSpecialSpans('好[开心]啊[不存在]', { fontSize: 20 });
    expect(spans.map((s) => s.kind)).toEqual(['text', 'emoji', 'text']);
    const face = spans[1];
    expect(face).toMatchObject({ kind: 'emoji', text: '[开心]', start: 1, end: 5 });
    if (face?.kind === 'emoji') expect(face.size).toBeCloseTo(23);
    expect(spans[2]?.text).toBe('啊[不存在]');
  });

  it('uses 14 as the font size when the style has none', () => {
    const [face] = buildSpecialSpans('[OK]');
    expect(face?.kind === 'emoji' && face.size).toBeCloseTo(16.1);
  });

  it('restarts a face at a second bracket', () => {
    const spans = buildSpecialSpans('[[OK][OK]');
    expect(spans.map((s) => [s.kind, s.text])).toEqual([
      ['text', '['],
      ['emoji', '[OK]'],
      ['emoji', '[OK]'],
    ]);
  });

  it('shows a link by its text and spans the whole markup', () => {
    const at = SpecialTextUtils.getAtShowStr('3', 'Tom&Jerry');
    const text = `hi ${at}!`;
    const spans = buildSpecialSpans(text);
    expect(spans.map((s) => s.kind)).toEqual(['text', 'link', 'text']);
    const link = spans[1];
    expect(link).toMatchObject({ kind: 'link', shown: '@Tom&Jerry', start: 3, end: 3 + at.length });
  });

  it('keeps an anchor without its closing tag as text', () => {
    const spans = buildSpecialSpans('<a href="x">open [OK]');
    expect(spans).toHaveLength(1);
    expect(spans[0]?.kind).toBe('text');
  });
});

describe('editing over special spans', () => {
  it('deletes a face as one unit and a plain character alone', () => {
    const text = '好[开心]';
    expect(deleteBackward(text, text.length)).toEqual({ text: '好', caret: 1 });
    expect(deleteBackward('好[不存在]', 6)).toEqual({ text: '好[不存在', caret: 5 });
  });

  it('deletes the whole link markup when deleting into it', () => {
    const at = SpecialTextUtils.getAtShowStr('3', '小明');
    const text = `a${at}b`;
    expect(deleteBackward(text, 1 + at.length)).toEqual({ text: 'ab', caret: 1 });
    expect(deleteBackward(text, 5)).toEqual({ text: 'ab', caret: 1 });
  });

  it('deletes a whole emoji character cluster', () => {
    expect(deleteBackward('a👨‍👩‍👧', 'a👨‍👩‍👧'.length)).toEqual({ text: 'a', caret: 1 });
  });

  it('moves the caret over a face', () => {
    expect(snapCaret('a[开心]b', 3, true)).toBe(5);
    expect(snapCaret('a[开心]b', 3, false)).toBe(1);
    expect(snapCaret('a[开心]b', 5, true)).toBe(5);
  });
});

describe('SpecialTextView', () => {
  it('draws faces as emoji and links as text without parsing HTML', () => {
    const text = `[开心]${SpecialTextUtils.getAtShowStr('1', '<b>x</b>')}<b>bold</b>`;
    const { container } = render(<SpecialTextView text={text} style={{ fontSize: 16 }} />);
    expect(screen.getByRole('img', { name: '[开心]' })).toBeInTheDocument();
    expect(screen.getByText('@<b>x</b>')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>bold</b>');
  });
});
