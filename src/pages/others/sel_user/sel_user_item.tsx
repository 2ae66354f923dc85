import layout from '@/app/layout.module.css';
import { UserName } from '@/components/user_name';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import type { User } from '@/models/user';
import styles from './sel_user.module.css';

/** One user of the picker: avatar, name and when they were last here. */
export function SelUserItem({ user, noLine = false }: { user: User; noLine?: boolean }) {
  return (
    <div className={`${styles.item} ${noLine ? '' : styles.line}`} data-testid="sel-user-item">
      <img className={styles.avatar} src={user.src || undefined} width={40} height={40} alt="" />
      <div className={`${layout.rowFill} ${styles.itemText}`}>
        <UserName user={user} noTap />
        <div className={`${layout.ellipsis} ${styles.seen}`}>
          {TimeUtils.formatNormalTime(_SafeUtil.getInt(user.mtime))}来过
        </div>
      </div>
    </div>
  );
}
