import { useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { useAlive, useAsk } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { clock } from '@/platform/clock';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MchApi } from '@/utils/api/mch_api';
import { successOfReply } from '@/utils/request/success_of';
import styles from './mch_fill.module.css';

type Row = Record<string, unknown>;
export const kBranchSearchWaitMs = 300;

/** The rows of a successful reply; null for a failed one. */
async function rowsOf(request: () => Promise<unknown>): Promise<Row[] | null> {
  try {
    const m = successOfReply(await request());
    return m ? m.getMapList('list').map((x) => x.toJSON()) : null;
  } catch {
    return null;
  }
}

/** "/mch_branch": the bank branch chooser; closes with the chosen branch's map. */
export default function MchBranchPage() {
  const args = useRouteArgs(Routes.mchBranch);
  const wx = args.mode === 'wx';
  const closeWith = useCloseWith();
  const alive = useAlive();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [list, setList] = useState<Row[]>([]);
  const [done, setDone] = useState(false);
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clock.clearTimeout(timer.current);
    },
    [],
  );
  // the WeChat list once per opening; the other list follows the typing
  const wxList = useAsk(
    () => rowsOf(() => MchApi.mchWxBankBranch(args.bank_alias_code, args.city_code)),
    [],
    { auto: wx },
  );
  useOnceEffect(() => {
    if (!wx) field.current?.focus();
  });

  const onText = (value: string) => {
    setText(value);
    if (wx) return;
    if (timer.current) clock.clearTimeout(timer.current);
    const mine = ++seq.current;
    const k = value.trim();
    if (k === '') {
      setList([]);
      setDone(false);
      return;
    }
    timer.current = clock.setTimeout(async () => {
      const rows = await rowsOf(() => MchApi.mchBankBranch(k, args.province, args.city));
      if (!alive.current || mine !== seq.current) return;
      setList(rows ?? []);
      setDone(true);
    }, kBranchSearchWaitMs);
  };

  const nameKey = wx ? 'bank_branch_name' : 'account_branch_name';
  const shown = useMemo(() => {
    if (!wx) return list;
    const k = text.trim();
    const all = wxList.data ?? [];
    return k !== '' ? all.filter((b) => String(b[nameKey] ?? '').includes(k)) : all;
  }, [wx, wxList.data, list, text, nameKey]);

  const rows = shown.map((b, i) => (
    <Tappable
      key={`${String(b[nameKey])}-${i}`}
      className={styles.branchRow}
      onTap={() => {
        field.current?.blur();
        closeWith(b);
      }}
    >
      {String(b[nameKey] ?? '')}
    </Tappable>
  ));

  return (
    <div className={styles.page} data-testid="mch-branch">
      <NavBar title={wx ? '选择开户支行' : '开户行名称'} />
      {wx ? <div className={styles.tip}>该开户行的支行没能自动匹配，请在下方选择你开户的具体支行</div> : null}
      <div className={styles.searchBox}>
        <img src={assetUrl('assets/global/global_search.png')} width={14} height={14} alt="" />
        <input
          ref={field}
          className={styles.searchField}
          value={text}
          placeholder={wx ? '输入关键字筛选支行' : '请输入银行关键字，例如：建设银行 顺义'}
          aria-label="开户行关键字"
          onChange={(e) => onText(e.target.value)}
        />
      </div>
      <div className={layout.scroll} onPointerDown={() => field.current?.blur()}>
        {wx ? (
          <AskBranches
            ask={wxList}
            empty={<div className={styles.empty}>没有可选的支行</div>}
            isEmpty={() => shown.length === 0}
          >
            {() => rows}
          </AskBranches>
        ) : (
          <>
            {rows}
            {done && shown.length === 0 ? (
              <div className={styles.empty}>没有找到相关开户行，换个关键字试试</div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
