import { useEffect, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import styles from './album.module.css';

/** The cover key of a work: its first picture's `pid`; empty when it has no pictures. */
export function coverKeyOf(work: Work): string {
  return work.pics[0]?.pid ?? '';
}

/** "/album_cover": one of the album's works gives the album its cover. */
export default function AlbumCover() {
  const { album_id: albumId } = useRouteArgs(Routes.albumCover);
  const closeSelf = useCloseSelf();
  const cancelClose = useRef<(() => void) | null>(null);
  const done = useRef(false);
  useEffect(() => () => cancelClose.current?.(), []);
  const ask = useAsk<Work[]>(async () => {
    const r = await successOf(() => UserHomeApi.albumWorkList(albumId));
    return r ? r.getMapList('list').map((m) => Work.fromJson(m.raw)) : null;
  });

  const setCover = useSingleFlight(async (work: Work) => {
    if (done.current) return;
    const key = coverKeyOf(work);
    if (key === '') {
      void showTopErrorBar('这件作品没有图片，不能设为封面');
      return;
    }
    const r = await successOf(() => UserHomeApi.albumSetCover(albumId, key));
    if (!r) return;
    done.current = true;
    void showTopSuccessBar('封面设置成功');
    kEventBus.fire(new RefreshAlbumEvent([albumId]));
    cancelClose.current = later(2000, closeSelf);
  });

  return (
    <div className={layout.page} data-testid="album-cover">
      <NavBar title="作品集封面" />
      <div className={styles.body} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <AskBranches ask={ask}>
          {(works) =>
            works.map((w, i) => (
              <button
                type="button"
                key={`${w.id}#${i}`}
                className={styles.row}
                data-testid="album-cover-row"
                onClick={() => void setCover.run(w)}
              >
                <XImage url={w.src} className={styles.rowPic} />
                <span className={`${layout.rowFill} ${styles.rowName} ${styles.oneLine}`}>{w.name}</span>
              </button>
            ))
          }
        </AskBranches>
      </div>
    </div>
  );
}
