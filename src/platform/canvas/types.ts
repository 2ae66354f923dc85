/** A crop area as fractions of the picture's width and height. */
export interface FractionRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Picture work on a 2-D canvas. Pictures are addressed by local URLs (object URLs on the web). */
export interface CanvasLayer {
  /** A decoded picture with its pixel size. */
  loadPicture(src: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>;
  /** A copy that fits within max × max pixels (never enlarged), as a new local URL. */
  samplePicture(src: string, max: number): Promise<string>;
  /**
   * Cuts the area out of the picture, turned by `angle` degrees about the area's centre (the frame's
   * centre on screen, which the pivot names in screen pixels), as a JPEG at quality 0.9.
   */
  cutPicture(src: string, area: FractionRect, angle: number): Promise<string>;
  /** Renders a canvas as PNG bytes. */
  canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array>;
  /**
   * The encoded picture as a JPEG at `quality` (0 to 1), scaled down (never up) so that it fits within
   * maxW × maxH, or maxH × maxW for an upright picture.
   */
  jpegBytes(bytes: Uint8Array, maxW: number, maxH: number, quality: number): Promise<Uint8Array>;
  /** The frame a video element shows, drawn at `ratio` times its size on screen, as PNG bytes. */
  videoFrame(video: HTMLVideoElement, ratio: number): Promise<Uint8Array>;
  /** Deletes a picture made here. */
  release(src: string): void;
}
