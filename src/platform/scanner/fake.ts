import type { CodeScanner, ScannedCode } from './types';

/** A scanner that reports what a test hands it, and tells whether its camera runs. */
export class FakeScanner implements CodeScanner {
  running = false;
  starts = 0;
  private listener: ((codes: ScannedCode[]) => void) | null = null;

  async start(_video: HTMLVideoElement | null, onDetect: (codes: ScannedCode[]) => void) {
    this.starts++;
    this.running = true;
    this.listener = onDetect;
    return {
      stop: () => {
        this.running = false;
        this.listener = null;
      },
    };
  }

  /** One detection with these raw texts. */
  see(...texts: string[]): void {
    this.listener?.(texts.map((rawValue) => ({ rawValue })));
  }
}
