// Whether the on-screen keyboard is shown: the keyboard plugin's events on a device; on the web the
// focus of a text field stands in for it.

import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';

const isField = (t: EventTarget | null) =>
  t instanceof HTMLElement &&
  (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA') &&
  !('readOnly' in t && t.readOnly);

export function useKeyboardVisible(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const subs = [
        Keyboard.addListener('keyboardWillShow', () => setShown(true)),
        Keyboard.addListener('keyboardWillHide', () => setShown(false)),
      ];
      return () => {
        for (const s of subs) void s.then((h) => h.remove());
      };
    }
    // web: no keyboard to watch; only touch devices raise one for a focused field
    if (!globalThis.matchMedia?.('(pointer: coarse)').matches) return;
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
