import type { MouseEvent } from 'react';
import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Address } from '@/models/address';
import styles from './address.module.css';

export interface AddressItemProps {
  address: Address;
  onDefault: (address: Address) => void;
  onEdit: (address: Address) => void;
  onDel: (address: Address) => void;
  /** A tap on the card outside its buttons. */
  onTap?: (address: Address) => void;
}

/** One address card: receiver and phone, the address, the default mark, edit and delete. */
export function AddressItem({ address, onDefault, onEdit, onDel, onTap }: AddressItemProps) {
  const isDefault = _SafeUtil.getBool(address.is_default);
  // the buttons inside the card act alone: their taps never reach the card's own tap
  const only = (fn: (a: Address) => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn(address);
  };
  return (
    <Tappable
      kind="block"
      className={`${layout.card} ${styles.card}`}
      onTap={() => onTap?.(address)}
      data-testid={`address-${address.id}`}
    >
      <div className={styles.namePhone}>
        <img src={assetUrl('assets/order/order_address_user.png')} width={21} height={21} alt="" />
        <span data-tap-title="">{address.uname}</span>
        <img
          className={styles.phone}
          src={assetUrl('assets/order/order_address_phone.png')}
          width={21}
          height={21}
          alt=""
        />
        <span>{address.mobile}</span>
      </div>
      <div className={styles.desc}>{address.desc}</div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.plain}
          onClick={only(onDefault)}
          data-testid="address-default"
        >
          {StyleContext.selImage(isDefault)}
          <span className={styles.defaultText}>{isDefault ? '默认收货地址' : '设为默认收货地址'}</span>
        </button>
        <span className={styles.spacer} />
        <button type="button" className={styles.plain} aria-label="编辑" onClick={only(onEdit)}>
          <img className={styles.icon} src={assetUrl('assets/order/order_address_edit.png')} alt="" />
        </button>
        <span className={styles.gap} />
        <button type="button" className={styles.plain} aria-label="删除" onClick={only(onDel)}>
          <img className={styles.icon} src={assetUrl('assets/order/order_address_del.png')} alt="" />
        </button>
      </div>
    </Tappable>
  );
}
