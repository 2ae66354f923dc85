import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { CouponCard } from '@/components/coupon_card';
import { HtmlView } from '@/components/html_view';
import { NavMenu } from '@/components/menu/nav_menu';
import { useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Coupon } from '@/models/coupon';
import { Menu } from '@/models/menu';
import styles from './confirm_order_sel_coupon.module.css';

export interface ConfirmOrderSelCouponProps {
  /** The calCoupon reply: `usable`, `disable`, `selected_message`. */
  reply: Record<string, unknown>;
  /** The chosen coupon id ("" for none), after the sheet has closed. */
  onConfirm: (couponId: string) => void;
}

/** The id that "确定" applies: the first ticked usable coupon in list order, or "". */
export function chosenCouponId(usable: readonly Coupon[]): string {
  return usable.find((c) => _SafeUtil.getBool(c.is_selected))?.id ?? '';
}

function tab(name: string): Menu {
  const m = Menu.fromJson({});
  m.name = name;
  return m;
}

function Empty({ text }: { text: string }) {
  return (
    <div className={styles.empty} data-testid="coupon-empty">
      <img src={assetUrl('assets/empty/empty_coupon.png')} width={100} height={80} alt="" />
      {text}
    </div>
  );
}

/** The coupon sheet of one seller group: usable and unusable coupons in two tabs. */
export function ConfirmOrderSelCoupon({ reply, onConfirm }: ConfirmOrderSelCouponProps) {
  const closeSelf = useCloseSelf();
  const [data] = useState(() => {
    const m = SafeMap.of(reply);
    const usable = m.getMapList('usable').map((c) => Coupon.fromJson(c));
    const disable = m.getMapList('disable').map((c) => Coupon.fromJson(c));
    return {
      usable,
      disable,
      menus: [tab(`可用优惠券(${usable.length})`), tab(`不可用优惠券(${disable.length})`)],
      message: m.getStr('selected_message'),
    };
  });
  const [index, setIndex] = useState(0);
  const [, redraw] = useState(0);

  const toggle = (c: Coupon) => {
    c.is_selected = c.is_selected === '1' ? '0' : '1';
    redraw((n) => n + 1);
  };

  const anySelected = data.usable.some((c) => c.is_selected === '1');

  let list: React.ReactNode;
  if (index === 0) {
    list =
      data.usable.length === 0 ? (
        <Empty text="您暂时没有可使用的优惠券" />
      ) : (
        <>
          <div className={styles.notice} data-testid="coupon-notice">
            {anySelected ? <HtmlView html={data.message} /> : '未选择优惠券'}
          </div>
          {data.usable.map((c, i) => (
            <button
              type="button"
              key={`${c.id}-${i}`}
              className={styles.tile}
              data-testid="coupon-usable"
              data-selected={_SafeUtil.getBool(c.is_selected) ? '1' : '0'}
              onClick={() => toggle(c)}
            >
              <CouponCard coupon={c} active bottomGap={10} />
              <span className={styles.mark}>{StyleContext.selImage(_SafeUtil.getBool(c.is_selected))}</span>
            </button>
          ))}
        </>
      );
  } else {
    list =
      data.disable.length === 0 ? (
        <Empty text="您暂时没有不可使用的优惠券" />
      ) : (
        data.disable.map((c, i) => (
          <div key={`${c.id}-${i}`} data-testid="coupon-disable">
            <CouponCard coupon={c} active bottomGap={10} />
          </div>
        ))
      );
  }

  return (
    <div className={styles.sheet} data-testid="coupon-sheet">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <SectionHeading className={`${layout.sheetTitle} ${styles.title}`}>优惠券</SectionHeading>
      <NavMenu menus={data.menus} index={index} onTap={setIndex} />
      <div className={`${layout.scroll} ${styles.list}`}>{list}</div>
      <BtmSingleBtn
        text="确定"
        enabled
        onTap={() => {
          const id = chosenCouponId(data.usable);
          closeSelf();
          onConfirm(id);
        }}
      />
    </div>
  );
}
