import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { StyleContext } from '@/extensions/context_ext_style';
import { Bbs } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { BbsApi } from '@/utils/api/bbs_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './user_videos.module.css';

/** "/user_videos": every short video of one user as a grid of portrait tiles. */
export default function UserVideos() {
  const { uid } = useRouteArgs(Routes.userVideos);
  const controller = useRefreshController();
  const { videoColCount } = useColumns();
  const pager = useLastIdPager(
    async (lastId) => readCursorPage(await BbsApi.videoList(lastId, uid), (m) => Bbs.fromJson(m.raw)),
    controller,
  );

  const body = (
    <PagerBranches pager={pager}>
      <PagerRefresher pager={pager} controller={controller}>
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${videoColCount}, minmax(0, 1fr))`,
            paddingBottom: StyleContext.btmFitPadding,
          }}
          data-columns={videoColCount}
          data-testid="user-videos-grid"
        >
          {pager.items.map((post, i) => (
            <Tappable
              kind="block"
              key={`${post.id}-${i}`}
              className={styles.tile}
              data-testid="user-video-tile"
              onTap={() => void JumpUtils.toPageWithScheme(post.scheme)}
            >
              <XImage
                url={post.video.poster}
                width="100%"
                height="100%"
                fit="cover"
                bgColor="var(--picBgColor)"
                style={{ borderRadius: 2 }}
              />
              <div className={styles.shade} />
              <div className={styles.views}>
                <img src={assetUrl('assets/user_home/uh_video_arr.png')} width={10} height={10} alt="" />
                <span>{post.num_view}</span>
              </div>
            </Tappable>
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );

  return (
    <div className={layout.page} data-testid="user-videos">
      <NavBar title="视频" />
      <div className={`${layout.fill} ${styles.body}`}>{body}</div>
    </div>
  );
}
