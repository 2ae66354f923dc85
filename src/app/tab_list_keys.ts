/**
 * The arrow keys move along a tab strip or a radio group, each one stop for Tab: on a tab strip Left and
 * Right (and Home, End) select the tab beside the focused one, as a tap would, and take the focus there;
 * in a radio group the four arrows choose the option before or after it. One listener serves them all.
 */
export function installTabListKeys(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const target = e.target as Element | null;
    const radio = target?.closest?.('[role="radio"]');
    const step = radio ? radioStep(e.key) : tabStep(e.key);
    if (step === null) return;
    const item = radio ?? target?.closest?.('[role="tab"]');
    const role = radio ? 'radio' : 'tab';
    const group = item?.closest(radio ? '[role="radiogroup"]' : '[role="tablist"]');
    if (!item || !group) return;
    const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
      (t) => t.closest(`[role="${group.getAttribute('role')}"]`) === group && !t.matches(':disabled'),
    );
    const i = items.indexOf(item as HTMLElement);
    if (i < 0 || items.length < 2) return;
    if (!radio && group.getAttribute('aria-orientation') === 'vertical' && typeof step === 'number') return;
    const next =
      step === 'first' ? 0 : step === 'last' ? items.length - 1 : (i + step + items.length) % items.length;
    e.preventDefault();
    const to = items[next]!;
    to.focus();
    to.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

type Step = -1 | 1 | 'first' | 'last';

function tabStep(key: string): Step | null {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return null;
}

function radioStep(key: string): Step | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return -1;
  return null;
}
