// The HTML entities of server texts, apart from the other text helpers: every value read through
// `SafeMap` passes here, so the start path needs this and nothing else of them.

/** HTML entities unescaped; "&amp;" goes last so "&amp;lt;" reads "&lt;". */
export function htmlFixed(s: string): string {
  if (!s) return '';
  // most texts hold no entity: one scan instead of five
  if (!s.includes('&')) return s;
  return s
    .replaceAll('&#039;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}
