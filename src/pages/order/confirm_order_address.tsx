/*
 * Draws the checkout's delivery address between two copies of the same ribbon image. An address
 * with an empty id gives a button that opens the address list; otherwise the receiver is shown
 * with one button whose action depends on the address's flags. A pick travels from the list
 * through pickAddress to onChange. The component keeps no state, so a new address appears only
 * once the parent passes it back in.
 */
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { clipboard } from '@/platform/clipboard';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './confirm_order.module.css';

export interface ConfirmOrderAddressProps {
  address: Address;
  /** Called with an address picked from the address list. */
  onChange?: (address: Address) => void;
}

async function pickAddress(onChange?: (address: Address) => void): Promise<void> {
  const picked = await JumpUtils.open<unknown>(Routes.addressList({ is_select: '1' }));
  // The result is untyped: an Address goes through as is, another object is parsed with
  // Address.fromJson, and a list closed without a choice calls nothing.
  if (picked instanceof Address) onChange?.(picked);
  else if (picked && typeof picked === 'object')
    onChange?.(Address.fromJson(picked as Record<string, unknown>));
}

/** The text the copy button puts on the clipboard. */
export function addressCopyText(a: Address): string {
  return `收货人：${a.uname}\n联系电话：${a.mobile}\n收货地址：${a.desc}`;
}

/** The delivery address: empty state, or the receiver with a change or copy button. */
export function ConfirmOrderAddress({ address, onChange }: ConfirmOrderAddressProps) {
  const ribbon = (
    <img className={styles.ribbon} src={assetUrl('assets/order/order_address_line.png')} alt="" />
  );

  const tapAddressBtn = async () => {
    // Changing wins when both flags are set. With neither flag the button is still drawn but a tap
    // does nothing.
    if (_SafeUtil.getBool(address.is_change)) {
      await pickAddress(onChange);
    } else if (_SafeUtil.getBool(address.isCopy)) {
      await clipboard().writeText(addressCopyText(address));
      // Reached only after the clipboard write resolves, so a rejected write shows no success
      // message.
      void showTopSuccessBar('地址已复制');
    }
  };

  return (
    <div className={styles.address} data-testid="confirm-order-address">
      {ribbon}
      {address.id === '' ? (
        <button type="button" className={styles.addressEmpty} onClick={() => void pickAddress(onChange)}>
          <img src={assetUrl('assets/order/order_address_add.png')} width={30} height={30} alt="" />
          添加收货地址
        </button>
      ) : (
        <div className={styles.addressBody}>
          <div className={styles.addressRow}>
            <img src={assetUrl('assets/order/order_address_user.png')} alt="" />
            <span>{address.uname}</span>
            <img
              className={styles.addressPhone}
              src={assetUrl('assets/order/order_address_phone.png')}
              alt=""
            />
            <span>{address.mobile}</span>
          </div>
          <div className={styles.addressDesc}>
            <span className={styles.addressLabel}>收货地址：{'  '}</span>
            <Isolated text={address.desc} />
          </div>
          <button type="button" className={styles.addressBtn} onClick={() => void tapAddressBtn()}>
            {address.btnName !== '' ? address.btnName : '一键复制'}
          </button>
        </div>
      )}
      {ribbon}
    </div>
  );
}
