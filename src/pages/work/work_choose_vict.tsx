/*
 * Shows the seller the bids of an ended sale as rows, takes one selection and either sells to that
 * bidder or voids the round. The reply becomes a VictState once, held as the data of useAsk; a tap
 * then changes is_sel on the WorkVict rows in place and stores a shallow copy so that the page
 * draws again. There is no separate selected id: the bottom bar and the sell action both read the
 * pick back from those flags. Both actions run through a confirm dialog, a request, a success bar
 * and a delayed return. Once is_order is set, the rows show the outcome and the bottom bar is
 * gone.
 */
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { argbToCss, ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { WorkVict } from '@/models/work_vict';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './work_choose_vict.module.css';

/** The page closes this long after a sale or a give-up succeeded. */
export const kVictCloseMs = 2000;

/**
 * The rows in both lists are mutable and shared: selectVict writes into them, and a shallow copy
 * of this state still points at the same rows. money_low is already formatted for display, so it
 * is not fit for arithmetic.
 */
export interface VictState {
  num_bid: string;
  money_low: string;
  list_reach: WorkVict[];
  list_low: WorkVict[];
  is_order: boolean;
  is_forgo: boolean;
  forgo_confirm_msg: string;
  head: SafeMap;
}

/**
 * The two flags arrive as strings and become booleans here. money_low is formatted here, once,
 * while the money of each row stays raw and is formatted when drawn.
 */
export function victStateOf(reply: SafeMap): VictState {
  return {
    num_bid: reply.getStr('num_bid'),
    money_low: FixString.moneyStyle(reply.getStr('money_low')),
    list_reach: reply.getRawMapList('list_reach').map((m) => WorkVict.fromJson(m)),
    list_low: reply.getRawMapList('list_low').map((m) => WorkVict.fromJson(m)),
    is_order: _SafeUtil.getBool(reply.getStr('is_order')),
    is_forgo: _SafeUtil.getBool(reply.getStr('is_forgo')),
    forgo_confirm_msg: reply.getStr('forgo_confirm_msg'),
    head: reply.getMap('head'),
  };
}

/** The selected row, when it names a bidder. */
export function selectedVict(s: VictState): WorkVict | null {
  // The search runs over list_reach before list_low, so if the reply marked several rows as
  // selected, the first in that order would count.
  const row = [...s.list_reach, ...s.list_low].find((v) => v.is_sel);
  // A row without a uid can look selected and still count as no pick, because the sale request
  // needs a uid to send.
  return row && row.uid !== '' ? row : null;
}

/** Selects `row` alone; nothing changes after the order or when it is already selected. */
export function selectVict(s: VictState, row: WorkVict): boolean {
  // The false result tells the caller that no flag changed and no redraw is needed.
  if (s.is_order || row.is_sel) return false;
  // Both lists are cleared because they share one selection. With A selected in list_reach, a tap
  // on C in list_low clears A and sets C, so selectedVict finds C alone.
  for (const v of [...s.list_reach, ...s.list_low]) v.is_sel = false;
  row.is_sel = true;
  return true;
}

/** The page on which the seller of an ended flash sale picks the winner or gives the sale up. */
export default function WorkChooseVict() {
  const { bid_type, bid_type_id } = useRouteArgs(Routes.workChooseVict);
  const isDark = useIsDark();
  // A call without a successful reply gives null, and as long as the data is null the page body is
  // AskBranches in place of the list.
  const vict = useAsk(async () => {
    const r = await successOf(() => WorkApi.chooseVict(bid_type, bid_type_id));
    return r ? victStateOf(r) : null;
  });
  const state = vict.data;

  // The uid comes in as an argument, so the request is for the row that was confirmed. Without
  // success the function ends before the success bar: the page stays open with the selection as it
  // was.
  const sell = useSingleFlight(async (uid: string) => {
    if (!(await successOf(() => WorkApi.confirmVict(bid_type, bid_type_id, uid)))) return;
    void showTopSuccessBar('作品已卖出');
    JumpUtils.nav_back_with_delay(kVictCloseMs);
  });

  // Follows the same course as sell, but voids the whole round, so it needs no selected row and
  // sends no uid.
  const forgo = useSingleFlight(async () => {
    if (!(await successOf(() => WorkApi.giveupVict(bid_type, bid_type_id)))) return;
    void showTopSuccessBar('本轮竞标已作废');
    JumpUtils.nav_back_with_delay(kVictCloseMs);
  });

  const tapSell = () => {
    if (!state) return;
    const row = selectedVict(state);
    // The missing pick is handled here with a message, whatever the dimmed look of the button does
    // to taps.
    if (!row) {
      void showTopErrorBar('请先选择中标人');
      return;
    }
    const c = new Confirm({
      title: '您确定把作品卖给该藏家吗？',
      desc: '注意: 确定后不可更改，请谨慎操作',
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '确定',
      btn_ok_color: ColorContext.redColor,
    });
    // The row was fixed when the dialog opened, so the confirmed uid belongs to that row and is
    // not looked up again from the selection.
    void Modals.showConfirm(c, { onConfirm: () => void sell.run(row.uid) });
  };

  const tapForgo = () => {
    if (!state) return;
    // Unlike in the sell dialog, the question itself comes from the reply; the warning and the
    // button texts are fixed here.
    const c = new Confirm({
      title: state.forgo_confirm_msg,
      title_color: ColorContext.redColor,
      desc: '注意：弃标后不可更改，请慎重操作',
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '弃标',
      btn_ok_color: ColorContext.themeColor,
    });
    void Modals.showConfirm(c, { onConfirm: () => void forgo.run() });
  };

  const row = (v: WorkVict, i: number) => {
    // The cast holds because rows are drawn only in the branch of the page where state is present.
    const s = state as VictState;
    // The red mark changes its meaning with the order: before it, the highest bid (最高价), after it,
    // the winner (中标). A highest bidder who was not picked thus has the mark first and the 出局 tag
    // later.
    const mark = s.is_order ? _SafeUtil.getBool(v.is_bid_vict) : _SafeUtil.getBool(v.is_bid_high);
    return (
      <Tappable
        kind="block"
        key={i}
        className={styles.row}
        data-testid="vict-row"
        data-selected={v.is_sel}
        onTap={() => {
          // The flags were changed inside the same objects, so a new outer object is needed for
          // React to see a change. The copy keeps the row objects, and with them the new is_sel
          // values.
          if (selectVict(s, v)) vict.setData((d) => d && { ...d });
        }}
      >
        {!s.is_order && <span className={styles.sel}>{StyleContext.selImage(v.is_sel)}</span>}
        <span className={styles.avatar}>
          <XImage url={v.user.src} width={34} height={34} />
        </span>
        <div className={layout.rowFill}>
          <div className={styles.line}>
            <UserName user={v.user} tapTitle />
            {mark && (
              <span className={`${styles.tag} ${styles.red}`} data-testid="vict-tag">
                {s.is_order ? '中标' : '最高价'}
              </span>
            )}
            {s.is_order && !_SafeUtil.getBool(v.is_bid_vict) && (
              <span className={`${styles.tag} ${styles.desc}`} data-testid="vict-tag">
                出局
              </span>
            )}
            <span
              className={`${layout.ellipsis} ${styles.money} ${mark ? styles.red : ''}`}
              data-testid="vict-money"
            >
              ￥{FixString.moneyStyle(v.money)}
            </span>
          </div>
          <div className={`${layout.ellipsis} ${styles.userDesc}`}>{v.user.desc}</div>
        </div>
      </Tappable>
    );
  };

  // Derived anew on each draw, so the amount in the bar and the dimming of the sell button follow
  // the flags on the rows.
  const picked = state ? selectedVict(state) : null;
  const head = state?.head;
  // The green note needs a bid in list_reach and a non-empty money_low, while the give-up button
  // follows is_forgo from the reply alone; without it a spacer 13 wide takes its place. The index
  // passed to row runs on across the lists: after 3 rows in list_reach, list_low starts at 3.
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="work-choose-vict">
      <NavBar title={state ? `出价记录(${state.num_bid})` : ''} />
      <div className={layout.scroll}>
        {!state && <AskBranches ask={vict}>{() => null}</AskBranches>}
        {state && head && (
          <>
            <div
              className={styles.head}
              style={{
                background: isDark
                  ? argbToCss(ColorContext.redColor)
                  : argbToCss(FixString.toColor('dc6a6a')),
              }}
            >
              <div className={styles.headTitle}>
                <img
                  src={assetUrl('assets/order/order_detail_voice_white.png')}
                  width={19}
                  height={19}
                  alt=""
                />
                <span>{head.getStr('title')}</span>
              </div>
              <HtmlView className={styles.headMsg} html={head.getStr('message')} />
            </div>
            {state.list_reach.map(row)}
            {state.list_low.map((v, i) => row(v, state.list_reach.length + i))}
            {state.list_reach.length > 0 && state.money_low !== '' && (
              <div className={styles.note} data-testid="vict-note">
                <span className={styles.green}>↑ 您的底价为</span>
                <span className={styles.noteMoney}>￥{state.money_low}</span>
                <span className={styles.green}>，以上出价大于等于底价，因此不能弃标 ↑↑</span>
              </div>
            )}
          </>
        )}
      </div>
      {state && !state.is_order && (
        <div
          className={styles.bar}
          style={{ paddingBottom: StyleContext.btmFitPadding }}
          data-testid="vict-bar"
        >
          <div className={layout.rowFill}>
            {picked && (
              <div className={styles.picked} data-testid="vict-picked">
                已选出价：<span className={styles.pickedMoney}>￥{FixString.moneyStyle(picked.money)}</span>
              </div>
            )}
            <div className={`${layout.ellipsis} ${styles.low}`}>
              我的底价：<span className={styles.lowMoney}>￥{state.money_low}</span>
            </div>
          </div>
          {state.is_forgo ? (
            <button type="button" className={styles.forgo} onClick={tapForgo}>
              弃标
            </button>
          ) : (
            <span style={{ width: 13, flex: 'none' }} />
          )}
          <span className={styles.sellBtn} data-testid="vict-sell">
            <Button onTap={tapSell} dim={!picked} width={104}>
              卖给TA
            </Button>
          </span>
        </div>
      )}
    </div>
  );
}
