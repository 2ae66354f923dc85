import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './about.module.css';

interface About {
  title: string;
  entries: SafeMap[];
}

/** "关于我们": the slogan, the app version and the entries the server lists. */
export default function AboutMe() {
  const isDark = useIsDark();
  const ask = useAsk<About>(async () => {
    const m = await successOf(() => SettingApi.aboutMe());
    return m ? { title: m.has('head') ? m.getStr('head') : '关于我们', entries: m.getMapList('list') } : null;
  });

  const tap = (e: SafeMap) => {
    if (e.getStr('type') === 'url') void JumpUtils.toPageWithScheme(e.getStr('jump_scheme'));
    else void JumpUtils.open(Routes.aboutMeDetail({ type: e.getStr('type') }));
  };

  return (
    <div className={layout.pagePinned} data-testid="about-me">
      <NavBar title={ask.data?.title ?? '关于我们'} />
      <div className={layout.scroll}>
        <div className={styles.logo}>
          <img
            className={styles.slogan}
            src={assetUrl(isDark ? 'assets/global/global_slogan_n.png' : 'assets/global/global_slogan.png')}
            alt="Morvel"
          />
          <div className={styles.version}>版本号：{AppInfoUtils.version ?? ''}</div>
        </div>
        <div className={styles.gap} />
        <AskBranches ask={ask}>
          {({ entries }) =>
            entries.map((e, i) => (
              <button
                type="button"
                key={`${e.getStr('type')}-${i}`}
                className={styles.row}
                onClick={() => tap(e)}
              >
                <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.name}`}>
                  {e.getStr('name')}
                </span>
                {StyleContext.arrowImage}
              </button>
            ))
          }
        </AskBranches>
      </div>
    </div>
  );
}
