import { useRef } from 'react';
import { ScreenHeading } from '@/components/a11y/screen_heading';
import { navBack } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './video_page.module.css';
import { VideoPageCon } from './video_page_con';

/** The top bar over the feed page: a shade that fades out downwards and the back button. */
export function VideoNav() {
  return (
    <div className={styles.nav} style={{ height: StyleContext.navBarH, paddingTop: StyleContext.topSafeH }}>
      <button type="button" className={styles.back} onClick={navBack} aria-label="返回">
        <img src={assetUrl('assets/nav/nav_back_n.png')} width={16} height={16} alt="" />
      </button>
    </div>
  );
}

/** "/video_list": the feed on a page of its own, from a start video. */
export default function VideoPage() {
  const { video_id: videoId } = useRouteArgs(Routes.videoList);
  const ref = useRef<HTMLDivElement>(null);
  usePageTitle('短视频', ref);
  return (
    <div ref={ref} className={styles.screen} data-testid="video-page">
      <ScreenHeading title="短视频" />
      <VideoPageCon inTab={false} startVideoId={videoId} />
      <VideoNav />
    </div>
  );
}
