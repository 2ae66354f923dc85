/*
 * Moves works between albums in two steps: one page marks works of the source album, and the other
 * picks the target and sends the transfer. The marks are a list of booleans that runs parallel to
 * the loaded works, and the chosen ids travel to the second page as route arguments. After a
 * transfer an event names both albums, which makes the first page reload and drop its marks. The
 * second page also serves as a plain picker when no source album is given, handing the tapped
 * album back as its result.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { isolated } from '@/extensions/bidi_text';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Album } from '@/models/album';
import { Confirm } from '@/models/confirm';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './album.module.css';

/** Select-all: clears every mark when all are set, else sets every mark. */
export function toggleAll(selected: readonly boolean[]): boolean[] {
  // A partly marked list counts as not all set, so true, true, false becomes three times true, and
  // a second call then clears all three.
  const all = selected.length > 0 && selected.every(Boolean);
  return selected.map(() => !all);
}

/** "/album_work_transfer": pick works of an album to move to another album. */
export default function AlbumWorkTransfer() {
  const { album_id: albumId } = useRouteArgs(Routes.albumWorkTransfer);
  // The mark at index i belongs to the work at index i, so the two lists must change together.
  const [sel, setSel] = useState<boolean[]>([]);
  const ask = useAsk<Work[]>(async () => {
    const r = await successOf(() => UserHomeApi.albumWorkList(albumId));
    // A failed request leaves before the marks are touched, so they are not reset without a new
    // list.
    if (!r) return null;
    const works = r.getMapList('list').map((m) => Work.fromJson(m.raw));
    // Every successful load starts with nothing marked. Keeping old marks would be wrong after a
    // transfer, because the remaining works have moved to other positions.
    setSel(works.map(() => false));
    return works;
  });
  useEventBus(RefreshAlbumEvent, (e) => {
    // A transfer out of this album names it, so the moved works leave the list. Events with no
    // ids, such as the one after ordering albums, cause no reload.
    if (e.albumIds.includes(albumId)) void ask.reload();
  });

  const works = ask.data ?? [];
  // Derived on each render instead of being stored, so it cannot drift from the marks. A missing
  // mark counts as not chosen.
  const chosen = works.filter((_w, i) => sel[i]);
  // The length check matters for an empty list, where comparing zero with zero would show
  // everything as selected.
  const allOn = works.length > 0 && chosen.length === works.length;
  const move = () => {
    // The button is dimmed under the same condition, and this check makes a tap without a choice
    // do nothing.
    if (chosen.length === 0) return;
    // The ids go out in list order, not in the order they were tapped.
    void JumpUtils.open(Routes.albumSelect({ from_id: albumId, work_ids: chosen.map((w) => w.id) }));
  };

  return (
    <div className={layout.page} data-testid="album-transfer">
      <NavBar title="批量转移作品" />
      <AskBranches ask={ask}>
        {(list) =>
          list.length === 0 ? (
            <EmptyPlace type={EmptyPlaceType.box} text="作品集里还没有作品" />
          ) : (
            <>
              <div className={styles.body} style={{ paddingBottom: StyleContext.btmFitPadding }}>
                {list.map((w, i) => (
                  <button
                    type="button"
                    key={`${w.id}#${i}`}
                    className={styles.row}
                    data-testid="album-transfer-row"
                    aria-pressed={sel[i] ?? false}
                    onClick={() => setSel((prev) => prev.map((s, j) => (j === i ? !s : s)))}
                  >
                    {StyleContext.selImage(sel[i] ?? false)}
                    <img className={styles.rowPic} src={w.src || undefined} alt="" />
                    <span className={`${layout.rowFill} ${styles.rowName} ${styles.oneLine}`}>{w.name}</span>
                  </button>
                ))}
              </div>
              <div
                className={`${layout.row} ${styles.bottomBar}`}
                style={{ paddingBottom: 10 + StyleContext.btmFitPadding }}
              >
                <button
                  type="button"
                  className={styles.selAll}
                  aria-pressed={allOn}
                  onClick={() => setSel((prev) => toggleAll(prev))}
                >
                  {StyleContext.selImage(allOn)}
                  全选
                </button>
                <div className={styles.moveBtn}>
                  <Button onTap={move} dim={chosen.length === 0} width={94}>
                    批量转移
                  </Button>
                </div>
              </div>
            </>
          )
        }
      </AskBranches>
    </div>
  );
}

