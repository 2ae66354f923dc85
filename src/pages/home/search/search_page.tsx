import { useCallback, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { ScreenHeading } from '@/components/a11y/screen_heading';
import { NavMenu } from '@/components/menu/nav_menu';
import { SearchNav } from '@/components/search/search_nav';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { successOf } from '@/components/use_ask';
import { useLatestRequest } from '@/components/use_latest';
import { Menu } from '@/models/menu';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { TapToSearchEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import styles from './search.module.css';
import { SearchCon } from './search_con';
import { kSearchTabNames, kSearchTypes, searchTabOf, searchView } from './search_logic';
import { SearchPrompt } from './search_prompt';
import { SearchReg } from './search_reg';

const kPageKeys = kSearchTypes.map((t) => `search_${t}`);

/** Finds works, artists, posts and articles: landing, suggestions and the four result tabs. */
export function SearchPage() {
  const init = useRouteArgs(Routes.search);
  const [keyword, setKeywordState] = useState(init.keyword);
  const keywordRef = useRef(init.keyword);
  const [isFocus, setIsFocus] = useState(false);
  const [prompts, setPrompts] = useState<string[]>([]);
  const [tab, setTab] = useState(() => searchTabOf(init.type));
  const [menus] = useState(() =>
    kSearchTypes.map(
      (t, i) =>
        new Menu({ type: t, name: kSearchTabNames[t], selected: i === searchTabOf(init.type) ? '1' : '0' }),
    ),
  );
  const pager = useRef<TabPagerHandle>(null);
  const latest = useLatestRequest();

  const setKeyword = (k: string) => {
    keywordRef.current = k;
    setKeywordState(k);
  };

  const getPrompts = useCallback(() => {
    const q = keywordRef.current;
    if (q === '') return;
    void latest.run(
      () => successOf(() => ApiUtils.searchPromptList(q)),
      (reply) => {
        if (!reply) return;
        const data = reply.has('data') ? reply.getMap('data') : reply;
        setPrompts(data.getStrList('list'));
      },
    );
  }, [latest]);

  useEventBus(TapToSearchEvent, (e) => {
    ContextExtFocus.unfocusAll();
    setKeyword(e.keyword);
  });

  const onChanged = (text: string) => {
    setKeyword(text);
    getPrompts();
  };

  const onFocusChange = (focused: boolean) => {
    setIsFocus(focused);
    if (keywordRef.current === '') return;
    if (focused) {
      latest.drop();
      setPrompts([]);
      getPrompts();
    } else {
      kEventBus.fire(new TapToSearchEvent(keywordRef.current));
    }
  };

  const view = searchView(keyword, isFocus);
  const hide = (v: typeof view) => `${styles.layer} ${view === v ? '' : styles.hidden}`;
  const pageRef = useRef<HTMLDivElement>(null);
  usePageTitle('搜索', pageRef);
  return (
    <div ref={pageRef} className={`${layout.page} ${layout.gray}`} data-testid="search-page">
      <ScreenHeading title="搜索" />
      <SearchNav
        keyword={init.keyword}
        placeholder="搜作品／找艺术家"
        onChanged={onChanged}
        onFocusChange={onFocusChange}
      />
      <div className={`${layout.fill} ${styles.body}`}>
        <div className={hide('landing')}>
          <SearchReg />
        </div>
        <div className={hide('prompts')}>
          <SearchPrompt prompts={prompts} />
        </div>
        <div className={hide('results')} data-testid="search-results">
          <NavMenu
            menus={menus}
            index={tab}
            noBottomLine
            onTap={(i) => {
              setTab(i);
              pager.current?.animateTo(i);
            }}
          />
          <div className={`${layout.fill} ${styles.tabBody}`}>
            <TabPager
              handle={pager}
              pageKeys={kPageKeys}
              initialIndex={tab}
              onPosition={(pos) => {
                const i = Math.round(pos);
                if (i !== tab) setTab(i);
              }}
              pageAt={(i) => (
                <SearchCon
                  type={kSearchTypes[i]!}
                  keyword={keyword}
                  isCurrent={view === 'results' && i === tab}
                />
              )}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export default SearchPage;
