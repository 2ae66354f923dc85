// the keys that move the focus: Tab, and the arrows, Home and End of tab strips and lists
const kMoveKeys = /^(Tab|Arrow.+|Home|End)$/;

/**
 * Marks the document root while the keyboard moves the focus, so that focus rings show to keyboard
 * users only; after a tap or click none shows, also where the app moves the focus itself.
 */
export function installFocusModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (kMoveKeys.test(e.key)) root.dataset.focusBy = 'keyboard';
  };
  const onPointer = () => {
    delete root.dataset.focusBy;
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    delete root.dataset.focusBy;
  };
}
