import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { Video } from '@/models/video';
import styles from './bbs_item.module.css';
import { durationText, videoTileSize } from './bbs_logic';

/** A post's video as a poster tile with the play mark and the duration; a tap opens `scheme`. */
export function BbsItemVideo({ video, scheme }: { video: Video; scheme: string }) {
  const { width, height } = videoTileSize(video);
  return (
    <Tappable
      kind="block"
      className={styles.video}
      style={{ width, height }}
      data-testid="bbs-item-video"
      onTap={(e) => {
        e.stopPropagation();
        openScheme(scheme);
      }}
    >
      <XImage url={video.poster} width="100%" height="100%" fit="cover" bgColor="var(--picBgColor)" />
      <img className={styles.play} src={assetUrl('assets/global/global_video_play.png')} alt="播放" />
      <span className={styles.duration}>{durationText(video.duration)}</span>
    </Tappable>
  );
}
