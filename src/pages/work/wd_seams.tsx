// A stand-in for the shared picture viewer while it is still being written elsewhere; it keeps the
// interface the page needs, so the real viewer replaces it in one place.
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_blocks.module.css';

export interface PreviewOptions {
  initialIndex?: number;
  placeUrls?: string[];
  work_id?: string;
  work_type?: string;
  uid?: string;
}

/** Full-screen picture viewer. */
export function showPreview(urls: string[], { initialIndex = 0, placeUrls = [] }: PreviewOptions = {}): void {
  const src = urls[initialIndex] || placeUrls[initialIndex] || '';
  void JumpUtils.showDialog(
    <button
      type="button"
      className={styles.preview}
      data-testid="wd-preview"
      onClick={() => JumpUtils.nav_back_with_result()}
    >
      <img src={src} alt="" />
    </button>,
    { canDismiss: true },
  );
}
