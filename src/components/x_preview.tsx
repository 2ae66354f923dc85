import { useGesture } from '@use-gesture/react';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { WdSelDownloadSheet } from '@/components/work_share/wd_sel_download_sheet';
import { WorkShareInfo, WorkSharePic } from '@/components/work_share/work_share_card';
import { assetUrl } from '@/extensions/asset_manifest';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext, sizeRules, useMedia } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { isWebAddress } from '@/extensions/special_text_utils';
import { clock } from '@/platform/clock';
import { appNavigator, loadEntryFocus, usePageTitle } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { WorkApi } from '@/utils/api/work_api';
import a11y from './a11y/a11y.module.css';
import { useCloseSelf } from './ui_env';
import { successOf, useAlive } from './use_ask';
import { useLeaveEffect, useOnceEffect } from './use_once_effect';
import { imageCache, isOwnHost } from './x_image_cache';
import styles from './x_preview.module.css';
import { XPreviewIo } from './x_preview_io';

export interface XPreviewOptions {
  /** Page shown first. */
  initialIndex?: number;
  /** Thumbnail of page i while its picture loads. */
  placeUrls?: readonly string[];
  /** Owner of the pictures (the work's seller): the owner may save the full-size picture instead. */
  uid?: string;
  /** The work the pictures belong to: the download then makes the share card. */
  work_id?: string;
  /** Sent with the watermark request. */
  work_type?: string;
  /** What the pictures show (the work's name): the viewer's name and the screen's title. */
  title?: string;
}

const kDoubleTapMs = 250;
/** How far a drag must go past the edge of a zoomed picture to turn the page. */
const kEdgeOverPx = 60;

/** A picture's displayable address: own hosts through the signed-in cache. */
function useDisplaySrc(url: string): string {
  const own = isOwnHost(url);
  const [src, setSrc] = useState(own ? '' : url);
  useEffect(() => {
    if (!own) {
      setSrc(url);
      return;
    }
    let alive = true;
    imageCache.load(url).then(
      (s) => alive && setSrc(s),
      () => alive && setSrc(''),
    );
    return () => {
      alive = false;
    };
  }, [url, own]);
  return src;
}

interface ZoomState {
  s: number;
  x: number;
  y: number;
}

