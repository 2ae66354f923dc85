import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { CouponCard } from '@/components/coupon_card';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { PagerBranches } from '@/components/screen_states';
import { IntroSheet } from '@/components/sheet/intro_sheet';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { isolated } from '@/extensions/bidi_text';
import { Confirm } from '@/models/confirm';
import { Coupon } from '@/models/coupon';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './others_pages.module.css';

export const kCouponTabs = [
  { name: '未使用', status: '1' },
  { name: '已使用', status: '2' },
  { name: '已过期', status: '3' },
] as const;

/** The tab to open: the one of the `status` argument, else "未使用". */
export function couponStartTab(status: string): number {
  return Math.max(
    0,
    kCouponTabs.findIndex((t) => t.status === status),
  );
}

export const couponEmptyText = (name: string) => `您暂时还没有${isolated(name)}的优惠券`;

/** "/coupon_list": the user's coupons by status; the cards are for reading only. */
export default function CouponList() {
  const { status } = useRouteArgs(Routes.couponList);
  const [start] = useState(() => couponStartTab(status));
  const tabs = useTabSwitch(start);
  // the help of the first successful reply, whichever tab gave it
  const [qa, setQa] = useState<Confirm | null>(null);
  const onQa = (c: Confirm) => setQa((old) => old ?? c);

  return (
    <div className={layout.page} data-testid="coupon-list">
      <NavBar
        title="优惠券"
        noBottomLine
        right={
          <button
            type="button"
            className={styles.navQue}
            aria-label="说明"
            onClick={() => {
              if (!qa) return;
              void Modals.showBottomSheet(
                <IntroSheet title={qa.title} desc={qa.desc} pic="" picW={0} picH={0} />,
              );
            }}
          >
            <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
          </button>
        }
      />
      <div className={styles.tabs} role="tablist">
        {kCouponTabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === tabs.index}
            tabIndex={rovingTabIndex(i, tabs.index, kCouponTabs.length)}
            key={t.status}
            className={[styles.tab, i === tabs.index ? styles.tabOn : ''].join(' ')}
            onClick={() => tabs.tap(i)}
          >
            <span>{t.name}</span>
            <span className={styles.tabLine} />
          </button>
        ))}
      </div>
      <div className={`${layout.fill} ${styles.pages}`}>
        <TabPager
          {...tabs.pagerProps}
          pageKeys={kCouponTabs.map((t) => t.status)}
          initialIndex={start}
          pageAt={(i) => {
            const t = kCouponTabs[i];
            if (!t) return null;
            return tabs.pageOnce(i, () => <CouponTab status={t.status} name={t.name} onQa={onQa} />);
          }}
        />
      </div>
    </div>
  );
}

function CouponTab({ status, name, onQa }: { status: string; name: string; onQa: (c: Confirm) => void }) {
  const controller = useRefreshController();
  const list = useLastIdPager(async (lastId) => {
    const r = await successOf(() => ApiUtils.couponList({ last_id: lastId, status }));
    if (!r) return null;
    onQa(Confirm.fromJson(r.getRawMap('qa_dialog')));
    return { items: r.getMapList('list').map((m) => Coupon.fromJson(m.raw)), lastId: r.getStr('last_id') };
  }, controller);
  return (
    <PagerBranches
      pager={list}
      empty={
        <div className={styles.emptyUp}>
          <EmptyPlace type={EmptyPlaceType.box} text={couponEmptyText(name)} />
        </div>
      }
    >
      <PagerRefresher pager={list} controller={controller}>
        <div className={styles.coupons} data-testid={`coupon-tab-${status}`}>
          {list.items.map((c, i) => (
            <CouponCard key={i} coupon={c} active={status === '1'} bottomGap={15} />
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );
}
