// Whether the on-screen keyboard is shown: the focus of a text field stands in for it on touch
// screens (devices and phone browsers alike), which is when one comes up.

import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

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
