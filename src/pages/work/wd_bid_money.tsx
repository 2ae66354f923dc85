/*
 * Draws the bidding sheet and sends the buyer's bid, proxy ceiling or flash-sale offer. The check
 * reply passes through `auctOf` into `bidStart`, which seeds the amounts and floors once; after
 * that the sheet's own state holds them. `confirm` picks the request by sale type and tab and runs
 * it through `wentThrough`, which hands it to `kMoneyActions`. When the answer is lost,
 * `reloadSale` reads the sale again and updates both the model store and the open sheet. The
 * success bar and the closing that follow a bid depend on `wentThrough` returning true.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { GrowTextArea } from '@/components/grow_text_area';
import { Modals } from '@/components/modals';
import { kModelStore, saleKey } from '@/components/model_store';
import { NumberKeyboard } from '@/components/number_keyboard';
import { SwitchBtn } from '@/components/switch_btn';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import type { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { WorkApi } from '@/utils/api/work_api';
import { kMoneyActions } from '@/utils/money_actions';
import styles from './wd_bid.module.css';
import { bidRecordFields } from './work_detail_logic';

/**
 * Amounts sit in the maps as strings and must become numbers before they are compared: as text,
 * "900" would rank above "1000".
 */
const num = (s: string) => _SafeUtil.getDouble(s);

/** Yuan kept to whole cents, so repeated steps never drift (0.1 + 0.2). */
export function roundCents(v: number): number {
  // 0.1 + 0.2 gives 0.30000000000000004; times 100 and rounded that is 30, and divided again 0.3.
  return Math.round(v * 100) / 100;
}

/** The map of the check reply that holds the sale's bid data. */
export function auctOf(work: Work, reply: JsonMap): SafeMap {
  const r = SafeMap.of(reply);
  // An auction nests its fields under `auct`, while a flash sale has them at the top level. The
  // choice rests on the work and not on the shape of the reply, so the two arguments must belong
  // to the same sale.
  return work.isAuction || work.isAuctionFast ? r.getMap('auct') : r;
}

/**
 * The amounts the sheet opens with and the floors below which the minus button will not start a
 * step. Both floors begin equal to their amounts, so at first the buyer can only step upwards.
 */
export interface BidStart {
  tabIndex: 0 | 1;
  bidMoney: number;
  minBidMoney: number;
  agentMoney: number;
  minAgentMoney: number;
  isHide: boolean;
}

/** Start values of the sheet from the check reply. */
export function bidStart(work: Work, reply: JsonMap): BidStart {
  const a = auctOf(work, reply);
  if (!(work.isAuction || work.isAuctionFast)) {
    // A flash-sale offer is typed into `offerText` instead of being stepped, so these zeros are
    // not drawn.
    return { tabIndex: 0, bidMoney: 0, minBidMoney: 0, agentMoney: 0, minAgentMoney: 0, isHide: false };
  }
  const high = num(a.getStr('bid_money_high'));
  // With a leading bid of 1000 and a step of 50 the next bid is 1050. Without a leading bid the
  // opening price itself is the first bid, with no step added.
  const bidMoney = roundCents(high > 0 ? high + num(a.getStr('money_step')) : num(a.getStr('money_begin')));
  let agentMoney = bidMoney;
  let tabIndex: 0 | 1 = 0;
  if (a.getBool('agent_status')) {
    // A running proxy opens the sheet on the proxy tab.
    tabIndex = 1;
    const ceiling = a.getStr('agent_money_high');
    // With a next bid of 1050 and a ceiling of 3000, the proxy amount and its floor both become
    // 3000 while the regular bid stays at 1050. A missing or zero ceiling leaves the proxy amount
    // at the next bid.
    if (ceiling !== '' && num(ceiling) > 0) agentMoney = num(ceiling);
  }
  return {
    tabIndex,
    bidMoney,
    minBidMoney: bidMoney,
    agentMoney,
    minAgentMoney: agentMoney,
    isHide: a.getBool('is_hide_bid'),
  };
}

/** The reason an offer may not be sent, or "" when it may. */
export function offerProblem(work: Work, reply: JsonMap, offerText: string): string {
  // Tested before the conversion to a number, so that a price not yet typed gets its own message.
  if (offerText === '') return '请输入心理价';
  const offer = num(offerText);
  if (offer < 0) return '心理价不能小于0元';
  const list = auctOf(work, reply).getMapList('list');
  // The first entry of `list` is taken as the latest offer. This works only on a current reply,
  // which is why `confirm` passes the reloaded state and not the original prop.
  if (list.length > 0 && num(list[0]!.getStr('money')) > offer) return '本次出价须高于上次出价';
  // The floor price counts only when its type is above 1. An offer equal to it passes: with a
  // floor of 500, 499 is refused and 500 is accepted.
  if (_SafeUtil.getInt(work.bid.money_low_type) > 1 && offer < num(work.bid.money_low)) {
    return '首次出价不得低于底价';
  }
  return '';
}

