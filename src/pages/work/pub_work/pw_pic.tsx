import {
  DndContext,
  type DragEndEvent,
  PointerSensor,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useAlive } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { ToastUtils } from '@/extensions/toast_utils';
import type { Pic } from '@/models/pic';
import type { PubWorkObj } from '@/models/pub_work_obj';
import type { Video } from '@/models/video';
import { pickPictures, pickVideo } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import styles from './pub_work.module.css';
import { kMaxPics, reorderPics } from './pub_work_logic';
import {
  canUpload,
  newPicks,
  picFits,
  picOfFile,
  releaseLocal,
  uploadPic,
  uploadState,
  uploadVideo,
  videoFits,
  videoOfFile,
} from './pw_pic_upload';

const tokenOf = (params: Record<string, unknown>) => {
  const t = params.token;
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '';
};

const picId = (pic: Pic, i: number) => (pic.asset_id !== '' ? pic.asset_id : `pos-${i}`);

/** The picture grid of the form (up to ten pictures, then the add tile and the video tile). */
export function PwPic({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const alive = useAlive();
  const statusBar = useStatusBarMixin();
  const pics = obj.work.pics;
  const canShowAdd = pics.length < kMaxPics;
  const changed = () => {
    if (alive.current) onChanged();
  };
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 350, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
  );
  const ids = pics.map(picId);

  const startUploads = () => {
    const token = tokenOf(obj.config.upload.params);
    for (const p of pics) if (canUpload(p) && !p.is_upload) void uploadPic(p, token, changed);
  };

  const addPics = async () => {
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    try {
      const files = await pickPictures(kMaxPics - pics.length);
      statusBar.restoreFromImagePicker();
      requestAnimationFrame(() => {
        if (alive.current) statusBar.restoreFromImagePicker();
      });
      const fitting: File[] = [];
      for (const f of newPicks(obj.work.pics, files))
        if (await picFits(f, obj.config.pic_limit)) fitting.push(f);
      // the grid may have changed while the files were read
      const room = kMaxPics - obj.work.pics.length;
      const added = newPicks(obj.work.pics, fitting).slice(0, Math.max(0, room)).map(picOfFile);
      if (added.length === 0) return;
      obj.work.pics.push(...added);
      changed();
      startUploads();
    } catch (e) {
      if (alive.current) ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
      statusBar.restoreFromImagePicker();
    }
  };

  const removePic = (i: number) => {
    const [gone] = obj.work.pics.splice(i, 1);
    if (gone) releaseLocal(gone);
    changed();
  };

  const tapPic = (i: number) => {
    const pic = pics[i]!;
    if (pic.is_upload || pic.src === '') return;
    const shown = pics.filter((p) => p.src !== '');
    void XPreview.show(
      shown.map((p) => p.src),
      { initialIndex: shown.indexOf(pic) },
    );
  };

  const retryPic = (pic: Pic) => {
    void uploadPic(pic, tokenOf(obj.config.upload.params), changed);
  };

  const setVideo = (video: Video | null) => {
    if (obj.work.video) releaseLocal(obj.work.video);
    obj.work.video = video;
    changed();
  };

  const startVideoUpload = (video: Video) => {
    void uploadVideo(video, tokenOf(obj.config.video.params), () => obj.work.video === video, changed);
  };

  const tapVideo = async () => {
    const video = obj.work.video;
    if (video) {
      void JumpUtils.open(Routes.videoPreview({ video: video.toJson() }));
      return;
    }
    if (!(await PermissionUtils.hasVideos())) return;
    statusBar.markStatusBarModified();
    try {
      const file = await pickVideo();
      statusBar.restoreFromImagePicker();
      if (!file || !alive.current) return;
      if (!(await videoFits(file, obj.config.videoLimit)) || !alive.current) return;
      const picked = videoOfFile(file);
      setVideo(picked);
      startVideoUpload(picked);
    } catch {
      statusBar.restoreFromImagePicker();
    }
  };

  const onDragEnd = (e: DragEndEvent) => {
    const from = ids.indexOf(String(e.active.id));
    const overId = e.over ? String(e.over.id) : '';
    if (from < 0 || overId === '') return;
    const to =
      overId === 'add_pic' ? pics.length : overId === 'add_video' ? pics.length + 1 : ids.indexOf(overId);
    if (to < 0) return;
    if (reorderPics(obj.work.pics, from, to)) changed();
  };

  return (
    <DndContext sensors={sensors} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={styles.grid} data-testid="pw-pic-grid">
          {pics.map((pic, i) => (
            <PicTile
              key={ids[i]}
              id={ids[i]!}
              pic={pic}
              onTap={() => tapPic(i)}
              onDelete={() => removePic(i)}
              onRetry={() => retryPic(pic)}
            />
          ))}
          {canShowAdd && (
            <AddTile
              id="add_pic"
              testId="pw-add-pic"
              icon="assets/publish/pub_add_pic.png"
              text="图片"
              onTap={addPics}
            />
          )}
          <PwVideo
            video={obj.work.video}
            onTap={() => void tapVideo()}
            onDelete={() => setVideo(null)}
            onRetry={() => obj.work.video && startVideoUpload(obj.work.video)}
          />
        </div>
      </SortableContext>
    </DndContext>
  );
}

