import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { ZoomPage } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { useMedia } from '@/extensions/context_ext_style';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { useIsDark } from '@/extensions/theme';
import { clock } from '@/platform/clock';
import { appNavigator, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import {
  mathRng,
  pickRandomBgId,
  pickRandomFontId,
  TextcardImageCache,
  type TextcardSetting,
} from './textcard_image_cache';
import styles from './textcard_preview.module.css';

const kLoadingPath = 'assets/images/textcard_thumb_loading.png';
const kRefreshPath = 'assets/publish/pub_textcard_refresh.png';

/** The editor's list when it is a list of maps, else an empty one; the entries stay the same objects. */
export function settingsArg(value: unknown): TextcardSetting[] {
  if (!Array.isArray(value)) return [];
  const maps = value.every((v) => v != null && typeof v === 'object' && !Array.isArray(v));
  return maps ? (value as TextcardSetting[]) : [];
}

/** The picture type of encoded bytes (PNG unless they start like a JPEG, GIF or WebP). */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

/** Object addresses for page pictures, made once per picture and released with the page. */
function usePictureUrls(): (bytes: Uint8Array) => string {
  const urls = useRef(new Map<Uint8Array, string>());
  useEffect(() => {
    const map = urls.current;
    return () => {
      for (const u of map.values()) URL.revokeObjectURL(u);
      map.clear();
    };
  }, []);
  return useCallback((bytes: Uint8Array) => {
    let u = urls.current.get(bytes);
    if (!u) {
      u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(bytes) }));
      urls.current.set(bytes, u);
    }
    return u;
  }, []);
}

function SpinningLoading() {
  const isDark = useIsDark();
  const path = fitIcon(kLoadingPath, isDark);
  return <img className={styles.spin} src={assetUrl(path)} alt="" data-path={path} />;
}

/** A move of the pager: to `index`, animated or at once; `n` tells two equal moves apart. */
interface PagerMove {
  index: number;
  animate: boolean;
  n: number;
}

