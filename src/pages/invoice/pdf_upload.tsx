/*
 * Uploads the PDFs named in the route as soon as the page opens and moves on by itself when all
 * are stored: to the invoice preview if there is an order id, else to the review page. Each
 * attempt is a round with its own cancel token, and `token` points at the current one. Late
 * callbacks compare their token with it, so a round that was stopped can neither change the page
 * nor navigate. A failure shows its text with a retry, which raises `round` and so starts the
 * effect again.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import {
  kFailText,
  OssCancelToken,
  progressText,
  totalProgress,
  type UploadItem,
  uploadAll,
} from '@/components/pdf_upload_logic';
import { Tappable } from '@/components/tappable';
import { useAlive } from '@/components/use_ask';
import { useLeaveEffect, useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import type { OssFailKind } from '@/platform/oss/oss_client';
import { Routes } from '@/route_names';
import { UpdatePdfEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './pdf_upload.module.css';

/**
 * Fresh items at progress zero, used for the first render and again at the start of a round.
 */
const itemsOf = (paths: readonly string[]): UploadItem[] => paths.map((path) => ({ path, progress: 0 }));

/** "/pdf_upload": stores the picked PDFs, shows the common progress and moves on when all are stored. */
export default function PdfUploadPage() {
  const { order_id: orderId, file_paths: paths, oss_info: oss } = useRouteArgs(Routes.pdfUpload);
  const isDark = useIsDark();
  const alive = useAlive();
  const [uploadItems, setUploadItems] = useState<UploadItem[]>(() => itemsOf(paths));
  const [failed, setFailed] = useState<OssFailKind | null>(null);
  // Its value is not shown; raising it makes the upload effect run again.
  const [round, setRound] = useState(0);
  // A ref and not state: callbacks of a running upload must see the current token at once, and
  // changing it needs no render.
  const token = useRef<OssCancelToken | null>(null);

  // leaving the page by any way stops every upload
  useLeaveEffect(() => token.current?.cancel());
  // each retry (`round`) starts a fresh upload, once (also where StrictMode mounts effects twice)
  useOnceEffect(() => {
    // Stops a round still running before its token is replaced, so two rounds do not upload side
    // by side.
    token.current?.cancel();
    const t = new OssCancelToken();
    token.current = t;
    setFailed(null);
    setUploadItems(itemsOf(paths));
    void (async () => {
      // Without paths there is nothing to upload, and the page shows the failure text in place of
      // a success.
      if (paths.length === 0) {
        setFailed('status');
        return;
      }
      const outcome = await uploadAll(paths, oss, t, (i, f) => {
        // Progress may still come in after leaving or cancelling; it is dropped so it cannot
        // overwrite the items of a newer round.
        if (!alive.current || t.cancelled) return;
        setUploadItems((prev) => prev.map((it, j) => (j === i ? { ...it, progress: f } : it)));
      });
      // a round that was stopped (left, or replaced by a retry) reports nothing
      if (!alive.current || token.current !== t) return;
      // A failed outcome keeps the page open, and its kind selects the text from `kFailText`.
      if (!outcome.ok) {
        setFailed(outcome.kind);
        return;
      }
      void showTopSuccessBar('上传成功');
      // Both ways replace this page through `off_current`, so going back does not reach a finished
      // upload.
      if (orderId !== '') {
        void JumpUtils.open(
          Routes.invoiceOrderPreview({ order_id: orderId, upload_results: outcome.results }),
          {
            off_current: true,
          },
        );
      } else {
        void JumpUtils.open(Routes.userPdfVerify({ result: oss.getRawMap('success_message') }), {
          off_current: true,
        });
        // Tells listeners to reload; the empty id names no single PDF, since several may have been
        // stored.
        kEventBus.fire(new UpdatePdfEvent('', false));
      }
    })();
  }, [round, paths, oss, orderId]);

  // The files' common progress as a fraction: 0.5 and 1 give 0.75, which is a bar of 150 out of
  // 200 pixels and the text "75%".
  const total = totalProgress(uploadItems);

  return (
    <div className={layout.pagePinned} data-testid="pdf-upload">
      <NavBar title="上传发票" />
      <div className={`${layout.fill} ${styles.body}`}>
        <img
          className={styles.pic}
          src={assetUrl(FixString.getFitIcon('assets/empty/empty_article.png', isDark))}
          width={58}
          height={76}
          alt=""
        />
        <div className={styles.track}>
          <div className={styles.bar} style={{ width: 200 * total }} data-testid="pdf-upload-bar" />
        </div>
        {failed ? (
          <div className={styles.failBox} role="alert">
            <div className={styles.failText}>{kFailText[failed]}</div>
            <Tappable className={styles.retry} onTap={() => setRound((r) => r + 1)}>
              重试
            </Tappable>
          </div>
        ) : (
          <div className={styles.line}>{progressText(total)}</div>
        )}
      </div>
      <div className={styles.bottom}>
        <Tappable
          className={styles.cancel}
          onTap={() => {
            const t = token.current;
            // Cleared before cancelling, so the running round finds that its token is no longer
            // the current one and ends without showing an error or opening the next page.
            token.current = null;
            t?.cancel();
            JumpUtils.nav_back_with_result();
          }}
        >
          取消上传
        </Tappable>
      </div>
    </div>
  );
}
