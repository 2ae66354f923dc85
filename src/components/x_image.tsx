import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { needsToken, pictureReferrerPolicy } from './own_hosts';
import { type PictureGate, pictureGate } from './picture_gate';
import { currentJwt } from './ui_env';
import styles from './x_image.module.css';
import { type ImageCache, ImageHttpError, imageCache, isOwnHost } from './x_image_cache';

export type XImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface XImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  /** Fill while loading (without a placeholder) and after a failed load. */
  bgColor?: string;
  fit?: XImageFit;
  placeholder?: ReactNode;
  /** Fade-in of the loaded picture in ms. */
  fadeIn?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /**
   * `high` for the pictures of the first screen, which its largest paint waits for; `low` for small
   * ones beside them, which are not asked for until the `high` ones have loaded or failed.
   */
  priority?: 'high' | 'low';
  /** Drawn over the picture (badges), inside its box: no box of their own around the picture. */
  children?: ReactNode;
  'data-testid'?: string;
  /** For tests. */
  cache?: ImageCache;
  /** For tests. */
  gate?: PictureGate;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface OwnSource {
  src: string;
  failed: boolean;
  /** The cache held the picture when it was first drawn. */
  held: boolean;
}

/** Whether a picture may be asked for: a `low` one waits for the gate. */
function useReleased(wait: boolean, gate: PictureGate): boolean {
  const [open, setOpen] = useState(() => !wait || gate.isOpen);
  useEffect(() => {
    if (open) return;
    return gate.whenOpen(() => setOpen(true));
  }, [open, gate]);
  return open;
}

function useOwnSource(url: string, own: boolean, cache: ImageCache): OwnSource {
  // of one identity: a new one would unsubscribe and subscribe again on every render
  const subscribe = useCallback((cb: () => void) => cache.subscribe(cb), [cache]);
  const gen = useSyncExternalStore(subscribe, () => cache.generation);
  const key = `${gen}|${url}`;
  // a picture fetched before is shown in this render, not one render after its answer
  const ready = own && url ? cache.peek(url) : undefined;
  const [state, setState] = useState<OwnSource & { key: string }>(() =>
    ready ? { key, src: ready, failed: false, held: true } : { key: '', src: '', failed: false, held: false },
  );
  useEffect(() => {
    if (!own || !url) return;
    let alive = true;
    // what the render before drew from the cache: it stays held (no fade, no second load phase)
    const heldSrc = cache.peek(url);
    cache.load(url).then(
      // the same state as shown: no render
      (src) =>
        alive &&
        setState((s) =>
          s.key === key && s.src === src && !s.failed
            ? s
            : { key, src, failed: false, held: src === heldSrc },
        ),
      (e: unknown) => {
        if (!alive) return;
        // a host that refuses the cross-origin download may still serve the picture plainly
        if (e instanceof ImageHttpError) setState({ key, src: '', failed: true, held: false });
        else setState({ key, src: url, failed: false, held: false });
      },
    );
    return () => {
      alive = false;
    };
  }, [own, url, cache, key]);
  if (state.key !== key) return { src: ready ?? '', failed: false, held: ready !== undefined };
  return state;
}

export function XImage({
  url,
  width,
  height,
  bgColor,
  fit = 'cover',
  placeholder,
  fadeIn = 100,
  alt = '',
  className,
  style,
  onClick,
  priority,
  children,
  'data-testid': testId,
  cache = imageCache,
  gate = pictureGate,
}: XImageProps) {
  const released = useReleased(priority === 'low', gate);
  const target = released ? url : '';
  const own = isOwnHost(url);
  // Signed out there is no token to present: an own-host picture then loads by its address (no
  // download into memory first), and only if the host refuses that does it go through the download
  // with the headers. Signed in, the download carries the account's token.
  const [plainFailed, setPlainFailed] = useState('');
  const byAddress = own && !needsToken(url, currentJwt()) && plainFailed !== url;
  const fetched = own && !byAddress;
  const ownSrc = useOwnSource(target, fetched, cache);
  const src = fetched ? ownSrc.src : target;
  // a picture the cache already held is shown as it is, like a cached image view: the fade is for
  // one that arrives (and would cost frames wherever rows of held pictures come and go)
  const held = fetched && ownSrc.held;
  const fade = held ? 0 : fadeIn;
  // a held picture that an element of the page has loaded before is at hand: drawn loaded in its
  // first render, with no render after its load event (a chat row's avatar, a card scrolled back to)
  const atHand = held && src !== '' && cache.wasShown(src);
  const [loaded, setLoaded] = useState<{ src: string; phase: Phase }>({ src: '', phase: 'loading' });
  const markLoaded = () => {
    if (fetched) cache.markShown(target, src);
    if (atHand) return;
    setLoaded((l) => (l.src === src && l.phase === 'loaded' ? l : { src, phase: 'loaded' }));
  };
  const img = useRef<HTMLImageElement>(null);
  // the browser has a held picture at hand as soon as it is set: marked loaded in this commit, not
  // in one more commit (and one more frame) after its load event (reads no layout)
  // biome-ignore lint/correctness/useExhaustiveDependencies: markLoaded reads only src and what it derives from
  useLayoutEffect(() => {
    const el = img.current;
    if (held && el && src && el.complete && el.naturalWidth > 0) markLoaded();
  }, [held, src]);

  let phase: Phase = 'loading';
  if (!url || (fetched && ownSrc.failed)) phase = 'failed';
  else if (src && loaded.src === src) phase = loaded.phase;
  else if (atHand) phase = 'loaded';

  // a first-screen picture holds the others back while it loads
  const holding = priority === 'high' && phase === 'loading';
  useLayoutEffect(() => (holding ? gate.hold() : undefined), [holding, gate]);

  const boxStyle: CSSProperties = { width, height, ...style };
  if (phase !== 'loaded' && bgColor && (phase === 'failed' || placeholder == null)) {
    boxStyle.backgroundColor = bgColor;
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a picture that a tap enlarges; the control around it takes the keys
    <span
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={boxStyle}
      data-phase={phase}
      data-testid={testId}
      onClick={onClick}
    >
      {src && phase !== 'failed' && (
        <img
          // without a fade the picture shows as it arrives, with no change of its own to wait for
          className={[styles.img, styles[fit], phase === 'loaded' || fade <= 0 ? styles.shown : ''].join(' ')}
          style={fade > 0 ? { transition: `opacity ${fade}ms linear` } : undefined}
          src={src}
          alt={alt}
          decoding="async"
          fetchPriority={priority}
          draggable={false}
          referrerPolicy={pictureReferrerPolicy(own)}
          ref={img}
          onLoad={markLoaded}
          onError={() => (byAddress ? setPlainFailed(url) : setLoaded({ src, phase: 'failed' }))}
        />
      )}
      {placeholder != null && phase !== 'failed' && (
        <span className={styles.placeholder} style={{ opacity: phase === 'loaded' ? 0 : 1 }} aria-hidden>
          {placeholder}
        </span>
      )}
      {children}
    </span>
  );
}
