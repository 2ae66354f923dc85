import layout from '@/app/layout.module.css';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Album } from '@/models/album';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { UhHeaderAction } from '../cpns/uh_tool';
import styles from './album.module.css';

/** An album's card: its cover, its name and how many works it holds; a tap opens the album. */
export function AlbumItem({ album }: { album: Album }) {
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="album-item"
      onClick={() => void JumpUtils.toAlbumDetail(album.id)}
    >
      <XImage url={album.src} className={styles.cover} />
      <div className={styles.cardText}>
        <div className={`${layout.ellipsis} ${styles.cardName}`}>{album.name}</div>
        <div className={styles.cardNum}>{`${album.num_work}件作品`}</div>
      </div>
    </button>
  );
}

/** Width of each owner's action: one fills the row, two or more stand two to a row. */
export function albumActionWidth(count: number, windowW: number): number {
  return count === 1 ? windowW - 26 : (windowW - 39) / 2;
}

/** The owner's row above the albums tab: create an album, order the albums. */
export function AlbumListAction({ create, sort }: { create: boolean; sort: boolean }) {
  return (
    <div className={styles.actions} data-testid="album-list-action">
      {create && (
        <UhHeaderAction
          icon="assets/user_home/uh_action_add.png"
          text="创建作品集"
          onTap={() => void JumpUtils.open(Routes.albumCreate({ album_id: '' }))}
        />
      )}
      {sort && (
        <UhHeaderAction
          icon="assets/user_home/uh_action_edit.png"
          text="作品集排序"
          onTap={() => void JumpUtils.open(Routes.albumSort()).then(StyleContext.dismissLoading)}
        />
      )}
    </div>
  );
}
