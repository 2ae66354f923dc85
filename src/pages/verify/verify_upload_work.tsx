import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { Tappable } from '@/components/tappable';
import { later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { pickPictures } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { afterNextPaint } from '@/utils/after_paint';
import { ApiUtils } from '@/utils/api/api_utils';
import { CreativeApi } from '@/utils/api/creative_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import styles from './verify.module.css';
import {
  applyAllText,
  flagsOf,
  pickerMax,
  uploadPercent,
  VerifyWork,
  workCellWidth,
  workColumns,
  worksProblem,
} from './verify_logic';

const kApplyAllDelayMs = 250;

/** What tells a gallery picture apart from the ones picked before. */
const galleryId = (f: File) => `${f.name}:${f.size}:${f.lastModified}`;

/** Sample works: pictures picked and uploaded side by side, each with a category; then the submit. */
export default function VerifyUploadWork() {
  const { result } = useRouteArgs(Routes.verifyUploadWork);
  const alive = useAlive();
  const media = useMedia();
  const statusBar = useStatusBarMixin();
  const [works, setWorks] = useState<VerifyWork[]>(() =>
    result.getRawMapList('works').map((j) => VerifyWork.fromJson(j)),
  );
  const worksRef = useRef(works);
  worksRef.current = works;
  const numMin = result.getInt('num_work_min');
  const categories = result.getMapList('category').map((c) => c.getStr('name'));
  const token = useRef('');
  const asked = useRef(false);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void successOf(() => ApiUtils.oldTokenIndex()).then((m) => {
      if (m) token.current = m.getStr('token');
    });
  });

  const change = (lid: number, fields: Partial<Omit<VerifyWork, 'lid'>>) => {
    if (!alive.current) return;
    setWorks((ws) => ws.map((w) => (w.lid === lid ? w.copy(fields) : w)));
  };

  const startUploads = (list: readonly VerifyWork[]) => {
    for (const w of list) {
      if (w.asset_id === '' || w.key !== '') continue;
      change(w.lid, { uploading: true, failed: false });
      const file = w.file;
      if (!file || token.current === '') {
        change(w.lid, { failed: true });
        continue;
      }
      QiniuUtils.instance
        .uploadFile(file, token.current, {
          path: w.path,
          listener: (progress) => change(w.lid, { progress }),
        })
        .then(
          (answer) => {
            if (answer.fileKey === '') {
              // no key: not uploaded, and the cell says so
              change(w.lid, { uploading: false, failed: true });
              return;
            }
            change(w.lid, { key: answer.fileKey, uploading: false, failed: false });
          },
          () => change(w.lid, { uploading: false, failed: true }),
        );
    }
  };

  const openGallery = async () => {
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    try {
      const picked = await pickPictures(pickerMax(worksRef.current));
      statusBar.restoreFromImagePicker();
      // the picker's own style may land a frame late
      afterNextPaint(() => {
        if (alive.current) statusBar.restoreFromImagePicker();
      });
      if (!alive.current || picked.length === 0) return;
      const have = new Set(worksRef.current.map((w) => w.asset_id).filter((id) => id !== ''));
      const fresh: VerifyWork[] = [];
      for (const file of picked) {
        const id = galleryId(file);
        if (have.has(id)) continue;
        have.add(id);
        fresh.push(VerifyWork.picked(id, file.name, file));
      }
      if (fresh.length === 0) return;
      const all = [...worksRef.current, ...fresh];
      setWorks(all);
      startUploads(all);
    } catch (e) {
      statusBar.restoreFromImagePicker();
      if (alive.current) ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const chooseCategory = (w: VerifyWork) => {
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="作品分类"
        items={categories}
        initialIndex={categories.indexOf(w.category_name)}
        onConfirm={(name) => {
          change(w.lid, { category_name: name });
          if (asked.current) return;
          asked.current = true;
          later(kApplyAllDelayMs, () => {
            if (!alive.current) return;
            void Modals.showConfirm(
              new Confirm({
                title: '是否应用全部作品？',
                desc: applyAllText(name),
                confirm_ok_msg: '确定',
                confirm_cancel_msg: '取消',
              }),
              {
                onConfirm: () => {
                  if (alive.current) setWorks((ws) => ws.map((x) => x.copy({ category_name: name })));
                },
              },
            );
          });
        }}
      />,
    );
  };

  const next = useSingleFlight(async () => {
    const list = worksRef.current;
    if (list.length < numMin) return;
    const problem = worksProblem(list);
    if (problem) {
      void showTopErrorBar(problem);
      return;
    }
    StyleContext.showLoading();
    let submitted = false;
    try {
      if (!(await successOf(() => CreativeApi.creativeUploadInfo({ works: list })))) return;
      submitted = (await successOf(() => CreativeApi.creativeSubmit(result.getStr('is_audit')))) !== null;
    } finally {
      StyleContext.dismissLoading();
    }
    if (!submitted) return;
    void showTopSuccessBar('提交成功');
    const f = flagsOf(result);
    await JumpUtils.queryCreativeStatus(f.is_audit, {
      is_renew: f.is_renew,
      is_again: f.is_again,
      pop_pre: true,
    });
  });

  const cols = workColumns(media.windowW);
  const cellW = workCellWidth(media.windowW);
  const remove = (lid: number) => setWorks((ws) => ws.filter((w) => w.lid !== lid));

  return (
    <div className={layout.pagePinned} data-testid="verify-upload-work">
      <NavBar title="" noBottomLine />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <SectionHeading level={1} className={styles.headline}>
          {result.getStr('title')}
        </SectionHeading>
        <div className={styles.hint}>{result.getStr('sub_title')}</div>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${cols}, ${cellW}px)` }}
          data-cols={cols}
        >
          {works.map((w) => (
            <WorkCell
              key={w.lid}
              work={w}
              size={cellW}
              onRemove={() => remove(w.lid)}
              onCategory={() => chooseCategory(w)}
            />
          ))}
          {works.length < numMin && (
            <Tappable
              kind="block"
              className={styles.addCell}
              style={{ width: cellW, height: cellW }}
              onTap={() => void openGallery()}
              data-testid="verify-add-work"
            >
              <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
              <span>图片</span>
            </Tappable>
          )}
        </div>
      </div>
      <BtmSingleBtn text="下一步" enabled={works.length >= numMin} topLine onTap={() => void next.run()} />
    </div>
  );
}

function useLocalUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

function WorkCell({
  work,
  size,
  onRemove,
  onCategory,
}: {
  work: VerifyWork;
  size: number;
  onRemove: () => void;
  onCategory: () => void;
}) {
  const local = useLocalUrl(work.file);
  const percent = uploadPercent(work);
  return (
    <div className={styles.cell} style={{ width: size }} data-testid="verify-work">
      <div className={styles.cellPic} style={{ width: size, height: size }}>
        {work.file ? (
          local && <img src={local} alt="" />
        ) : (
          <XImage url={work.path !== '' ? work.path : work.src} width={size} height={size} fit="cover" />
        )}
        {percent !== null && (
          <div className={styles.percent} data-testid="verify-work-percent">
            {percent}
          </div>
        )}
        {work.failed && !work.uploading && (
          <div className={styles.percent} data-testid="verify-work-failed">
            上传失败
          </div>
        )}
      </div>
      <div className={styles.close}>{StyleContext.picCloseImage(onRemove)}</div>
      <Tappable
        kind="block"
        className={`${layout.row} ${styles.category}`}
        onTap={onCategory}
        data-testid="verify-work-category"
      >
        <span>{work.category_name}</span>
        <img src={assetUrl('assets/global/global_arrow_down.png')} width={8} height={5} alt="" />
      </Tappable>
    </div>
  );
}
