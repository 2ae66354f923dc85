import styles from './bubble.module.css';

/** The red count badge at the corner of an entry. */
export function Bubble({ text }: { text: string }) {
  // one character already fills the 18 x 18 circle
  const single = [...text].length <= 1;
  return (
    <span className={[styles.bubble, single ? styles.single : ''].join(' ')} data-testid="bubble">
      {text}
    </span>
  );
}
