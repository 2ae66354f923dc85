import type { CSSProperties, ReactElement } from 'react';
import { useState, useSyncExternalStore } from 'react';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { appNavigator } from '@/platform/navigation';
import { assetUrl } from './asset_manifest';
import { columnWidth } from './column_rules';
import { type Argb, ColorContext, cssColor } from './context_ext_color';
import { PathContext } from './context_ext_path';
import styles from './context_ext_style.module.css';
import { keepMedia, keptMedia, type MediaData } from './media_cache';

type Color = Argb | string;
type Insets = { top: number; right: number; bottom: number; left: number };

/** Sizes of the app's window (the phone-wide column) and its safe areas, in CSS pixels. */
export type { MediaData } from './media_cache';

let probe: HTMLDivElement | null = null;

function safeAreas(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  return { top: Number.parseFloat(cs.paddingTop) || 0, bottom: Number.parseFloat(cs.paddingBottom) || 0 };
}

/** Reads the current media: the app column's size (the window on a phone) and the safe areas. */
export function readMedia(): MediaData {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const w = columnWidth();
  const h = root?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0);
  const s = typeof window !== 'undefined' ? window.screen : undefined;
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 0;
  const safe = safeAreas();
  return {
    windowW: w,
    windowH: h,
    screen: s && s.width > 0 ? { width: s.width * ratio, height: s.height * ratio, ratio } : null,
    topSafeH: safe.top,
    btmSafeH: safe.bottom,
    bottomInsetH: 0,
  };
}

let mediaVersion = 0;
function subscribeMedia(cb: () => void): () => void {
  const on = () => {
    mediaVersion += 1;
    cb();
  };
  window.addEventListener('resize', on);
  return () => window.removeEventListener('resize', on);
}

/**
 * The media as last read, read again only after the window has been resized: a read forces
 * layout, and so does asking the window for its size, and every card of a list asks on every
 * render, in the middle of the render that puts the cards in.
 */
function currentMedia(): MediaData {
  const kept = keptMedia(mediaVersion);
  if (kept) return kept;
  const media = readMedia();
  // not kept before the page has laid out its root
  if (media.windowW > 0) keepMedia(mediaVersion, media);
  return media;
}

/** The current media; the caller re-renders when the window size changes. */
export function useMedia(): MediaData {
  useSyncExternalStore(
    subscribeMedia,
    () => mediaVersion,
    () => 0,
  );
  return currentMedia();
}

/**
 * `useMedia` for a view that renders on every live update (the work page's bottom bar): the media
 * is read when it mounts and after each resize only, as a read of the window's size forces layout.
 */
export function useMediaOnResize(): MediaData {
  const version = useSyncExternalStore(
    subscribeMedia,
    () => mediaVersion,
    () => 0,
  );
  const [kept, setKept] = useState<{ version: number; media: MediaData } | null>(null);
  if (kept && kept.version === version) return kept.media;
  const media = currentMedia();
  // not kept before the page has laid out its root
  if (media.windowW > 0) setKept({ version, media });
  return media;
}

// ---- size rules (pure, so they can be checked on any media) ----

export const kNavRowH = 44;
export const kTabBarH = 49;

export const sizeRules = {
  screenW: (m: MediaData) => (m.screen && m.screen.ratio > 0 ? m.screen.width / m.screen.ratio : m.windowW),
  screenH: (m: MediaData) => (m.screen && m.screen.ratio > 0 ? m.screen.height / m.screen.ratio : m.windowH),
  btmBtnBtmPadding: (m: MediaData) => (m.bottomInsetH > 0 ? m.bottomInsetH : Math.max(0, m.btmSafeH)),
  btmFitPadding: (m: MediaData) => (m.bottomInsetH > 0 ? m.bottomInsetH + 13 : Math.max(13, m.btmSafeH)),
  navBarH: (m: MediaData) => m.topSafeH + kNavRowH,
  tabBarH: (m: MediaData) => kTabBarH + m.btmSafeH,
  maxDialogW: (m: MediaData) => Math.min(m.windowW - 26, 320),
  maxDialogH: (m: MediaData) => 0.6 * m.windowH,
};

// ---- text styles ----

function textStyle(weight: number, color: Color, size: number): CSSProperties {
  return { fontWeight: weight, color: cssColor(color), fontSize: size, letterSpacing: 0 };
}

export interface HtmlStyleOptions {
  linkColor?: Color;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

/** Styles for the HTML snippet renderer, by selector. */
function htmlStyle(
  weight: number,
  color: Color,
  size: number,
  opts: HtmlStyleOptions = {},
): Record<string, CSSProperties> {
  const clamp: CSSProperties =
    opts.maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: opts.maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }
      : {};
  const bare: CSSProperties = { margin: 0, padding: 0, ...clamp };
  return {
    body: {
      ...bare,
      fontSize: `${size}px`,
      fontWeight: weight,
      color: cssColor(color),
      textAlign: opts.textAlign ?? 'left',
    },
    a: { color: cssColor(opts.linkColor ?? ColorContext.themeColor), textDecoration: 'none', ...clamp },
    html: { ...bare },
    div: { ...bare },
    span: { ...bare },
    p: { ...bare },
  };
}

