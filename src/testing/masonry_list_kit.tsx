import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MasonryList } from '@/components/masonry_list';

export interface SizedCard {
  id: string;
  h: number;
}

/** Renders, in StrictMode, two columns of cards as tall as their estimates, with no scroller (the window's view). */
export function renderPlainList(items: SizedCard[], overscan: number) {
  return render(
    <StrictMode>
      <MasonryList
        items={items}
        getKey={(it) => it.id}
        estimateHeight={(it) => it.h}
        renderItem={(it) => <div style={{ height: it.h }}>{it.id}</div>}
        columns={2}
        getScrollElement={() => null}
        overscan={overscan}
      />
    </StrictMode>,
  );
}
