/*
 * Shows a user's QR card over an optional cover picture and lets the user scan another code or
 * save the card. One request brings the user, the counts and the QR address, and the sheet's
 * content is drawn from that result. Saving turns a single inner box into a PNG, so the cover
 * behind it and the buttons around it are not part of the picture.
 */
import { Fragment, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { captureToPng, pngBlob } from '@/components/capture';
import { AskBranches } from '@/components/screen_states';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { BuildConfig } from '@/platform/build_config';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './my_qr.module.css';

/** Base address of the picture host that cover keys are appended to (a setting). */
export function picHost(): string {
  // A missing env object, an unset variable and one made of spaces all lead to the path on the API
  // host. Nothing is put between this text and the cover that follows, so a setting has to bring
  // its own closing slash, as the fallback does.
  const v = ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_PIC_HOST ?? '';
  return v.trim() !== '' ? v.trim() : `${BuildConfig.apiHost}/__files/`;
}

/**
 * Pairs of a key in the count map and the text after its number. Their order is the order on the
 * card, and the leading space in each label parts it from the bold figure.
 */
const kCountLabels: [string, string][] = [
  ['num_work', ' 件作品'],
  ['num_fans', ' 粉丝'],
  ['num_liked', ' 个赞'],
];

/** The parts of the counts line: each count that is neither empty nor "0", in order. */
export function countParts(count: JsonMap): { num: string; label: string }[] {
  // With num_work '3', num_fans '0' and num_liked '12' the result is the works and the likes; the
  // fans are left out. When all are dropped, the line on the card is empty.
  const m = SafeMap.of(count);
  return kCountLabels
    .map(([key, label]) => ({ num: m.getStr(key), label }))
    .filter((p) => p.num !== '' && p.num !== '0');
}

interface QrInfo {
  user: User;
  /**
   * Kept raw, since countParts wraps it itself.
   */
  count: JsonMap;
  qrSrc: string;
}

/** The signed-in user's own QR card, shown as a full-height sheet; it saves the card as a picture. */
export function MyQr({ topOffset }: { topOffset: number }) {
  const closeSelf = useCloseSelf();
  // The box around the card and the avatar, which is all that goes into the saved picture.
  // Something meant to be saved has to be placed inside it.
  const captured = useRef<HTMLDivElement>(null);
  const ask = useAsk<QrInfo>(async () => {
    const r = await successOf(() => ApiUtils.myQrInfo());
    // Without a successful reply there is no QrInfo at all, so the card is not drawn from half of
    // its data.
    if (!r) return null;
    return {
      user: User.fromJson(r.getRawMap('user')),
      count: r.getRawMap('count'),
      qrSrc: r.getStr('qr_src'),
    };
  });
  const save = useSingleFlight(async () => {
    // The capture can come back with nothing or with no bytes, and then nothing is saved. The QR
    // and avatar images ask for crossOrigin because an image from another host, loaded without it,
    // makes a canvas it is drawn on unreadable.
    const bytes = await captureToPng(captured.current);
    if (bytes && bytes.length > 0) await SaveContext.saveLocalImage(pngBlob(bytes));
  });
  return (
    <div className={`${layout.page} ${styles.sheet}`} data-testid="my-qr">
      <AskBranches ask={ask} loading={<div />}>
        {({ user, count, qrSrc }) => {
          // This one flag switches the cover, the veil and both withCover styles, so the
          // background and the layout above it change together.
          const cover = user.canShowCover;
          // The close button sits 5 px below topOffset, so the sheet relies on its caller for the
          // space at the top. In the counts line the gap is put before each part but the first, so
          // there is none at either end, whichever counts were dropped.
          return (
            <>
              {cover && (
                <>
                  <div
                    className={styles.cover}
                    style={{ backgroundImage: `url("${picHost()}${user.cover}!n1200")` }}
                    data-testid="my-qr-cover"
                  />
                  <div className={styles.veil} />
                </>
              )}
              <div className={`${styles.column} ${cover ? styles.withCover : ''}`}>
                <button
                  type="button"
                  className={styles.close}
                  style={{ marginTop: topOffset + 5 }}
                  aria-label="关闭"
                  onClick={closeSelf}
                >
                  <img src={assetUrl('assets/nav/nav_close_n.png')} width={16} height={16} alt="" />
                </button>
                <div className={`${layout.scroll} ${styles.content}`}>
                  <div ref={captured} className={styles.captured} data-testid="my-qr-captured">
                    <div
                      className={`${styles.card} ${cover ? styles.withCover : ''}`}
                      data-testid="my-qr-card"
                    >
                      <div className={styles.uname}>{user.uname}</div>
                      <div className={styles.counts} data-testid="my-qr-counts">
                        {countParts(count).map((p, i) => (
                          <Fragment key={p.label}>
                            {i > 0 ? '    ' : ''}
                            <b>{p.num}</b>
                            {p.label}
                          </Fragment>
                        ))}
                      </div>
                      <img className={styles.qr} src={qrSrc} crossOrigin="anonymous" alt="二维码" />
                      <div className={styles.hint}>使用 Morvel 扫一扫，加我好友</div>
                    </div>
                    {/* the white circle stays without a picture */}
                    {user.src !== '' ? (
                      <img className={styles.avatar} src={user.src} crossOrigin="anonymous" alt="" />
                    ) : (
                      <div className={styles.avatar} data-testid="my-qr-avatar" />
                    )}
                  </div>
                </div>
                <div className={styles.actions}>
                  <button type="button" className={styles.action} onClick={() => void JumpUtils.toScan()}>
                    <img
                      className={styles.actionIcon}
                      src={assetUrl('assets/images/my_qr_scan.png')}
                      alt=""
                    />
                    扫一扫
                  </button>
                  <button type="button" className={styles.action} onClick={() => void save.run()}>
                    <img
                      className={styles.actionIcon}
                      src={assetUrl('assets/images/my_qr_down.png')}
                      alt=""
                    />
                    保存到相册
                  </button>
                </div>
                <div style={{ height: StyleContext.btmFitPadding }} />
              </div>
            </>
          );
        }}
      </AskBranches>
    </div>
  );
}
