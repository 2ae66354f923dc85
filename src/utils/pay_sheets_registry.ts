// Where the pay glue finds the order pages' pay sheets without importing the pages: the app registers
// a loader at start-up, and the sheets load on the first payment that needs them.
import type { ReactNode } from 'react';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';

export type PayCallback = (result: { is_again: boolean; success: boolean }) => void;

/** The pay sheets of the order pages; `PayUtils` only shows them. */
export interface PaySheets {
  /** The pay-method sheet; `onConfirm` gets the chosen channel's type after the sheet closed. */
  payInfo(props: { data: JsonMap; onConfirm: (type: string) => void }): ReactNode;
  /** The result sheet; it calls `callback` exactly once. */
  payResult(props: {
    order_id: string;
    order_type: string;
    callback_args: string;
    callback: PayCallback;
  }): ReactNode;
  /** The WeChat QR sheet for a mini-program payment without WeChat. */
  payScan(props: {
    qr: string;
    order_id: string;
    order_type: string;
    callback_args: string;
    callback: PayCallback;
  }): ReactNode;
}

type Loader = () => Promise<PaySheets>;

let loader: Loader | null = null;
let loaded: PaySheets | null = null;
let loading: Promise<PaySheets | null> | null = null;

/** Sets how the sheets load (the app at start-up); sheets loaded by an earlier loader are forgotten. */
export function registerPaySheets(load: Loader | null): void {
  loader = load;
  loaded = null;
  loading = null;
}

/** The sheets once they have loaded, else null. */
export function loadedPaySheets(): PaySheets | null {
  return loaded;
}

/** The sheets, loaded on first use; null (and a warning) when none are registered or they fail to load. */
export function loadPaySheets(): Promise<PaySheets | null> {
  if (loaded) return Promise.resolve(loaded);
  const from = loader;
  if (!from) {
    console.warn('pay sheets are not registered');
    return Promise.resolve(null);
  }
  loading ??= from()
    .then(
      (s) => {
        if (loader === from) loaded = s;
        return s;
      },
      (e: unknown) => {
        console.warn('pay sheets failed to load', e);
        return null;
      },
    )
    .finally(() => {
      if (loader === from) loading = null;
    });
  return loading;
}
