/**
 * The arrow keys move along a tab strip: Left and Right (and Home, End) select the tab beside the
 * focused one, as a tap would, and take the focus there. One listener serves every tab strip.
 */
export function installTabListKeys(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(e.key)) return;
    const tab = (e.target as Element | null)?.closest?.('[role="tab"]');
    const list = tab?.closest('[role="tablist"]');
    if (!tab || !list) return;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
      (t) => t.closest('[role="tablist"]') === list && !t.matches(':disabled'),
    );
    const i = tabs.indexOf(tab as HTMLElement);
    if (i < 0 || tabs.length < 2) return;
    const vertical = list.getAttribute('aria-orientation') === 'vertical';
    if (vertical && (e.key === 'ArrowLeft' || e.key === 'ArrowRight')) return;
    const next =
      e.key === 'Home'
        ? 0
        : e.key === 'End'
          ? tabs.length - 1
          : (i + (e.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length;
    e.preventDefault();
    const target = tabs[next]!;
    target.focus();
    target.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
