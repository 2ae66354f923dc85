// The AI search's state: each recognised question per signed-in token (its history) with the filters
// it stated, and the speech answer picked. The event stream records, the image search reads.
import type { DevState } from '../context';
import type { Chip } from '../shared/ai_intent';

type Json = Record<string, unknown>;

export interface AiState {
  history: Map<string, Json[]>;
  /** The filters each recognised search stated, by its token. */
  tokens: Map<string, Chip[]>;
  asr: 'text' | 'empty' | 'fail';
  nextId: number;
}

const states = new WeakMap<DevState, AiState>();

export function aiSearchOf(dev: DevState): AiState {
  let s = states.get(dev);
  if (!s) {
    s = { history: new Map(), tokens: new Map(), asr: 'text', nextId: 1 };
    states.set(dev, s);
  }
  return s;
}

/** Remembers a recognised question for the history page. */
export function rememberAiSearch(
  dev: DevState,
  jwt: string,
  q: string,
  token: string,
  src: string,
  chips: Chip[],
): void {
  const s = aiSearchOf(dev);
  s.tokens.set(token, chips);
  const list = s.history.get(jwt) ?? [];
  list.unshift({ id: String(s.nextId++), group: '今天', q, time: '刚刚', pic: src, token, src });
  s.history.set(jwt, list);
}

/** The speech answer the stand-in gives now. */
export function aiAsrMode(dev: DevState): AiState['asr'] {
  return aiSearchOf(dev).asr;
}

/** Forgets the history, the filters and the speech answer. */
export function resetAiSearch(dev: DevState): void {
  states.delete(dev);
}
