import { assetUrl } from '@/extensions/asset_manifest';
import { type Argb, ColorContext, cssColor } from '@/extensions/context_ext_color';
import { clock } from '@/platform/clock';
import { navigatorKey, type OverlayHandle, overlayLayer } from '@/platform/navigation';
import styles from './top_status_utils.module.css';

export const kTopBarSlideMs = 250;
export const kTopBarHoldMs = 1500;
export const kSuccessIcon = 'assets/global/global_notice_success.png';
export const kErrorIcon = 'assets/global/global_notice_error.png';

type Phase = 'in' | 'shown' | 'out';

/** One coloured bar at a time over the top of the screen; a newer bar replaces the older at once. */
export class TopStatusBarManager {
  private static _instance: TopStatusBarManager | null = null;
  static get instance(): TopStatusBarManager {
    TopStatusBarManager._instance ??= new TopStatusBarManager();
    return TopStatusBarManager._instance;
  }

  private entry: OverlayHandle | null = null;
  private generation = 0;
  showing = false;

  /** Shows the bar for 2 s in all (slide in, hold, slide out); completes when it is gone. */
  async show(text: string, color: Argb | string, icon: string): Promise<void> {
    this._hide();
    if (!navigatorKey.currentState || !overlayLayer.mounted) return;
    const mine = ++this.generation;
    let phase: Phase = 'in';
    const entry = overlayLayer.insert(() => (
      <div
        className={styles.bar}
        style={{ background: cssColor(color) }}
        data-phase={phase}
        data-testid="top-bar"
        role="status"
      >
        <img className={styles.icon} src={assetUrl(icon)} alt="" />
        <span className={styles.text}>{text}</span>
      </div>
    ));
    this.entry = entry;
    this.showing = true;
    const step = async (ms: number, next: Phase | null) => {
      await clock.delay(ms);
      if (mine !== this.generation) return false; // replaced by a newer bar: leave it alone
      if (next) {
        phase = next;
        entry.update();
      }
      return true;
    };
    if (!(await step(kTopBarSlideMs, 'shown'))) return;
    if (!(await step(kTopBarHoldMs, 'out'))) return;
    if (!(await step(kTopBarSlideMs, null))) return;
    this._hide();
  }

  _hide(): void {
    this.entry?.remove();
    this.entry = null;
    this.showing = false;
  }
}

export function showTopSuccessBar(text: string): Promise<void> {
  return TopStatusBarManager.instance.show(text, ColorContext.themeColor, kSuccessIcon);
}

export function showTopErrorBar(text: string): Promise<void> {
  return TopStatusBarManager.instance.show(text, ColorContext.redColor, kErrorIcon);
}
