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
});