function PicTile({
  id,
  pic,
  onTap,
  onDelete,
  onRetry,
}: {
  id: string;
  pic: Pic;
  onTap: () => void;
  onDelete: () => void;
  onRetry: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id });
  const state = uploadState(pic);
  return (
    <div
      ref={setNodeRef}
      className={styles.tile}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      data-testid="pw-pic-tile"
      data-state={state}
      data-key={pic.key}
      {...attributes}
      {...listeners}
    >
      <button type="button" className={styles.tilePic} onClick={onTap} aria-label="查看图片">
        {pic.path !== '' ? (
          <img src={pic.path} alt="" draggable={false} />
        ) : (
          <XImage url={pic.src} fit="cover" fadeIn={100} />
        )}
      </button>
      {state === 'uploading' && (
        <div className={styles.cover} data-testid="pw-pic-progress">
          {(pic.upload_percent * 100).toFixed(0)}%
        </div>
      )}
      {state === 'failed' && (
        <div className={styles.cover}>
          <span>上传失败</span>
          <button type="button" className={styles.retry} onClick={onRetry}>
            重试
          </button>
        </div>
      )}
      <button type="button" className={styles.badge} onClick={onDelete} aria-label="删除图片">
        <img src={assetUrl('assets/publish/pub_pic_close.png')} alt="" />
      </button>
    </div>
  );
}

function AddTile({
  id,
  testId,
  icon,
  text,
  onTap,
}: {
  id: string;
  testId: string;
  icon: string;
  text: string;
  onTap: () => void;
}) {
  const { setNodeRef } = useDroppable({ id });
  return (
    <div ref={setNodeRef} className={styles.tile}>
      <button type="button" className={styles.addTile} onClick={onTap} data-testid={testId}>
        <img src={assetUrl(icon)} alt="" />
        {text}
      </button>
    </div>
  );
}

export function PwVideo({
  video,
  onTap,
  onDelete,
  onRetry,
}: {
  video: Video | null;
  onTap: () => void;
  onDelete: () => void;
  onRetry: () => void;
}) {
  const { setNodeRef } = useDroppable({ id: 'add_video' });
  const hasVideo = video !== null && (video.key !== '' || video.path !== '');
  const state = video ? uploadState(video) : 'none';
  return (
    <div ref={setNodeRef} className={styles.tile} data-testid="pw-video-tile" data-state={state}>
      {hasVideo && video ? (
        <>
          <button type="button" className={styles.tilePic} onClick={onTap} aria-label="播放视频">
            {video.path !== '' ? (
              <video src={video.path} muted playsInline preload="metadata" loop />
            ) : video.poster !== '' ? (
              <XImage url={video.poster} fit="cover" />
            ) : null}
          </button>
          <img className={styles.play} src={assetUrl('assets/global/global_video_play.png')} alt="" />
          {state === 'failed' && (
            <div className={styles.cover}>
              <span>上传失败</span>
              <button type="button" className={styles.retry} onClick={onRetry}>
                重试
              </button>
            </div>
          )}
          <button type="button" className={styles.badge} onClick={onDelete} aria-label="删除视频">
            <img src={assetUrl('assets/publish/pub_pic_close.png')} alt="" />
          </button>
        </>
      ) : (
        <button type="button" className={styles.addTile} onClick={onTap} data-testid="pw-add-video">
          <img src={assetUrl('assets/publish/pub_work_add_video.png')} alt="" />
          视频
        </button>
      )}
    </div>
  );
}
