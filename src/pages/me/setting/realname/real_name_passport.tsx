import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { assetUrl } from '@/extensions/asset_manifest';
import styles from './realname.module.css';

/**
 * "上传证件照片": the passport photo page. Nothing reviews a passport photo, so the page neither picks
 * nor uploads one, and "下一步" stays disabled.
 */
export default function RealNamePassport() {
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="real-name-passport">
      <NavBar title="上传证件照片" />
      <div className={layout.scroll}>
        <div className={styles.box}>
          <div>护照个人页照片</div>
          <div className={styles.shoot}>
            <img src={assetUrl('assets/setting/passport.png')} alt="" />
            点击拍摄
          </div>
          <div className={styles.red}>Morvel保证此照片仅用于本次审核使用</div>
        </div>
        <div className={styles.note}>
          {
            '请在光线充足的环境下拍摄，请确保信息清晰完整。\n注：所有用户的个人隐私资料，平台都是严格管理，不会对外泄露。'
          }
        </div>
      </div>
      <BtmSingleBtn text="下一步" enabled={false} onTap={() => {}} />
    </div>
  );
}
