import layout from '@/app/layout.module.css';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import type { User } from '@/models/user';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './privacy.module.css';

export interface BlackWorkItemProps {
  user: User;
  isLast: boolean;
  actionText: string;
  onAction: (user: User) => void;
}

/** A blocked user: avatar (opens the user), name and description, and the release action. */
export function BlackWorkItem({ user, isLast, actionText, onAction }: BlackWorkItemProps) {
  return (
    <div className={styles.band} data-testid={`blocked-${user.uid}`}>
      <div className={isLast ? `${styles.item} ${styles.itemLast}` : styles.item}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={user.uname}
          onClick={() => void JumpUtils.toPageWithScheme(user.scheme)}
        >
          <XImage url={user.src} width={40} height={40} fit="cover" />
        </button>
        <div className={`${layout.rowFill} ${styles.who}`}>
          <UserName user={user} noTap />
          <div className={`${layout.ellipsis} ${styles.whoDesc}`}>{user.desc}</div>
        </div>
        <button type="button" className={styles.action} onClick={() => onAction(user)}>
          {actionText}
        </button>
      </div>
    </div>
  );
}
