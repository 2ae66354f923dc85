import { type ReactNode, useReducer } from 'react';
import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { kDirectedSaleTitle } from '@/components/pub_work/pw_input_number_logic';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { PubWorkObj } from '@/models/pub_work_obj';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import { showTip } from './pw_base';
import { PwItem } from './pw_item';
import styles from './pw_sale.module.css';
import { enterSize, pickOpt } from './pw_sheets';

/** The price sheet's placeholder: the minimum when it is at least 1 yuan. */
export function pricePlaceholder(mini: string): string {
  return _SafeUtil.getInt(mini) >= 1 ? `至少${mini}元` : '请输入 (元)';
}

/** An amount as a sheet's first value: zero decimals trimmed when above 0, else empty. */
const firstAmount = (v: string) => (_SafeUtil.getDouble(v) > 0 ? FixString.clear00(v) : '');

/** A fee that "0" makes free: the sheet with its free switch. */
function enterFee(title: string, freeTitle: string, current: string, store: (v: string) => void) {
  ContextExtFocus.unfocusAll();
  void Modals.showBottomSheet(
    <PwInputNumber
      inType={PwInType.single_free}
      title={title}
      freeTitle={freeTitle}
      placeholder="请输入 (元)"
      value1={current}
      canEmpty={false}
      allowDot
      onConfirm={(v) => store(v)}
    />,
  );
}

/**
 * The fixed-price rows: sale tool, passphrase, price, postage, framing and packing, and the
 * earnings and fees the server computes after each change of an amount.
 */
export function PwvNormal({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const { config, work } = obj;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const tax = SafeMap.of(config.tax_fee);
  const base = tax.getMap('base');
  const taxRow = tax.getMap('tax');

  // not awaited: the entered value shows at once, the result rows when the reply arrives
  const calPrice = () => {
    void (async () => {
      const reply = await WorkApi.calFees(obj.work).catch(() => null);
      if (reply && successOfReply(reply)) rerender();
      onChanged();
    })();
  };

  const tapSale = async () => {
    ContextExtFocus.unfocusAll();
    const type = await JumpUtils.open<unknown>(
      Routes.pubWorkSaleTool({ type: work.sale_type, opts: config.sale_types.map((o) => o.toJson()) }),
    );
    if (typeof type !== 'string') return;
    work.sale_type = type;
    rerender();
  };

  const tapPwd = () => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.single}
        title={kDirectedSaleTitle}
        placeholder="设置6位数数字口令"
        value1={work.passwd}
        canEmpty={false}
        allowDot={false}
        onConfirm={(v) => {
          work.passwd = v;
          rerender();
        }}
      />,
    );
  };

  const tapPrice = () => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.single}
        title="作品售价"
        placeholder={pricePlaceholder(config.money_goods_mini)}
        minValue={config.money_goods_mini}
        value1={firstAmount(work.money_goods)}
        canEmpty={false}
        allowDot
        onConfirm={(v) => {
          work.money_goods = v;
          calPrice();
          rerender();
        }}
      />,
    );
  };

  const feeStored = (store: (v: string) => void) => (v: string) => {
    store(v);
    calPrice();
    rerender();
  };

  const indent = (node: ReactNode) => <div className={styles.indent}>{node}</div>;

  return (
    <div data-testid="pw-normal">
      <PwItem
        title="促销工具"
        value={obj.saleToolValue}
        arrow
        onTap={() => void tapSale()}
        testId="pw-sale-tool"
      />
      {obj.showPwd && <PwItem title="购买口令" value={work.passwd} arrow onTap={tapPwd} testId="pw-passwd" />}
      <PwItem title="作品售价" value={obj.moneyGoodsValue} arrow onTap={tapPrice} testId="pw-price" />
      <PwItem
        title="邮费"
        desc={obj.getCurrentSaleOpt?.fee_desc ?? ''}
        value={obj.moneyShipValue}
        arrow
        onTap={() =>
          enterFee(
            '邮费',
            '包邮',
            work.money_ship,
            feeStored((v) => (work.money_ship = v)),
          )
        }
        testId="pw-ship"
      />
      {obj.showFrame && (
        <PwItem
          title="是否装裱（外框）"
          value={obj.frameValue}
          arrow
          question
          onQuestion={() => showTip(config.tip_frame)}
          onTap={() =>
            pickOpt('是否装裱（外框）', config.frame_opts, work.is_framed, (o) =>
              feeStored((v) => (work.is_framed = v))(o.value),
            )
          }
          testId="pw-frame"
        />
      )}
      {obj.showFrameSize &&
        indent(
          <PwItem
            title="装裱后尺寸（选填）"
            value={obj.frameSizeValue}
            arrow
            onTap={() =>
              enterSize(obj, 'frame_size', () => {
                rerender();
                onChanged();
              })
            }
            testId="pw-frame-size"
          />,
        )}
      {obj.showFrameFee &&
        indent(
          <PwItem
            title="装裱费"
            value={obj.moneyFrameValue}
            arrow
            onTap={() =>
              enterFee(
                '装裱费',
                '包装裱',
                work.money_frame,
                feeStored((v) => (work.money_frame = v)),
              )
            }
            testId="pw-frame-fee"
          />,
        )}
      {obj.showPack && (
        <PwItem
          title="是否定制包装箱"
          value={obj.packValue}
          arrow
          onTap={() =>
            pickOpt('是否定制包装箱', obj.my_pack_opts, work.is_pack, (o) =>
              feeStored((v) => (work.is_pack = v))(o.value),
            )
          }
          testId="pw-pack"
        />
      )}
      {obj.showPackFee &&
        indent(
          <PwItem
            title="打箱费"
            value={obj.moneyPackValue}
            arrow
            onTap={() =>
              enterFee(
                '打箱费',
                '包打箱',
                work.money_pack,
                feeStored((v) => (work.money_pack = v)),
              )
            }
            testId="pw-pack-fee"
          />,
        )}
      <PwItem title="预计可赚" value={work.earnValue} red testId="pw-earn" />
      {obj.showYj && (
        <PwItem
          title={base.getStr('title')}
          desc={base.getStr('desc')}
          value={work.feeValue}
          testId="pw-fee"
        />
      )}
      {obj.showGs && (
        <PwItem
          title={taxRow.getStr('title')}
          desc={taxRow.getStr('desc')}
          value={work.taxValue}
          testId="pw-tax"
        />
      )}
      <PwItem title="最终收入" desc={config.final_earn_desc} value={work.finalValue} testId="pw-final" />
    </div>
  );
}
