import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';

/** A balance of the wallet home as a number: 0 when missing or not a number. */
export function readMoney(m: SafeMap, key: string): number {
  const n = Number.parseFloat(m.getStr(key));
  return Number.isFinite(n) ? n : 0;
}

/** The shortest decimal text of a balance with at least one digit after the point (100 → "100.0"). */
export function moneyFigure(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export interface WalletHomeData {
  isTrade: string;
  menus: SafeMap[];
  available: number;
  frozen: number;
  history: SafeMap[];
  historyTitle: string;
  showMore: string;
  agreement: SafeMap;
  subMchDot: number;
}

export function readWalletHome(m: SafeMap): WalletHomeData {
  return {
    isTrade: m.has('is_trade') ? m.getStr('is_trade') : '',
    menus: m.getMapList('list'),
    available: readMoney(m, 'money_available'),
    frozen: readMoney(m, 'money_freeze'),
    history: m.getMapList('pay_history').slice(0, 3),
    historyTitle: m.getStr('pay_history_title'),
    showMore: m.getStr('is_show_pay_history_more'),
    agreement: m.getMap('draw_agree_dialog'),
    subMchDot: _SafeUtil.getInt(m.getStr('sub_mch_dot')),
  };
}

export type HomeCard =
  | { kind: 'buyer' }
  | { kind: 'empty' }
  | {
      kind: 'draw';
      withdrawable: boolean;
      label: string;
      figure: string;
      button: string;
      /** The tappable line under the card; null without frozen money. */
      frozenLine: string | null;
    };

/** What the wallet home shows above its movements. */
export function homeCard(d: WalletHomeData): HomeCard {
  if (d.isTrade === '0') return { kind: 'buyer' };
  if (d.available <= 0 && d.frozen <= 0) return { kind: 'empty' };
  const withdrawable = d.available > 0;
  return {
    kind: 'draw',
    withdrawable,
    label: withdrawable ? '可提现金额' : '冻结中金额',
    figure: moneyFigure(withdrawable ? d.available : d.frozen),
    button: withdrawable ? '立即提现' : '解冻后可提现',
    frozenLine:
      d.frozen > 0 ? (withdrawable ? `冻结金额：${moneyFigure(d.frozen)} 元` : '冻结金额解冻后可提现') : null,
  };
}

/**
 * Records under their month headings, in the order the months first appear; a record without a
 * month joins a group with an empty heading.
 */
export function groupByMonth(records: readonly SafeMap[]): Array<{ month: string; records: SafeMap[] }> {
  const groups = new Map<string, SafeMap[]>();
  for (const r of records) {
    const month = r.getStr('month');
    const list = groups.get(month);
    if (list) list.push(r);
    else groups.set(month, [r]);
  }
  return [...groups].map(([month, list]) => ({ month, records: list }));
}

/** Rows of an order card: a collapsed card hides its first three rows. */
export function visibleOrderRows(rows: readonly SafeMap[], collapsed: boolean): SafeMap[] {
  return collapsed ? rows.slice(3) : [...rows];
}

/** The withdrawal confirmation's title from its reply, by mode. */
export function drawConfirmTitle(m: SafeMap, finished: boolean): string {
  if (m.has('head')) return m.getStr('head');
  return finished ? '已提现订单' : '确认账单';
}

/** The colour of a movement detail row's value. */
export function chargeRowTone(row: SafeMap): 'red' | 'green' | 'black' {
  if (row.getStr('color') === 'red') return 'red';
  if (row.getStr('type') === 'org_order') return 'green';
  return 'black';
}
