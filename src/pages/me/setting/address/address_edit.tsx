import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AddressPickerSheet } from '@/components/sheet/address_picker_sheet';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { City } from '@/models/city';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './address.module.css';
import { type AddressDraft, addressForm, missingFieldMessage, regionText } from './address_form';

/** "收货地址" editor: a new address, or the one handed in as `address`. */
export default function AddressEdit() {
  const args = useRouteArgs(Routes.addressEdit);
  const alive = useAlive();
  const [address] = useState(() => Address.fromJson(args.address));
  const [draft, setDraft] = useState<AddressDraft>(() => ({
    uname: address.uname,
    mobile: address.mobile,
    area: regionText(address.province_id, address.city_id, address.district_id),
    address: address.address,
  }));
  const region = useRef({
    province: address.province_id,
    city: address.city_id,
    district: address.district_id,
  });

  // the keyboard goes down; the 所在地区 button keeps the focus, so that it comes back there
  const unFocus = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.matches('input, textarea, [contenteditable="true"]')) el.blur();
  };

  const getCity = useSingleFlight(async () => {
    unFocus();
    const m = await successOf(() => SettingApi.cityList());
    if (!m || !alive.current) return;
    const provinces = m.getMapList('city').map((x) => City.fromJson(x));
    void Modals.showBottomSheet(
      <AddressPickerSheet
        title="选择地区"
        provinces={provinces}
        onConfirm={(p, c, d) => {
          region.current = { province: p.name, city: c.name, district: d.name };
          setDraft((x) => ({ ...x, area: regionText(p.name, c.name, d.name) }));
        }}
      />,
    );
  });

  const save = useSingleFlight(async () => {
    const missing = missingFieldMessage(draft);
    if (missing) {
      void showTopErrorBar(missing);
      return;
    }
    if (!(await successOf(() => SettingApi.addAddress(addressForm(address.id, draft, region.current)))))
      return;
    void showTopSuccessBar(address.id !== '' ? '修改成功' : '添加成功');
    if (alive.current) JumpUtils.nav_back_with_result();
  });

  const field = (label: string, key: Exclude<keyof AddressDraft, 'area'>, numeric = false) => (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={`${layout.rowFill} ${styles.input}`}
        value={draft[key]}
        placeholder="请输入"
        inputMode={numeric ? 'numeric' : undefined}
        aria-label={label}
        onChange={(e) => {
          const v = e.target.value;
          setDraft((x) => ({ ...x, [key]: v }));
        }}
      />
    </label>
  );

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="address-edit">
      <NavBar title="收货地址" />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields closes the keyboard; keys have nothing to do here */}
      <div
        className={`${layout.fill} ${styles.body}`}
        onClick={(e) => e.target === e.currentTarget && unFocus()}
      >
        <div className={styles.rows}>
          {field('收货人', 'uname')}
          {field('手机号码', 'mobile', true)}
          <button
            type="button"
            className={`${styles.row} ${styles.plain} ${styles.areaRow}`}
            onClick={() => void getCity.run()}
            data-testid="address-area"
          >
            <span className={styles.label}>所在地区</span>
            <span
              className={`${layout.rowFill} ${layout.ellipsis} ${styles.input}`}
              data-empty={draft.area === '' ? '1' : '0'}
              data-testid="address-area-value"
            >
              {draft.area === '' ? '请选择' : draft.area}
            </span>
            {StyleContext.arrowImage}
          </button>
          {field('详细地址', 'address')}
        </div>
      </div>
      <BtmSingleBtn text="确定" enabled onTap={() => void save.run()} />
    </div>
  );
}
