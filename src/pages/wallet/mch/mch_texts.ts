// The settlement pages' server-overridable wording. The table holds no defaults: each call site
// writes its own, so a key the server leaves out (or sends as "") shows the built-in text.

let table: Map<string, string> = new Map();

export const MchTexts = {
  /** Replaces the whole table with a reply's `texts`; anything but a map empties it. */
  set(value: unknown): void {
    const next = new Map<string, string>();
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === null || v === undefined) continue;
        next.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    }
    table = next;
  },
};

/** The server's text for `key` (or `def`), with every "{name}" of `args` filled in. */
export function mchT(key: string, def: string, args?: Record<string, string>): string {
  const server = table.get(key);
  let text = server ? server : def;
  if (args) for (const [name, value] of Object.entries(args)) text = text.split(`{${name}}`).join(value);
  return text;
}
