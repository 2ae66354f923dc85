/*
 * Lets the owner drag albums or works into a new order and sends the complete list of ids. One
 * shared page does the loading, dragging, saving and delayed closing, while two thin wrappers
 * supply the requests and the event to fire. Both kinds of row are reduced to the same small
 * shape, so the shared page knows nothing of the models. Dragging rewrites the loaded data itself,
 * and confirming reads the ids from there.
 */
import { useEffect, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Album } from '@/models/album';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent, RefreshWorkSortEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { UhSortList, UhSortRow } from '../cpns/uh_sort_list';
import styles from './album.module.css';

/**
 * Moves a row the way a list reports a drop: `to` counts the positions before the row is taken out,
 * so a move down lands one place higher.
 */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  // A row index outside the list moves nothing, but the caller still gets a fresh copy and never
  // the list it passed in.
  if (from < 0 || from >= list.length) return [...list];
  // Taking the row out shifts everything after it up by one. In a, b, c, d a move from 1 to 3
  // gives index 2 and the order a, c, b, d.
  let at = from < to ? to - 1 : to;
  // Keeps a drop beyond either end inside the list: with four rows, a `to` of 9 ends at index 3
  // and a negative one at 0.
  at = Math.max(0, Math.min(at, list.length - 1));
  const next = [...list];
  const [row] = next.splice(from, 1);
  // The insert has to follow the removal, because `at` is an index into the shortened list.
  next.splice(at, 0, row);
  return next;
}

/** The drop position in `reorder`'s terms when a dragged row lands where row `over` was. */
export function dropIndex(from: number, over: number): number {
  // The extra one on the way down cancels the one `reorder` subtracts, so the row ends exactly at
  // `over`. From 0 over 2 this gives 3, which lands at index 2. Dropping a row on itself leaves
  // the order as it was.
  return from < over ? over + 1 : over;
}

/**
 * The common shape for albums and works; the id is both the row's key and what is sent on saving.
 */
export interface SortItem {
  id: string;
  name: string;
  pic: string;
}

/**
 * Albums and works differ here in the style of the picture alone.
 */
function SortRow({ item, album }: { item: SortItem; album: boolean }) {
  return (
    <UhSortRow id={item.id} className={styles.row} draggingClassName={styles.dragging} testId="sort-row">
      <XImage url={item.pic} className={album ? styles.albumPic : styles.rowPic} />
      <div className={`${layout.rowFill} ${styles.rowName}`}>{item.name}</div>
    </UhSortRow>
  );
}

/** The drag list and "确定" of both order pages; `save` gets every id in the shown order. */
function SortPage({
  testId,
  album,
  load,
  save,
}: {
  testId: string;
  album: boolean;
  /**
   * Resolves to null when the request did not succeed, which is distinct from an empty list.
   */
  load: () => Promise<SortItem[] | null>;
  /**
   * Must resolve to true only after success, because that locks the page and starts its closing.
   * The implementation also shows the message and fires the event.
   */
  save: (ids: string[]) => Promise<boolean>;
}) {
  const closeSelf = useCloseSelf();
  const ask = useAsk<SortItem[]>(load);
  // Stays set after a successful save, so further taps during the delay before closing send
  // nothing.
  const saved = useRef(false);
  const cancelClose = useRef<(() => void) | null>(null);
  // Leaving early cancels the pending close, which could otherwise act after the page is gone.
  useEffect(() => () => cancelClose.current?.(), []);
  const run = useSingleFlight(async () => {
    if (saved.current) return;
    // `ask.data` already holds the dragged order, since the list writes each move back through
    // `setData`. A false result returns before the flag is set, so the user can try again.
    if (!(await save((ask.data ?? []).map((t) => t.id)))) return;
    saved.current = true;
    cancelClose.current = later(2000, closeSelf);
  });
  return (
    <div className={layout.page} data-testid={testId}>
      <div className={styles.nav}>
        <NavBar title="作品排序" />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void run.run()}>
          确定
        </Button>
      </div>
      <div className={styles.body} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <AskBranches ask={ask}>
          {(list) => (
            <UhSortList
              list={list}
              setList={ask.setData}
              move={(l, from, over) => reorder(l, from, dropIndex(from, over))}
            >
              {(t) => <SortRow key={t.id} item={t} album={album} />}
            </UhSortList>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

/** "/album_sort": the owner's albums in a new order. */
export default function AlbumSort() {
  return (
    <SortPage
      testId="album-sort"
      album
      load={async () => {
        const r = await successOf(() => UserHomeApi.albumAllList());
        return r
          ? r.getMapList('list').map((m) => {
              const a = Album.fromJson(m.raw);
              return { id: a.id, name: a.name, pic: a.src };
            })
          : null;
      }}
      save={async (ids) => {
        const r = await successOf(() => UserHomeApi.albumSort(ids));
        if (!r) return false;
        void showTopSuccessBar('修改成功');
        // The order of the albums changed but the content of none did, so no id is named and pages
        // that look for their own id stay as they are.
        kEventBus.fire(new RefreshAlbumEvent([]));
        return true;
      }}
    />
  );
}

/** The picture of a work's row: its `src`, else its first picture's. */
export function workSortPic(w: Work): string {
  // A work with an empty `src` and no pictures gives an empty string, so the row always gets a
  // string.
  return w.src !== '' ? w.src : (w.pics[0]?.src ?? '');
}

/** "/user_home_work_sort": the works of an album (`album_id`) or of a home tab (`type`) in a new order. */
export function UserWorkSort() {
  const { album_id: albumId, type } = useRouteArgs(Routes.userHomeWorkSort);
  // Decides three things together: which list is loaded, which save call is used and which event
  // follows. They have to stay in step.
  const inAlbum = albumId !== '';
  return (
    <SortPage
      testId="work-sort"
      album={false}
      load={async () => {
        const r = await successOf(() =>
          inAlbum ? UserHomeApi.albumWorkList(albumId) : UserHomeApi.userWorkSortList(type),
        );
        return r
          ? r.getMapList('list').map((m) => {
              const w = Work.fromJson(m.raw);
              return { id: w.id, name: w.name, pic: workSortPic(w) };
            })
          : null;
      }}
      save={async (ids) => {
        StyleContext.showLoading();
        const r = await successOf(() =>
          inAlbum ? UserHomeApi.albumWorkSort(albumId, ids) : UserHomeApi.userWorkSort(ids),
        );
        // Runs before the result is looked at, so the loading state is removed for a refused save
        // as well as a successful one.
        StyleContext.dismissLoading();
        if (!r) return false;
        void showTopSuccessBar('作品排序成功');
        // Inside an album the event names that album, so pages showing it can reload; for a home
        // tab a separate work-order event is fired.
        kEventBus.fire(inAlbum ? new RefreshAlbumEvent([albumId]) : new RefreshWorkSortEvent());
        return true;
      }}
    />
  );
}
