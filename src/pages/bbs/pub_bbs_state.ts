import { useEffect, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { useRichTextEdit } from '@/components/rich_text/use_rich_text_edit';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import type { Pic } from '@/models/pic';
import { Work } from '@/models/work';
import { navigatorKey, useRouteArgs, useRouteAware } from '@/platform/navigation';
import { pickPictures, pickVideo } from '@/platform/picture_picker';
import { pictureInfo, videoInfo } from '@/platform/picture_picker/media_info';
import { Routes } from '@/route_names';
import { BbsApi } from '@/utils/api/bbs_api';
import { kEventBus, PublishBbsEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { PickerLimitUtils } from '@/utils/picker_limit_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import {
  applySetup,
  isPublishFlowRoute,
  kMaxBbsPics,
  PubBbsForm,
  picRoom,
  pubCheck,
  pubFormOf,
  publishedIdOf,
  starConfirmText,
} from './pub_bbs_logic';
import {
  isLocal,
  picFailed,
  picOfBytes,
  picOfFile,
  queuePic,
  releaseLocal,
  uploadPass,
  uploadPic,
  uploadVideo,
  videoOfFile,
  videoProgress,
} from './pub_bbs_upload';

const kFocusDelayMs = 250;

/** Settles once the setup has answered: true with a reply, false after a failure. */
class SetupGate {
  private waiters: Array<(ok: boolean) => void> = [];
  settled: boolean | null = null;

  wait(): Promise<boolean> {
    if (this.settled !== null) return Promise.resolve(this.settled);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  settle(ok: boolean): void {
    this.settled = ok;
    for (const w of this.waiters.splice(0)) w(ok);
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The form, its text field and every action of its blocks. */
export function usePubBbsState() {
  const args = useRouteArgs(Routes.pubBbs);
  const [form] = useState(() => {
    const f = new PubBbsForm(args);
    for (const page of args.textcard_images) {
      if (page instanceof Uint8Array) {
        const pic = picOfBytes(page);
        queuePic(pic);
        f.pics.push(pic);
      }
    }
    f.text = args.textcard_text;
    return f;
  });
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  const statusBar = useStatusBarMixin();
  const gate = useRef(new SetupGate()).current;
  const [, setRevision] = useState(0);

  // the blocks change the form in place; a change renders the page again
  const changed = () => {
    if (alive.current) setRevision((r) => r + 1);
  };

  const picsNow = () => form.pics;

  // the setup once per opening (its pictures upload once), also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const m = await successOf(() => BbsApi.bbsConfig(form.bbsId, form.orderId, form.workId));
      if (!alive.current) return;
      if (m) {
        // pictures picked while the setup was on its way stay behind an edited post's own
        const picked = form.pics.filter(isLocal);
        applySetup(form, m);
        for (const p of picked) if (!form.pics.includes(p)) form.pics.push(p);
      }
      gate.settle(m !== null);
      for (const p of form.pics) if (isLocal(p)) queuePic(p);
      changed();
      if (form.pics.some(isLocal)) void uploadPass(picsNow, form.picToken, changed);
    })();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page opens
  useEffect(() => {
    const focusLater = later(kFocusDelayMs, () => {
      if (alive.current) field.current?.focus();
    });
    return () => {
      focusLater();
      console.info('PubBbs dispose');
    };
  }, []);

  // a page laid over the form (a picker, the preview) gives the keyboard back when it closes
  useRouteAware({
    onUncovered: () => {
      field.current?.blur();
      requestAnimationFrame(() => {
        if (alive.current) field.current?.focus();
      });
    },
  });

  const setText = (t: string) => {
    form.text = t;
    changed();
  };
  const { field, focused, emojiShown, lastSel, onFocusChange, onEmoji, toggleEmoji, onTopic, onMention } =
    useRichTextEdit({ getText: () => form.text, setText, alive });

  const onRelate = async () => {
    field.current?.blur();
    const r = await JumpUtils.open(Routes.relateWork());
    if (!alive.current) return;
    const work =
      r instanceof Work ? r : r !== null && typeof r === 'object' ? Work.fromJson(r as JsonMap) : null;
    if (!work) return;
    form.work = work;
    changed();
  };

  const removeWork = () => {
    form.work = null;
    changed();
  };

  // ---- pictures ----

  /** Picks pictures for the places left; those within the setup's limits join and upload at once. */
  const pickPics = async () => {
    field.current?.blur();
    if (picRoom(form.pics) === 0) {
      ToastUtils.show(`最多添加${kMaxBbsPics}张图片`);
      return;
    }
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    let files: File[];
    try {
      files = await pickPictures(picRoom(form.pics));
    } catch (e) {
      statusBar.restoreFromImagePicker();
      ToastUtils.show(`选择图片失败: ${errorText(e)}`);
      return;
    }
    statusBar.restoreFromImagePicker();
    requestAnimationFrame(() => {
      if (alive.current) statusBar.restoreFromImagePicker();
    });
    if (!alive.current || files.length === 0) return;
    const added: Pic[] = [];
    for (const file of files) {
      const info = await pictureInfo(file);
      const fits = await PickerLimitUtils.imagePredicate(
        { type: 'image', width: info.width, height: info.height, duration: 0, file: async () => file },
        { limit: form.picLimit },
      );
      if (fits) added.push(picOfFile(file, info.width, info.height));
    }
    // the room may have shrunk while the files were read
    const taken = added.slice(0, picRoom(form.pics));
    if (!alive.current || taken.length === 0) return;
    for (const p of taken) queuePic(p);
    form.pics.push(...taken);
    changed();
    await gate.wait();
    await uploadPass(picsNow, form.picToken, changed);
  };

  const removePic = (pic: Pic) => {
    const at = form.pics.indexOf(pic);
    if (at < 0) return;
    form.pics.splice(at, 1);
    releaseLocal(pic);
    changed();
  };

  const retryPic = (pic: Pic) => void uploadPic(pic, form.picToken, changed);

  // ---- video ----

  const pickOneVideo = async () => {
    field.current?.blur();
    if (!(await PermissionUtils.hasVideos())) return;
    statusBar.markStatusBarModified();
    let file: File | null;
    try {
      file = await pickVideo();
    } catch {
      statusBar.restoreFromImagePicker();
      return;
    }
    statusBar.restoreFromImagePicker();
    requestAnimationFrame(() => {
      if (alive.current) statusBar.restoreFromImagePicker();
    });
    if (!file || !alive.current) return;
    const picked = file;
    const info = await videoInfo(picked);
    const fits = await PickerLimitUtils.videoPredicate(
      {
        type: 'video',
        width: info.width,
        height: info.height,
        duration: info.duration,
        file: async () => picked,
      },
      form.videoLimit,
    );
    if (!fits || !alive.current) return;
    const video = videoOfFile(picked, info.width, info.height);
    if (form.video) releaseLocal(form.video);
    form.video = video;
    changed();
    await gate.wait();
    await uploadVideo(video, form.videoToken, changed);
  };

  const tapVideo = () => {
    const video = form.video;
    if (video && (video.key !== '' || video.path !== '')) {
      void JumpUtils.open(Routes.videoPreview({ video: video.toJson() }));
      return;
    }
    void pickOneVideo();
  };

  const removeVideo = () => {
    if (form.video) releaseLocal(form.video);
    form.video = null;
    changed();
  };

  const retryVideo = () => {
    if (form.video) void uploadVideo(form.video, form.videoToken, changed);
  };

  const choosePoster = async () => {
    const video = form.video;
    if (!video || video.path === '') return;
    let r: unknown;
    try {
      r = await JumpUtils.open(Routes.pubBbsVideoPoster({ path: video.path }));
    } finally {
      // the poster page may have closed while its loading indicator showed
      StyleContext.dismissLoading();
    }
    if (typeof r !== 'number' || !Number.isInteger(r)) return;
    video.video_poster = r;
    changed();
    if (video.key === '') return;
    const m = await successOf(() => BbsApi.getVideoPoster(video.key, r as number));
    if (!m) return;
    video.poster = m.getStr('poster');
    changed();
  };

  // ---- stars and anonymity ----

  const setStar = (index: number) => {
    form.star = String(index + 1);
    changed();
  };

  const flipHide = () => {
    form.hide = !form.hide;
    changed();
  };

  // ---- publishing ----

  const realPublish = async () => {
    const m = await successOf(() => BbsApi.bbsPub(pubFormOf(form)));
    if (!m) return;
    void showTopSuccessBar(form.isEdit ? '编辑成功' : '发表成功');
    const id = publishedIdOf(m);
    if (id === '') {
      closeSelf();
      return;
    }
    navigatorKey.currentState?.popUntil((e) => !isPublishFlowRoute(e.name));
    void JumpUtils.toBbsDetail(id);
    kEventBus.fire(new PublishBbsEvent(id, form.orderId, form.work?.work_id ?? ''));
  };

  const publish = useSingleFlight(async () => {
    field.current?.blur();
    const check = pubCheck(form, {
      picFailed,
      videoUploading: videoProgress(form.video).uploading,
    });
    if (check.kind === 'error') {
      void showTopErrorBar(check.text);
      return;
    }
    if (check.kind === 'confirmStar') {
      void Modals.showConfirm(
        new Confirm({
          title: '',
          desc: starConfirmText(form.star),
          confirm_cancel_msg: '再想想',
          confirm_ok_msg: '确认评分',
        }),
        {
          onConfirm: () => {
            form.starConfirmed = true;
            void publish.run();
          },
        },
      );
      return;
    }
    await realPublish();
  });

  const onCancel = () => {
    field.current?.blur();
    closeSelf();
  };

  const upload = videoProgress(form.video);
  return {
    form,
    field,
    emojiShown,
    focused,
    lastSel,
    setText,
    onFocusChange,
    onEmoji,
    toggleEmoji,
    onTopic: () => void onTopic(),
    onMention: () => void onMention(),
    onRelate: () => void onRelate(),
    removeWork,
    pickPics: () => void pickPics(),
    removePic,
    retryPic,
    picsChanged: changed,
    tapVideo,
    removeVideo,
    retryVideo,
    choosePoster: () => void choosePoster(),
    videoUploading: upload.uploading,
    videoProgress: upload.uploading ? upload.progress : 0,
    setStar,
    flipHide,
    publish: () => void publish.run(),
    onCancel,
  };
}
