import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageTicks, useTickedText } from './wd_ticks';

const seen = { text: 'a', renders: 0 };

function Line({ ticks }: { ticks: PageTicks }) {
  seen.renders += 1;
  useTickedText(ticks, () => seen.text);
  return <span data-testid="line">{seen.text}</span>;
}

describe('useTickedText', () => {
  it('renders on a tick only when the text it reads changed, and stops listening when unmounted', () => {
    const ticks = new PageTicks();
    seen.text = 'a';
    seen.renders = 0;
    const { unmount } = render(<Line ticks={ticks} />);
    const first = seen.renders;
    act(() => ticks.advance());
    act(() => ticks.advance());
    expect(seen.renders).toBe(first);
    seen.text = 'b';
    act(() => ticks.advance());
    expect(screen.getByTestId('line')).toHaveTextContent('b');
    expect(seen.renders).toBeGreaterThan(first);
    unmount();
    const done = seen.renders;
    seen.text = 'c';
    act(() => ticks.advance());
    expect(seen.renders).toBe(done);
  });

  it('a listener that leaves during a tick does not stop the others', () => {
    const ticks = new PageTicks();
    const heard: string[] = [];
    const stopA = ticks.subscribe(() => {
      heard.push('a');
      stopA();
    });
    ticks.subscribe(() => heard.push('b'));
    ticks.advance();
    ticks.advance();
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
