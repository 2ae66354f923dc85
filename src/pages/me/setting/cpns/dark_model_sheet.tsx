import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { appTheme, type ThemeMode, useIsDark } from '@/extensions/theme';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { StatusBarManager } from '@/utils/status_bar_manager';
import styles from './dark_model_sheet.module.css';

export interface DarkRecord {
  /** The mode the app switches to and stores as `theme_mode`. */
  mode: ThemeMode;
  forceDark: boolean;
  /** The status bar's shade. */
  statusBarDark: boolean;
}

/** A fixed choice equal to the system's shade is stored as following the system. */
export function recordDark(requested: ThemeMode, platformDark: boolean): DarkRecord {
  const sameAsSystem = (requested === 'dark' && platformDark) || (requested === 'light' && !platformDark);
  const mode: ThemeMode = sameAsSystem ? 'system' : requested;
  return {
    mode,
    forceDark: requested === 'dark' && !platformDark,
    statusBarDark: mode === 'dark' ? true : mode === 'system' ? platformDark : false,
  };
}

/** Applies a requested mode: theme, status bar, then the preferences (not awaited). */
export function checkRecordDark(requested: ThemeMode): DarkRecord {
  const r = recordDark(requested, appTheme.isPlatformDark);
  appTheme.changeThemeMode(r.mode);
  StatusBarManager.instance.updateTheme(r.statusBarDark);
  void PreferenceUtils.save({ forceDark: r.forceDark, themeMode: r.mode });
  return r;
}

export const kSwitchOn = 'assets/global/global_switch_on.png';
export const kSwitchOff = 'assets/global/global_switch_off.png';
export const kSwitchOffDark = 'assets/global/global_switch_off_n.png';

function switchPath(on: boolean, dark: boolean): string {
  if (on) return kSwitchOn;
  return dark ? kSwitchOffDark : kSwitchOff;
}

/** The night-mode sheet: dark on or off, or follow the system. */
export function DarkModelSheet() {
  // the dark flag follows the theme, so it also changes when the system turns while the sheet is open
  const dark = useIsDark();
  const closeSelf = useCloseSelf();
  const follow = appTheme.isPlatformDark === dark;

  const toggleDark = () => {
    checkRecordDark(dark ? 'light' : 'dark');
  };
  const toggleFollow = () => {
    if (follow) toggleDark();
    else checkRecordDark('system');
  };

  const row = (label: string, on: boolean, onTap: () => void, id: string) => (
    <div className={`${layout.row} ${styles.row}`}>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        className={styles.switch}
        onClick={onTap}
        aria-pressed={on}
        aria-label={label}
        data-testid={id}
      >
        <img src={assetUrl(switchPath(on, dark))} alt="" data-path={switchPath(on, dark)} />
      </button>
    </div>
  );

  return (
    <div className={dark ? `${styles.sheet} ${styles.dark}` : styles.sheet} data-testid="dark-model-sheet">
      <SectionHeading className={styles.title}>夜间模式</SectionHeading>
      {row('夜间模式', dark, toggleDark, 'dark-switch')}
      {row('跟随系统设置', follow, toggleFollow, 'follow-switch')}
      <button type="button" className={styles.cancel} onClick={closeSelf}>
        取消
      </button>
    </div>
  );
}
