import layout from '@/app/layout.module.css';
import { AskBranches } from '@/components/screen_states';
import { navBack } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './medal.module.css';

/** "/medal_detail": one medal on the dark page: picture, name, note and the user's progress. */
export function MedalDetail({ id }: { id: string }) {
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.medalDetail(id));
    return reply ? reply.getMap('medal') : null;
  }, [id]);
  return (
    <div className={styles.detail} data-testid="medal-detail">
      <div className={`${layout.row} ${styles.bar}`}>
        <button type="button" className={styles.navBtn} onClick={navBack} aria-label="关闭">
          <img src={assetUrl('assets/nav/nav_close_n.png')} width={16} height={16} alt="" />
        </button>
      </div>
      <AskBranches ask={ask}>
        {(m) => (
          <>
            <div className={`${layout.scroll} ${styles.body}`}>
              <XImage className={styles.square} url={m.getStr('ico')} width="100%" fit="cover" />
              <div className={`${layout.ellipsis} ${styles.detailName}`}>{m.getStr('name')}</div>
              <div className={styles.note}>{m.getStr('note')}</div>
              <div className={`${layout.ellipsis} ${styles.grey}`}>{m.getStr('progress_status')}</div>
            </div>
            <div className={styles.getStatus} data-testid="medal-get-status">
              {m.getStr('get_status')}
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}

export default function MedalDetailPage() {
  return <MedalDetail id={useRouteArgs(Routes.medalDetail).id} />;
}
