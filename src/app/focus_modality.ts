/**
 * Marks the document root while the keyboard moves the focus (Tab), so that text fields show a
 * focus ring to keyboard users only; a tap or click on a field shows none, as the design has it.
 */
export function installFocusModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') root.dataset.focusBy = 'keyboard';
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
