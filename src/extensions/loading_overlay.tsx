import { useSyncExternalStore } from 'react';
import styles from './loading_overlay.module.css';

export interface LoadingConfig {
  style: 'dark' | 'light';
  indicator: 'pulse';
}

interface LoadingState {
  visible: boolean;
  status: string;
  config: LoadingConfig;
}

let state: LoadingState = { visible: false, status: '', config: { style: 'dark', indicator: 'pulse' } };
const listeners = new Set<() => void>();

function set(next: Partial<LoadingState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

/** The app-wide loading indicator; it covers any page and swallows taps while shown. */
export const LoadingOverlay = {
  show(status = ''): void {
    set({ visible: true, status });
  },
  dismiss(): void {
    set({ visible: false, status: '' });
  },
  configure(config: Partial<LoadingConfig>): void {
    set({ config: { ...state.config, ...config } });
  },
  get isShowing(): boolean {
    return state.visible;
  },
  get config(): LoadingConfig {
    return state.config;
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function LoadingOverlayHost() {
  const s = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  if (!s.visible) return null;
  return (
    <div className={styles.cover} data-testid="loading-overlay" aria-busy="true">
      <div className={`${styles.box} ${s.config.style === 'dark' ? styles.dark : styles.light}`}>
        <div className={styles.pulse} />
        {s.status ? <span>{s.status}</span> : null}
      </div>
    </div>
  );
}