/** Whether a bid record (its `bids`) holds a bid of `uid` at `amount` yuan: the server took it. */
export function hasBidOf(record: JsonMap, uid: string, amount: number): boolean {
  // Without this return, a record row that has no uid either would count as the buyer's own bid.
  if (uid === '') return false;
  // Uid and amount must match in the same row, so the buyer's earlier bid at another price does
  // not count. Both amounts are rounded to cents first, which lets "1050.00" equal 1050.
  return SafeMap.of(record)
    .getMapList('bids')
    .some((b) => b.getStr('uid') === uid && roundCents(num(b.getStr('money'))) === roundCents(amount));
}

/**
 * Fixes two decimals before styling, so 1050 goes in as "1050.00".
 */
const money = (v: number) => FixString.moneyStyle(v.toFixed(2));

/**
 * The sheet in which a buyer with a paid deposit bids: a regular bid or a proxy ceiling on an
 * auction, or a sealed offer in a flash sale.
 */
export function WdBidMoney({ work, reply }: { work: Work; reply: JsonMap }) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  const alive = useAlive();
  const isAuction = work.isAuction || work.isAuctionFast;
  // After a bid without an answer the sheet shows the sale as the server has it now: the buyer's
  // offers read again, the current price of the reloaded bid record.
  const [shown, setShown] = useState(reply);
  // Null means that no reload has happened, and the price then comes from the check reply. An
  // empty string read by a reload still replaces it, because `??` falls back on null and undefined
  // but not on "".
  const [freshHigh, setFreshHigh] = useState<string | null>(null);
  const auct = auctOf(work, shown);
  // The initializer runs on mount only. Later renders, and a reload that replaces `shown`, do not
  // reset what the buyer has chosen.
  const [start] = useState(() => bidStart(work, reply));
  // Kept apart from `start` because `reloadSale` raises the floors when the price has moved on.
  const [floor, setFloor] = useState({ bid: start.minBidMoney, agent: start.minAgentMoney });
  const [tabIndex, setTabIndex] = useState<0 | 1>(start.tabIndex);
  const [bidMoney, setBidMoney] = useState(start.bidMoney);
  const [agentMoney, setAgentMoney] = useState(start.agentMoney);
  const [offerText, setOfferText] = useState('');
  const [keypadShown, setKeypadShown] = useState(false);
  const [isHide, setIsHide] = useState(start.isHide);
  const [agentCancelled, setAgentCancelled] = useState(false);
  const [note, setNote] = useState('');

  const isAgent = auct.getBool('agent_status');
  const step = num(auct.getStr('money_step'));
  const list = auct.getMapList('list');
  // Each tab has its own amount and floor, so switching tabs and back loses neither.
  const amount = tabIndex === 0 ? bidMoney : agentMoney;
  const minAmount = tabIndex === 0 ? floor.bid : floor.agent;
  const high = freshHigh ?? auct.getStr('bid_money_high');
  const canSubStep = amount > minAmount;

  const setAmount = (v: number) => (tabIndex === 0 ? setBidMoney(v) : setAgentMoney(v));
  const addStep = () => setAmount(roundCents(amount + step));
  const subStep = () => {
    // The minus button is marked with `aria-disabled` only and still receives clicks, so this
    // check is what stops a step down from the floor.
    if (canSubStep) setAmount(roundCents(amount - step));
  };

  const btmTxt = (): string => {
    if (isAuction) {
      if (tabIndex === 0) return '出价';
      // `agentCancelled` is needed beside `isAgent` because cancelling does not reload the reply:
      // its `agent_status` stays true, and only the local flag turns the label back.
      return !isAgent || agentCancelled ? '确认委托出价' : '更新委托价格';
    }
    // A last bid above 0 on the work marks an update even when the reply lists no offers.
    if (num(work.bid.bid_last) > 0) return '更新出价';
    return list.length === 0 ? '提交出价' : '更新出价';
  };

  /**
   * After a bid whose answer did not come: the bid record again (for the page too) and, in a flash
   * sale, the buyer's offers, so that the sheet shows where the bid stands.
   */
  const reloadSale = async (): Promise<{ record: JsonMap | null; offers: JsonMap | null }> => {
    const key = saleKey(work);
    // Taken before the requests leave and handed over with the change, so it marks the moment of
    // asking and not that of the answer.
    const ticket = kModelStore.ticket(key);
    // The reads run side by side, and a failed one yields no result without holding back the
    // other. An auction has no offers to read, so its second slot is null without a request.
    const [r, o] = await Promise.all([
      successOf(() => WorkApi.refreshBidRecord(work.bid_type, work.bid_type_id)),
      isAuction
        ? Promise.resolve(null)
        : successOf(() => WorkApi.flashBidCheck(work.bid_type, work.bid_type_id)),
    ]);
    const record = r ? r.getRawMap('auct') : null;
    // The store is updated before the alive check, so the page gets the new record even if the
    // sheet has closed meanwhile.
    if (record) kModelStore.change(key, bidRecordFields(record), { ticket });
    // For a closed sheet both parts are null, which `lookUp` below reports as undefined. The state
    // setters after this line are meant for an open sheet only.
    if (!alive.current) return { record: null, offers: null };
    if (o) setShown(o.raw);
    if (record && isAuction) {
      const now = SafeMap.of(record).getStr('bid_money_high');
      // The same rule as in `bidStart`: a reloaded price of 1200 with a step of 50 makes 1250 the
      // next bid.
      const next = roundCents(num(now) > 0 ? num(now) + step : num(auct.getStr('money_begin')));
      setFreshHigh(now);
      // Floors and amounts only go up here. With a next bid of 1250, a chosen 1100 becomes 1250
      // while a chosen 1400 stays. The updater form compares with the state at that moment, since
      // this closure dates from before the requests.
      setFloor((f) => ({ bid: Math.max(f.bid, next), agent: Math.max(f.agent, next) }));
      setBidMoney((v) => Math.max(v, next));
      setAgentMoney((v) => Math.max(v, next));
    }
    return { record, offers: o?.raw ?? null };
  };

  /**
   * The bid went through: the server said so, or the record read after a lost answer shows it. One
   * bid of one amount on this sale is one action: the sheet opened again while it is out waits for
   * it instead of bidding twice, and an answer that comes after the sheet closed is told as `done`.
   */
  const wentThrough = async (
    what: string,
    request: () => Promise<unknown>,
    shows: (got: { record: JsonMap | null; offers: JsonMap | null }) => boolean,
    done: string,
  ): Promise<boolean> => {
    // `what` carries the kind and the amount in two decimals, as in `bid:1050.00`. A repeat at the
    // same amount therefore has the same key, while another amount, or a proxy ceiling of equal
    // size, has a different one.
    const end = await kMoneyActions.attempt(
      {
        key: `bid:${work.bid_type}:${work.bid_type_id}:${what}`,
        send: request,
        // Three outcomes must stay distinct: true when the reloaded data shows the bid, null when
        // something was read but does not show it, and undefined when nothing could be read.
        // Merging the last two would pass off a failed read as a missing bid.
        lookUp: async () => {
          const got = await reloadSale();
          if (shows(got)) return true;
          return got.record === null && got.offers === null ? undefined : null;
        },
        // A function and not a value, so that it tells whether the sheet is open at the time of
        // the call.
        alive: () => alive.current,
        late: () => void showTopSuccessBar(done),
      },
      { lookUpAfterLoss: true },
    );
    // A bid found by the lookup counts the same as one the server confirmed directly.
    return end.kind === 'success' || end.kind === 'found';
  };

  // Each branch returns early when `wentThrough` gives false, which leaves the sheet open with the
  // amount, note and offer text still in place.
  const confirm = useSingleFlight(async () => {
    const { bid_type, bid_type_id } = work;
    if (isAuction && tabIndex === 1) {
      // The record does not show a ceiling: after a lost answer the sheet stays, its price updated.
      const done = '委托出价设置成功';
      const ok = await wentThrough(
        `agent:${agentMoney.toFixed(2)}`,
        () => WorkApi.bidAgent(bid_type, bid_type_id, isHide, agentMoney.toFixed(2), note),
        () => false,
        done,
      );
      if (!ok) return;
      void showTopSuccessBar(done);
      closeSelf();
      return;
    }
    if (isAuction) {
      // Key, request and lookup share this one value. The lookup has to search for the amount that
      // was sent, even though `reloadSale` may have raised the amount on screen by then.
      const sent = bidMoney;
      const done = '恭喜您，出价成功！';
      const ok = await wentThrough(
        `bid:${sent.toFixed(2)}`,
        () =>
          WorkApi.bidAuction(
            bid_type,
            bid_type_id,
            isHide,
            sent.toFixed(2),
            auct.getStr('money_step'),
            note,
            work.tracking_json,
          ),
        ({ record }) => record !== null && hasBidOf(record, AccountUtils.uid ?? '', sent),
        done,
      );
      if (!ok) return;
      void showTopSuccessBar(done);
      closeSelf();
      return;
    }
    // Checked against `shown`, so offers reloaded after a lost answer count as well. A problem is
    // shown as a toast and no request goes out.
    const problem = offerProblem(work, shown, offerText);
    if (problem !== '') {
      ToastUtils.show(problem);
      return;
    }
    const sent = offerText;
    const done = `恭喜您，${num(work.bid.bid_last) > 0 ? '出价已成功更新' : '出价成功'}！`;
    const ok = await wentThrough(
      `offer:${num(sent).toFixed(2)}`,
      () => WorkApi.bidFlash(bid_type, bid_type_id, false, sent),
      ({ offers }) => {
        // Only the newest offer is compared, and as a number, so a typed "800" matches "800.00".
        // With no reloaded offers or an empty list there is nothing to compare, and the offer
        // counts as not found.
        const newest = offers ? SafeMap.of(offers).getMapList('list')[0] : undefined;
        return newest !== undefined && num(newest.getStr('money')) === num(sent);
      },
      done,
    );
    if (!ok) return;
    void showTopSuccessBar(done);
    closeSelf();
  });

  // The flag is set only after the request succeeded. The sheet stays open: the stop button
  // disappears and the confirm label changes, while the proxy amount is kept.
  const cancelAgent = useSingleFlight(async () => {
    const ok = await successOf(() => WorkApi.cancelAgent(work.bid_type, work.bid_type_id));
    if (ok) setAgentCancelled(true);
  });

  // Opens the question only; the request is sent from `onConfirm`, so dismissing the dialog leaves
  // the proxy running.
  const askCancelAgent = () => {
    const c = new Confirm({
      title: '温馨提示',
      desc: auct.getStr('agent_cancel_confirm'),
      confirm_cancel_msg: '再想想',
      confirm_ok_msg: '确定',
      btn_ok_color: kConfirmOkColor,
    });
    void Modals.showConfirm(c, { onConfirm: () => void cancelAgent.run() });
  };

  // Uses the same type test as `offerProblem`, and also needs a price above 0 so that no floor of
  // 0 is displayed.
  const canShowLow = _SafeUtil.getInt(work.bid.money_low_type) > 1 && num(work.bid.money_low) > 0;
  const avatarPath = 'assets/work_detail/wd_bid_no_name.png';

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="wd-bid-money">
      <div className={styles.bidHead} data-testid="bid-head">
        <div className={styles.bidHeadRow}>
          <button
            type="button"
            aria-label="关闭"
            className={`${styles.iconBtn} ${styles.iconLeft}`}
            style={{ height: 43 }}
            onClick={closeSelf}
          >
            <img src={assetUrl(iconPath('navClosePath', isDark))} width={16} height={16} alt="" />
          </button>
          <span>{isAuction ? '' : '出价'}</span>
          {isAuction && (
            <span className={styles.avatar} data-testid="bid-avatar" data-hide={isHide}>
              {isHide ? (
                <img src={assetUrl(avatarPath)} width={30} height={30} alt="" data-path={avatarPath} />
              ) : (
                <XImage url={AccountUtils.src ?? ''} width={30} height={30} />
              )}
            </span>
          )}
        </div>
        {isAuction && (
          <div className={styles.tabs}>
            {(['常规出价', '委托出价'] as const).map((t, i) => (
              <button
                key={t}
                type="button"
                className={`${styles.tab} ${tabIndex === i ? styles.tabOn : ''}`}
                aria-pressed={tabIndex === i}
                onClick={() => setTabIndex(i as 0 | 1)}
              >
                {t}
                {tabIndex === i && <span className={styles.tabBar} />}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={`${layout.scroll} ${styles.side}`}>
        {isAuction ? (
          <div className={`${styles.notice} ${styles.desc}`} data-testid="bid-notice">
            ¥{FixString.moneyStyle(auct.getStr('money_begin'))}起拍 | 当前价：
            <span className={styles.red}>¥{FixString.moneyStyle(high)}</span> | 加一手：¥
            {FixString.moneyStyle(auct.getStr('money_step'))}
          </div>
        ) : (
          <div className={styles.notice} data-testid="bid-notice">
            <div className={styles.tip}>
              市场参考价：
              <Isolated text={auct.getStr('market_label')} />
            </div>
            {canShowLow && (
              <div>
                底价：<span className={styles.red}>{work.bid.money_low}元</span>
              </div>
            )}
          </div>
        )}
        <div className={styles.priceRow}>
          <span className={styles.priceTitle}>
            {isAuction ? (tabIndex === 0 ? '出价' : '最高目标价') : '我的心理价'}
          </span>
          <span className={styles.priceDivider} />
          {isAuction ? (
            <>
              <span
                className={`${layout.ellipsis} ${layout.rowFill} ${styles.priceValue}`}
                data-testid="bid-amount"
              >
                {money(amount)}
              </span>
              <button
                type="button"
                className={styles.stepBtn}
                aria-label="减一手"
                aria-disabled={!canSubStep}
                data-testid="bid-minus"
                onClick={subStep}
              >
                <img
                  src={assetUrl(
                    fitIcon(
                      canSubStep ? 'assets/wallet/deposit_dec.png' : 'assets/wallet/deposit_dec_disable.png',
                      isDark,
                    ),
                  )}
                  alt=""
                />
              </button>
              <span style={{ width: 13, flex: 'none' }} />
              <button
                type="button"
                className={styles.stepBtn}
                aria-label="加一手"
                data-testid="bid-plus"
                onClick={addStep}
              >
                <img src={assetUrl(fitIcon('assets/wallet/deposit_inc.png', isDark))} alt="" />
              </button>
            </>
          ) : (
            <button
              type="button"
              className={`${styles.plain} ${layout.ellipsis} ${layout.rowFill} ${styles.priceValue}`}
              data-testid="offer-input"
              onClick={() => setKeypadShown(true)}
            >
              {offerText === '' ? <span className={styles.tip}>请输入 (元)</span> : offerText}
            </button>
          )}
        </div>
        {isAuction ? (
          <>
            <div className={styles.feeLine} data-testid="bid-fee">
              邮费：
              <Isolated text={auct.getStr('money_ship')} />
              元，合计应付：
              {FixString.moneyStyle(roundCents(amount + num(auct.getStr('money_ship'))).toFixed(2))}元
            </div>
            <label className={styles.noteRow}>
              <span>买家留言</span>
              <GrowTextArea
                maxLines={4}
                className={styles.noteInput}
                placeholder="请输入拍卖留言"
                value={note}
                onChange={(e) => setNote(e.target.value)}
              />
            </label>
            <div className={`${layout.row} ${styles.hideRow}`}>
              <span>匿名购买</span>
              <SwitchBtn on={isHide} label="匿名购买" onTap={() => setIsHide((h) => !h)} />
            </div>
          </>
        ) : (
          <div style={{ height: 10 }} />
        )}
      </div>
      <div
        className={styles.bidBottom}
        style={{ paddingBottom: keypadShown ? 13 : StyleContext.btmFitPadding }}
      >
        <div className={styles.bidTip} data-testid="bid-tip">
          {tabIndex === 1 ? auct.getStr('agent_desc') : auct.getStr('desc')}
          {!isAuction &&
            list.map((m, i) => (
              <div key={i} className={styles.history} data-testid="offer-history">
                <span className={styles.historyLabel}>{i === 0 ? '历史出价' : ''}</span>
                {i === 0 ? <span className={styles.historyDivider} /> : <span style={{ width: 9 }} />}
                <span className={`${layout.ellipsis} ${styles.ellipsis}`}>
                  <span className={styles.green}>¥{FixString.moneyStyle(m.getStr('money'))}</span>
                  <span className={styles.desc}>
                    （{TimeUtils.formatNormalTime(m.getStr('mtime'))}
                    {m.getBool('is_out') ? ' / 已失效' : ''}）
                  </span>
                </span>
              </div>
            ))}
        </div>
        <div className={styles.btnRow}>
          {isAuction && isAgent && !agentCancelled && (
            <span data-testid="agent-cancel">
              <Button variant="outline" onTap={askCancelAgent}>
                终止委托
              </Button>
            </span>
          )}
          <span data-testid="bid-confirm">
            <Button onTap={() => void confirm.run()}>{btmTxt()}</Button>
          </span>
        </div>
      </div>
      {keypadShown && (
        <NumberKeyboard
          allowDot={false}
          confirmEnabled={offerText !== ''}
          onNumber={(k) => {
            // Digits are appended as text, and a dot is dropped here even though the keyboard is
            // told not to offer one. The updater form keeps quick key presses from overwriting
            // each other.
            if (k !== '.') setOfferText((t) => t + k);
          }}
          onDelete={() => setOfferText((t) => t.slice(0, -1))}
          onConfirm={() => {
            // Confirming hides the keypad and keeps the text; the offer itself is sent by the
            // button at the bottom of the sheet.
            if (offerText !== '') setKeypadShown(false);
          }}
          onHide={() => setKeypadShown(false)}
        />
      )}
    </div>
  );
}
