import type { MouseEvent } from 'react';
import { MetaWorkType } from '@/components/meta_work_type';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_certificate.module.css';

/** The still picture of a collectible: the poster of a video or audio, else its picture. */
export function collectPicSrc(collect: SafeMap): string {
  const type = collect.getStr('media_type');
  if (type === 'video') return collect.getMap('video').getStr('poster');
  if (type === 'audio') return collect.getMap('audio').getStr('poster');
  return collect.getMap('pic').getStr('src');
}

/** "认证时间 2024年5月6日 09:03:07", or "" without a time. */
export function certTimeText(mtime: string): string {
  return mtime === '' ? '' : `认证时间 ${TimeUtils.ymdHmsStrWithInterval(mtime)}`;
}

/** A picture of the card; the capture copy loads it with CORS so that it can be drawn into the picture. */
function CardPic({ url, capture, className }: { url: string; capture: boolean; className: string }) {
  if (capture) {
    return url === '' ? (
      <span className={className} />
    ) : (
      <img className={className} src={url} crossOrigin="anonymous" alt="" />
    );
  }
  return <XImage url={url} className={className} fit="cover" bgColor="#26263e" />;
}

export interface MetaCertificateInfoProps {
  collect: SafeMap;
  /** The on-screen card: its border and the trace link. Off for the copy that becomes a picture. */
  showBorder?: boolean;
}

/** The certificate of one owned edition; muted colours when it carries the overlay stamp. */
export function MetaCertificateInfo({ collect, showBorder = true }: MetaCertificateInfoProps) {
  const capture = !showBorder;
  const ico = collect.getStr('nft_ico');
  const type = collect.getStr('media_type');
  const store = collect.getStr('store');
  const time = certTimeText(collect.getStr('mtime'));
  const canValid = collect.getBool('is_can_valid') && showBorder;

  const tapPic = (e: MouseEvent<HTMLElement>) => {
    e.stopPropagation();
    if (type === 'video' || type === 'audio') return;
    const pic = collect.getMap('pic');
    void XPreview.show([pic.getStr('big_src')], { placeUrls: [pic.getStr('src')] });
  };

  return (
    <Tappable
      kind="block"
      className={[styles.card, ico !== '' ? styles.muted : '', showBorder ? styles.bordered : ''].join(' ')}
      onTap={() => void JumpUtils.toMetaDetail(collect.getStr('work_id'))}
      data-testid="meta-certificate-info"
      data-muted={ico !== '' ? '1' : '0'}
    >
      <div className={styles.cardTitle} data-tap-title="">
        {collect.getStr('title')}
      </div>
      <div className={styles.cardSeller}>
        元创者：
        <Isolated text={collect.getStr('seller_uname')} />
      </div>
      <div className={styles.inner}>
        <div className={styles.group}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture enlarges on a tap; the card takes the keys */}
          <div className={styles.picBox} onClick={tapPic} data-testid="meta-certificate-pic">
            <CardPic url={collectPicSrc(collect)} capture={capture} className={styles.pic} />
            <span className={styles.badge}>
              <MetaWorkType type={type} />
            </span>
          </div>
          <div className={styles.label}>收藏者</div>
          <div className={styles.big}>{collect.getStr('buyer_uname')}</div>
          {store !== '' && (
            <>
              <div className={styles.label}>数据存储位置</div>
              <div className={styles.big}>{store}</div>
            </>
          )}
          {ico !== '' && <CardPic url={ico} capture={capture} className={styles.stamp} />}
        </div>
        <div className={styles.label}>收藏版号</div>
        <div className={styles.big}>{collect.getStr('number_name')}</div>
        <div className={styles.addressTitle}>
          {collect.getStr('nft_title')}
          {canValid && (
            <>
              {' | '}
              <Tappable
                kind="link"
                className={styles.trace}
                onTap={(e) => {
                  e.stopPropagation();
                  void JumpUtils.open(Routes.metaTradeRecord({ collect_id: collect.getStr('collect_id') }));
                }}
              >
                查看溯源信息
                <img src={assetUrl('assets/meta/mt_arrow_theme.png')} alt="" width={6} height={10} />
              </Tappable>
            </>
          )}
        </div>
        <div className={styles.hash}>{collect.getStr('nft_hash')}</div>
        {time !== '' && <div className={styles.label}>{time}</div>}
      </div>
      <img className={styles.btmBl} src={assetUrl('assets/meta/mt_cer_btm_bl.png')} alt="" />
    </Tappable>
  );
}
