import { Button } from '@/components/button';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './medal.module.css';

/** The ids of every announced medal, in order ("" where one has none). */
export function medalIds(list: readonly JsonMap[]): string[] {
  return list.map((m) => SafeMap.of(m).getStr('id'));
}

/**
 * The award dialog: shows the first medal of `list`; OK tells the server that all of them were seen
 * (once per tap while the report is out), then `onClose` runs and the dialog closes. The close
 * button reports nothing.
 */
export function MedalDialog({ list, onClose }: { list: readonly JsonMap[]; onClose: () => void }) {
  const closeSelf = useCloseSelf();
  const first = SafeMap.of(list[0]);
  const report = useSingleFlight(async () => {
    if (!(await successOf(() => ApiUtils.medalReport(medalIds(list))))) return;
    onClose();
    closeSelf();
  });
  return (
    <div className={styles.dialog} data-testid="medal-dialog">
      <div className={styles.card}>
        <img
          className={styles.alertBg}
          src={assetUrl('assets/images/medal_alert_bg.png')}
          width={301}
          height={292}
          alt=""
        />
        <img
          className={styles.alertTitle}
          src={assetUrl('assets/images/medal_alert_title.png')}
          width={132}
          height={32}
          alt=""
        />
        <XImage
          className={styles.alertIcon}
          url={first.getStr('icon')}
          width={132}
          height={132}
          fit="cover"
          fadeIn={100}
        />
        <div className={styles.alertName}>{first.getStr('title')}</div>
        <div className={styles.alertDesc}>{first.getStr('desc')}</div>
        <div className={styles.alertTip}>{first.getStr('btn_ok_tip')}</div>
        <Button
          edge={false}
          className={styles.alertBtn}
          disabled={report.busy}
          onTap={() => void report.run()}
        >
          {first.getStr('confirm_ok_msg')}
        </Button>
      </div>
      <button type="button" className={styles.alertClose} onClick={closeSelf} aria-label="关闭">
        <img src={assetUrl('assets/global/global_close_circle.png')} width={30} height={30} alt="" />
      </button>
    </div>
  );
}
