// Stand-ins for shared widgets that are still being written elsewhere (follow button, picture
// viewer). Each keeps the interface the page needs, so the real widget replaces it in one place.
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_blocks.module.css';

/** Follow button: the add look below 10, followed at 10, mutual above. */
export function WdFollowBtn({ isFollow, onTap }: { isFollow: number; onTap: () => void }) {
  const text = isFollow < 10 ? '+ 关注' : isFollow === 10 ? '已关注' : '互相关注';
  return (
    <button type="button" className={styles.follow} data-testid="wd-user-follow" onClick={onTap}>
      {text}
    </button>
  );
}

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

export interface ShareSheetArgs {
  id: string;
  type: string;
  ownerUid: string;
  share: Record<string, unknown>;
  callbackArgs: string;
}

/** The share and actions sheet of an object, from the share map of the server. */
export function showShareSheet({ share }: ShareSheetArgs): void {
  const items = [share.list1, share.list2]
    .flatMap((l) => (Array.isArray(l) ? l : []))
    .map((o) => String((o as Record<string, unknown>)?.title ?? ''))
    .filter((t) => t !== '')
    .map((text) => ({ text, onTap: () => {} }));
  void JumpUtils.showBottomSheet(<MenuSheet title="" items={items} />);
}
