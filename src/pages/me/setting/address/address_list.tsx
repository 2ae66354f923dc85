import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { argbToCss, ColorContext } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './address.module.css';
import { AddressItem } from './address_item';

/** "收货地址": the user's addresses; with `is_select` a tapped card closes the page with it. */
export default function AddressList() {
  const { is_select: isSelect } = useRouteArgs(Routes.addressList);
  const controller = useRefreshController();

  const ask = useAsk<Address[]>(async () => {
    try {
      const m = await successOf(() => SettingApi.addressList());
      return m ? m.getMapList('list').map((x) => Address.fromJson(x)) : null;
    } finally {
      controller.refreshCompleted();
    }
  });

  const openEditor = async (address?: Address) => {
    await JumpUtils.open(Routes.addressEdit(address ? { address: address.toJson() } : undefined));
    void ask.reload();
  };

  const setDefault = useSingleFlight(async (address: Address) => {
    if (!(await successOf(() => SettingApi.setDefaultAddress(address.id)))) return;
    ask.setData((list) => {
      for (const a of list ?? []) a.is_default = a === address ? '1' : '0';
      return list ? [...list] : list;
    });
  });

  const confirmDelete = useSingleFlight(async (address: Address) => {
    if (!(await successOf(() => SettingApi.deleteAddress(address.id)))) return;
    ask.setData((list) => (list ?? []).filter((a) => a.id !== address.id));
    void showTopSuccessBar('删除成功');
    // the server picks the next default
    if (_SafeUtil.getBool(address.is_default)) void ask.reload();
  });

  const askDelete = (address: Address) => {
    void Modals.showBottomSheet(
      <MenuSheet
        title="您确定要删除吗?"
        items={[
          {
            text: '删除',
            bold: true,
            color: argbToCss(ColorContext.redColor),
            onTap: () => void confirmDelete.run(address),
          },
        ]}
      />,
    );
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="address-list">
      <NavBar title="收货地址" />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches
            ask={ask}
            isEmpty={(list) => list.length === 0}
            empty={<EmptyPlace type={EmptyPlaceType.box} text="您还没有收货地址" />}
          >
            {(list) => (
              <div className={styles.list}>
                {list.map((a) => (
                  <AddressItem
                    key={a.id}
                    address={a}
                    onDefault={(x) => !_SafeUtil.getBool(x.is_default) && void setDefault.run(x)}
                    onEdit={(x) => void openEditor(x)}
                    onDel={askDelete}
                    onTap={isSelect ? (x) => JumpUtils.nav_back_with_result(x) : undefined}
                  />
                ))}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
      <BtmSingleBtn text="新增收货地址" enabled onTap={() => void openEditor()} />
    </div>
  );
}
