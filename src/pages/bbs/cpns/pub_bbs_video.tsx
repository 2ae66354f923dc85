import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Video } from '@/models/video';
import styles from './pub_bbs_parts.module.css';
import { UploadFailedCover } from './pub_bbs_pic';

const kBoxW = 176;

export interface PubBbsVideoProps {
  video: Video | null;
  onTap: () => void;
  onRemove: () => void;
  /** The upload's progress to draw, 0 for none. */
  progress: number;
  /** The upload ended without a key. */
  failed?: boolean;
  onRetry?: () => void;
  onPoster?: () => void;
}

/** The video block of a video post: the poster or first frame, the upload bar and "修改封面". */
export function PubBbsVideo({
  video,
  onTap,
  onRemove,
  progress,
  failed = false,
  onRetry,
  onPoster,
}: PubBbsVideoProps) {
  const hasVideo = video !== null && (video.key !== '' || video.path !== '');
  const showChange = video !== null && video.path !== '';
  const state = !hasVideo ? 'none' : failed ? 'failed' : video?.key !== '' ? 'done' : 'uploading';
  return (
    <div className={styles.videoBlock} data-testid="pub-bbs-video" data-state={state}>
      <div className={styles.videoBox}>
        {hasVideo && video && video.poster !== '' ? (
          <XImage url={video.poster} fit="cover" fadeIn={100} />
        ) : hasVideo && video && video.path !== '' ? (
          // never played: it shows its first frame
          <video
            key={video.path}
            className={styles.videoStill}
            src={video.path}
            muted
            playsInline
            preload="auto"
          />
        ) : null}
        <button
          type="button"
          className={styles.videoTap}
          aria-label={hasVideo ? '播放视频' : '添加视频'}
          onClick={onTap}
          data-testid="pub-bbs-video-tap"
        >
          {hasVideo ? (
            StyleContext.feedVideoIcon()
          ) : (
            <span className={styles.videoAdd}>
              <img src={assetUrl('assets/publish/pub_work_add_video.png')} width={30} height={30} alt="" />
              视频
            </span>
          )}
        </button>
        {progress > 0 && (
          <div
            className={styles.videoBar}
            style={{ width: progress * kBoxW }}
            data-testid="pub-bbs-video-bar"
          />
        )}
        {hasVideo && failed && <UploadFailedCover onRetry={onRetry} />}
        {hasVideo && <div className={styles.videoClose}>{StyleContext.picCloseImage(onRemove)}</div>}
      </div>
      {showChange && (
        <button type="button" className={styles.posterBtn} onClick={onPoster}>
          修改封面
        </button>
      )}
    </div>
  );
}
