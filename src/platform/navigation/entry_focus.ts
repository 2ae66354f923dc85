// Where the keyboard focus goes as pages, dialogs and sheets come and go, and the name a dialog is read by.

const kFocusable =
  'button, a[href], input, textarea, select, [contenteditable="true"], [tabindex], [role="button"], [role="link"]';

function shown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  // jsdom has no layout: everything counts as shown there
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls Tab stops at inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(kFocusable)].filter(
    (e) => e.tabIndex >= 0 && !e.matches(':disabled') && shown(e),
  );
}

/** Marks an element the app focuses itself (a title, a dialog's box): it takes focus but shows no ring. */
function focusLanding(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.dataset.focusLanding = '';
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus into a page that has just come: onto its title, else its first button or link; a
 * text field is left alone so that no keyboard pops up. False while the page shows neither yet.
 */
export function landInPage(layer: HTMLElement, finalTry: boolean): boolean {
  const title = [...layer.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find(
    (h) => shown(h) && (h.textContent ?? '').trim() !== '',
  );
  if (title) {
    focusLanding(title);
    return true;
  }
  if (!finalTry) return false;
  const control = tabbables(layer).find(
    (e) => !e.matches('input, textarea, select, [contenteditable="true"]'),
  );
  if (control) control.focus({ preventScroll: true });
  else focusLanding(layer);
  return true;
}

/** Moves the focus onto a dialog or sheet box itself, which is read out by its name. */
export function landInDialog(box: HTMLElement): void {
  focusLanding(box);
}

/** True when the focus is already somewhere inside `root` (other than on `root` itself). */
export function focusWithin(root: HTMLElement): boolean {
  const active = root.ownerDocument.activeElement;
  return active instanceof HTMLElement && active !== root && root.contains(active);
}

/** Keeps Tab and Shift+Tab going round the controls of `box`. */
export function trapTab(e: KeyboardEvent, box: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const list = tabbables(box);
  if (list.length === 0) {
    e.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  const active = box.ownerDocument.activeElement;
  const first = list[0];
  const last = list[list.length - 1];
  const outside = !(active instanceof HTMLElement) || !box.contains(active) || active === box;
  if (e.shiftKey && (outside || active === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (outside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

let nameCounter = 0;

/**
 * Names a dialog box by its title: its heading, else the element marked `data-dialog-title`, else its
 * first line of text outside its controls. False while it has nothing to be named by.
 */
export function nameDialog(box: HTMLElement, label: string | undefined): boolean {
  if (label) {
    box.setAttribute('aria-label', label);
    box.removeAttribute('aria-labelledby');
    return true;
  }
  const title =
    box.querySelector<HTMLElement>('[data-dialog-title]') ??
    [...box.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')].find(
      (h) => (h.textContent ?? '').trim() !== '',
    ) ??
    firstTextLine(box);
  if (!title) return false;
  box.removeAttribute('aria-label');
  if (!title.id) {
    nameCounter += 1;
    title.id = `nav-dialog-title-${nameCounter}`;
  }
  box.setAttribute('aria-labelledby', title.id);
  return true;
}

/** The first element that holds text of its own (not only inside its children). */
function firstTextLine(box: HTMLElement): HTMLElement | null {
  const walker = box.ownerDocument.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || (n.textContent ?? '').trim() === '') continue;
    if (parent.closest('[aria-hidden="true"], button, a, label, [role="button"], input, textarea')) continue;
    return parent;
  }
  return null;
}

// How long a page may take to show its title before the focus goes to its first control instead.
const kTitleWaitMs = 1000;

/**
 * Follows an entry that has come: names a dialog or sheet by its title and, when `land`, moves the focus
 * into it, trying again as its content arrives (for at most a second). Gives the function that stops.
 */
export function followEntry(
  box: HTMLElement,
  { kind, label, land }: { kind: string; label: string | undefined; land: boolean },
): () => void {
  const dialogLike = kind !== 'page';
  let named = !dialogLike;
  let landed = !land;
  // a box is never read without a name: what it is, until its title comes
  if (!named) box.setAttribute('aria-label', kind === 'sheet' ? '选项' : '对话框');
  const settle = (finalTry: boolean) => {
    if (!named) named = nameDialog(box, label) || finalTry;
    if (landed) return;
    // something inside took the focus already (a field that focuses itself)
    if (focusWithin(box) || box.closest('[inert]')) {
      landed = true;
      return;
    }
    if (dialogLike) {
      landInDialog(box);
      landed = true;
    } else {
      landed = landInPage(box, finalTry);
    }
  };
  settle(false);
  if (named && landed) return () => {};
  // the content may still be loading: try again as it arrives
  const mo = new MutationObserver(() => {
    settle(false);
    if (named && landed) mo.disconnect();
  });
  mo.observe(box, { childList: true, subtree: true, characterData: true });
  const timer = setTimeout(() => {
    mo.disconnect();
    settle(true);
  }, kTitleWaitMs);
  return () => {
    mo.disconnect();
    clearTimeout(timer);
  };
}

/**
 * Whether a key closes the top entry: Escape, on a dialog or sheet, pressed inside this navigator's
 * stack (or, for the app-wide one, with nothing focused).
 */
export function closesOnEscape(
  e: KeyboardEvent,
  topKind: string | undefined,
  stack: HTMLElement | null,
  appWide: boolean,
): boolean {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return false;
  if (!topKind || topKind === 'page') return false;
  const target = e.target as Node | null;
  const own = target && stack?.contains(target);
  const loose = appWide && (!target || target === document.body || target === document.documentElement);
  return Boolean(own || loose);
}
