import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { VerifySignShow } from '@/components/verify_sign_show';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { CreativeApi } from '@/utils/api/creative_api';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './signature_manage.module.css';

interface SignatureInfo {
  token: string;
  sign: string;
  signTip: string;
  certificate: string;
}

export const kLeaveAfterSaveMs = 2000;

/** "签名管理": the handwritten signature, signed again on the pad and saved with "保存签名". */
export default function SignatureManage() {
  const [key, setKey] = useState('');
  const ask = useAsk<SignatureInfo>(async () => {
    const m = await successOf(() => SettingApi.signatureInfo());
    if (!m) return null;
    const r = m.getMap('result');
    setKey(r.getStr('key'));
    return {
      token: r.getMap('token').getMap('params').getStr('token'),
      sign: r.getStr('sign'),
      signTip: r.getStr('sign_tip'),
      certificate: r.getStr('certificate_src'),
    };
  });

  const save = useSingleFlight(async () => {
    if (key === '') {
      void showTopErrorBar('请先签署个人签名');
      return;
    }
    if (!(await successOf(() => CreativeApi.changeSign(key)))) return;
    void showTopSuccessBar('保存成功');
    JumpUtils.nav_back_with_delay(kLeaveAfterSaveMs);
  });

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="signature-manage">
      <div className={styles.navWrap}>
        <NavBar title="签名管理" />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void save.run()}>
          保存签名
        </Button>
      </div>
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={styles.column} style={{ paddingBottom: StyleContext.btmFitPadding }}>
          <AskBranches ask={ask}>
            {(info) => {
              const preview = () => void XPreview.show([info.certificate]);
              return (
                <>
                  <VerifySignShow
                    src={info.sign}
                    token={info.token}
                    tip="点击图片可重写，确定请点击保存签名"
                    onKey={setKey}
                  />
                  <div className={styles.tip}>{info.signTip}</div>
                  <div className={styles.sample}>
                    <XImage
                      url={info.certificate}
                      width={141}
                      height={200}
                      fit="cover"
                      fadeIn={100}
                      onClick={preview}
                    />
                  </div>
                  <div className={styles.info}>
                    电子收藏证书样例{' '}
                    <button type="button" className={styles.preview} onClick={preview}>
                      点击预览
                    </button>
                  </div>
                </>
              );
            }}
          </AskBranches>
        </div>
      </div>
    </div>
  );
}
