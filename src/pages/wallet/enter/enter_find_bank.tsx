import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useLatestRequest } from '@/components/use_latest';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import styles from './enter_pages.module.css';

export interface Branch {
  code: string;
  name: string;
}

/** "/enter_find_bank": searches the branches of an area as the user types; "提交" hands the choice back. */
export default function EnterFindBank() {
  const areaCode = useRouteArgs(Routes.enterFindBank).area_code;
  const closeWith = useCloseWith();
  const latest = useLatestRequest();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [list, setList] = useState<Branch[]>([]);
  const [chosen, setChosen] = useState<Branch>({ code: '', name: '' });

  const search = (k: string) => {
    setText(k);
    if (k === '') {
      // an older reply must not fill the list once the field is cleared
      latest.drop();
      return;
    }
    void latest.run(
      () => successOf(() => WalletApi.enterBankSearch(k, areaCode)),
      (m) => {
        if (!m) return;
        const next = m
          .getMapList('list')
          .map((b) => ({ code: b.getStr('bankCode'), name: b.getStr('bankBranchName') }));
        setList(next);
        // every new list starts unchosen, so "提交" hands back only a row picked from it
        setChosen({ code: '', name: '' });
      },
    );
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-find-bank">
      <NavBar
        title="开户行名称"
        right={
          <Button variant="text" onTap={() => closeWith({ code: chosen.code, name: chosen.name })}>
            提交
          </Button>
        }
      />
      <div className={styles.searchBox}>
        <img src={assetUrl('assets/global/global_search.png')} width={14} height={14} alt="" />
        <input
          ref={field}
          className={`${layout.rowFill} ${styles.searchField}`}
          value={text}
          placeholder="请输入银行关键字，例如：建设银行 北京"
          aria-label="开户行关键字"
          onChange={(e) => search(e.target.value)}
        />
      </div>
      <div
        className={`${layout.scroll} ${styles.bankList}`}
        onPointerDown={() => field.current?.blur()}
        data-testid="bank-list"
      >
        {list.map((b) => (
          <Tappable
            key={`${b.code}-${b.name}`}
            className={styles.bankRow}
            aria-pressed={b.code === chosen.code}
            onTap={() => {
              field.current?.blur();
              setChosen(b);
            }}
          >
            <span className={`${layout.ellipsis} ${layout.rowFill}`}>{b.name}</span>
            {b.code === chosen.code && StyleContext.selImage(true)}
          </Tappable>
        ))}
      </div>
    </div>
  );
}