/** "/album_select": moves works to the tapped album, or (without `from_id`) returns the tapped album. */
export function AlbumSelect() {
  // An empty `from_id` switches the page from transferring to plain picking.
  const args = useRouteArgs(Routes.albumSelect);
  const fromId = args.from_id;
  // Taken once on the first render and turned into strings, so the set of works to move stays
  // fixed while the page is open, even if the album list reloads.
  const [workIds] = useState(() => args.work_ids.map(String));
  const isDark = useIsDark();
  const ask = useAsk<Album[]>(async () => {
    const r = await successOf(() => UserHomeApi.albumAllList());
    // Null marks a request that did not succeed, while an empty array would mean there is no album
    // to choose.
    if (!r) return null;
    // the source album is never a target; an album without an id cannot be picked
    return r
      .getMapList('list')
      .map((m) => Album.fromJson(m.raw))
      .filter((a) => a.id !== fromId);
  });

  // Set after a successful transfer and never cleared. The page stays visible for a while
  // afterwards, and without this flag another album could be tapped and confirmed for works that
  // have already moved.
  const moved = useRef(false);
  const transfer = useSingleFlight(async (to: Album) => {
    if (moved.current) return;
    const r = await successOf(() => UserHomeApi.albumTransferWork(fromId, to.id, workIds));
    // A failed transfer ends here with the flag still unset, so the same or another album can be
    // tried.
    if (!r) return;
    moved.current = true;
    void showTopSuccessBar('转移成功');
    // Both ids are named because the source lost works and the target gained them, so open pages
    // of either can reload.
    kEventBus.fire(new RefreshAlbumEvent([fromId, to.id]));
    // The delay leaves the success message on screen before the page goes back.
    JumpUtils.nav_back_with_delay(2000);
  });

  const onTap = (a: Album) => {
    // In picking mode the whole album object is the page's result; no question is asked and no
    // transfer is sent.
    if (fromId === '') {
      JumpUtils.nav_back_with_result(a);
      return;
    }
    // The question names the target, since a tap on a row is all it takes to get here.
    const confirm = new Confirm({
      title: '',
      desc: `确定转移到作品集《${isolated(a.name)}》吗？`,
      confirm_ok_msg: '确定',
      btn_ok_color: 0xff57ad68,
      confirm_cancel_msg: '我知道了',
    });
    // The transfer starts from the confirm callback alone, so dismissing the question leaves the
    // works where they are and the page open.
    void Modals.showConfirm(confirm, { onConfirm: () => void transfer.run(a) });
  };

  // Background of the tile behind the add picture, chosen here because it is applied as an inline
  // style that has to follow the theme.
  const addBg = isDark ? '#272727' : '#f2f2f2';
  return (
    <div className={layout.page} data-testid="album-select">
      <NavBar title="选择作品集" />
      <div className={styles.body} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <button
          type="button"
          className={styles.pickRow}
          onClick={() => void JumpUtils.open(Routes.albumCreate()).then(() => void ask.reload())}
        >
          <span className={styles.pickAdd} style={{ background: addBg }}>
            <img src={assetUrl('assets/publish/pub_work_add_pic.png')} alt="" />
          </span>
          <span className={`${layout.ellipsis} ${styles.pickName}`}>创建作品集</span>
        </button>
        <AskBranches ask={ask}>
          {(albums) =>
            albums.map((a) => (
              <button
                type="button"
                key={a.id}
                className={styles.pickRow}
                data-testid="album-select-row"
                onClick={() => onTap(a)}
              >
                <img className={styles.pickPic} src={a.src || undefined} alt="" />
                <span className={`${layout.rowFill} ${styles.pickText}`}>
                  <span className={`${layout.ellipsis} ${styles.pickName}`}>{a.name}</span>
                  <span className={styles.pickNum}>{`${a.num_work}件作品`}</span>
                </span>
                {StyleContext.arrowImage}
              </button>
            ))
          }
        </AskBranches>
      </div>
    </div>
  );
}
