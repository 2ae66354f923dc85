import { render, screen } from '@testing-library/react';
import { createRef, type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import a11y from './a11y.module.css';
import { SectionHeading } from './section_heading';

function renderTitle(node: ReactNode) {
  return render(<StrictMode>{node}</StrictMode>).container.firstElementChild as HTMLElement;
}

describe('SectionHeading', () => {
  it.each([
    ['a text', <SectionHeading key="t">为您推荐</SectionHeading>, 'H2', 2],
    [
      'a text at level 3',
      <SectionHeading key="t" level={3}>
        推送通知项目
      </SectionHeading>,
      'H3',
      3,
    ],
    ['a text with a count inside', <SectionHeading key="t">投稿作品（{2}件）</SectionHeading>, 'H2', 2],
  ])('%s is a heading of its level', (_what, node, tag, level) => {
    const el = renderTitle(node);
    expect(el.tagName).toBe(tag);
    expect(screen.getByRole('heading', { level })).toBe(el);
  });

  it.each([
    ['an empty text', ''],
    ['only spaces', '  '],
    ['nothing', null],
    ['a false condition', false],
  ])('%s is no heading, but a box of the same look', (_what, text) => {
    const el = renderTitle(<SectionHeading className="title">{text}</SectionHeading>);
    expect(el.tagName).toBe('DIV');
    expect(el.className).toBe(`${a11y.sectionHeading} title`);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it("keeps the title's own class after the reset, its attributes and its ref", () => {
    const ref = createRef<HTMLHeadingElement>();
    const el = renderTitle(
      <SectionHeading ref={ref} className="payTitle" id="pay-title" data-testid="pay">
        支付方式
      </SectionHeading>,
    );
    expect(el.className).toBe(`${a11y.sectionHeading} payTitle`);
    expect(el.id).toBe('pay-title');
    expect(el.dataset.testid).toBe('pay');
    expect(ref.current).toBe(el);
  });
});
