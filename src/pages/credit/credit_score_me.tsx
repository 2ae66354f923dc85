import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Menu } from '@/models/menu';
import { CreditComment } from './credit_comment';
import { CreditCon } from './credit_con';
import styles from './credit_pages.module.css';

const kTabs: readonly Menu[] = [new Menu({ name: '信用分', selected: '1' }), new Menu({ name: '评价' })];

/** "/credit_score_me": the own credit score and the reviews, each tab made when first shown and kept. */
export default function CreditScoreMe() {
  const strip = useTabSwitch(0);
  return (
    <div className={layout.page} data-testid="credit-score-me">
      <NavBar title="信用分" noBottomLine />
      <NavMenu menus={kTabs} index={strip.index} onTap={strip.tap} />
      <div className={`${layout.fill} ${styles.pages}`}>
        <TabPager
          {...strip.pagerProps}
          pageKeys={['credit', 'comment']}
          initialIndex={0}
          pageAt={(i) => strip.pageOnce(i, () => (i === 0 ? <CreditCon /> : <CreditComment />))}
        />
      </div>
    </div>
  );
}
