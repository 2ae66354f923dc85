import type { ReactNode } from 'react';
import a11y from './a11y.module.css';

/**
 * Pieces drawn in their own sizes ("¥", "3,800", ".00") read as the one text they make: the reader
 * hears `text`, the eye sees the pieces, which keep their place in the layout. The text read is
 * generated content, so that the element's own text stays what is drawn.
 */
export function ReadAsOne({ text, children }: { text: string; children: ReactNode }) {
  return (
    <>
      <span className={a11y.readOut} data-read={text} data-testid="read-as-one" />
      <span aria-hidden="true" className={a11y.contents}>
        {children}
      </span>
    </>
  );
}
