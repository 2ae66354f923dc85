import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { ToastUtils } from '@/extensions/toast_utils';
import type { PubWorkObj } from '@/models/pub_work_obj';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import styles from './pub_work.module.css';
import { PwItem, PwSelRow, PwSelType } from './pw_item';
import { PwvNormal } from './pw_normal';
import { PwvAuction } from './pwv_auction';

/** Whether the form asks if a work not for sale has been collected. */
export function showCollect(obj: PubWorkObj): boolean {
  return (
    !obj.work.open_sale &&
    !_SafeUtil.getBool(obj.config.is_hide_sale_opts) &&
    _SafeUtil.getBool(obj.config.is_trade)
  );
}

/** The sale block: sale kind or custom-made terms for a work on sale, else collected and share range. */
export function PwValue({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const { config, work } = obj;
  if (work.open_sale) {
    return (
      <div className={styles.block} data-testid="pw-value">
        <PwSelRow title="类型">
          <PwSelType
            opts={config.diy_opts}
            value={work.diy_status}
            onSelect={(o) => {
              work.diy_status = o.value;
              if (o.value === '1') work.bid_type = 'normal';
              onChanged();
            }}
          />
        </PwSelRow>
        {work.diy_status === '1' ? (
          <PwvDiy obj={obj} onChanged={onChanged} />
        ) : (
          <PwSelRow title="出售方式">
            <PwSelType
              opts={config.sale_opts}
              value={work.bid_type}
              byType
              enabled={work.category_id !== ''}
              onSelect={(o) => {
                work.bid_type = o.type;
                work.is_sale = o.is_sale;
                onChanged();
              }}
              onDisabledTap={() => ToastUtils.show('请先选择类别')}
            />
          </PwSelRow>
        )}
        {work.diy_status !== '1' && work.bid_type === 'normal' && (
          <PwvNormal obj={obj} onChanged={onChanged} />
        )}
        {work.diy_status !== '1' && obj.showAuctionFlash && <PwvAuction obj={obj} onChanged={onChanged} />}
      </div>
    );
  }
  const tapCollect = () => {
    ContextExtFocus.unfocusAll();
    const opts = config.display_opts;
    const isSale = _SafeUtil.getInt(work.is_sale);
    const at = opts.findIndex((o) => _SafeUtil.getInt(o.value) === isSale);
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="作品已被收藏？"
        items={opts.map((o) => o.name)}
        initialIndex={Math.max(0, at)}
        onConfirm={(_t, i) => {
          const opt = opts[i];
          if (!opt) return;
          work.is_sale = opt.value;
          onChanged();
        }}
      />,
    );
  };
  return (
    <div className={styles.block} data-testid="pw-value">
      {showCollect(obj) && (
        <PwItem title="作品已被收藏？" value={obj.collectValue} arrow onTap={tapCollect} />
      )}
      <PwSelRow title="分享范围">
        <PwSelType
          opts={config.secret_opts}
          value={work.is_secret}
          onSelect={(o) => {
            work.is_secret = o.value;
            onChanged();
          }}
        />
      </PwSelRow>
    </div>
  );
}

/** Custom-made terms: deposit, balance, postage and the fee notes of the fixed-price option. */
export function PwvDiy({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const { config, work } = obj;
  const shipDesc = config.diy_opts.find((o) => o.value === work.diy_status)?.fee_desc ?? '';
  const tax = SafeMap.of(config.tax_fee);
  const enter = (title: string, current: string, store: (v: string) => void) => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.single}
        title={title}
        placeholder="请输入 (元)"
        value1={_SafeUtil.getDouble(current) > 0 ? FixString.clear00(current) : ''}
        canEmpty={false}
        allowDot={false}
        onConfirm={(v) => {
          store(v);
          onChanged();
        }}
      />,
    );
  };
  return (
    <div data-testid="pw-diy">
      <PwItem
        title="定金"
        value={obj.diyMoneyDepositValue}
        arrow
        onTap={() => enter('定金', work.diy_money_deposit, (v) => (work.diy_money_deposit = v))}
      />
      <PwItem
        title="尾款"
        value={obj.diyMoneyFinalValue}
        arrow
        onTap={() => enter('尾款', work.diy_money_final, (v) => (work.diy_money_final = v))}
      />
      <PwItem title="邮费" desc={shipDesc} value="包邮" />
      {obj.showYj && (
        <PwItem title={tax.getMap('base').getStr('title')} desc={tax.getMap('base').getStr('desc')} />
      )}
      {obj.showGs && (
        <PwItem title={tax.getMap('tax').getStr('title')} desc={tax.getMap('tax').getStr('desc')} />
      )}
    </div>
  );
}
