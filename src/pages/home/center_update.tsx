import { useRef, useState } from 'react';
import { useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, cssColor, useColors } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { clock } from '@/platform/clock';
import { updateInstaller } from '@/platform/update_installer';
import styles from './home_dialogs.module.css';
import { isTrustedUpdateUrl } from './update_installer';

export const kDownloadFailed = '下载失败,请重试';
export const kNoInstallPermission = '请开启【安装未知应用】权限';

/** The progress as a whole percentage: 0.456 → "46%". */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100).toFixed(0)}%`;
}

/** Downloads the new package with a progress ring and hands it to the system installer. */
export function CenterUpdate({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  const close = useCloseSelf();
  const colors = useColors();
  const abort = useRef<AbortController | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  const alive = useAlive();
  // one download per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    const ctl = new AbortController();
    abort.current = ctl;
    void (async () => {
      const inst = updateInstaller();
      if (!(await inst.ensureInstallPermission())) {
        void showTopErrorBar(kNoInstallPermission);
        return;
      }
      const path = await inst.targetPath();
      // an address outside the app's own hosts, or no place to put it, never downloads
      if (path === null || !isTrustedUpdateUrl(url)) {
        if (alive.current) void showTopErrorBar(kDownloadFailed);
        return;
      }
      try {
        await inst.download(url, path, ctl.signal, (received, total) => {
          if (total > 0 && alive.current) setProgress(Math.min(1, received / total));
        });
      } catch {
        if (!ctl.signal.aborted) void showTopErrorBar(kDownloadFailed);
        return;
      }
      if (ctl.signal.aborted) return;
      void inst.open(path);
      clock.setTimeout(() => {
        if (alive.current) closeRef.current();
      }, 1000);
    })();
  }, [url]);

  const r = 40;
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.updateCard} data-testid="center-update">
      <button
        type="button"
        className={styles.updateClose}
        aria-label="关闭"
        onClick={() => {
          abort.current?.abort();
          close();
        }}
      >
        <img src={assetUrl(iconPath('navClosePath', colors.isDark))} alt="" width={16} height={16} />
      </button>
      <div className={styles.updateText}>{'正在为您更新应用\n请耐心等待：'}</div>
      <div className={styles.ring}>
        <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden>
          <circle cx={50} cy={50} r={r} fill="none" stroke={cssColor(colors.radiusBgColor)} strokeWidth={6} />
          <circle
            cx={50}
            cy={50}
            r={r}
            fill="none"
            stroke={cssColor(ColorContext.themeColor)}
            strokeWidth={6}
            strokeDasharray={`${c * progress} ${c}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <span className={styles.percent} data-testid="update-percent">
          {percentText(progress)}
        </span>
      </div>
    </div>
  );
}
