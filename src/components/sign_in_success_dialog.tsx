import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Button } from './button';
import styles from './sign_in_success_dialog.module.css';

/** The check-in success dialog: five server texts; only its button closes it. */
export function SignInSuccessDialog({ data }: { data: unknown }) {
  const m = SafeMap.of(data);
  const closeSelf = useCloseSelf();
  return (
    <div className={styles.dialog} data-testid="sign-in-success-dialog">
      <div className={styles.box}>
        <div className={styles.card}>
          <SectionHeading className={styles.title}>{m.getStr('title')}</SectionHeading>
          <div className={styles.pill}>
            <img src={assetUrl('assets/images/sign_in_task_unsign.png')} alt="" width={24} height={24} />
            <span className={styles.sub}>{m.getStr('sub_title')}</span>
          </div>
          <div className={styles.desc}>{m.getStr('desc')}</div>
          <Button edge={false} className={styles.btn} onTap={closeSelf}>
            {m.getStr('confirm_ok_msg')}
          </Button>
          <div className={styles.okDesc}>{m.getStr('confirm_ok_desc')}</div>
        </div>
      </div>
      <img className={styles.top} src={assetUrl('assets/images/sign_in_ok.png')} alt="" />
    </div>
  );
}
