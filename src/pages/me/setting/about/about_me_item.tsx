import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { StyleContext } from '@/extensions/context_ext_style';
import { AboutItemMode } from '@/models/about_item_mode';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './about.module.css';

/** The rows of one kind of information ("license" when none is named). */
export default function AboutMeItem() {
  const kind = useRouteArgs(Routes.aboutMeDetail).type || 'license';
  const [title, setTitle] = useState('');
  const ask = useAsk<AboutItemMode[]>(async () => {
    const m = await successOf(() => SettingApi.aboutMeDetail(kind));
    if (!m) return null;
    if (m.has('head')) setTitle(m.getStr('head'));
    return m.getMapList('list').map((x) => AboutItemMode.fromJson(x));
  });

  const tap = (row: AboutItemMode) => {
    if (row.scheme !== '') void JumpUtils.toPageWithScheme(row.scheme);
    else if (row.url !== '') void JumpUtils.toWeb(row.url);
  };

  return (
    <div className={layout.pagePinned} data-testid="about-me-detail">
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.fixed}`}>
        <AskBranches ask={ask}>
          {(rows) =>
            rows.map((row, i) => (
              <button type="button" key={`${row.name}-${i}`} className={styles.row} onClick={() => tap(row)}>
                <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.name}`}>{row.name}</span>
                {row.is_arrow === '1' && StyleContext.arrowImage}
              </button>
            ))
          }
        </AskBranches>
      </div>
    </div>
  );
}
