import { Capacitor } from '@capacitor/core';
import { clock } from '@/platform/clock';
import { type CodeScanner, kDetectIntervalMs, type ScannedCode, type ScannerSession } from './types';

export type { CodeScanner, ScannedCode, ScannerSession } from './types';

/** Browsers: the camera stream in a video element, read by `BarcodeDetector` every 250 ms. */
const webScanner: CodeScanner = {
  async start(video, onDetect) {
    const { BarcodeDetector } = await import('barcode-detector/ponyfill');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      clock.clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      if (video) video.srcObject = null;
    };
    if (video) {
      video.srcObject = stream;
      await video.play().catch(() => undefined);
    }
    const detector = new BarcodeDetector();
    let timer = clock.setTimeout(tick, kDetectIntervalMs);
    async function tick() {
      if (stopped || !video) return;
      try {
        if (video.readyState >= 2) {
          const found = await detector.detect(video);
          if (!stopped) onDetect(found.map((c): ScannedCode => ({ rawValue: c.rawValue ?? '' })));
        }
      } catch {
        // detection errors are ignored; the next frame is tried
      }
      if (!stopped) timer = clock.setTimeout(tick, kDetectIntervalMs);
    }
    return { stop };
  },
};

/** Native shells: ML Kit's scanner, its preview drawn beneath the transparent web view. */
const nativeScanner: CodeScanner = {
  async start(_video, onDetect) {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) =>
      onDetect(e.barcodes.map((b) => ({ rawValue: b.rawValue ?? '' }))),
    );
    await BarcodeScanner.startScan();
    let stopped = false;
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        void handle.remove();
        void BarcodeScanner.stopScan().catch(() => undefined);
      },
    } satisfies ScannerSession;
  },
};

let override: CodeScanner | null = null;

export function codeScanner(): CodeScanner {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeScanner : webScanner;
}

/** Replaces the scanner (tests, the fake). */
export function setCodeScanner(s: CodeScanner | null): void {
  override = s;
}
