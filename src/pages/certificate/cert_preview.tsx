import { useState } from 'react';
import { InputDialog } from '@/components/input_dialog';
import { Modals } from '@/components/modals';
import { kModelStore, useModel } from '@/components/model_store';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { navigatorKey, useRouteEntry } from '@/platform/navigation';
import { SettingApi } from '@/utils/api/setting_api';
import { type CertModel, certKey, emailLooksValid } from './cert_model';
import styles from './certificate.module.css';

export interface CertPreviewProps {
  cert: CertModel;
  onClose: () => void;
  /** Inside the certificate page (the picture opens the viewer), not over the list. */
  isDetail: boolean;
}

/** A guard that lets one run of `fn` go at a time, for the dialog buttons that send. */
function once<A extends unknown[]>(fn: (...a: A) => Promise<void>): (...a: A) => void {
  let busy = false;
  return (...a: A) => {
    if (busy) return;
    busy = true;
    void fn(...a).finally(() => {
      busy = false;
    });
  };
}

/** One certificate large, with saving, the PDF by e-mail and the renames the server allows. */
export function CertPreview({ cert: loaded, onClose, isDetail }: CertPreviewProps) {
  const alive = useAlive();
  const key = certKey(loaded);
  const cert = useModel(key, loaded);
  // the dialogs compare with the names as they are when OK is tapped
  const now = () => kModelStore.read(key, loaded);
  const [showThumb, setShowThumb] = useState(true);
  const entry = useRouteEntry();

  const closeDialog = () => {
    const nav = navigatorKey.currentState;
    const top = nav?.stack.at(-1);
    if (nav && top && top !== entry && top.kind === 'dialog') nav.remove(top);
  };

  const save = useSingleFlight(() =>
    SaveContext.saveNetworkImage(cert.big_src !== '' ? cert.big_src : cert.src),
  );

  const sendPdf = () =>
    InputDialog.show(
      '',
      once(async (text: string) => {
        if (!alive.current || text === '') return;
        if (!emailLooksValid(text)) {
          ToastUtils.show('请输入正确的邮箱地址');
          return;
        }
        closeDialog();
        StyleContext.showLoading();
        try {
          if (await successOf(() => SettingApi.sendCertToEmail(text, cert.key)))
            void showTopSuccessBar('发送成功');
        } finally {
          StyleContext.dismissLoading();
        }
      }),
      '邮箱地址',
      '请输入邮箱地址',
      { keyboardType: 'email' },
    );

  const rename = (kind: 'work' | 'holder') => {
    const work = kind === 'work';
    InputDialog.show(
      work ? cert.work_name : cert.hold_uname,
      once(async (text: string) => {
        if (text === '') {
          void showTopErrorBar(work ? '请输入作品名称' : '请输入证书持有人');
          return;
        }
        const c = now();
        if (!alive.current || text === (work ? c.work_name : c.hold_uname)) return;
        const r = await successOf(() =>
          work
            ? SettingApi.updateCertWorkName(c.order_id, c.work_id, text)
            : SettingApi.updateCertOwnerName(c.order_id, text, c.work_id),
        );
        if (!r) return;
        void showTopSuccessBar('修改成功');
        const pic = r.getMap('pics').getStr('pics');
        // the grid's cell shows the new picture too, once the preview is closed
        kModelStore.change(key, {
          src: pic,
          big_src: pic,
          ...(work ? { work_name: text } : { hold_uname: text }),
        });
        if (alive.current) setShowThumb(false);
        closeDialog();
      }),
      work ? '作品名称' : '证书持有人',
      work ? '修改作品名' : '修改证书持有人',
    );
  };

  const download = () =>
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          { text: '保存到相册', onTap: () => void save.run() },
          { text: '发送PDF到邮箱', onTap: sendPdf },
        ]}
      />,
    );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dark area outside the picture closes the overlay
    // biome-ignore lint/a11y/useKeyWithClickEvents: the overlay also closes with the back button
    <div className={styles.preview} onClick={onClose} data-testid="cert-preview">
      <button
        type="button"
        className={styles.picBox}
        aria-label="收藏证书"
        onClick={(e) => {
          e.stopPropagation();
          if (isDetail) void XPreview.show([cert.big_src], { placeUrls: [cert.src] });
          else onClose();
        }}
      >
        <XImage
          url={cert.big_src}
          width="100%"
          height="100%"
          fit="contain"
          fadeIn={0}
          placeholder={
            showThumb ? <XImage url={cert.src} width="100%" height="100%" fit="contain" /> : undefined
          }
        />
      </button>
      <div className={styles.btns}>
        {cert.is_rename === '1' && (
          <CertButton
            icon="assets/setting/cert_change.png"
            text="修改证书持有人"
            onTap={() => rename('holder')}
          />
        )}
        {cert.is_renew_work_name === '1' && (
          <CertButton
            icon="assets/setting/cert_change.png"
            text="修改作品名称"
            onTap={() => rename('work')}
          />
        )}
        <div style={{ height: 27 }} />
        <CertButton icon="assets/setting/cert_download.png" text="下载收藏证书" onTap={download} />
      </div>
    </div>
  );
}

function CertButton({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.btn}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={assetUrl(icon)} width={16} height={16} alt="" />
      {text}
    </button>
  );
}
