import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_detail_parts.module.css';

/** Signed out: the sign-in page and no request; else the chat that the server names. */
export async function openServiceChat(
  contact_opts: string,
  ids: { order_id?: string; contact_user_id?: string } = {},
): Promise<void> {
  if (!AccountUtils.uid) {
    void JumpUtils.toLogin();
    return;
  }
  const reply = await successOf(() => MessageApi.getContactId(contact_opts, ids));
  const contact_id = reply?.getStr('contact_id') ?? '';
  if (contact_id !== '') void JumpUtils.toChat(contact_id);
}

export interface OrderDetailContactProps {
  label: string;
  contact_opts: string;
  showTopLine: boolean;
  contactUserId: string;
  orderId: string;
  is_mt: boolean;
}

/** The customer-service button of an order or an after-sale case. */
export function OrderDetailContact({
  label,
  contact_opts,
  showTopLine,
  contactUserId,
  orderId,
  is_mt,
}: OrderDetailContactProps) {
  const isDark = useIsDark();
  const chat = useSingleFlight(() =>
    openServiceChat(contact_opts, { order_id: orderId, contact_user_id: contactUserId }),
  );
  const color = is_mt ? '#005d5d' : undefined;
  return (
    <Tappable
      kind="block"
      className={styles.contact}
      style={is_mt ? { background: '#201f38' } : undefined}
      onTap={() => void chat.run()}
      data-testid="order-detail-contact"
    >
      {showTopLine && (
        <div className={styles.contactLine} style={is_mt ? { background: '#26263e' } : undefined} />
      )}
      <div className={styles.contactBtn} style={color ? { color, borderColor: color } : undefined}>
        {!is_mt && (
          <img
            src={assetUrl(fitIcon('assets/order/order_detail_chat.png', isDark))}
            width={19}
            height={19}
            alt=""
          />
        )}
        <span>{label}</span>
      </div>
    </Tappable>
  );
}
