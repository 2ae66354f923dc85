import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { PathContext } from '@/extensions/context_ext_path';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './cl_change_sku.module.css';

/** The option marked selected by the server, or -1 when none is. */
export function initialSkuIndex(skuList: readonly SafeMap[]): number {
  return skuList.findIndex((m) => m.getStr('selected') === '1');
}

/**
 * The option sheet of a work: its options with their prices, and "确定", which hands on the chosen
 * option and the quantity the server holds in the cart. "确定" stays disabled until an option is chosen.
 */
export function ClChangeSku({
  skuData,
  onConfirm,
}: {
  skuData: JsonMap;
  onConfirm: (option: JsonMap, num: number) => void;
}) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const data = SafeMap.of(skuData);
  const work = data.getMap('work');
  const skuList = data.getMapList('sku_list');
  const raw = data.getRawMapList('sku_list');
  const [selIndex, setSelIndex] = useState(() => initialSkuIndex(skuList));
  const stock = work.getInt('num_stock');
  const chosen = selIndex >= 0 && selIndex < raw.length;
  const close = fitIcon(PathContext.navClosePath, isDark);

  const confirm = () => {
    if (!chosen) return;
    const option = raw[selIndex]!;
    const num = work.getInt('cart_num_goods');
    closeSelf();
    onConfirm(option, num);
  };

  return (
    <div className={layout.sheet} data-testid="cl-change-sku">
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={closeSelf}>
        <img src={assetUrl(close)} width={16} height={16} alt="" data-path={close} />
      </button>
      <div className={`${layout.scroll} ${styles.skuMid}`}>
        <div className={styles.skuWork}>
          <div className={styles.skuPic}>
            <XImage url={work.getStr('src')} width={60} height={60} />
          </div>
          <div>
            <div className={styles.skuPrice}>¥{FixString.clear00(work.getStr('money_amount'))}</div>
            <div className={styles.skuChosen}>已选</div>
          </div>
        </div>
        <SectionHeading className={styles.skuHeading}>类别</SectionHeading>
        {skuList.map((m, i) => (
          <button
            type="button"
            key={i}
            className={[`${layout.row} ${styles.skuTile}`, i === selIndex ? styles.skuTileOn : ''].join(' ')}
            data-selected={i === selIndex ? '1' : '0'}
            data-testid="sku-tile"
            onClick={() => setSelIndex(i)}
          >
            <span>{m.getStr('lable')}</span>
            <span>¥{m.getStr('money')}</span>
          </button>
        ))}
        {stock >= 2 && (
          <div className={styles.skuStock}>
            <span>数量</span>
            <span>{`库存 ${work.getStr('num_stock')} 件`}</span>
          </div>
        )}
      </div>
      <BtmSingleBtn text="确定" enabled={chosen} topLine onTap={confirm} />
    </div>
  );
}
