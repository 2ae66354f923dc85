import {
  type ChangeEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { appLifecycle } from '@/platform/app_lifecycle';
import { clock, type TimerId } from '@/platform/clock';
import { useKeyboardHeight } from '@/platform/keyboard';
import { navigatorKey, useBackHandler, useRouteAware, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { afterNextPaint } from '@/utils/after_paint';
import { BbsApi } from '@/utils/api/bbs_api';
import { JumpUtils } from '@/utils/jump_utils';
import { messageOr, outcomeOf } from '@/utils/request/success_of';
import styles from './pub_textcard.module.css';
import {
  cardBox,
  cardFontSize,
  flowPages,
  fullText,
  kTotalChars,
  recyclableCount,
  swipeDirection,
  totalLength,
} from './textcard_flow';
import {
  mathRng,
  parseTextcardSettings,
  TextcardImageCache,
  type TextcardSetting,
} from './textcard_image_cache';

const kQuotePath = 'assets/publish/pub_textcard_quo.png';
const kRefocusMs = 350;
const kTurnMs = 250;
export const kDefaultPlaceholder = '分享你的想法或提个问题…';

/** The size of the area below the title bar and of the bottom safe area, followed while they change. */
function useArea(ref: RefObject<HTMLDivElement | null>, probe: RefObject<HTMLDivElement | null>) {
  const [area, setArea] = useState({ width: 0, height: 0, safeBottom: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setArea((a) => {
        const next = {
          width: el.clientWidth,
          height: el.clientHeight,
          safeBottom: probe.current?.offsetHeight ?? 0,
        };
        return a.width === next.width && a.height === next.height && a.safeBottom === next.safeBottom
          ? a
          : next;
      });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, probe]);
  return area;
}

/** "/pub_textcard": the text of a text card on up to three card pages. */
export default function PubTextcard() {
  const isDark = useIsDark();
  const alive = useAlive();
  const entry = useRouteEntry();
  const closeSelf = useCloseSelf();
  const [pages, setPagesState] = useState<string[]>(['']);
  const pagesRef = useRef<string[]>(['']);
  const currentRef = useRef(0);
  const [pager, setPager] = useState({ index: 0, animate: false });
  const [editing, setEditing] = useState(true);
  const editingRef = useRef(true);
  const [placeholder, setPlaceholder] = useState(kDefaultPlaceholder);
  const groupsRef = useRef<TextcardSetting[]>([]);
  const rng = useRef(mathRng).current;
  const fields = useRef<Array<HTMLTextAreaElement | null>>([]);
  const caretAfter = useRef<{ page: number; offset: number } | null>(null);
  const composing = useRef(false);
  const refocusTimer = useRef<TimerId | null>(null);
  const turnTimer = useRef<TimerId | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const area = useArea(areaRef, probeRef);
  const keyboard = useKeyboardHeight();
  const largestKeyboard = useRef(0);
  if (keyboard === 0) largestKeyboard.current = 0;
  else if (keyboard > largestKeyboard.current) largestKeyboard.current = keyboard;

  const setPages = (next: string[]) => {
    pagesRef.current = next;
    setPagesState(next);
  };
  const setCurrent = (i: number) => {
    currentRef.current = i;
  };
  const setEditingFlag = (on: boolean) => {
    editingRef.current = on;
    setEditing(on);
  };
  const isTopRoute = () => entry != null && navigatorKey.currentState?.top === entry;

  const focusField = (i: number, offset?: number) => {
    const el = fields.current[i];
    if (!el) return;
    el.focus({ preventScroll: true });
    const at = Math.min(offset ?? el.value.length, el.value.length);
    el.setSelectionRange(at, at);
  };

  /** The pager jumps to a page, which becomes the current one, then takes the focus there. */
  const focusPageAt = (page: number, offset: number) => {
    afterNextPaint(() => {
      if (!alive.current || page < 0 || page >= pagesRef.current.length) return;
      setPager({ index: page, animate: false });
      setCurrent(page);
      afterNextPaint(() => {
        if (alive.current) focusField(page, offset);
      });
    });
  };

  const scheduleRecycle = () => {
    afterNextPaint(() => {
      if (!alive.current) return;
      const list = pagesRef.current;
      const n = recyclableCount(list);
      if (n === 0) return;
      const active = document.activeElement;
      const heldFocus = fields.current.slice(list.length - n).some((el) => el != null && el === active);
      const next = list.slice(0, list.length - n);
      setPages(next);
      const last = next.length - 1;
      if (currentRef.current > last) {
        setCurrent(last);
        setPager({ index: last, animate: false });
      }
      if (heldFocus) {
        afterNextPaint(() => {
          if (alive.current) focusField(last);
        });
      }
    });
  };

  const normalize = (page: number, caret: number) => {
    const list = pagesRef.current;
    const carets = list.map((_, k) => (k === page ? caret : (fields.current[k]?.selectionStart ?? -1)));
    const r = flowPages({ pages: list, carets }, page, caret);
    setPages(r.pages);
    if (r.focus) {
      focusPageAt(r.focus.page, r.focus.offset);
    } else {
      const at = r.restoreCaret ?? r.carets[page] ?? -1;
      if (at >= 0) caretAfter.current = { page, offset: at };
    }
    scheduleRecycle();
  };

  // A caret that the page flow set goes back into its field once the new text is in it.
  useLayoutEffect(() => {
    const want = caretAfter.current;
    if (!want) return;
    caretAfter.current = null;
    const el = fields.current[want.page];
    if (el && document.activeElement === el) {
      const at = Math.min(want.offset, el.value.length);
      el.setSelectionRange(at, at);
    }
  });

  const onChange = (page: number, e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = [...pagesRef.current];
    next[page] = e.target.value;
    pagesRef.current = next;
    // An input method's text in the making is not split: it flows once it is committed.
    if (composing.current) {
      setPagesState(next);
      return;
    }
    normalize(page, e.target.selectionStart ?? -1);
  };

  const onCompositionEnd = (page: number) => {
    composing.current = false;
    const el = fields.current[page];
    if (el) normalize(page, el.selectionStart ?? -1);
  };

  const goToPage = (i: number) => {
    if (i < 0 || i >= pagesRef.current.length || i === currentRef.current) return;
    setPager({ index: i, animate: true });
    clock.clearTimeout(turnTimer.current);
    turnTimer.current = clock.setTimeout(() => {
      if (!alive.current) return;
      setCurrent(i);
      if (isTopRoute()) focusField(i);
    }, kTurnMs);
  };

  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start) return;
    const dir = swipeDirection(e.clientX - start.x, e.clientY - start.y);
    if (dir !== 0) goToPage(currentRef.current + dir);
  };

  const getSetting = useCallback(async () => {
    const o = await outcomeOf(() => BbsApi.textcardSetting());
    if (!alive.current) return;
    if (o.kind !== 'success') {
      ToastUtils.show(messageOr(o, '配置获取失败'));
      return;
    }
    const m = o.reply;
    const list = parseTextcardSettings(m.getList('setting'), rng);
    if (list.length === 0) {
      ToastUtils.show('暂无文字卡配置');
      return;
    }
    groupsRef.current = list;
    const hint = m.getStr('placeholder');
    if (hint !== '') setPlaceholder(hint);
  }, [rng]);

  const refocusCurrent = () => {
    if (!alive.current || currentRef.current < 0 || currentRef.current >= pagesRef.current.length) return;
    clock.clearTimeout(refocusTimer.current);
    refocusTimer.current = clock.setTimeout(() => {
      refocusTimer.current = null;
      if (!alive.current || !isTopRoute()) return;
      setEditingFlag(true);
      const i = currentRef.current;
      afterNextPaint(() => {
        if (alive.current) fields.current[i]?.focus({ preventScroll: true });
      });
    }, kRefocusMs);
  };
  const latestRefocus = useRef(refocusCurrent);
  latestRefocus.current = refocusCurrent;
  useRouteAware({ onUncovered: () => latestRefocus.current() });

  // the style groups are asked for once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => void getSetting(), [getSetting]);
  useEffect(() => {
    const offResume = appLifecycle().onResume(() => latestRefocus.current());
    return () => {
      offResume();
      clock.clearTimeout(refocusTimer.current);
      clock.clearTimeout(turnTimer.current);
      TextcardImageCache.instance.clear();
    };
  }, []);

  // The back key and the back gesture leave the editor open: "取消" closes it.
  useBackHandler(() => {});

  const onCancel = () => {
    if (LoadingOverlay.isShowing) LoadingOverlay.dismiss();
    closeSelf();
  };

  const goPreview = useSingleFlight(async () => {
    const text = fullText(pagesRef.current);
    if (text === '') {
      ToastUtils.show('请输入文字');
      return;
    }
    if (groupsRef.current.length === 0) {
      await getSetting();
      if (!alive.current || groupsRef.current.length === 0) return;
    }
    setEditingFlag(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
    clock.clearTimeout(refocusTimer.current);
    refocusTimer.current = null;
    LoadingOverlay.show();
    try {
      await BbsApi.textcardCut(text);
    } catch {
      // the check's answer is not read
    }
    await TextcardImageCache.instance.load(text, groupsRef.current[0]!);
    LoadingOverlay.dismiss();
    if (!alive.current) return;
    await JumpUtils.open(Routes.textcardPreview({ text, settings: groupsRef.current }));
  });

  const total = totalLength(pages);
  const fontSize = cardFontSize(total);
  const box = cardBox({ ...area, keyboard });
  const showCounter = editing && keyboard > 0 && keyboard >= largestKeyboard.current;

  return (
    <div className={`${layout.page} ${layout.gray} ${styles.page}`} data-testid="pub-textcard">
      <div className={styles.nav}>
        <NavBar title="写文字" hideBack />
        <button type="button" className={styles.navCancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.navNext}
          onClick={() => void goPreview.run()}
          data-testid="textcard-next"
        >
          下一步
        </button>
      </div>
      <div className={styles.area} ref={areaRef}>
        <div ref={probeRef} className={styles.safeProbe} />
        <div
          className={styles.pager}
          style={{ top: box.top, height: box.height }}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          data-testid="textcard-pager"
          data-index={pager.index}
        >
          <div
            className={styles.track}
            data-animate={pager.animate ? '1' : '0'}
            style={{ transform: `translateX(${-pager.index * 100}%)` }}
          >
            {pages.map((text, i) => (
              <div key={i} className={styles.slot} aria-hidden={i !== pager.index || undefined}>
                <div
                  className={styles.card}
                  style={{ width: box.width, height: box.height }}
                  data-testid="textcard-page"
                >
                  <img
                    className={styles.quote}
                    src={assetUrl(fitIcon(kQuotePath, isDark))}
                    alt=""
                    data-path={fitIcon(kQuotePath, isDark)}
                  />
                  <div className={styles.textBox} style={{ paddingBottom: 44 + box.overlap }}>
                    <textarea
                      ref={(el) => {
                        fields.current[i] = el;
                        if (el) {
                          el.style.height = '0px';
                          el.style.height = `${el.scrollHeight}px`;
                        }
                      }}
                      className={styles.field}
                      style={{ fontSize }}
                      value={text}
                      placeholder={i === 0 ? placeholder : undefined}
                      aria-label={`第${i + 1}页`}
                      // biome-ignore lint/a11y/noAutofocus: page 1 takes the focus as the editor opens
                      autoFocus={i === 0}
                      tabIndex={i === pager.index ? 0 : -1}
                      onChange={(e) => onChange(i, e)}
                      onCompositionStart={() => {
                        composing.current = true;
                      }}
                      onCompositionEnd={() => onCompositionEnd(i)}
                      onFocus={() => {
                        if (i === currentRef.current && !editingRef.current) setEditingFlag(true);
                      }}
                    />
                  </div>
                  {pages.length > 1 && (
                    <span className={styles.badge} data-testid="textcard-badge">
                      {i + 1}/{pages.length}
                    </span>
                  )}
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
      {showCounter && (
        <div className={styles.counter} style={{ bottom: keyboard }} data-testid="textcard-counter">
          {`${total}/${kTotalChars}字`}
        </div>
      )}
    </div>
  );
}
