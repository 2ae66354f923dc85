/*
 * Shows a preview card for one work and hands the result back through navigation. The route
 * arguments fix which forms can be chosen, and the chosen form decides which parts of the card are
 * drawn. A loader gathers the watermark texts, the picture and the QR image, and the card stays
 * empty until it has all three. Sharing and saving both capture the same DOM node, so what is
 * exported is what the preview shows. The link form skips the capture and returns a null image.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { ErrorState } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useLeaveEffect } from '@/components/use_once_effect';
import { WorkShareInfo, WorkSharePic } from '@/components/work_share/work_share_card';
import { XImage } from '@/components/x_image';
import { XPreviewIo } from '@/components/x_preview_io';
import { assetUrl } from '@/extensions/asset_manifest';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './work_share.module.css';

/**
 * 'link' is the one form that is never captured: onShare returns early for it and the download
 * button is not drawn.
 */
export type ShareKindType = 'pic_info_price' | 'pic_info' | 'pic' | 'link';

export interface ShareKind {
  type: ShareKindType;
  text: string;
}

/** The forms a work can be shared in, in their order. */
export function shareKinds(args: JsonMap): ShareKind[] {
  const a = SafeMap.of(args);
  const kinds: ShareKind[] = [];
  // With is_sale 2 and work_type '1' the list holds four forms and index 0 is the one with the
  // price; with neither, index 0 is 'pic_info'.
  if (_SafeUtil.getInt(a.getStr('is_sale')) === 2)
    kinds.push({ type: 'pic_info_price', text: '图片+信息+价格' });
  // These two are pushed whatever the arguments say, so the list is never empty and index 0 is a
  // valid first choice.
  kinds.push({ type: 'pic_info', text: '图片+信息' }, { type: 'pic', text: '仅图片' });
  // Compared as text, unlike is_sale above, which is read as a number.
  if (a.getStr('work_type') === '1') kinds.push({ type: 'link', text: '仅链接' });
  return kinds;
}

interface Pieces {
  marks: string[];
  /**
   * An object URL with the size measured from the same blob, so the card knows the picture's
   * proportions before the image is drawn.
   */
  pic: { src: string; width: number; height: number };
  qr: string;
}

