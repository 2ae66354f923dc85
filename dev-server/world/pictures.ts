// The addresses of the stand-in's pictures: the people's avatars (our own PNGs under public/assets) and
// the work pictures drawn from their number.

/** Avatar k of the stand-in's people (our own pictures, served from public/assets). */
export function avatarUrl(base: string, k: number): string {
  return `${base}/__pics/light/stand_in/avatar_${(k % 4) + 1}.png`;
}

/** The picture drawn for number n at w × h. */
export function picUrl(base: string, n: number, w: number, h: number): string {
  return `${base}/dev/pic/${w}/${h}/${n}.png`;
}
