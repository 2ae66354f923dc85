import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './privacy.module.css';

/** The empty-list picture of the block lists: the plain picture in light mode, the "_n" one in dark. */
export function contactEmptyPicture(isDark: boolean): string {
  return isDark ? 'assets/empty/empty_followers_n.png' : 'assets/empty/empty_followers.png';
}

/** An empty list: a picture and a text, a little above the middle. */
export function ContactEmpty({ path, text }: { path?: string; text: string }) {
  const isDark = useIsDark();
  const pic = path ?? contactEmptyPicture(isDark);
  return (
    <div className={`${layout.page} ${layout.gray} ${styles.empty}`} data-testid="contact-empty">
      <div style={{ height: 'max(0px, calc(27vh - 108px))', flex: 'none' }} />
      <img src={assetUrl(pic)} alt="" data-path={pic} />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}
