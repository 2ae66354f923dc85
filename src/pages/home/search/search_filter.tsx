import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { useRefresherScrollElement } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Filter } from '@/models/filter';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { UiRegistry } from '@/utils/ui_registry';
import styles from './search.module.css';
import { boundTexts, filterSummary, isRangeRow, setFilterBound, tapFilterChip } from './search_logic';

export const kFloatInfoH = 46;

function Bound({
  filter,
  which,
  onChanged,
}: {
  filter: Filter;
  which: 'min' | 'max';
  onChanged: () => void;
}) {
  const texts = boundTexts(filter, which);
  const value = which === 'min' ? filter.min_value : filter.max_value;
  const open = () => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.single}
        title={texts.title}
        placeholder={texts.hint}
        value1={value}
        canEmpty
        allowDot={false}
        onConfirm={(v) => {
          setFilterBound(filter, which, v);
          onChanged();
        }}
      />,
    );
  };
  return (
    <button
      type="button"
      className={`${styles.bound} ${value === '' ? styles.boundEmpty : ''}`}
      data-testid={`filter-${which}`}
      onClick={open}
    >
      {value !== '' ? value : texts.placeholder}
    </button>
  );
}

function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.filterChip} ${on ? styles.filterChipOn : ''}`}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The filter rows; every choice is written into the host's filters, then `onChanged` runs. */
export function SearchFilter({
  filters,
  onChanged,
  isSliver,
}: {
  filters: readonly Filter[];
  onChanged: () => void;
  isSliver: boolean;
}) {
  const isDark = useIsDark();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const changed = () => {
    redraw();
    onChanged();
  };
  return (
    <div
      className={isDark ? styles.dark : ''}
      data-testid={isSliver ? 'search-filter' : 'search-filter-float'}
    >
      {filters.map((f, fi) => (
        <div key={`${fi}_${f.key}`} className={styles.filterRow}>
          <div className={styles.filterName}>{f.name}</div>
          <div className={`${layout.rowFill} ${styles.filterStrip}`}>
            {isRangeRow(f) ? (
              <>
                {f.list.length > 0 && (
                  <Chip
                    label={f.list[0]!.label}
                    on={_SafeUtil.getBool(f.list[0]!.is_selected)}
                    onTap={() => {
                      tapFilterChip(f, 0);
                      changed();
                    }}
                  />
                )}
                <Bound filter={f} which="min" onChanged={changed} />
                <span className={styles.dash} />
                <Bound filter={f} which="max" onChanged={changed} />
              </>
            ) : (
              f.list.map((item, i) => (
                <Chip
                  key={`${i}_${item.value}`}
                  label={item.label}
                  on={_SafeUtil.getBool(item.is_selected)}
                  onTap={() => {
                    tapFilterChip(f, i);
                    changed();
                  }}
                />
              ))
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The one-line summary of the chosen filters. */
export function SearchFloatInfo({ filters, onTap }: { filters: readonly Filter[]; onTap: () => void }) {
  return (
    <button type="button" className={styles.floatInfo} onClick={onTap} data-testid="search-float-info">
      <span className={`${layout.ellipsis} ${styles.ellipsis}`}>{filterSummary(filters)}</span>
      <img src={assetUrl('assets/images/search_filter.png')} width={12} height={12} alt="" />
    </button>
  );
}

export interface FloatFilter {
  showInfo: boolean;
  showFilter: boolean;
  open: () => void;
  /** Measures the blocks above the results after the next frame. */
  remeasure: () => void;
  /** Goes inside the host's XRefresher: follows its scrolling. */
  probe: ReactNode;
}

function ScrollProbe({
  onScroll,
  onDragStart,
}: {
  onScroll: (top: number) => void;
  onDragStart: () => void;
}) {
  const getEl = useRefresherScrollElement();
  const latest = useRef({ onScroll, onDragStart });
  latest.current = { onScroll, onDragStart };
  useEffect(() => {
    const el = getEl();
    if (!el) return;
    // a scroll that follows a touch, a press or the wheel was started by the user
    let armed = false;
    const arm = () => {
      armed = true;
    };
    const onEl = () => {
      if (armed) {
        armed = false;
        latest.current.onDragStart();
      }
      latest.current.onScroll(el.scrollTop);
    };
    el.addEventListener('touchstart', arm, { passive: true });
    el.addEventListener('pointerdown', arm);
    el.addEventListener('wheel', arm, { passive: true });
    el.addEventListener('scroll', onEl, { passive: true });
    return () => {
      el.removeEventListener('touchstart', arm);
      el.removeEventListener('pointerdown', arm);
      el.removeEventListener('wheel', arm);
      el.removeEventListener('scroll', onEl);
    };
  }, [getEl]);
  return null;
}

/**
 * The floating summary bar and panel of a host list: the bar shows once the blocks above the
 * results (`measure` gives their height) have scrolled away; a drag closes the panel.
 */
export function useFloatFilter(measure: () => number, onScroll?: () => void): FloatFilter {
  const [showInfo, setShowInfo] = useState(false);
  const [showFilter, setShowFilter] = useState(false);
  const top3 = useRef(0);
  const alive = useRef(true);
  const measureRef = useRef(measure);
  measureRef.current = measure;
  const scrollRef = useRef(onScroll);
  scrollRef.current = onScroll;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const remeasure = useCallback(() => {
    UiRegistry.get().afterNextFrame(() => {
      if (alive.current) top3.current = measureRef.current();
    });
  }, []);
  const probe = (
    <ScrollProbe
      onScroll={(top) => {
        scrollRef.current?.();
        if (top3.current > 0) setShowInfo(top >= top3.current - kFloatInfoH);
      }}
      onDragStart={() => {
        ContextExtFocus.unfocusAll();
        setShowFilter(false);
      }}
    />
  );
  return { showInfo, showFilter, open: () => setShowFilter(true), remeasure, probe };
}

/** The bar and, once tapped, the panel, pinned over the host's list. */
export function FloatFilterLayer({
  float,
  filters,
  onChanged,
}: {
  float: FloatFilter;
  filters: readonly Filter[];
  onChanged: () => void;
}) {
  if (filters.length === 0 || (!float.showInfo && !float.showFilter)) return null;
  return (
    <div className={styles.floatTop}>
      {float.showInfo && <SearchFloatInfo filters={filters} onTap={float.open} />}
      {float.showFilter && (
        <div className={styles.floatPanel}>
          <SearchFilter filters={filters} onChanged={onChanged} isSliver={false} />
        </div>
      )}
    </div>
  );
}

/** Height of an element in the list, all of it, also the part off screen. */
export function blockHeight(el: HTMLElement | null): number {
  return el?.isConnected ? el.getBoundingClientRect().height : 0;
}
