import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_release.module.css';
import { MetaReleaseWork } from './meta_release_work';

/** A burnt edition or one without a real holder opens nobody's home. */
export function holderUid(edition: SafeMap): string | null {
  const uid = edition.getMap('user').getStr('uid');
  return edition.getBool('is_burn') || uid === '' || edition.getMap('user').getInt('uid') < 1 ? null : uid;
}

function EditionRow({ edition }: { edition: SafeMap }) {
  const user = edition.getMap('user');
  const burnt = edition.getBool('is_burn');
  const uid = holderUid(edition);
  const avatar = user.getStr('src');
  return (
    <Tappable
      kind="block"
      className={styles.edition}
      onTap={() => {
        if (uid) void JumpUtils.toUserHome(uid);
      }}
      data-testid="meta-edition"
      data-burnt={burnt ? '1' : '0'}
    >
      <span className={`${layout.rowFill} ${styles.editionNum} ${layout.ellipsis}`}>
        {edition.getStr('number_str')}
      </span>
      <span className={`${layout.rowFill} ${styles.editionUser}`}>
        {avatar !== '' && <XImage url={avatar} className={styles.editionAvatar} fit="cover" />}
        <span className={`${layout.ellipsis} ${burnt ? styles.burnt : ''}`}>{user.getStr('uname')}</span>
      </span>
      <span className={styles.editionTime}>{TimeUtils.formatNormalTime(edition.getStr('mtime'))}</span>
    </Tappable>
  );
}

/** "/meta_release_detail": every edition of a work with its holder; burnt ones in red. */
export default function MetaReleaseDetail() {
  const { work_id: workId } = useRouteArgs(Routes.metaReleaseDetail);
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.releaseDetail(workId));
    return m ? { work: m.getMap('work'), numbers: m.getMapList('numbers') } : null;
  }, [workId]);
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-release-detail">
      <NavBar title="发行详情" isMt />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <>
              {!d.work.isEmpty && <MetaReleaseWork work={d.work} stock />}
              {d.numbers.map((n, i) => (
                <EditionRow key={`${n.getStr('number_str')}-${i}`} edition={n} />
              ))}
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
