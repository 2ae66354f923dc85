import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './others_pages.module.css';

/** The badge a level shows in the list: its own once attained, the dark one before. */
export function levelBadge(level: SafeMap): string {
  return level.getBool('is_obtain') ? level.getStr('ico') : level.getStr('ico_dark');
}

/** "/collector_level": the collector levels, attained ones with their own badge. */
export default function CollectorLevel() {
  const isDark = useIsDark();
  const ask = useAsk(async () => {
    const r = await successOf(() => ApiUtils.levelList());
    return r ? r.getMapList('ranks') : null;
  });
  return (
    <div className={layout.page} data-testid="collector-level">
      <NavBar title="藏家等级" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(ranks) => (
            <div style={{ paddingBottom: StyleContext.btmSafeH }}>
              {ranks.map((level, i) => (
                <button
                  type="button"
                  key={i}
                  className={styles.levelRow}
                  data-testid="collector-level-row"
                  onClick={() =>
                    void Modals.showCenterDialog(<CollectorLevelAlert level={level} />, { can_dismiss: true })
                  }
                >
                  <XImage
                    url={FixString.getFitUrl(levelBadge(level), isDark)}
                    width={56}
                    height={28}
                    fit="cover"
                  />
                  <div className={`${layout.rowFill} ${styles.levelText}`}>
                    <span className={styles.levelName}>{level.getStr('name')}</span>
                    <span className={styles.levelDesc}>{level.getStr('desc')}</span>
                  </div>
                  {StyleContext.arrowImage}
                </button>
              ))}
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

/** One level explained: its own badge, name and what it takes. */
export function CollectorLevelAlert({ level }: { level: SafeMap }) {
  const isDark = useIsDark();
  return (
    <div className={styles.levelAlert} data-testid="collector-level-alert">
      <XImage url={FixString.getFitUrl(level.getStr('ico'), isDark)} width={60} height={30} fit="cover" />
      <div className={styles.alertName}>{level.getStr('name')}</div>
      <div className={styles.alertText}>{level.getStr('alert')}</div>
    </div>
  );
}
