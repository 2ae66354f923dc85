import { useState } from 'react';
import { animateScroll, easeOut } from './animate_scroll';
import { later } from './ui_env';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the list footer keeps its room after a page has loaded. */
export const kCompletionShownMs = 300;
/** How long a finished refresh keeps its completion text in the (default) header. */
export const kHeaderCompletionShownMs = 600;

/**
 * Owned by a page; the page reports refresh and load outcomes through it and `XRefresher`
 * renders them.
 */
export class RefreshController {
  private _header: HeaderStatus = 'idle';
  private _footer: FooterStatus = 'idle';
  private listeners = new Set<() => void>();
  private refreshRequests = new Set<(headerMs?: number) => void>();
  private cancelSettle: (() => void) | null = null;
  private _footerClosing = false;
  private cancelFooterClose: (() => void) | null = null;

  get header(): HeaderStatus {
    return this._header;
  }

  get footer(): FooterStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** A page has just loaded: the footer keeps its room for the completion time. */
  get footerClosing(): boolean {
    return this._footerClosing;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** XRefresher listens here to start a refresh that the page asked for. */
  onRefreshRequest(cb: (headerMs?: number) => void): () => void {
    this.refreshRequests.add(cb);
    return () => this.refreshRequests.delete(cb);
  }

  /**
   * Shows the header and runs the list's `onRefresh`, as if the user had pulled; `headerMs` is how
   * long the header takes to come down (the pull's own time when not given).
   */
  requestRefresh(headerMs?: number): void {
    for (const cb of this.refreshRequests) cb(headerMs);
  }

  /** Called by XRefresher when a pull or a request starts a refresh. */
  beginRefresh(): void {
    this.setHeader('refreshing');
  }

  /** Called by XRefresher when the end is reached and a page is asked for. */
  beginLoading(): void {
    this.setFooter('loading');
  }

  refreshCompleted(): void {
    this.finishHeader('completed');
  }

  refreshFailed(): void {
    this.finishHeader('failed');
  }

  loadComplete(): void {
    const wasLoading = this._footer === 'loading';
    this.setFooter('idle');
    if (!wasLoading) return;
    this._footerClosing = true;
    this.emit();
    this.cancelFooterClose = later(kCompletionShownMs, () => {
      this.cancelFooterClose = null;
      this._footerClosing = false;
      this.emit();
    });
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Clears "no more data" (after a refresh). */
  resetNoData(): void {
    if (this._footer === 'noMore' || this._footer === 'failed') this.setFooter('idle');
  }

  dispose(): void {
    this.cancelSettle?.();
    this.cancelSettle = null;
    this.cancelFooterClose?.();
    this.cancelFooterClose = null;
    this.listeners.clear();
    this.refreshRequests.clear();
  }

  private finishHeader(state: 'completed' | 'failed'): void {
    this.setHeader(state);
    this.cancelSettle?.();
    this.cancelSettle = later(kHeaderCompletionShownMs, () => {
      this.cancelSettle = null;
      this.setHeader('idle');
    });
  }

  private setHeader(s: HeaderStatus): void {
    if (s !== 'idle') {
      this.cancelSettle?.();
      this.cancelSettle = null;
    }
    if (this._header === s) return;
    this._header = s;
    this.emit();
  }

  private setFooter(s: FooterStatus): void {
    if (this._footerClosing) {
      this.cancelFooterClose?.();
      this.cancelFooterClose = null;
      this._footerClosing = false;
      if (this._footer === s) this.emit();
    }
    if (this._footer === s) return;
    this._footer = s;
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

/** A controller that lives as long as the calling component. */
export function useRefreshController(): RefreshController {
  const [c] = useState(() => new RefreshController());
  return c;
}

/** Time of the scroll back to the top before a refresh, and of the header coming down after it. */
export const kToTopMs = 250;
export const kToTopHeaderMs = 150;

/** Scrolls a list's `el` to its top over 250 ms, easing out (before it asks for a refresh). */
export function scrollToTop(el: HTMLElement | null): Promise<void> {
  if (!el || el.scrollTop <= 0) return Promise.resolve();
  return animateScroll(el, 'scrollTop', 0, kToTopMs, easeOut);
}

/** Back to the top of the list, then a refresh whose header comes down in 150 ms. */
export async function toTopAndRefresh(
  el: HTMLElement | null,
  controller: RefreshController,
  alive: { current: boolean },
): Promise<void> {
  await scrollToTop(el);
  if (alive.current) controller.requestRefresh(kToTopHeaderMs);
}
