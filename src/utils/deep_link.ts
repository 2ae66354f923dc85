/** Key=value pairs of an incoming link (after its last "//" and last "?"); nothing is decoded. */
export function parseDeepLink(link: string): Record<string, string> {
  let text = link;
  const slashes = text.lastIndexOf('//');
  if (slashes >= 0) text = text.substring(slashes + 2);
  const q = text.lastIndexOf('?');
  if (q >= 0) text = text.substring(q + 1);
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) out[parts[0]!] = parts[1]!;
  }
  return out;
}
