import { act, render, waitFor } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useReadInRows } from './read_in_rows';

const rank = (card: HTMLElement) => Number(card.dataset.at);

/** Two columns as a waterfall fills them: 0 2 4 on the left, 1 3 on the right. */
function Grid({ cols }: { cols: number[][] }) {
  const host = useRef<HTMLDivElement>(null);
  useReadInRows(host, rank);
  return (
    <div ref={host} data-testid="grid">
      {cols.map((col, c) => (
        <div key={c}>
          {col.map((i) => (
            <div key={i} data-at={i}>
              {`card ${i}`}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Cards with two controls each, in the same two columns. */
function Buttons() {
  const host = useRef<HTMLDivElement>(null);
  useReadInRows(host, rank);
  const card = (i: number) => (
    <div key={i} data-at={i}>
      <button type="button">{`inner ${i}`}</button>
      <button type="button">{`card ${i}`}</button>
    </div>
  );
  return (
    <div ref={host} data-testid="grid">
      <div>{[0, 2, 4].map(card)}</div>
      <div>{[1, 3].map(card)}</div>
    </div>
  );
}

const order = (grid: HTMLElement) =>
  (grid.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);

describe('a grid drawn in columns', () => {
  it('is owned card by card in list order, and follows cards that come and go', async () => {
    const { getByTestId, rerender } = render(
      <StrictMode>
        <Grid
          cols={[
            [0, 2, 4],
            [1, 3],
          ]}
        />
      </StrictMode>,
    );
    const grid = getByTestId('grid');
    await waitFor(() => expect(grid).toHaveAttribute('aria-owns'));
    expect(order(grid)).toEqual(['card 0', 'card 1', 'card 2', 'card 3', 'card 4']);
    rerender(
      <StrictMode>
        <Grid
          cols={[
            [0, 2, 4],
            [1, 3, 5],
          ]}
        />
      </StrictMode>,
    );
    await act(async () => {});
    expect(order(grid)).toEqual(['card 0', 'card 1', 'card 2', 'card 3', 'card 4', 'card 5']);
    rerender(
      <StrictMode>
        <Grid cols={[[0], [1]]} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(order(grid)).toEqual(['card 0', 'card 1']);
  });

  it("takes Tab card by card in list order, each card's controls in their order, and leaves from the grid's edge", async () => {
    const { getByTestId, getByText } = render(
      <StrictMode>
        <Buttons />
      </StrictMode>,
    );
    await waitFor(() => expect(getByTestId('grid')).toHaveAttribute('aria-owns'));
    const tab = (shift = false) => {
      const e = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey: shift,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement?.dispatchEvent(e);
      return e.defaultPrevented;
    };
    getByText('inner 0').focus();
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 9; i++) {
      expect(tab()).toBe(true);
      seen.push(document.activeElement?.textContent);
    }
    expect(seen).toEqual([
      'card 0',
      'inner 1',
      'card 1',
      'inner 2',
      'card 2',
      'inner 3',
      'card 3',
      'inner 4',
      'card 4',
    ]);
    // past the last card the browser goes on from the grid's last control in the page
    expect(tab()).toBe(false);
    expect(document.activeElement?.textContent).toBe('card 3');
    getByText('inner 1').focus();
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.textContent).toBe('card 0');
  });
});