/** One zoomable picture of a full-screen pager: a tap (not a double tap) calls `onTap`. */
export function ZoomPage({
  url,
  place,
  onTap,
  onZoomed,
  onEdge,
  active,
  maxCover = 2,
}: {
  active: boolean;
  /** The largest scale, as a multiple of the scale at which the picture covers the box. */
  maxCover?: number;
  url: string;
  place: string;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
  /** A drag carried on past the zoomed picture's edge: 1 asks for the next page, -1 the previous. */
  onEdge: (dir: 1 | -1) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const src = useDisplaySrc(url);
  const placeSrc = useDisplaySrc(place);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const [z, setZ] = useState<ZoomState>({ s: 1, x: 0, y: 0 });
  const tapTimer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // the gesture under way dragged or pinched: the click that ends it is no tap, however long it took
  const moved = useRef(false);

  const limits = () => {
    const el = box.current;
    const cw = el?.clientWidth || 1;
    const ch = el?.clientHeight || 1;
    if (!natural) return { max: 2, cover: 1, cw, ch, dw: cw, dh: ch };
    const contain = Math.min(cw / natural.w, ch / natural.h);
    const cover = Math.max(cw / natural.w, ch / natural.h);
    return {
      max: (maxCover * cover) / contain,
      cover: cover / contain,
      cw,
      ch,
      dw: natural.w * contain,
      dh: natural.h * contain,
    };
  };

  const clampPan = (s: number, x: number, y: number): ZoomState => {
    const l = limits();
    const bx = Math.max(0, (l.dw * s - l.cw) / 2);
    const by = Math.max(0, (l.dh * s - l.ch) / 2);
    return { s, x: Math.min(bx, Math.max(-bx, x)), y: Math.min(by, Math.max(-by, y)) };
  };

  const apply = (next: ZoomState) => {
    setZ(next);
    onZoomed(next.s > 1.01);
  };

  useGesture(
    {
      onPinch: ({ offset: [s] }) => {
        moved.current = true;
        apply(clampPan(s, z.x, z.y));
      },
      onDrag: ({ offset: [x, y], movement: [mx, my], pinching, last }) => {
        if (pinching || z.s <= 1.01) return;
        // a drag is no tap: the click that ends it must not close the viewer
        if (Math.hypot(mx, my) > 4) moved.current = true;
        const next = clampPan(z.s, x, y);
        apply(next);
        const over = x - next.x;
        if (last && Math.abs(over) > kEdgeOverPx) onEdge(over < 0 ? 1 : -1);
      },
    },
    {
      target: box,
      pinch: { scaleBounds: () => ({ min: 1, max: limits().max }), from: () => [z.s, 0] },
      drag: { from: () => [z.x, z.y], enabled: z.s > 1.01, filterTaps: true },
    },
  );

  useEffect(
    () => () => {
      clock.clearTimeout(tapTimer.current);
    },
    [],
  );

  // a page that has been swiped away opens unzoomed again
  useEffect(() => {
    if (!active) setZ({ s: 1, x: 0, y: 0 });
  }, [active]);

  const onClick = () => {
    if (moved.current) {
      moved.current = false;
      return;
    }
    if (tapTimer.current !== null) {
      // a double tap zooms in or back out; it never closes the viewer
      clock.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const l = limits();
      apply(z.s > 1.01 ? { s: 1, x: 0, y: 0 } : { s: Math.min(l.max, Math.max(2, l.cover)), x: 0, y: 0 });
      return;
    }
    tapTimer.current = clock.setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, kDoubleTapMs);
  };

  const loading = natural === null && !failed;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a gesture surface (a tap closes, two zoom); the back key closes the viewer
    <div
      ref={box}
      className={styles.slide}
      onPointerDown={(e) => {
        // a new gesture starts with its first finger
        if (e.isPrimary) moved.current = false;
      }}
      onClick={onClick}
      data-testid="x-preview-slide"
    >
      {loading && placeSrc !== '' && (
        <img className={styles.place} src={placeSrc} alt="" data-testid="x-preview-place" />
      )}
      {loading && <div className={styles.spinner} data-testid="x-preview-loading" />}
      {src !== '' && !failed && (
        <img
          className={styles.pic}
          src={src}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${z.x}px, ${z.y}px) scale(${z.s})`,
            opacity: natural ? 1 : 0,
          }}
          onLoad={(e) =>
            setNatural({ w: e.currentTarget.naturalWidth || 1, h: e.currentTarget.naturalHeight || 1 })
          }
          onError={() => setFailed(true)}
          data-testid="x-preview-pic"
        />
      )}
    </div>
  );
}

interface CardPic {
  src: string;
  width: number;
  height: number;
}

function XPreviewPage({ urls, opts }: { urls: readonly string[]; opts: XPreviewOptions }) {
  const media = useMedia();
  const closeSelf = useCloseSelf();
  const placeUrls = opts.placeUrls ?? [];
  const uid = opts.uid ?? '';
  const workId = opts.work_id ?? '';
  const start = Math.min(Math.max(0, opts.initialIndex ?? 0), Math.max(0, urls.length - 1));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [marks, setMarks] = useState<string[]>([]);
  const [markArgs, setMarkArgs] = useState<JsonMap>({});
  const [qrSrc, setQrSrc] = useState('');
  const [card, setCard] = useState<CardPic | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const currentRef = useRef(start);
  // options stay the same object: new options would set the pager back to its first page
  const zoomedRef = useRef(false);
  zoomedRef.current = zoomed;
  const [emblaOptions] = useState(() => ({
    startIndex: start,
    loop: false,
    watchDrag: () => !zoomedRef.current,
  }));
  const [emblaRef, embla] = useEmblaCarousel(emblaOptions);
  const [settled, setSettled] = useState(true);
  const title = opts.title?.trim() || '图片';
  const pageRef = useRef<HTMLDivElement>(null);
  usePageTitle(title, pageRef);
  // the navigator's focus rules, loaded with the first screen's end (long before a viewer opens)
  const focusRules = useRef<Awaited<ReturnType<typeof loadEntryFocus>> | null>(null);
  useEffect(() => {
    void loadEntryFocus().then((m) => {
      focusRules.current = m;
    });
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      currentRef.current = embla.selectedScrollSnap();
      setCurrent(currentRef.current);
    };
    // settled once a drag or page turn has come to rest
    const onMove = () => setSettled(false);
    const onSettle = () => setSettled(true);
    embla.on('select', onSelect);
    embla.on('scroll', onMove);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onMove);
      embla.off('settle', onSettle);
    };
  }, [embla]);

  // The watermark and the QR picture of the share card load in the background, once per work (also
  // where StrictMode mounts effects twice); the latest work's answer is taken.
  const alive = useAlive();
  const marksAsked = useRef(0);
  const qrUrl = useRef('');
  const dropQr = () => {
    if (qrUrl.current) URL.revokeObjectURL(qrUrl.current);
    qrUrl.current = '';
  };
  useLeaveEffect(dropQr);
  useOnceEffect(() => {
    const mine = ++marksAsked.current;
    if (workId === '') return;
    const live = () => alive.current && mine === marksAsked.current;
    void (async () => {
      const reply = await successOf(() =>
        WorkApi.workWatermark(uid, { work_id: workId, work_type: opts.work_type ?? '' }),
      );
      if (!reply || !live()) return;
      setMarks(reply.getStrList('mark'));
      const args = reply.getRawMap('args');
      setMarkArgs(args);
      const blob = await XPreviewIo.pictureBlob(SafeMap.of(args).getStr('qr'));
      if (!blob || !live()) return;
      dropQr();
      qrUrl.current = URL.createObjectURL(blob);
      setQrSrc(qrUrl.current);
    })();
  }, [workId, uid, opts.work_type]);

  useEffect(
    () => () => {
      if (card) URL.revokeObjectURL(card.src);
    },
    [card],
  );

  // the loading overlay never outlives the viewer
  useEffect(() => () => StyleContext.dismissLoading(), []);

  const close = useCallback(() => {
    StyleContext.dismissLoading();
    closeSelf();
  }, [closeSelf]);

  const saveCard = async () => {
    const blob = await XPreviewIo.pictureBlob(urls[currentRef.current] ?? '');
    if (!blob) return;
    StyleContext.showLoading();
    try {
      if (workId === '') {
        void SaveContext.saveLocalImage(blob);
        return;
      }
      const size = await XPreviewIo.pictureSize(blob);
      if (!size) return;
      setCard({ src: URL.createObjectURL(blob), width: size.width, height: size.height });
      await clock.delay(0);
      await XPreviewIo.nextFrame();
      await clock.delay(100);
      const node = cardRef.current;
      const png = node ? await XPreviewIo.capture(node) : null;
      if (png) await SaveContext.saveLocalImage(png);
    } finally {
      StyleContext.dismissLoading();
    }
  };

  const saveOrign = async () => {
    StyleContext.showLoading();
    try {
      const key = placeUrls[currentRef.current] ?? '';
      const reply = await successOf(() => WorkApi.workOrignUrl(key, workId));
      const url = reply?.getStr('url') ?? '';
      if (reply && isWebAddress(url)) await SaveContext.saveNetworkImage(url);
    } finally {
      StyleContext.dismissLoading();
    }
  };

  const onDownload = () => {
    if (uid !== '' && uid === AccountUtils.uid) {
      const onSel = (orign: boolean) => void (orign ? saveOrign() : saveCard());
      void Modals.showBottomSheet(<WdSelDownloadSheet onChoose={onSel} />);
      return;
    }
    void saveCard();
  };

  return (
    <div
      ref={pageRef}
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onKeyDown={(e) => {
        // Tab goes round the viewer's own controls, never to the page under it
        if (pageRef.current) focusRules.current?.trapTab(e.nativeEvent, pageRef.current);
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        close();
      }}
      data-testid="x-preview"
      data-settled={settled ? '1' : '0'}
    >
      <h1 className={a11y.hidden}>{title}</h1>
      {workId !== '' && (
        // the share card is drawn off screen for the download only: no reader or Tab goes in
        <div className={styles.cardHolder} aria-hidden inert>
          <div className={styles.cardScroll}>
            <div ref={cardRef} className={styles.card} data-testid="x-preview-card">
              {card && <WorkSharePic src={card.src} width={card.width} height={card.height} marks={marks} />}
              {qrSrc !== '' && <WorkShareInfo args={markArgs} qrSrc={qrSrc} withPrice />}
            </div>
          </div>
          <div className={styles.cardCover} />
        </div>
      )}
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {urls.map((u, i) => (
            <ZoomPage
              key={`${i}-${u}`}
              url={u}
              active={i === current}
              place={placeUrls[i] ?? ''}
              onTap={close}
              onZoomed={setZoomed}
              onEdge={(dir) => {
                if (!embla) return;
                setZoomed(false);
                if (dir > 0) embla.scrollNext();
                else embla.scrollPrev();
              }}
            />
          ))}
        </div>
      </div>
      {urls.length >= 2 && (
        <div className={styles.counter} style={{ top: media.topSafeH + 20 }} data-testid="x-preview-counter">
          {current + 1} / {urls.length}
        </div>
      )}
      <button type="button" className={`${a11y.untilFocus} ${styles.close}`} onClick={close}>
        关闭
      </button>
      <button
        type="button"
        aria-label="保存图片"
        className={styles.download}
        style={{ bottom: sizeRules.btmFitPadding(media) }}
        onClick={(e) => {
          e.stopPropagation();
          onDownload();
        }}
      >
        <img src={assetUrl('assets/global/global_download_pic.png')} alt="" width={28} height={28} />
      </button>
    </div>
  );
}

/** The full-screen picture viewer. */
export const XPreview = {
  /** Opens the viewer over every page at once; completes when it closes. */
  show(urls: readonly string[], opts: XPreviewOptions = {}): Promise<unknown> {
    return appNavigator().pushPage(() => <XPreviewPage urls={[...urls]} opts={opts} />, {
      transition: 'none',
    });
  },
};
