import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fitToLines, GrowTextArea } from './grow_text_area';

const kLine = 20;

/**
 * Gives a text field the box sizes a browser would: one row high while its height is `auto`
 * (the field has `rows` 1), and a scroll height of its text's lines, each a line high, plus padding.
 */
function measured(el: HTMLTextAreaElement, padY: number): HTMLTextAreaElement {
  const lines = () => el.value.split('\n').length;
  Object.defineProperty(el, 'clientHeight', {
    configurable: true,
    get: () => (el.style.height === 'auto' ? kLine + padY : px(el.style.height)),
  });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => lines() * kLine + padY });
  return el;
}
const px = (v: string) => Number.parseFloat(v) || 0;

function field(padding: string, boxSizing = 'border-box'): HTMLTextAreaElement {
  const el = document.createElement('textarea');
  el.rows = 1;
  el.style.padding = padding;
  el.style.boxSizing = boxSizing;
  document.body.append(el);
  return el;
}

describe('fitToLines', () => {
  it.each([
    ['empty', '', 3, 20, 'hidden'],
    ['one line', 'a', 3, 20, 'hidden'],
    ['two lines', 'a\nb', 3, 40, 'hidden'],
    ['as many lines as it may show', 'a\nb\nc', 3, 60, 'hidden'],
    ['more lines than it may show', 'a\nb\nc\nd\ne', 3, 60, 'auto'],
    ['a field of one line', 'a\nb', 1, 20, 'auto'],
  ])('%s: %j with at most %d lines is %d high inside, scrolling %s', (_n, text, most, inner, scroll) => {
    const el = measured(field('0px'), 0);
    el.value = text;
    fitToLines(el, most);
    expect(el.style.height).toBe(`${inner}px`);
    expect(el.style.overflowY).toBe(scroll);
  });

  it('a padded box keeps its padding around the lines (border-box) or outside them (content-box)', () => {
    const border = measured(field('13px'), 26);
    border.value = 'a\nb';
    fitToLines(border, 3);
    expect(border.style.height).toBe(`${2 * kLine + 26}px`);
    const content = measured(field('13px', 'content-box'), 26);
    content.value = 'a\nb';
    fitToLines(content, 3);
    expect(content.style.height).toBe(`${2 * kLine}px`);
  });
});

function Controlled() {
  const [text, setText] = useState('');
  return (
    <>
      <GrowTextArea maxLines={2} value={text} aria-label="留言" onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => setText('')}>
        清空
      </button>
    </>
  );
}

describe('GrowTextArea', () => {
  it('starts one row high and follows its text up to its most lines, and back', () => {
    render(
      <StrictMode>
        <Controlled />
      </StrictMode>,
    );
    const el = measured(screen.getByLabelText('留言') as HTMLTextAreaElement, 0);
    expect(el.getAttribute('rows')).toBe('1');
    fireEvent.change(el, { target: { value: 'a\nb' } });
    expect(el.style.height).toBe('40px');
    fireEvent.change(el, { target: { value: 'a\nb\nc\nd' } });
    expect(el.style.height).toBe('40px');
    expect(el.style.overflowY).toBe('auto');
    // cleared by the page, not by typing
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(el.style.height).toBe('20px');
    expect(el.style.overflowY).toBe('hidden');
  });

  it('an uncontrolled field grows as it is typed in, and the page still gets its ref', () => {
    let got: HTMLTextAreaElement | null = null;
    render(
      <GrowTextArea
        maxLines={4}
        defaultValue=""
        aria-label="地址"
        ref={(el) => {
          got = el;
        }}
      />,
    );
    const el = measured(screen.getByLabelText('地址') as HTMLTextAreaElement, 0);
    expect(got).toBe(el);
    el.value = 'a\nb\nc';
    fireEvent.input(el);
    expect(el.style.height).toBe('60px');
  });
});
