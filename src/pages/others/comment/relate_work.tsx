import { useCallback, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavMenu } from '@/components/menu/nav_menu';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { Work } from '@/models/work';
import { CommentApi } from '@/utils/api/comment_api';
import styles from './comment_pages.module.css';

/** The search row shared by the pickers: a field with a clear button and "取消". */
export function PickerSearchRow({
  value,
  onChange,
  onCancel,
  autoFocus = false,
  clearable = false,
  placeholder = '请输入关键词',
  gap = 5,
}: {
  placeholder?: string;
  /** Space between the search picture and the field. */
  gap?: number;
  value: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  autoFocus?: boolean;
  clearable?: boolean;
}) {
  const isDark = useIsDark();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.searchRow}>
      <div className={`${layout.rowFill} ${styles.searchBox}`} style={{ gap }}>
        <img src={assetUrl(iconPath('searchPath', isDark))} width={14} height={14} alt="" />
        <input
          ref={input}
          type="text"
          value={value}
          placeholder={placeholder}
          // biome-ignore lint/a11y/noAutofocus: the search pages open with the keyboard up
          autoFocus={autoFocus}
          onChange={(e) => onChange(e.target.value)}
          data-testid="picker-search-field"
        />
        {clearable && value !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => onChange('')}>
            <img src={assetUrl(iconPath('searchDelPath', isDark))} width={14} height={14} alt="" />
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          input.current?.blur();
          onCancel();
        }}
      >
        取消
      </button>
    </div>
  );
}

function WorkRow({ work, onPick }: { work: Work; onPick: (w: Work) => void }) {
  return (
    <button
      type="button"
      className={styles.workRow}
      onClick={() => onPick(work)}
      data-testid="relate-work-row"
    >
      <XImage url={work.src} width={81} height={81} fit="cover" style={{ borderRadius: 2, flex: 'none' }} />
      <div className={`${layout.rowFill} ${styles.workText}`}>
        <div className={`${layout.ellipsis} ${styles.workName}`}>{work.name}</div>
        <div className={`${layout.ellipsis} ${styles.workDesc}`}>{work.desc}</div>
        <div className={styles.relateLabel}>关联此作品</div>
      </div>
    </button>
  );
}

/** Picks one work to attach to a comment or a post; the page closes with that work. */
export default function RelateWork() {
  const menus = useAsk(async () => {
    const r = await successOf(() => CommentApi.relateWorkMenus());
    return r ? r.getMapList('menus').map((m) => Menu.fromJson(m.raw)) : null;
  });
  const tabs = menus.data ?? [];
  const [selected, setSelected] = useState(0);
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState(false);
  const close = useCloseWith();
  // read by the request at the moment it is sent
  const current = useRef({ tab: '', q: '' });
  current.current.tab = tabs[selected] ? SafeMap.of(tabs[selected].args).getStr('tab') : '';
  const controller = useRefreshController();
  const fetchPage = useMemo(
    () => async (lastId: string) => {
      const { tab, q } = current.current;
      const page = readCursorPage(await CommentApi.relateWorkList(lastId, q, tab), (m) =>
        Work.fromJson(m.raw),
      );
      if (page) setLoaded(true);
      return page;
    },
    [],
  );
  // A refresh supersedes every request before it: only the latest text's (or tab's) reply is shown.
  const pager = useLastIdPager(fetchPage, controller, { loadOnMount: false });
  const hasTabs = tabs.length > 0;

  const reload = useCallback(() => {
    if (hasTabs) void pager.refresh();
  }, [hasTabs, pager.refresh]);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (hasTabs) void pager.refresh();
  }, [hasTabs, pager.refresh]);

  const onQuery = (text: string) => {
    setQuery(text);
    current.current.q = text;
    reload();
  };

  const onTab = (i: number) => {
    setSelected(i);
    current.current.tab = tabs[i] ? SafeMap.of(tabs[i].args).getStr('tab') : '';
    reload();
  };

  // one pick reports once and closes only this page
  const onPick = (w: Work) => close(w);

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="relate-work">
      <div className={styles.topInset} />
      <PickerSearchRow value={query} onChange={onQuery} clearable onCancel={() => close()} />
      <AskBranches ask={menus}>
        {() => (
          <>
            {hasTabs && <NavMenu menus={tabs} index={selected} onTap={onTab} />}
            <div className={`${layout.fill} ${styles.listArea}`}>
              {loaded &&
                (pager.items.length === 0 ? (
                  <EmptyPlace type={EmptyPlaceType.search} text="未找到相关内容" />
                ) : (
                  <XRefresher
                    controller={controller}
                    pullDown
                    pullUp={pager.hasMore}
                    onRefresh={pager.refresh}
                    onLoading={pager.loadMore}
                  >
                    <div className={styles.workList} style={{ paddingBottom: StyleContext.btmFitPadding }}>
                      {pager.items.map((w, i) => (
                        <WorkRow key={`${w.work_id}-${i}`} work={w} onPick={onPick} />
                      ))}
                    </div>
                  </XRefresher>
                ))}
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}