function insets(sides: Partial<Insets>): Insets {
  return { top: 0, right: 0, bottom: 0, left: 0, ...sides };
}

function borderRadius(r: number): CSSProperties {
  return { borderRadius: r };
}

function img(path: string, width: number, height: number): ReactElement {
  return (
    <img src={assetUrl(path)} width={width} height={height} alt="" style={{ width, height, flex: 'none' }} />
  );
}

function emptyTxtBtn(onTap: () => void, label?: string): ReactElement {
  return <button type="button" className={styles.emptyBtn} aria-label={label} onClick={onTap} />;
}

function emptyPositioned(onTap: () => void, label?: string): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.emptyBtn} ${styles.positioned}`}
      aria-label={label}
      onClick={onTap}
    />
  );
}

/** A picture with a tap area over it; `label` names the tap area after what the picture shows. */
function imgBtn(
  onTap: () => void,
  path: string,
  height: number,
  width: number,
  picH: number,
  picW: number,
  label?: string,
): ReactElement {
  return (
    <div className={styles.imgBtn} style={{ height, width }}>
      {img(path, picW, picH)}
      {emptyPositioned(onTap, label)}
    </div>
  );
}

function navRightImgBtn(
  onTap: () => void,
  path: string,
  picH: number,
  picW: number,
  label?: string,
): ReactElement {
  return <div className={styles.navRight}>{imgBtn(onTap, path, 44, picW + 26, picH, picW, label)}</div>;
}

function navLeftImgBtn(
  onTap: () => void,
  path: string,
  picH: number,
  picW: number,
  label?: string,
): ReactElement {
  return <div className={styles.navLeft}>{imgBtn(onTap, path, 44, picW + 26, picH, picW, label)}</div>;
}

/**
 * The app's style vocabulary: text styles, insets, radii, borders, sizes, small widgets and the
 * shortcuts for toasts, top bars and the loading indicator. Colours follow the active theme.
 */
export const StyleContext = {
  textStyle,
  lightTextStyle: (color: Color, size: number) => textStyle(300, color, size),
  regularTextStyle: (color: Color, size: number) => textStyle(400, color, size),
  mediumTextStyle: (color: Color, size: number) => textStyle(500, color, size),
  regularTitleStyle: (size: number) => textStyle(400, ColorContext.blackColor, size),
  regularTipStyle: (size: number) => textStyle(400, ColorContext.tipColor, size),
  regularDescStyle: (size: number) => textStyle(400, ColorContext.descColor, size),
  syTextStyle: (color: Color, size: number): CSSProperties => ({
    fontWeight: 700,
    color: cssColor(color),
    fontSize: size,
    fontFamily: 'SourceHanSerifCN, "Noto Serif CJK SC", serif',
  }),
  /** Keeps the line box of mixed text fixed at the font size. */
  androidStrutStyle: (weight: number, size: number): CSSProperties => ({
    fontWeight: weight,
    fontSize: size,
    lineHeight: `${size}px`,
  }),
  htmlStyle,

  topInsets: (v: number) => insets({ top: v }),
  bottomInsets: (v: number) => insets({ bottom: v }),
  leftInsets: (v: number) => insets({ left: v }),
  rightInsets: (v: number) => insets({ right: v }),
  horizontalInsets: (v: number) => insets({ left: v, right: v }),
  verticalInsets: (v: number) => insets({ top: v, bottom: v }),
  sizeBoxWithWidth: (v: number): ReactElement => <div style={{ width: v, flex: 'none' }} />,
  sizeBoxWithHeight: (v: number): ReactElement => <div style={{ height: v, flex: 'none' }} />,

  borderRadius,
  get normalRadius() {
    return borderRadius(4);
  },
  get smallRadius() {
    return borderRadius(2);
  },
  customRadius: ({
    tl = 0,
    tr = 0,
    bl = 0,
    br = 0,
  }: {
    tl?: number;
    tr?: number;
    bl?: number;
    br?: number;
  } = {}) => ({
    borderTopLeftRadius: tl > 0 ? tl : 0,
    borderTopRightRadius: tr > 0 ? tr : 0,
    borderBottomLeftRadius: bl > 0 ? bl : 0,
    borderBottomRightRadius: br > 0 ? br : 0,
  }),
  topBorder: (color: Color, { width = 1 }: { width?: number } = {}): CSSProperties => ({
    borderTop: `${width}px solid ${cssColor(color)}`,
  }),
  bottomBorder: (color: Color, { width = 1 }: { width?: number } = {}): CSSProperties => ({
    borderBottom: `${width}px solid ${cssColor(color)}`,
  }),
  get topSplit(): CSSProperties {
    return StyleContext.topBorder(ColorContext.splitColor);
  },
  get bottomSplit(): CSSProperties {
    return StyleContext.bottomBorder(ColorContext.splitColor);
  },
  splitLine: ({ color, lr = 0 }: { color?: Color; lr?: number } = {}): ReactElement => (
    <div
      className={styles.splitLine}
      style={{ background: cssColor(color ?? ColorContext.splitColor), margin: `0 ${lr}px` }}
    />
  ),
  /** Top to bottom: the SECOND colour at the top, the first at the bottom. */
  topToBottomGradient: (first: Color, second: Color): string =>
    `linear-gradient(to bottom, ${cssColor(second)} 0%, ${cssColor(first)} 100%)`,

  get windowW() {
    return readMedia().windowW;
  },
  get windowH() {
    return readMedia().windowH;
  },
  get screenW() {
    return sizeRules.screenW(readMedia());
  },
  get screenH() {
    return sizeRules.screenH(readMedia());
  },
  get topSafeH() {
    return readMedia().topSafeH;
  },
  get btmSafeH() {
    return readMedia().btmSafeH;
  },
  get bottomInsetH() {
    return readMedia().bottomInsetH;
  },
  get btmBtnBtmPadding() {
    return sizeRules.btmBtnBtmPadding(readMedia());
  },
  get btmFitPadding() {
    return sizeRules.btmFitPadding(readMedia());
  },
  get navBarH() {
    return sizeRules.navBarH(readMedia());
  },
  get tabBarH() {
    return sizeRules.tabBarH(readMedia());
  },
  get maxDialogW() {
    return sizeRules.maxDialogW(readMedia());
  },
  get maxDialogH() {
    return sizeRules.maxDialogH(readMedia());
  },

  millisecondDuration: (n: number) => n,
  secondDuration: (n: number) => n * 1000,

  emptyTxtBtn,
  emptyPositioned,
  imgBtn,
  navRightImgBtn,
  navLeftImgBtn,
  navMoreBtn: (onTap: () => void) => navRightImgBtn(onTap, PathContext.navMorePath, 18, 18, '更多'),
  /**
   * A nav-bar text action in another colour than the theme's (the cart's black "编辑", the work
   * page's in the title colour); one in the theme colour is a `Button` of variant "text".
   */
  navRightTxtBtn: (
    onTap: () => void,
    text: string,
    { color, padding_right = 13, right = 0 }: { color: Color; padding_right?: number; right?: number },
  ): ReactElement => (
    <button
      type="button"
      className={`${styles.emptyBtn} ${styles.navTxt}`}
      style={{ right, paddingRight: padding_right, color: cssColor(color) }}
      onClick={onTap}
    >
      {text}
    </button>
  ),
  navLeftTxtBtn: (onTap: () => void): ReactElement => (
    <div className={`${styles.navTxt} ${styles.navLeftTxt}`}>
      <button type="button" className={styles.emptyBtn} onClick={onTap}>
        取消
      </button>
    </div>
  ),
  sheetRightClose: ({ onClose }: { onClose?: () => void } = {}): ReactElement => (
    <button
      type="button"
      aria-label="关闭"
      className={`${styles.emptyBtn} ${styles.sheetClose}`}
      onClick={onClose ?? (() => appNavigator().pop())}
    >
      {img(PathContext.navClosePath, 16, 16)}
    </button>
  ),
  selImage: (selected: boolean, { width = 16, height = 16 }: { width?: number; height?: number } = {}) =>
    img(selected ? PathContext.globalSelPath : PathContext.globalUnSelPath, width, height),
  get arrowImage() {
    return img('assets/global/global_arrow_right.png', 7, 12);
  },
  get arrowLittleGreenImage() {
    return img('assets/global/global_arrow_little_green.png', 6, 10);
  },
  get arrowLittleBlueImage() {
    return img('assets/global/global_arrow_little_blue.png', 6, 10);
  },
  feedVideoIcon: () => img('assets/global/global_video_feed.png', 28, 28),
  picCloseImage: (onTap: () => void): ReactElement => (
    <button type="button" aria-label="删除" className={styles.emptyBtn} onClick={onTap}>
      {img('assets/publish/pub_pic_close.png', 22, 22)}
    </button>
  ),
  /** Props that strip a text field bare, with its placeholder. */
  clearInputDecoration: ({
    place_holder = '',
    place_style,
  }: {
    place_holder?: string;
    place_style?: CSSProperties;
  } = {}) => ({
    placeholder: place_holder,
    placeholderStyle: place_style,
    style: {
      border: 'none',
      outline: 'none',
      padding: 0,
      margin: 0,
      background: 'transparent',
    } as CSSProperties,
  }),

  showToast: (text: string) => ToastUtils.show(text),
  showZanToast: (liked: boolean) => ToastUtils.show(liked ? '赞了' : '取消了赞'),
  showSuccessBarMsg: (text: string) => void showTopSuccessBar(text),
  showErrorBarMsg: (text: string) => void showTopErrorBar(text),
  showLoading: () => LoadingOverlay.show(),
  dismissLoading: () => LoadingOverlay.dismiss(),
};
