import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { CoinCustomSheet } from './coin_custom_sheet';
import styles from './coin_page.module.css';

function showTip(tip: SafeMap, onConfirm?: () => void): void {
  void Modals.showConfirm(Confirm.fromJson(tip), { onConfirm, onTapLink: (u) => void JumpUtils.parseUrl(u) });
}

/** The label of the exchange button. */
export function exchangeLabel(credit: number, selected: number): string {
  if (credit < 1) return '可用信用分不足';
  return `消耗 ${selected < 1 ? '-' : selected} 信用分`;
}

function OptionTile({ m, selected, onTap }: { m: SafeMap; selected: number; onTap: () => void }) {
  const diy = m.getStr('type') === 'diy';
  const credit = m.getStr('credit');
  const on = credit !== '' && m.getInt('credit') === selected;
  return (
    <button
      type="button"
      className={on ? styles.tileOn : styles.tile}
      onClick={onTap}
      data-testid="coin-option"
      data-selected={on}
    >
      <div className={styles.tileTop}>
        {diy ? (
          <span className={styles.tileDiy}>自定义</span>
        ) : (
          <>
            <span className={styles.tileCoin}>{m.getStr('coin')}</span>
            <span className={styles.tileSuffix}>{m.getStr('suffix')}</span>
          </>
        )}
      </div>
      <div className={styles.tileSub}>{diy ? m.getStr('desc') : `${credit}信用分`}</div>
    </button>
  );
}

/** "/coin_page": credit points turned into 维粒, a fixed option or a custom amount. */
export function CoinPage() {
  const isDark = useIsDark();
  const [selected, setSelected] = useState(0);
  const ask = useAsk(() => successOf(() => WalletApi.coinExchangeOpts()));

  // one tip, then one exchange per tap: credit points cannot go twice
  const exchange = useSingleFlight(async (amount: number) => {
    if (await successOf(() => WalletApi.coinCreditExchange(String(amount)))) {
      void showTopSuccessBar('兑换成功');
      await ask.reload();
    }
  });
  const tipStep = useSingleFlight(async (amount: number) => {
    const reply = await successOf(() => WalletApi.coinExchangeTip(String(amount)));
    const tip = reply?.getMap('tip');
    if (!tip || tip.isEmpty) return;
    showTip(tip, () => void exchange.run(amount));
  });

  return (
    <div className={layout.page} data-testid="coin-page">
      <NavBar title="维粒" noBottomLine />
      <AskBranches ask={ask}>
        {(data) => {
          const credit = data.getInt('credit');
          const openCustom = () =>
            void Modals.showBottomSheet(
              <CoinCustomSheet
                creditRate={data.getInt('credit_rate')}
                minCredit={data.getInt('diy_min')}
                onConfirm={(n) => void tipStep.run(n)}
              />,
            );
          const onTile = (m: SafeMap) => {
            const disableTip = m.getMap('disable_tip');
            if (m.getStr('is_disable') === '1' && !disableTip.isEmpty) {
              showTip(disableTip);
              return;
            }
            if (m.getStr('type') === 'diy') {
              setSelected(0);
              openCustom();
              return;
            }
            setSelected(m.getInt('credit'));
          };
          const onButton = () => {
            if (credit < 1) ToastUtils.show('可用信用分不足');
            else if (selected > 0) void tipStep.run(selected);
            else openCustom();
          };
          const creditTip = data.getMap('credit_tip');
          const icon = fitIcon('assets/wallet/coin_icon.png', isDark);
          return (
            <>
              <div className={layout.scroll}>
                <div className={styles.column}>
                  <img className={styles.icon} src={assetUrl(icon)} alt="" data-path={icon} />
                  <div className={styles.balance} data-testid="coin-balance">
                    {data.getStr('coin')}
                  </div>
                  <button
                    type="button"
                    className={styles.record}
                    onClick={() => void JumpUtils.open(Routes.coinRecord())}
                  >
                    查看明细
                  </button>
                  <div className={styles.conTitle}>
                    <span className={styles.conName}>兑换数量</span>
                    <span className={styles.conCredit}>{`可用信用分 ${data.getStr('credit_can_use')}`}</span>
                    <button
                      type="button"
                      className={styles.que}
                      aria-label="说明"
                      onClick={() => {
                        if (!creditTip.isEmpty) showTip(creditTip);
                      }}
                    >
                      <img
                        src={assetUrl('assets/global/global_que_green.png')}
                        alt=""
                        width={15}
                        height={15}
                      />
                    </button>
                  </div>
                  <div className={styles.grid}>
                    {data.getMapList('list').map((m, i) => (
                      <OptionTile key={i} m={m} selected={selected} onTap={() => onTile(m)} />
                    ))}
                  </div>
                  <SectionHeading className={styles.descTitle}>兑换说明</SectionHeading>
                  <HtmlView
                    className={styles.desc}
                    html={data.getStr('desc')}
                    onTapLink={(u) => void JumpUtils.parseUrl(u)}
                  />
                </div>
              </div>
              <div className={styles.bar}>
                <AgreeSelect
                  selected
                  showTick={false}
                  onTap={() => undefined}
                  text="兑换即代表同意"
                  linkText={data.getStr('agreement_text')}
                  onLinkTap={() => JumpUtils.parseUrl(data.getStr('agreement_url'))}
                />
                <Button
                  weight="regular"
                  edge={false}
                  dim={credit < 1}
                  className={styles.btn}
                  onTap={onButton}
                  testId="exchange-button"
                >
                  {exchangeLabel(credit, selected)}
                </Button>
              </div>
            </>
          );
        }}
      </AskBranches>
    </div>
  );
}

export default CoinPage;
