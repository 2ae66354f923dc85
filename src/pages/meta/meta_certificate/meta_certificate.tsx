import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { captureToPng } from '@/components/capture';
import { EmailDialog } from '@/components/email_dialog';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { CalContext } from '@/utils/context_ext_nav';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_certificate.module.css';
import { MetaCertificateInfo } from './meta_certificate_info';
import { downloadChoices, moreMenuRows, onChainConfirm } from './meta_certificate_logic';

const kEmpty = SafeMap.of({});

/** The picture copy of the certificate with its footer, kept out of sight but laid out at full size. */
function CaptureArea({ collect, target }: { collect: SafeMap; target: { current: HTMLDivElement | null } }) {
  const qr = collect.getStr('qr');
  return (
    <div className={styles.cut} aria-hidden>
      <div className={styles.cutBody} ref={target} data-testid="meta-certificate-capture">
        <MetaCertificateInfo collect={collect} showBorder={false} />
        <div className={`${layout.row} ${styles.cutFooter}`}>
          <div className={styles.cutNote}>
            <div>{collect.getStr('note')}</div>
            <img src={assetUrl('assets/meta/mt_water_logo.png')} alt="" width={35} height={10} />
          </div>
          <div className={styles.cutQr}>
            {qr !== '' && <img src={qr} crossOrigin="anonymous" alt="" width={64} height={64} />}
          </div>
        </div>
      </div>
      <div className={styles.cutCover} />
    </div>
  );
}

/** "/meta_certificate": the certificate of one owned edition, with sharing, download and on-chain. */
export default function MetaCertificate() {
  const { work_id: workId, number_id: numberId, order_id: orderId } = useRouteArgs(Routes.metaCertificate);
  const closeSelf = useCloseSelf();
  const captureRef = useRef<HTMLDivElement | null>(null);
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.collectCertificate(numberId, orderId, workId));
    return m ? m.getMap('collect') : null;
  });
  const collect = ask.data ?? kEmpty;
  const collectId = collect.getStr('collect_id');

  // a picture that cannot be taken leaves the page as it was, without a message
  const capture = (): Promise<Uint8Array | null> =>
    captureToPng(captureRef.current, { backgroundColor: '#201f38' });

  const tapShare = async () => {
    StyleContext.showLoading();
    let bytes: Uint8Array | null = null;
    try {
      bytes = await capture();
    } finally {
      StyleContext.dismissLoading();
    }
    if (bytes) void JumpUtils.open(Routes.metaCertificateShare({ image_data: bytes }));
  };

  const sendEmail = (email: string) => {
    void Modals.showCenterDialog(
      <EmailDialog
        email={email}
        is_mt
        send={async (text) =>
          (await successOf(() => MetaApi.sendEmail(collectId, text, collect.getStr('order_id')))) !== null
        }
      />,
    );
  };

  const tapDown = async () => {
    const reply = await successOf(() => MetaApi.downloadCertificate(collectId, orderId));
    if (!reply) return;
    const email = reply.getStr('email');
    const choices = downloadChoices(collect.getStr('media_type'));
    if (choices.length === 1) {
      sendEmail(email);
      return;
    }
    const actions: Record<string, () => void> = {
      保存到相册: () => void SaveContext.saveNetworkImage(reply.getStr('url')),
      发送到邮箱: () => sendEmail(email),
      下载证书: () =>
        void capture().then((bytes) => {
          if (bytes) void SaveContext.saveLocalImage(bytes);
        }),
    };
    void Modals.showBottomSheet(
      <MenuSheet title="" isMt items={choices.map((text) => ({ text, onTap: actions[text]! }))} />,
    );
  };

  const chain = useSingleFlight(async () => {
    const ok = await successOf(() =>
      MetaApi.onChain({
        collect_id: collectId,
        number_id: collect.getStr('number_id'),
        order_id: collect.getStr('order_id'),
      }),
    );
    if (!ok) return;
    void showTopSuccessBar('申请成功');
    kEventBus.fire(new RefreshMetaListEvent(collectId));
    CalContext.nav_back_with_delay();
  });

  const tapUpChain = () => {
    const confirm = onChainConfirm(collect.raw);
    if (confirm) void Modals.showConfirm(confirm, { onConfirm: () => void chain.run() });
    else void chain.run();
  };

  const del = useSingleFlight(async () => {
    if (!(await successOf(() => MetaApi.collectDel(collectId)))) return;
    void showTopSuccessBar('操作成功');
    kEventBus.fire(new RefreshMetaListEvent(collectId));
    closeSelf();
  });

  const delAction = () => {
    const confirm = new Confirm({
      desc: '您确定要删除吗？',
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '确定',
      is_mt: true,
    });
    void Modals.showConfirm(confirm, { onConfirm: () => void del.run() });
  };

  const openOrder = () => void JumpUtils.toMetaOrderDetail(collect.getStr('order_id'));

  const tapMore = async () => {
    const reply = await successOf(() => MetaApi.moreMenu(collectId));
    if (!reply) return;
    const items = moreMenuRows(reply).map((row) => ({
      text: row.title,
      onTap: () => {
        if (row.type === 'order') openOrder();
        else if (row.type === 'move') delAction();
      },
    }));
    void Modals.showBottomSheet(<MenuSheet title="" isMt items={items} />);
  };

  const canRequest = collect.getBool('is_can_request');
  return (
    <div className={styles.page} data-testid="meta-certificate">
      <div className={styles.nav}>
        <NavBar
          title="收藏证书"
          isMt
          right={
            <button type="button" className={styles.more} aria-label="更多" onClick={() => void tapMore()}>
              <img src={assetUrl('assets/meta/mt_nav_more.png')} alt="" width={16} height={16} />
            </button>
          }
        />
        {ask.data && <CaptureArea collect={collect} target={captureRef} />}
      </div>
      <div className={`${layout.fill} ${styles.content}`}>
        <AskBranches ask={ask}>
          {(c) => (
            <div className={styles.scroll} style={canRequest ? { paddingBottom: 46 } : undefined}>
              <div className={styles.cardBox}>
                <MetaCertificateInfo collect={c} />
              </div>
              <button type="button" className={styles.orderLink} onClick={openOrder}>
                查看订单详情
              </button>
            </div>
          )}
        </AskBranches>
        {ask.data && canRequest && (
          <button type="button" className={styles.upChain} onClick={tapUpChain}>
            <img src={assetUrl('assets/meta/mt_cer_up_block.png')} alt="" width={16} height={16} />
            申请上链
          </button>
        )}
      </div>
      {ask.data && (
        <div className={styles.btm}>
          <div className={styles.btmRow}>
            <button type="button" className={styles.btmItem} onClick={() => void tapShare()}>
              <img src={assetUrl('assets/meta/mt_buy_share.png')} alt="" width={18} height={18} />
              分享
            </button>
            <span className={styles.btmSplit} />
            <button type="button" className={styles.btmItem} onClick={() => void tapDown()}>
              <img src={assetUrl('assets/meta/mt_buy_down.png')} alt="" width={18} height={18} />
              下载
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
