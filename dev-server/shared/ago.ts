// How long ago a time was, as the lists' user rows say it ("刚刚", "5分钟前", "3小时前", "2天前").

/** The age of `then` at `now` (both in seconds). */
export function agoText(now: number, then: number): string {
  const s = Math.max(0, now - then);
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86_400) return `${Math.floor(s / 3600)}小时前`;
  return `${Math.floor(s / 86_400)}天前`;
}
