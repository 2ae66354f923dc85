import { useCallback, useRef, useState } from 'react';
import { useAlive } from './use_ask';

export interface LatestRequest {
  /** Sends `load`; `apply` runs with its answer only when no later run (or `drop`) came since. */
  run: <T>(load: () => Promise<T>, apply: (value: T) => void) => Promise<void>;
  /** Drops the answers of every run in flight (a cleared search field). */
  drop: () => void;
}

/**
 * "The latest request wins" for lists whose replies can overtake each other: every keystroke
 * sends its own request, but only the reply to the latest one fills the list, and none after the
 * screen has left. A throw is dropped like a stale answer (the request layer has shown it).
 */
export function useLatestRequest(): LatestRequest {
  const gen = useRef(0);
  const alive = useAlive();
  const run = useCallback(async <T>(load: () => Promise<T>, apply: (value: T) => void) => {
    const seq = ++gen.current;
    let value: T;
    try {
      value = await load();
    } catch {
      return;
    }
    if (alive.current && seq === gen.current) apply(value);
  }, []);
  const drop = useCallback(() => {
    gen.current++;
  }, []);
  return { run, drop };
}

export interface LiveSearch<T> {
  q: string;
  results: T[];
  onChange: (text: string) => void;
}

/**
 * A field that searches as the user types: one request per keystroke, the latest text's answer
 * fills the list (a failed one, null, leaves it), and clearing the field empties it for good.
 */
export function useLiveSearch<T>(search: (text: string) => Promise<T[] | null>): LiveSearch<T> {
  const latest = useLatestRequest();
  const [q, setQ] = useState('');
  const [results, setResults] = useState<T[]>([]);
  const onChange = (text: string) => {
    setQ(text);
    if (text === '') {
      // a reply still in flight must not refill the cleared list
      latest.drop();
      setResults([]);
      return;
    }
    void latest.run(
      () => search(text),
      (found) => {
        if (found) setResults(found);
      },
    );
  };
  return { q, results, onChange };
}
