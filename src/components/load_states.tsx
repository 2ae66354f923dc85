import styles from './screen_states.module.css';

export function LoadingState({ label }: { label?: string }) {
  return (
    <div className={styles.box} role="status" aria-busy="true" data-testid="loading-state">
      <div className={styles.spinner} />
      {label ? <div>{label}</div> : null}
    </div>
  );
}

/** A failed load: its message (when it has one) and a way to try again. */
export function ErrorState({ text, onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className={styles.box} data-testid="error-state">
      {text ? <div>{text}</div> : null}
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
