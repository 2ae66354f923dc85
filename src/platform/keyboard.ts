// Whether the on-screen keyboard is shown: the focus of a text field stands in for it on touch
// screens (devices and phone browsers alike), which is when one comes up.

import { Capacitor } from '@capacitor/core';
import { useEffect, useState, useSyncExternalStore } from 'react';

const isField = (t: EventTarget | null) =>
  t instanceof HTMLElement &&
  (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA') &&
  !('readOnly' in t && t.readOnly);

export function useKeyboardVisible(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const touch = Capacitor.isNativePlatform() || globalThis.matchMedia?.('(pointer: coarse)').matches;
    if (!touch) return;
    const on = (e: FocusEvent) => setShown(isField(e.target));
    const off = () => setShown(false);
    document.addEventListener('focusin', on);
    document.addEventListener('focusout', off);
    return () => {
      document.removeEventListener('focusin', on);
      document.removeEventListener('focusout', off);
    };
  }, []);
  return shown;
}

// The on-screen keyboard's height: how far it reaches up into the window, read from the visual
// viewport (0 where the keyboard shrinks the whole window instead, or there is none).
let kbHeight = 0;
const kbListeners = new Set<() => void>();
let detachViewport: (() => void) | null = null;

function viewportKeyboard(): number {
  const vv = globalThis.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop));
}

function setKeyboardHeight(h: number): void {
  if (h === kbHeight) return;
  kbHeight = h;
  for (const l of [...kbListeners]) l();
}

export const keyboardInsets = {
  get height(): number {
    return kbHeight;
  },
  /** A height reported by the platform (or by a test). */
  report(h: number): void {
    setKeyboardHeight(Math.max(0, h));
  },
  subscribe(l: () => void): () => void {
    kbListeners.add(l);
    if (!detachViewport && globalThis.visualViewport) {
      const vv = globalThis.visualViewport;
      const on = () => setKeyboardHeight(viewportKeyboard());
      vv.addEventListener('resize', on);
      vv.addEventListener('scroll', on);
      detachViewport = () => {
        vv.removeEventListener('resize', on);
        vv.removeEventListener('scroll', on);
      };
    }
    return () => {
      kbListeners.delete(l);
      if (kbListeners.size === 0) {
        detachViewport?.();
        detachViewport = null;
      }
    };
  },
};

export function useKeyboardHeight(): number {
  return useSyncExternalStore(
    keyboardInsets.subscribe,
    () => kbHeight,
    () => 0,
  );
}
