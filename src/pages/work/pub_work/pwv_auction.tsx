import { useState } from 'react';
import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { PwTip } from '@/components/pub_work/pw_tip';
import { DatePickerSheet } from '@/components/sheet/date_picker_sheet';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { successOf } from '@/components/use_ask';
import { useLatestRequest } from '@/components/use_latest';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import type { PubWorkObj } from '@/models/pub_work_obj';
import type { PwConfigOpt } from '@/models/pw_config';
import { clock } from '@/platform/clock';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import { platformFeeText } from './pw_fee_rate';
import { PwItem } from './pw_item';
import { enterSize, pickOpt } from './pw_sheets';
import styles from './pwv_auction.module.css';
import {
  auctionPeriodMsg,
  flashIndex,
  flashLines,
  kAuctionMinPeriod,
  kEndPickerReach,
  kNeedMarketMsg,
  moneyFirstValue,
  moneyPlaceholder,
  startNeedsConfirm,
} from './pwv_auction_logic';

// the number sheet and the dialogs close before the next one opens
const kSheetGapMs = 200;

/**
 * The rows of an auction ("auction") or a flash sale ("offer"). Market price, reserve price and end
 * time are stored only once the server accepts them; for each of them only the reply to the latest
 * entry counts.
 */
export function PwvAuction({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const [, setTick] = useState(0);
  const rerender = () => setTick((t) => t + 1);
  const marketCheck = useLatestRequest();
  const lowCheck = useLatestRequest();
  const endCheck = useLatestRequest();
  const { config, work } = obj;
  const auction = obj.isAuction;
  const sale = auction ? config.auction : config.offer;
  const tax = SafeMap.of(config.tax_fee);

  const enterMoney = (title: string, minimum: string, current: string, onValue: (v: string) => void) => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.single}
        title={title}
        placeholder={moneyPlaceholder(minimum)}
        minValue={minimum}
        value1={moneyFirstValue(current)}
        canEmpty={false}
        allowDot={false}
        onConfirm={(v) => onValue(v)}
      />,
    );
  };

  const checkLow = (low: string, market: string) =>
    lowCheck.run(
      () => successOf(() => WorkApi.checkLow(low, market)),
      (m) => {
        if (!m) return;
        work.money_low = low;
        rerender();
      },
    );

  const checkDeposit = (money: string) =>
    marketCheck.run(
      () => successOf(() => WorkApi.checkDeposit(work.bid_type, money)),
      (m) => {
        if (!m) return;
        if (m.getBool('is_need_deposit')) {
          // the price is not kept: it is entered again once the shop deposit is paid
          const confirm = Confirm.fromJson(m.getMap('dialog'));
          confirm.confirm_cancel_msg = '再想想';
          confirm.confirm_ok_msg = '去缴纳';
          void Modals.showConfirm(confirm, {
            onConfirm: () => void JumpUtils.open(Routes.saleDeposit()),
            onTapLink: (url) => void JumpUtils.parseUrl(url),
          });
        } else {
          work.money_market = money;
          // the stored reserve price is tested again against the new market price
          if (!auction) void checkLow(work.money_low, money);
        }
        rerender();
      },
    );

  const tapMarket = () =>
    enterMoney('市场参考价', sale.money_market_mini, work.money_market, (v) => void checkDeposit(v));

  const tapBegin = () =>
    enterMoney('起拍价', config.auction.money_begin_mini, work.money_begin, (v) => {
      const a = config.auction;
      if (!startNeedsConfirm(a.money_min, a.money_min_confirm, v)) {
        work.money_begin = v;
        rerender();
        return;
      }
      void clock.delay(kSheetGapMs).then(() =>
        Modals.showConfirm(
          new Confirm({
            title: '温馨提示',
            desc: a.money_min_confirm,
            confirm_cancel_msg: '再想想',
            confirm_ok_msg: '确定',
          }),
          {
            onConfirm: () => {
              work.money_begin = v;
              rerender();
            },
            onCancel: () => void clock.delay(kSheetGapMs).then(tapBegin),
          },
        ),
      );
    });

  const tapStep = () =>
    enterMoney('加价幅度', config.auction.money_step_mini, work.money_step, (v) => {
      work.money_step = v;
      rerender();
    });

  const tapLow = () => {
    if (_SafeUtil.getDouble(work.money_market) <= 0) {
      ToastUtils.show(kNeedMarketMsg);
      return;
    }
    enterMoney(
      '底价',
      config.offer.money_low_mini,
      work.money_low,
      (v) => void checkLow(v, work.money_market),
    );
  };

  const tapDeposit = () =>
    enterMoney('保证金', sale.money_deposit_mini, work.money_deposit, (v) => {
      work.money_deposit = v;
      rerender();
    });

  const tapDepositQ = () => {
    const tip = sale.tip_bid;
    if (!tip.is_not_empty) return;
    tip.confirm_cancel_msg = '否';
    tip.confirm_ok_msg = '是';
    void Modals.showConfirm(tip, {
      onConfirm: () => {
        if (tip.url !== '') void JumpUtils.parseUrl(tip.url);
      },
      onTapLink: (url) => void JumpUtils.parseUrl(url),
    });
  };

  const checkEnd = (begin: string | null, end: string) =>
    endCheck.run(
      () => successOf(() => WorkApi.checkEndTime(work.bid_type, end, work.work_id)),
      (m) => {
        if (!m) return;
        if (begin !== null) work.begin_time = begin;
        work.end_time = end;
        rerender();
      },
    );

  const tapEnd = () => {
    ContextExtFocus.unfocusAll();
    const now = clock.now();
    void Modals.showBottomSheet(
      <DatePickerSheet
        title="选择结束时间"
        initialDate={new Date(now)}
        minDate={new Date(now + kAuctionMinPeriod * 1000)}
        maxDate={new Date(now + kEndPickerReach * 1000)}
        showTime
        onConfirm={(chosen) => {
          const msg = auctionPeriodMsg(chosen, TimeUtils.now());
          if (msg !== '') {
            ToastUtils.show(msg);
            return;
          }
          void checkEnd(null, String(TimeUtils.intervalWithDateTime(chosen)));
        }}
      />,
    );
  };

  const tapFlashTime = () => {
    ContextExtFocus.unfocusAll();
    const range = config.offer.date_range;
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="闪购日期"
        items={flashLines(range)}
        initialIndex={flashIndex(range, work.begin_time, work.end_time)}
        onConfirm={(_t, i) => {
          const pair = range[i];
          if (!pair || pair.length < 2) return;
          void checkEnd(pair[0]!, pair[1]!);
        }}
      />,
    );
  };

  const tapFrameSize = () =>
    enterSize(obj, 'frame_size', () => {
      rerender();
      onChanged();
    });

  const pickInto =
    (label: string, opts: readonly PwConfigOpt[], value: string, store: (v: string) => void) => () => {
      ContextExtFocus.unfocusAll();
      pickOpt(label, opts, value, (o) => {
        store(o.value);
        rerender();
      });
    };

  return (
    <div data-testid="pwv-auction">
      <PwItem
        title="市场参考价"
        desc={sale.money_market_desc}
        value={obj.marketValue}
        arrow
        onTap={tapMarket}
      />
      {auction ? (
        <>
          <PwItem
            title="起拍价"
            desc={config.auction.money_begin_desc}
            value={obj.moneyBeginValue}
            arrow
            onTap={tapBegin}
          />
          <PwItem
            title="加价幅度"
            desc={config.auction.money_step_desc}
            value={obj.moneyStepValue}
            arrow
            onTap={tapStep}
          />
        </>
      ) : (
        <>
          <PwItem title="底价" value={obj.moneyLowValue} arrow onTap={tapLow} />
          <PwItem
            title="是否公开底价"
            value={obj.openMoneyLowValue}
            arrow
            onTap={pickInto(
              '是否公开底价',
              config.offer.money_low_opts,
              work.money_low_type,
              (v) => (work.money_low_type = v),
            )}
          />
        </>
      )}
      <PwItem
        title="保证金"
        desc={sale.money_deposit_desc}
        value={obj.moneyDepositValue}
        arrow
        question
        onQuestion={tapDepositQ}
        onTap={tapDeposit}
      />
      {auction ? (
        <>
          <PwItem title="开始时间" value={config.auction.begin_time_value} />
          <PwItem
            title="结束时间"
            desc={config.auction.end_time_desc}
            value={obj.endTimeValue}
            arrow
            onTap={tapEnd}
          />
        </>
      ) : (
        <>
          <PwItem
            title="闪购日期"
            desc={config.offer.date_desc}
            value={obj.flashTimeValue}
            arrow
            onTap={tapFlashTime}
          />
          <PwItem
            title="流标或弃标"
            desc={config.offer.auto_tip}
            value={obj.autoOfferValue}
            arrow
            onTap={pickInto(
              '流标或弃标',
              config.offer.auto_opts,
              work.is_auto_offer,
              (v) => (work.is_auto_offer = v),
            )}
          />
        </>
      )}
      <PwItem title="邮费" desc={obj.getCurrentSaleOpt?.fee_desc ?? ''} value="包邮" />
      {obj.showFrame && (
        <PwItem
          title="是否装裱（外框）"
          value={obj.frameValue}
          arrow
          question
          onQuestion={() => void Modals.showBottomSheet(<PwTip tip={config.tip_frame} />)}
          onTap={pickInto('是否装裱（外框）', config.frame_opts, work.is_framed, (v) => (work.is_framed = v))}
        />
      )}
      {obj.showFrameSize && (
        <div className={styles.inset}>
          <PwItem title="装裱后尺寸（选填）" value={obj.frameSizeValue} arrow onTap={tapFrameSize} />
        </div>
      )}
      {obj.showYj && (
        <PwItem
          title={tax.getMap('base').getStr('title')}
          desc={tax.getMap('base').getStr('desc')}
          value={platformFeeText(tax.getMap('base').getStr('fee'))}
          arrow
        />
      )}
      {obj.showGs && (
        <PwItem title={tax.getMap('tax').getStr('title')} desc={tax.getMap('tax').getStr('desc')} arrow />
      )}
    </div>
  );
}
