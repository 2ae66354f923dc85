/** One code the camera saw: its raw text ("" when it had none). */
export interface ScannedCode {
  rawValue: string;
}

export interface ScannerSession {
  /** Stops the camera; safe to call twice. */
  stop(): void;
}

/** A camera code scanner: back camera, every code format, one report per detection. */
export interface CodeScanner {
  /**
   * Starts the camera into `video` (the web shows the preview there; native shells draw it
   * beneath the web view) and reports each detection's codes.
   */
  start(video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void): Promise<ScannerSession>;
}

/** Time between detections of the web scanner. */
export const kDetectIntervalMs = 250;
