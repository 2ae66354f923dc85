import { appTheme } from '@/extensions/theme';
import { clock } from '@/platform/clock';
import { navigatorKey } from '@/platform/navigation';
import { type StatusBarStyle, statusBarAdapter } from '@/platform/status_bar';

/**
 * Keeps the system status bar transparent with icons that contrast with the theme, and puts it back
 * after outside screens (gallery picker, camera) have changed it.
 */
export class StatusBarManager {
  private static _instance: StatusBarManager | null = null;
  static get instance(): StatusBarManager {
    StatusBarManager._instance ??= new StatusBarManager();
    return StatusBarManager._instance;
  }

  isDark = false;
  storedStyle: StatusBarStyle | null = null;
  modified = false;

  initialize(): void {
    this.isDark = this._resolveIsDark();
    this.storedStyle = this._getDefaultStyle();
    this._applyStyle(this.storedStyle);
  }

  updateTheme(isDark: boolean): void {
    this.isDark = isDark;
    this.storedStyle = this._getDefaultStyle();
    if (!this.modified) this._applyStyle(this.storedStyle);
  }

  markModifiedByThirdParty(): void {
    this.modified = true;
  }

  restoreFromThirdParty(): void {
    this.modified = false;
    this._applyStyle(this.storedStyle ?? this._getDefaultStyle());
  }

  /** The picker may re-apply its own style as it closes, so ours goes on again at 50 ms and 200 ms. */
  restoreFromImagePicker(): void {
    const style = this.storedStyle ?? this._getDefaultStyle();
    this._applyStyle(style);
    clock.setTimeout(() => this._applyStyle(style), 50);
    clock.setTimeout(() => this._applyStyle(style), 200);
    this.modified = false;
  }

  restoreDefaultStyle(): void {
    this.modified = false;
    this._applyStyle(this.storedStyle ?? this._getDefaultStyle());
  }

  /** The app's theme once a navigator exists; the platform brightness before (at start-up). */
  _resolveIsDark(): boolean {
    return navigatorKey.currentState ? appTheme.isDark : appTheme.isPlatformDark;
  }

  _getDefaultStyle(): StatusBarStyle {
    return this.isDark
      ? { color: 'transparent', iconBrightness: 'light', statusBarBrightness: 'dark' }
      : { color: 'transparent', iconBrightness: 'dark', statusBarBrightness: 'light' };
  }

  _applyStyle(style: StatusBarStyle): void {
    statusBarAdapter()
      .apply(style)
      .catch((e) => console.warn('status bar style failed', e));
  }
}
