// The posts the feeds show (the home feed's cards, the activity entries) are made from their id by the
// routes that list them; the post routes ask here for a post they do not hold, so that every card opens
// the post it shows.

type Json = Record<string, unknown>;

/** Gives the fields of the post with this id as its list shows it, or null when the id is not its. */
export type PostSource = (host: string, id: string) => Json | null;

const sources: PostSource[] = [];

export function addPostSource(source: PostSource): void {
  if (!sources.includes(source)) sources.push(source);
}

/** The fields of a listed post, or null when no list shows a post of this id. */
export function listedPost(host: string, id: string): Json | null {
  if (!/^\d+$/.test(id)) return null;
  for (const source of sources) {
    const p = source(host, id);
    if (p) return p;
  }
  return null;
}
