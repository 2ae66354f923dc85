import { type ReactNode, useRef, useState } from 'react';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { Menu } from '@/models/menu';
import { TabPager, type TabPagerHandle } from '@/pages/home/tab_pager';
import { CreditComment } from './credit_comment';
import { CreditCon } from './credit_con';
import styles from './credit_pages.module.css';

const kTabs: readonly Menu[] = [new Menu({ name: '信用分', selected: '1' }), new Menu({ name: '评价' })];

/** "/credit_score_me": the own credit score and the reviews, each tab made when first shown and kept. */
export default function CreditScoreMe() {
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const pages = useRef<ReactNode[]>([]);
  const pager = useRef<TabPagerHandle>(null);

  const tap = (i: number) => {
    current.current = i;
    setIndex(i);
    pager.current?.animateTo(i);
  };

  return (
    <div className={styles.page} data-testid="credit-score-me">
      <NavBar title="信用分" noBottomLine />
      <NavMenu menus={kTabs} index={index} onTap={tap} />
      <div className={styles.pages}>
        <TabPager
          handle={pager}
          pageKeys={['credit', 'comment']}
          initialIndex={0}
          pageAt={(i) => {
            pages.current[i] ??= i === 0 ? <CreditCon /> : <CreditComment />;
            return pages.current[i];
          }}
          onPosition={(pos) => {
            current.current = Math.round(pos);
          }}
          onSettled={() => setIndex(current.current)}
        />
      </div>
    </div>
  );
}
