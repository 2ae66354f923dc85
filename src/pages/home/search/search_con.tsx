import { useEffect, useState } from 'react';
import { TapToSearchEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { SearchConArticle, SearchConBbs, SearchConUser } from './search_con_lists';
import { SearchConWork } from './search_con_work';
import { SearchType } from './search_logic';

/** One result tab: the list of its kind for the current keyword. */
export function SearchCon({
  type,
  keyword,
  isCurrent,
}: {
  type: SearchType;
  keyword: string;
  isCurrent: boolean;
}) {
  const [kw, setKw] = useState(keyword);
  useEffect(() => setKw(keyword), [keyword]);
  useEventBus(TapToSearchEvent, (e) => setKw(e.keyword));
  // the lists read the keyword when made and follow the keyword events afterwards
  switch (type) {
    case SearchType.work:
      return <SearchConWork keyword={kw} isCurrent={isCurrent} />;
    case SearchType.user:
      return <SearchConUser keyword={kw} />;
    case SearchType.bbs:
      return <SearchConBbs keyword={kw} />;
    case SearchType.article:
      return <SearchConArticle keyword={kw} />;
  }
}
