import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { OrderWork } from '@/models/order';
import type { User } from '@/models/user';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../after_sale.module.css';

/** The other party of a case: avatar, name, an arrow to the home page, and a status text. */
export function AsItemUser({ user, statusText }: { user: User; statusText: string }) {
  const canOpen = _SafeUtil.getInt(user.uid) > 0 && _SafeUtil.getInt(user.is_kill) < 1;
  const open = () => {
    if (user.scheme !== '') void JumpUtils.toPageWithScheme(user.scheme);
    else void JumpUtils.toUserHome(user.uid);
  };
  return (
    <div className={styles.userRow} data-testid="as-item-user">
      <XImage url={user.src} width={24} height={24} fit="cover" style={{ borderRadius: 12 }} />
      <div className={`${layout.rowFill} ${styles.userName}`}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the name's own tap must not open the card */}
        <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <UserName user={user} tapTitle />
        </span>
        {canOpen && (
          <button
            type="button"
            className={styles.arrowBtn}
            aria-label="主页"
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            {StyleContext.arrowImage}
          </button>
        )}
      </div>
      {statusText !== '' && <span className={styles.userStatus}>{statusText}</span>}
    </div>
  );
}

/** The goods line of a case: picture, title, kind, and price with the count. */
export function AsItemWork({ goods, onTap }: { goods: OrderWork; onTap?: () => void }) {
  const body = (
    <>
      <XImage url={goods.src} width={80} height={80} fit="cover" className={styles.workPic} />
      <div className={`${layout.rowFill} ${styles.workText}`}>
        <div className={`${layout.ellipsis} ${styles.workDesc}`}>{goods.desc}</div>
        <div className={layout.ellipsis}>{goods.type_name}</div>
        <div className={styles.workPrice}>
          <span className={layout.ellipsis}>{goods.price_type_name}</span>
          <span>x{goods.num_goods}</span>
        </div>
      </div>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.work} data-testid="as-item-work">
        {body}
      </div>
    );
  }
  return (
    <Tappable kind="block" className={styles.work} onTap={onTap} data-testid="as-item-work">
      {body}
    </Tappable>
  );
}
