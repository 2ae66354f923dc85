import { useEffect, useRef } from 'react';
import { NavBar } from '@/components/nav_bar';
import { codeScanner, type ScannedCode } from '@/platform/scanner';
import { parseDeepLink } from '@/utils/deep_link';
import { JumpUtils } from '@/utils/jump_utils';

const kSchemePrefix = 'morvel://';

/** Hands a scanned text on: an app link like a link that opened the app, anything else to the server. */
export function openScanned(text: string): Promise<unknown> {
  if (text.startsWith(kSchemePrefix)) {
    return JumpUtils.toPageWithDict(parseDeepLink(text), { source: 'link', off_current: true });
  }
  return JumpUtils.parseUrl(text, { off_current: true });
}

/** The first code's text of a detection; "" when it had none. */
export function firstCodeText(codes: readonly ScannedCode[]): string {
  return codes[0]?.rawValue ?? '';
}

/** "/scan": the camera reads codes and the first one with text opens what it stands for. */
export default function ScanPage() {
  const video = useRef<HTMLVideoElement>(null);
  const handled = useRef(false);

  useEffect(() => {
    let session: { stop(): void } | null = null;
    let left = false;
    const onDetect = (codes: ScannedCode[]) => {
      const text = firstCodeText(codes);
      if (text === '' || handled.current) return;
      handled.current = true;
      void openScanned(text).catch((e: unknown) => console.warn(`resolving a code failed: ${e}`));
    };
    // The camera starts a turn later: a mount that has already left (StrictMode's first one) starts
    // none, so one opening never runs two cameras whose stops would cross.
    void Promise.resolve()
      .then(() => (left ? null : codeScanner().start(video.current, onDetect)))
      .then((s) => {
        if (!s) return;
        if (left) s.stop();
        else session = s;
      })
      .catch((e: unknown) => console.warn(`the camera did not start: ${e}`));
    return () => {
      left = true;
      session?.stop();
    };
  }, []);

  return (
    <div style={{ position: 'relative', height: '100%', background: 'transparent' }} data-testid="scan-page">
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 'calc(env(safe-area-inset-top) + 44px)',
          background: 'linear-gradient(#00000099, transparent)',
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <NavBar
          title="二维码扫描"
          titleColor="#ffffff"
          bgColor="transparent"
          noBottomLine
          backIcon="assets/nav/nav_back_n.png"
        />
      </div>
    </div>
  );
}
