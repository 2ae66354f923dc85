import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { pngBlob } from '@/components/capture';
import { NavBar } from '@/components/nav_bar';
import { assetUrl } from '@/extensions/asset_manifest';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ShareUtils } from '@/utils/share_utils';
import styles from './meta_certificate.module.css';
import { pictureRatio } from './meta_certificate_logic';

const kChannels = [
  { channel: 'wechat', icon: 'assets/meta/mt_cer_share_wechat.png', label: '分享给好友或群' },
  { channel: 'circle', icon: 'assets/meta/mt_cer_share_circle.png', label: '分享到朋友圈' },
] as const;

/** "/meta_certificate_share": the captured certificate, shared to a WeChat chat or to moments. */
export default function MetaCertificateShare() {
  const raw = useRouteArgs(Routes.metaCertificateShare).image_data;
  const bytes = raw instanceof Uint8Array && raw.length > 0 ? raw : null;
  const [shown, setShown] = useState<{ url: string; ratio: number } | null>(null);

  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(pngBlob(bytes));
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) setShown({ url, ratio: pictureRatio(img.naturalWidth, img.naturalHeight) });
    };
    img.src = url;
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [bytes]);

  return (
    <div className={styles.sharePage} data-testid="meta-certificate-share">
      <NavBar title="炫耀一下" isMt />
      <div className={`${layout.scroll} ${styles.shareScroll}`}>
        {shown && (
          <img
            className={styles.shareImg}
            src={shown.url}
            alt="收藏证书"
            style={{ aspectRatio: String(shown.ratio) }}
            data-testid="meta-certificate-share-img"
          />
        )}
      </div>
      <div className={styles.shareBtm}>
        {kChannels.map((c) => (
          <button
            type="button"
            key={c.channel}
            className={styles.shareItem}
            onClick={() => {
              if (bytes) void ShareUtils.shareImageToWeChat(bytes, c.channel);
            }}
          >
            <img src={assetUrl(c.icon)} alt="" width={61} height={62} />
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}
