/**
 * Height over width of a picture from its server sizes (texts or numbers). Missing, zero,
 * negative or unreadable sizes give the fallback instead of NaN or Infinity.
 */
export function safeAspectRatio(w: unknown, h: unknown, fallback = 1): number {
  const wn = Number.parseFloat(String(w ?? ''));
  const hn = Number.parseFloat(String(h ?? ''));
  if (!Number.isFinite(wn) || !Number.isFinite(hn) || wn <= 0 || hn <= 0) return fallback;
  return hn / wn;
}

/** The height of a picture shown `boxWidth` wide, with the same safe ratio. */
export function safeHeightFor(boxWidth: number, w: unknown, h: unknown, fallback = 1): number {
  return boxWidth * safeAspectRatio(w, h, fallback);
}
