/**
 * Draws a laid-out part of the screen into PNG bytes at the device's pixel ratio; null when the
 * part is not rendered or the drawing gave nothing. Pictures inside it are fetched again by CORS,
 * so they must come from hosts that allow it (`crossOrigin="anonymous"` on the element).
 */
export async function captureToPng(
  node: HTMLElement | null,
  { backgroundColor }: { backgroundColor?: string } = {},
): Promise<Uint8Array | null> {
  if (!node?.isConnected) return null;
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, {
      pixelRatio: window.devicePixelRatio || 1,
      backgroundColor,
      cacheBust: false,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    console.warn(`capturing a picture failed: ${e}`);
    return null;
  }
}

/** The bytes as a PNG picture (the gallery names the file by its type). */
export function pngBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: 'image/png' });
}
