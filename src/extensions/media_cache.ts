// The media as last read. Asking the window for its size forces layout, so the media is kept until
// the window is resized. A module of its own, without imports, so that tests can forget it.

export interface MediaData {
  windowW: number;
  windowH: number;
  /** Physical display size in CSS pixels; null when the platform reports none. */
  screen: { width: number; height: number; ratio: number } | null;
  topSafeH: number;
  btmSafeH: number;
  /** The system gesture inset at the bottom (0 where the platform does not report one). */
  bottomInsetH: number;
}

let kept: { version: number; media: MediaData } | null = null;
let watching = false;

/** The media kept for `version`, or null when there is none or a resize came since. */
export function keptMedia(version: number): MediaData | null {
  return kept && kept.version === version ? kept.media : null;
}

export function keepMedia(version: number, media: MediaData): void {
  if (!watching && typeof window !== 'undefined') {
    // whether or not a view listens: a size kept across a resize nobody heard would stay wrong
    watching = true;
    window.addEventListener('resize', () => {
      kept = null;
    });
  }
  kept = { version, media };
}

/** Tests: forget the media kept, as a resize would. */
export function _forgetMedia(): void {
  kept = null;
}