/** The PNG bytes of a captured card; null when there is none. */
async function pngBytes(blob: Blob | null): Promise<Uint8Array | null> {
  if (!blob) return null;
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // A blob without bytes counts as a failed capture, so callers need to test for null only.
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** The route "/work_share": choose the form of a shared work and compose its picture. */
export default function WorkShare() {
  const { all } = useRouteArgs(Routes.workShare);
  // Copied once and kept in state: the loader below depends on this object, and a new copy on each
  // render would change that dependency each time.
  const [args] = useState<JsonMap>(() => ({ ...all.raw }));
  const [kinds] = useState(() => shareKinds(args));
  // An index into kinds. The list is fixed for the life of the page, so the index cannot come to
  // point at another form.
  const [sel, setSel] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  const alive = useAlive();
  const kind = kinds[sel]?.type ?? 'pic_info';

  // The pieces of the card load once per opening; their addresses and the indicator go when the
  // page has gone.
  const urls = useRef<string[]>([]);
  useLeaveEffect(() => {
    // An object URL keeps its blob in memory until it is revoked. The list also holds the
    // addresses made by earlier tries.
    for (const u of urls.current) URL.revokeObjectURL(u);
    StyleContext.dismissLoading();
  });
  const pieces = useAsk<Pieces>(async () => {
    const a = SafeMap.of(args);
    // Records each address as it is made, so one piece is still released on leaving when another
    // piece failed to load.
    const blobUrl = (blob: Blob) => {
      const src = URL.createObjectURL(blob);
      urls.current.push(src);
      return src;
    };
    StyleContext.showLoading();
    try {
      // The three requests run side by side. An empty list of marks still counts as loaded; only a
      // null piece prevents the card.
      const [marks, pic, qr] = await Promise.all([
        successOf(() => WorkApi.workWatermark(a.getStr('uid'))).then((r) => r?.getStrList('mark') ?? null),
        (async () => {
          const blob = await XPreviewIo.pictureBlob(a.getStr('pic'));
          // The address is made only after the size is known, so a picture that cannot be measured
          // leaves none behind.
          const size = blob ? await XPreviewIo.pictureSize(blob) : null;
          return blob && size ? { src: blobUrl(blob), width: size.width, height: size.height } : null;
        })(),
        XPreviewIo.pictureBlob(a.getStr('qr')).then((blob) => (blob ? blobUrl(blob) : null)),
      ]);
      // a missing piece means no card: say so rather than leave the indicator turning
      return marks && pic && qr ? { marks, pic, qr } : null;
    } finally {
      // Once the page has gone, the indicator is left to the leave effect.
      if (alive.current) StyleContext.dismissLoading();
    }
  }, [args]);
  const s = pieces.data;
  const ready = s !== null;

  /** The card as PNG bytes; null while it is not built or when the capture fails. */
  const captureCard = async (): Promise<Uint8Array | null> => {
    const node = card.current;
    // The card's div is in the tree even before the pieces arrive, so the node alone does not
    // prove there is something to capture.
    if (!ready || !node) return null;
    StyleContext.showLoading();
    try {
      // The await keeps the indicator up until the bytes are read; a bare return would run the
      // finally block first.
      return await pngBytes(await XPreviewIo.capture(node));
    } finally {
      StyleContext.dismissLoading();
    }
  };

  const onShare = async () => {
    // Needs no loaded pieces, so the link can still be shared after the picture failed to load.
    if (kind === 'link') {
      JumpUtils.nav_back_with_result({ image: null });
      return;
    }
    const image = await captureCard();
    // The user may have left during the capture, and going back again would then close some other
    // page.
    if (alive.current) JumpUtils.nav_back_with_result({ image });
  };

  const onDownload = async () => {
    const image = await captureCard();
    // Nothing is saved when the capture gave no bytes, and the page stays open in either case.
    if (image) await SaveContext.saveLocalImage(image);
  };

  const a = SafeMap.of(args);
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="work-share">
      <div className={styles.top}>
        <NavBar title="分享预览" hideBack noBottomLine />
        {StyleContext.navLeftTxtBtn(() => JumpUtils.nav_back_with_result())}
        <Button variant="text" className={layout.navTextBtn} onTap={() => void onShare()}>
          分享
        </Button>
      </div>
      <div className={`${layout.fill} ${styles.preview}`}>
        <div className={styles.scroll}>
          <div ref={card} className={styles.card} data-testid="work-share-card">
            {s && kind !== 'link' && (
              <WorkSharePic src={s.pic.src} width={s.pic.width} height={s.pic.height} marks={s.marks} />
            )}
            {s && (kind === 'pic_info_price' || kind === 'pic_info') && (
              <WorkShareInfo args={args} qrSrc={s.qr} withPrice={kind === 'pic_info_price'} />
            )}
            {ready && kind === 'link' && (
              <div className={styles.link} data-testid="work-share-link">
                <XImage
                  url={a.getStr('pic')}
                  width={56}
                  height={56}
                  fit="cover"
                  fadeIn={100}
                  style={{ borderRadius: 2, flex: 'none' }}
                />
                <div className={`${layout.rowFill} ${styles.linkText}`}>
                  <div className={`${layout.ellipsis} ${styles.linkTitle}`}>{a.getStr('title')}</div>
                  <div className={`${layout.ellipsis} ${styles.linkDesc}`}>{a.getStr('desc')}</div>
                </div>
              </div>
            )}
          </div>
          {!ready && pieces.status === 'failed' && (
            <>
              <div className={styles.failed} role="alert">
                分享图片加载失败，可选择“仅链接”分享
              </div>
              <ErrorState onRetry={() => void pieces.reload()} />
            </>
          )}
        </div>
        {kind !== 'link' && (
          <button
            type="button"
            className={styles.download}
            aria-label="保存图片"
            onClick={() => void onDownload()}
          >
            <img src={assetUrl('assets/global/global_download_pic.png')} alt="" width={28} height={28} />
          </button>
        )}
      </div>
      <div className={styles.kinds} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        {kinds.map((k, i) => (
          <button
            type="button"
            key={k.type}
            className={[styles.kind, i === sel ? styles.kindSel : ''].join(' ')}
            aria-pressed={i === sel}
            onClick={() => setSel(i)}
          >
            {k.text}
          </button>
        ))}
      </div>
    </div>
  );
}
