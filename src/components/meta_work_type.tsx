import { assetUrl } from '@/extensions/asset_manifest';
import styles from './small_controls.module.css';

const kIcons: Record<string, string> = {
  video: 'assets/meta/meta_type_video.png',
  audio: 'assets/meta/meta_type_audio.png',
  gif: 'assets/meta/meta_type_gif.png',
};

/** The media-type badge of a collectible; other types keep an empty 22 x 22 place. */
export function MetaWorkType({ type }: { type: string }) {
  const p = Object.hasOwn(kIcons, type) ? kIcons[type] : '';
  if (!p) return <span className={styles.metaType} data-testid="meta-work-type" />;
  return (
    <img
      className={styles.metaType}
      src={assetUrl(p)}
      alt={type}
      data-path={p}
      data-testid="meta-work-type"
    />
  );
}
