/*
 * Builds the form that creates an album or renames and deletes an existing one, with an empty
 * album id meaning creation. In edit mode the album is requested first and its name is pushed into
 * the input through a handle; in create mode a local draft stands in for it. Saving and deleting
 * share one flag, so after either succeeds neither runs again while the page is on its way out.
 * Success is announced on the event bus, then the page leaves: after a delay for a save, at once
 * with a result for a delete.
 */
import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { ErrorState } from '@/components/screen_states';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { ColorContext } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Album } from '@/models/album';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { type ResumeInputHandle, ResumeTypeItemInput } from '../resume/cpns/resume_type_item';
import styles from './album.module.css';

const kThemeGreen = 0xff57ad68;

/** The delete question: an album that still holds works is emptied first, never deleted. */
export function albumDelConfirm(numWork: string): { holdsWorks: boolean; confirm: Confirm } {
  // The count arrives as text: "3" asks for a transfer, while "0" and an empty string lead to the
  // plain delete question.
  const holdsWorks = _SafeUtil.getInt(numWork) > 0;
  return {
    holdsWorks,
    confirm: holdsWorks
      ? new Confirm({
          title: '',
          desc: '您的作品集中还有作品，请您先将作品集中的作品转移到其他作品集中，然后再删除作品集。',
          confirm_ok_msg: '批量转移作品',
          btn_ok_color: kThemeGreen,
          confirm_cancel_msg: '我知道了',
        })
      : new Confirm({
          title: '',
          desc: '确定要删除作品集吗？',
          confirm_ok_msg: '删除',
          btn_ok_color: ColorContext.redColor,
          confirm_cancel_msg: '我知道了',
        }),
  };
}

/** "/album_create": creates an album (no `album_id`) or renames and deletes one. */
export default function AlbumEdit() {
  const { album_id: albumId } = useRouteArgs(Routes.albumCreate);
  // Without an album id in the route the value is an empty string, and that same empty string is
  // later sent as the id when creating.
  const editing = albumId !== '';
  const input = useRef<ResumeInputHandle>(null);
  // the form shows at once; an existing album's name comes into it when its edit data arrives
  const loaded = useAsk(
    async () => {
      const r = await successOf(() => UserHomeApi.albumConfig(albumId));
      if (!r) return null;
      const a = Album.fromJson(r.getMap('album').raw);
      // This replaces whatever was typed while the request was running, so the field shows the
      // stored name from then on.
      input.current?.setText(a.name);
      return a;
    },
    [],
    { auto: editing },
  );
  // The initializer runs once, so the draft and the name typed into it survive re-renders.
  const [created] = useState(() => new Album());
  const album = editing ? loaded.data : created;
  const albumRef = useRef(album);
  // Refreshed on every render so that the async save and the input's change handler see the album
  // that has arrived, not the one from an older closure.
  albumRef.current = album;
  const closeSelf = useCloseSelf();
  const cancelClose = useRef<(() => void) | null>(null);
  // Set after a successful save or delete and never cleared. It blocks both actions during the
  // delay before the page closes.
  const done = useRef(false);
  // The ref is read at unmount, not at mount, so a close scheduled later is still cancelled if the
  // user leaves first.
  useEffect(() => () => cancelClose.current?.(), []);

  const save = useSingleFlight(async () => {
    if (done.current) return;
    const text = input.current?.text ?? '';
    // Checked before the loading guard, so an edit page with a blank field asks for a name even
    // while its data is pending.
    if (text === '') {
      void showTopErrorBar('请输入作品集名称');
      return;
    }
    // the name of an existing album goes out only once its edit data is here
    const a = albumRef.current;
    // A new album passes here, because its draft exists from the first render.
    if (!a) {
      void showTopErrorBar('作品集信息还没有加载完成，请稍后再试');
      return;
    }
    const r = await successOf(() => UserHomeApi.albumEdit(albumId, text));
    if (!r) return;
    // Set after the failure return, so a failed save can be tried again.
    done.current = true;
    void showTopSuccessBar(`${editing ? '编辑' : '创建'}作品集成功`);
    // For a new album the list holds one empty string, since the id in the route is still empty.
    kEventBus.fire(new RefreshAlbumEvent([albumId]));
    cancelClose.current = later(2000, closeSelf);
  });

  const del = useSingleFlight(async () => {
    if (done.current) return;
    const r = await successOf(() => UserHomeApi.albumDel(albumId));
    if (!r) return;
    done.current = true;
    void showTopSuccessBar('删除作品集成功');
    // The list is empty, so a page that reloads when its own id is listed does not ask for the
    // album just deleted.
    kEventBus.fire(new RefreshAlbumEvent([]));
    // The result tells the page below that the album is gone; the detail page closes itself on it.
    JumpUtils.nav_back_with_result('del');
  });

  const toTransfer = () => void JumpUtils.open(Routes.albumWorkTransfer({ album_id: albumId }));
  const askDel = () => {
    if (!album) return;
    const q = albumDelConfirm(album.num_work);
    // With works inside, confirming opens the transfer page and nothing is deleted.
    void Modals.showConfirm(q.confirm, { onConfirm: q.holdsWorks ? toTransfer : () => void del.run() });
  };

  const verb = editing ? '编辑' : '创建';
  return (
    <div className={layout.page} data-testid="album-edit">
      <div className={styles.nav}>
        <NavBar title={`${verb}作品集`} />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void save.run()}>
          {editing ? '保存' : '创建'}
        </Button>
      </div>
      <div className={styles.body}>
        <ResumeTypeItemInput
          label="作品集名称"
          placeholder="请输入"
          initialText={album?.name ?? ''}
          handle={input}
          onChange={(t) => {
            if (albumRef.current) albumRef.current.name = t;
          }}
        />
        {_SafeUtil.getInt(album?.num_work ?? '0') > 0 && (
          <button type="button" className={styles.textRow} onClick={toTransfer}>
            批量转移作品
          </button>
        )}
        {editing && album && (
          <button type="button" className={`${styles.textRow} ${styles.red}`} onClick={askDel}>
            删除作品集
          </button>
        )}
        {editing && !album && loaded.status === 'failed' && (
          <ErrorState onRetry={() => void loaded.reload()} />
        )}
      </div>
    </div>
  );
}
