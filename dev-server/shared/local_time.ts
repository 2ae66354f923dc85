// Times as the stand-in's texts write them, in Asia/Shanghai whatever the machine's zone.

/** "2026-12-29T08:05:00" of a time in seconds. */
export function shanghaiIso(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19);
}

/** The day in Asia/Shanghai: "2026-12-29". */
export function shanghaiDay(seconds: number): string {
  return shanghaiIso(seconds).slice(0, 10);
}

/** "12月29日 08:05". */
export function monthDayTime(seconds: number): string {
  const iso = shanghaiIso(seconds);
  return `${iso.slice(5, 7)}月${iso.slice(8, 10)}日 ${iso.slice(11, 16)}`;
}