function PreviewPager({
  urls,
  move,
  onSettle,
}: {
  urls: readonly string[];
  move: PagerMove;
  onSettle: (i: number) => void;
}) {
  const [options] = useState(() => ({ loop: false, startIndex: move.index, duration: 25 }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const latest = useRef(onSettle);
  latest.current = onSettle;
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => latest.current(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== move.index) embla.scrollTo(move.index, !move.animate);
  }, [embla, move]);
  return (
    <div className={styles.viewport} ref={emblaRef}>
      <div className={styles.track}>
        {urls.map((u, i) => (
          <div key={u} className={styles.slide}>
            <img className={styles.pageImg} src={u} alt={`第${i + 1}页`} draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The pages full screen; a tap closes it answering the page shown. */
function TextcardFullPreview({
  urls,
  start,
  close,
}: {
  urls: readonly string[];
  start: number;
  close: (index: number) => void;
}) {
  const media = useMedia();
  const [index, setIndex] = useState(start);
  const indexRef = useRef(start);
  const zoomedRef = useRef(false);
  const [options] = useState(() => ({ loop: false, startIndex: start, watchDrag: () => !zoomedRef.current }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      indexRef.current = embla.selectedScrollSnap();
      setIndex(indexRef.current);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <div className={styles.full} data-testid="textcard-full">
      <div className={styles.fullViewport} ref={emblaRef}>
        <div className={styles.track}>
          {urls.map((u, i) => (
            <ZoomPage
              key={u}
              url={u}
              place=""
              active={i === index}
              maxCover={2.5}
              onTap={() => close(indexRef.current)}
              onZoomed={(z) => {
                zoomedRef.current = z;
              }}
              onEdge={(dir) => (dir > 0 ? embla?.scrollNext() : embla?.scrollPrev())}
            />
          ))}
        </div>
      </div>
      {urls.length > 1 && (
        <div
          className={styles.fullLabel}
          style={{ top: media.topSafeH + 20 }}
          data-testid="textcard-full-label"
        >
          {index + 1} / {urls.length}
        </div>
      )}
    </div>
  );
}

/** "/textcard_preview": the text as the server renders it, one style group after the other. */
export default function TextcardPreview() {
  const { text, settings } = useRouteArgs(Routes.textcardPreview);
  const [groups] = useState(() => settingsArg(settings));
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  const cache = TextcardImageCache.instance;
  const rng = useRef(mathRng).current;
  const urlOf = usePictureUrls();
  const [selected, setSelected] = useState(0);
  const [page, setPage] = useState(0);
  const [move, setMove] = useState<PagerMove>({ index: 0, animate: false, n: 0 });
  const [, setVersion] = useState(0);
  const seq = useRef(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);

  const currentGroup: TextcardSetting | null = groups.length === 0 ? null : (groups[selected] ?? groups[0]!);
  const pagesOf = (g: TextcardSetting) => cache.get(TextcardImageCache.keyOf(text, g, g.bg_id, g.font_id));
  const pages = currentGroup ? pagesOf(currentGroup) : null;
  const urls = (pages ?? []).map(urlOf);

  const jumpTo = (index: number, animate = false) => {
    setPage(index);
    setMove((m) => ({ index, animate, n: m.n + 1 }));
  };

  // The page's loading indicator goes down when the page leaves while it is up (and, under
  // StrictMode's second mount, up again).
  const overlayUp = useRef(false);
  const overlay = (up: boolean) => {
    overlayUp.current = up;
    if (up) LoadingOverlay.show();
    else LoadingOverlay.dismiss();
  };
  useEffect(() => {
    if (overlayUp.current) LoadingOverlay.show();
    return () => {
      if (overlayUp.current) LoadingOverlay.dismiss();
    };
  }, []);

  // once per opening: a style group is asked for once, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (groups.length === 0) return;
    const loadBatch = (batch: TextcardSetting[]) =>
      Promise.all(
        batch.map(async (g) => {
          if ((await cache.load(text, g)) && alive.current) rerender();
        }),
      );
    void (async () => {
      const first = groups[0]!;
      const shown = !cache.has(TextcardImageCache.keyOf(text, first));
      if (shown) overlay(true);
      const ok = await cache.load(text, first);
      if (!alive.current) return;
      if (shown) overlay(false);
      if (ok) rerender();
      await loadBatch(groups.slice(0, 3));
      if (groups.length <= 3 || !alive.current) return;
      await clock.delay(1000);
      if (!alive.current) return;
      await loadBatch(groups.slice(3, 6));
      if (groups.length <= 6 || !alive.current) return;
      await clock.delay(2000);
      if (!alive.current) return;
      await loadBatch(groups.slice(6));
    })();
  }, [groups, text, rerender]);

  const pickSetting = async (i: number) => {
    if (i !== selected) {
      setSelected(i);
      jumpTo(0);
      return;
    }
    const g = groups[i]!;
    overlay(true);
    const bgId = pickRandomBgId(g, rng);
    const fontId = pickRandomFontId(g, rng);
    const mine = ++seq.current;
    const ok = await cache.load(text, g, bgId, fontId);
    if (alive.current) overlay(false);
    if (!alive.current || mine !== seq.current || !ok) return;
    g.bg_id = bgId;
    g.font_id = fontId;
    jumpTo(0);
  };

  const openFull = async () => {
    if (urls.length === 0) return;
    const shown = [...urls];
    const answer = await appNavigator().pushPage<number>(
      (close) => <TextcardFullPreview urls={shown} start={page} close={(index) => close(index)} />,
      { transition: 'none' },
    );
    if (!alive.current || typeof answer !== 'number' || answer === page) return;
    jumpTo(answer);
  };

  const goPublish = () => {
    if (!currentGroup) return;
    void JumpUtils.toPubBbs({ textcard_images: pages ?? [], textcard_text: text });
  };

  return (
    <div className={layout.page} data-testid="textcard-preview">
      <NavBar title="预览" />
      <div className={styles.body}>
        <div className={styles.previewArea}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap target over the pager; the pictures open full screen */}
          <div
            className={styles.previewBox}
            onClick={() => void openFull()}
            data-testid="textcard-preview-box"
            data-pages={urls.length}
          >
            {urls.length > 0 && (
              <PreviewPager
                key={currentGroup ? TextcardImageCache.keyOf(text, currentGroup) : ''}
                urls={urls}
                move={move}
                onSettle={setPage}
              />
            )}
            {urls.length > 1 && (
              <span className={styles.badge} data-testid="textcard-preview-badge">
                {page + 1}/{urls.length}
              </span>
            )}
          </div>
        </div>
        {urls.length > 1 && (
          <div className={styles.dots} data-testid="textcard-dots">
            {urls.map((u, i) => (
              <button
                key={u}
                type="button"
                className={styles.dot}
                data-on={i === page ? '1' : '0'}
                aria-label={`第${i + 1}页`}
                onClick={() => {
                  if (i !== page) jumpTo(i, true);
                }}
              />
            ))}
          </div>
        )}
        {groups.length > 0 && (
          <div className={styles.thumbs} data-testid="textcard-thumbs">
            {groups.map((g, i) => {
              const first = pagesOf(g)?.[0];
              const on = i === selected;
              const tile = (
                <div className={styles.tile}>
                  {first ? (
                    <img className={styles.tileImg} src={urlOf(first)} alt="" />
                  ) : (
                    <div className={styles.tilePlace}>
                      <SpinningLoading />
                      <span>生成中</span>
                    </div>
                  )}
                  {first && on && (
                    <div className={styles.tileCover}>
                      <img
                        src={assetUrl(kRefreshPath)}
                        alt=""
                        width={16}
                        height={16}
                        data-path={kRefreshPath}
                      />
                      <span>换一换</span>
                    </div>
                  )}
                </div>
              );
              return (
                <div
                  key={g.group_id}
                  className={styles.thumb}
                  data-testid="textcard-thumb"
                  data-selected={on ? '1' : '0'}
                  data-ready={first ? '1' : '0'}
                >
                  {first ? (
                    <button type="button" className={styles.tileBtn} onClick={() => void pickSetting(i)}>
                      {tile}
                    </button>
                  ) : (
                    tile
                  )}
                  <span className={`${layout.ellipsis} ${styles.thumbName}`} data-on={on ? '1' : '0'}>
                    {g.name}
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <div className={styles.barBtn}>
          <Button variant="outline" onTap={closeSelf}>
            返回编辑
          </Button>
        </div>
        <div className={styles.barBtn}>
          <Button onTap={goPublish}>下一步</Button>
        </div>
      </div>
    </div>
  );
}
