// A chat message of the live connection, read where it arrives: in the connection's worker, so that
// the page gets the two maps ready to fire, with the reading and its console line done off its thread.
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { logLiveMessage, parseLiveMessage } from './live_message';

/** A chat's summary and message maps, each empty when the message carries none. */
export interface ChatDelivery {
  summary: JsonMap;
  message: JsonMap;
}

/**
 * A message of a topic other than the bid topic: its line is written, and a "CHAT" gives its maps;
 * anything else (not JSON, another type) gives null, as the page would have dropped it.
 */
export function readChatMessage(text: string, topic: string): ChatDelivery | null {
  const map = parseLiveMessage(text);
  if (!map) return null;
  const type = map.getStr('type');
  // never the body: chats are private
  logLiveMessage(type, topic);
  if (type !== 'CHAT') return null;
  const list = map.getMap('list');
  return { summary: list.getRawMap('summary'), message: list.getRawMap('message') };
}
