import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { BuyerMenu, kAllCharges, kBlackArrowRight } from './buyer_menu';
import { useRefreshAsk } from './use_refresh_ask';
import styles from './wallet.module.css';
import { kArrowRight, WalletChargeItem } from './wallet_charge_item';
import { type HomeCard, homeCard, readWalletHome, type WalletHomeData } from './wallet_logic';

export const kDrawDetailResult = 'wallet_draw_detail';
const kAgreeDelayMs = 250;

/** The withdrawal agreement: its button calls `onAgree` only once the box is ticked. */
export function WalletTxAgreeSheet({ agreement, onAgree }: { agreement: SafeMap; onAgree: () => void }) {
  const [ticked, setTicked] = useState(false);
  const done = useRef(false);
  const closeSelf = useCloseSelf();
  const press = () => {
    if (!ticked || done.current) return;
    done.current = true;
    closeSelf();
    later(kAgreeDelayMs, onAgree);
  };
  return (
    <div className={styles.sheet} data-testid="wallet-agree-sheet">
      <div className={styles.sheetClose}>{StyleContext.sheetRightClose({ onClose: closeSelf })}</div>
      <div className={styles.sheetScroll}>
        <SectionHeading className={styles.sheetTitle}>{agreement.getStr('title')}</SectionHeading>
        <HtmlView
          html={agreement.getStr('desc')}
          style={{ fontSize: 14, color: 'var(--blackColor)' }}
          onTapLink={(url) => void JumpUtils.parseUrl(url)}
        />
      </div>
      <div className={styles.sheetFoot}>
        <AgreeSelect
          selected={ticked}
          showTick
          onTap={(sel) => setTicked(!sel)}
          text={agreement.getStr('sub_title')}
        />
        <Button onTap={press} dim={!ticked} className={styles.sheetBtn} testId="wallet-agree-ok">
          {agreement.getStr('confirm_ok_msg')}
        </Button>
      </div>
    </div>
  );
}

/** What the frozen money is made of; an entry opens its own page. */
export function FreezeSheet({ dialog }: { dialog: SafeMap }) {
  const closeSelf = useCloseSelf();
  const list = dialog.getMapList('list');
  return (
    <div className={styles.sheet} data-testid="wallet-freeze-sheet">
      <div className={styles.sheetClose}>{StyleContext.sheetRightClose({ onClose: closeSelf })}</div>
      <SectionHeading className={styles.sheetTitle}>冻结金额</SectionHeading>
      <div className={styles.sheetSub}>{dialog.getStr('sub_title')}</div>
      <div className={styles.freezeList}>
        {list.map((e, i) => (
          <Tappable
            kind="block"
            key={`${e.getStr('scheme')}-${i}`}
            className={`${styles.row} ${i === list.length - 1 ? '' : styles.rowLine}`}
            data-testid="wallet-freeze-row"
            onTap={() => void JumpUtils.toPageWithScheme(e.getStr('scheme'))}
          >
            <XImage url={e.getStr('src')} width={50} height={50} fit="cover" style={{ borderRadius: 4 }} />
            <div className={styles.rowMain}>
              <span className={`${styles.money} ${styles.red}`}>{e.getStr('money_artist')}</span>
              <span className={styles.tip}>{e.getStr('lable')}</span>
            </div>
            <img className={styles.arrow} src={assetUrl(kArrowRight)} alt="" />
          </Tappable>
        ))}
      </div>
    </div>
  );
}

function DrawCard({
  card,
  onDraw,
  onFrozen,
}: {
  card: Extract<HomeCard, { kind: 'draw' }>;
  onDraw: () => void;
  onFrozen: () => void;
}) {
  return (
    <div className={styles.drawCard} data-testid="wallet-draw-card">
      <div className={styles.label}>{card.label}</div>
      <div className={styles.figure} data-testid="wallet-figure">
        <ReadAsOne text={`¥${card.figure}`}>
          <span className={styles.sign}>¥</span>
          {card.figure}
        </ReadAsOne>
      </div>
      <button
        type="button"
        className={`${styles.drawBtn} ${card.withdrawable ? '' : styles.drawBtnOff}`}
        data-enabled={card.withdrawable ? '1' : '0'}
        onClick={() => card.withdrawable && onDraw()}
      >
        {card.button}
      </button>
      {card.frozenLine !== null && (
        <Tappable
          kind="block"
          className={styles.frozenLine}
          data-testid="wallet-frozen-line"
          onTap={onFrozen}
        >
          <span>{card.frozenLine}</span>
          <img className={styles.arrow} src={assetUrl(kBlackArrowRight)} alt="" />
        </Tappable>
      )}
    </div>
  );
}

function HomeContent({
  data,
  onDraw,
  onFrozen,
}: {
  data: WalletHomeData;
  onDraw: () => void;
  onFrozen: () => void;
}) {
  const card = homeCard(data);
  if (card.kind === 'buyer') return <BuyerMenu entries={data.menus} />;
  return (
    <>
      {card.kind === 'empty' ? (
        <div className={styles.emptyCard} data-testid="wallet-empty-card">
          <img
            src={assetUrl(FixString.getFitIcon('assets/wallet/home_empty.png'))}
            width={100}
            height={100}
            alt=""
          />
          <span>暂无可提现余额</span>
        </div>
      ) : (
        <DrawCard card={card} onDraw={onDraw} onFrozen={onFrozen} />
      )}
      {data.history.length > 0 && (
        <div className={styles.card} data-testid="wallet-history">
          <div className={`${layout.row} ${styles.cardHead}`}>
            <SectionHeading>{data.historyTitle}</SectionHeading>
            {data.showMore === '1' && (
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer target that keeps or passes on taps for the controls inside
              <span className={styles.all} onClick={() => void JumpUtils.open(kAllCharges)}>
                全部
                {StyleContext.arrowLittleGreenImage}
              </span>
            )}
          </div>
          {data.history.map((m, i) => (
            <WalletChargeItem
              key={`${m.getStr('id')}-${i}`}
              item={m}
              isLast={i === data.history.length - 1}
            />
          ))}
        </div>
      )}
      <div className={styles.gap} />
    </>
  );
}

/** Tab 0 of the seller wallet: balances, the withdrawal entry, frozen money and the latest movements. */
export function WalletHome() {
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.walletInfo());
    if (!m) return null;
    const data = readWalletHome(m);
    kEventBus.fire(new SubMchDotEvent(data.subMchDot));
    return data;
  }, controller);
  // Fetched once per life of the page; a reload keeps it.
  const freeze = useRef(SafeMap.of({}));

  const openConfirm = async () => {
    const result = await JumpUtils.open(Routes.walletDrawConfirm());
    if (result === kDrawDetailResult) void ask.reload();
  };

  const startDraw = (agreement: SafeMap) => {
    if (agreement.isEmpty) void openConfirm();
    else
      void Modals.showBottomSheet(
        <WalletTxAgreeSheet agreement={agreement} onAgree={() => void openConfirm()} />,
      );
  };

  const openFrozen = useSingleFlight(async () => {
    if (freeze.current.isEmpty) {
      const m = await successOf(() => WalletApi.walletFreezeList());
      if (m) freeze.current = m.getMap('dialog');
    }
    void Modals.showBottomSheet(<FreezeSheet dialog={freeze.current} />);
  });

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet-home">
      <NavBar title="钱包" />
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(data) => (
              <HomeContent
                data={data}
                onDraw={() => startDraw(data.agreement)}
                onFrozen={() => void openFrozen.run()}
              />
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
