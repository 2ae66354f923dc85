import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { captureToPng, pngBlob } from '@/components/capture';
import { NavBar } from '@/components/nav_bar';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './download_qr_page.module.css';

/** The poster kinds, by the route's "index". */
export enum DownloadQrType {
  work = 0,
  article = 1,
  home = 2,
  album = 3,
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** "/download_qr": the QR poster of a work, an article, a user's home or an album, saved as a picture. */
export function DownloadQrPage({ type, result }: { type: DownloadQrType; result: JsonMap }) {
  const isDark = useIsDark();
  const poster = useRef<HTMLDivElement>(null);
  const r = SafeMap.of(result);
  const city = r.getStr('city');
  const price = r.getStr('price');
  const save = useSingleFlight(async () => {
    await nextFrame();
    // the poster carries the theme background, so a dark-theme poster is saved dark
    const bg = poster.current ? getComputedStyle(poster.current).backgroundColor : undefined;
    const bytes = await captureToPng(poster.current, { backgroundColor: bg });
    if (bytes && bytes.length > 0) await SaveContext.saveLocalImage(pngBlob(bytes));
  });
  return (
    <div className={layout.page} data-testid="download-qr">
      <NavBar title="下载二维码" />
      <div className={layout.scroll}>
        <div ref={poster} className={styles.poster} data-testid="download-qr-poster">
          <img src={r.getStr('qr')} crossOrigin="anonymous" width={171} height={171} alt="二维码" />
          <div className={styles.posterTitle} style={StyleContext.syTextStyle(ColorContext.blackColor, 24)}>
            {r.getStr('title')}
          </div>
          <div className={styles.place}>
            <span>{r.getStr('sub')}</span>
            {city !== '' && (
              <>
                <img
                  className={styles.pin}
                  src={assetUrl(
                    isDark ? 'assets/images/my_home_position_n.png' : 'assets/images/my_home_position.png',
                  )}
                  width={6}
                  height={9}
                  alt=""
                  data-testid="download-qr-pin"
                />
                <span>{city}</span>
              </>
            )}
          </div>
          {type === DownloadQrType.work && (
            <div className={styles.workLine} data-testid="download-qr-work">
              {r.getStr('desc')}
              {price !== '' && (
                <>
                  ，<span className={styles.price}>{price}</span>
                </>
              )}
            </div>
          )}
          <img
            className={styles.logo}
            src={assetUrl('assets/images/download_bottom_logo.png')}
            width={102}
            height={38}
            alt=""
          />
        </div>
      </div>
      <BtmSingleBtn text="保存到相册" enabled topLine onTap={() => void save.run()} />
    </div>
  );
}

export default function DownloadQrRoute() {
  const { index, result } = useRouteArgs(Routes.downloadQr);
  // an index outside the four kinds shows the plain poster
  const type = index >= 0 && index <= 3 ? (index as DownloadQrType) : DownloadQrType.home;
  return <DownloadQrPage type={type} result={result} />;
}
