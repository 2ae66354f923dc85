/*
 * Draws the first block of the publish form and writes each answer straight into the shared work
 * object. A row opens a sheet, a dialog or the album page, the callback changes the work, and
 * onChanged then renders the form again. Which rows appear is read from the form object at each
 * render, so a new category can add or remove rows. Choosing a category also starts a request that
 * replaces the sale options in the config.
 */
import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { PwTip } from '@/components/pub_work/pw_tip';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { successOf } from '@/components/use_ask';
import { isolated } from '@/extensions/bidi_text';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Album } from '@/models/album';
import type { PubWorkObj } from '@/models/pub_work_obj';
import { PwConfigOpt } from '@/models/pw_config';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './pub_work.module.css';
import { PwItem, PwSelRow, PwSelType } from './pw_item';
import { PwSelCategory } from './pw_sel_category';
import { enterSize } from './pw_sheets';

export function showTip(tip: Record<string, unknown>): void {
  void Modals.showBottomSheet(<PwTip tip={tip} />);
}

/** Picks the work's category; the sale kinds of the new category then come from the server. */
export function chooseCategory(obj: PubWorkObj, onChanged: () => void): void {
  void Modals.showBottomSheet(
    <PwSelCategory
      title=""
      cates={obj.config.categorys}
      categoryId={obj.work.category_id}
      subId={obj.work.sub_id}
      onChoose={(cate, sub) => {
        // The choice is shown at once, and the sale options follow with a second render when the
        // server has answered.
        obj.work.category_id = cate.id;
        // A category without sub-categories must clear the old sub id, or the work would keep one
        // that belongs to another category.
        obj.work.sub_id = sub?.id ?? '';
        onChanged();
        void loadSaleOpts(obj, onChanged);
      }}
    />,
  );
}

async function loadSaleOpts(obj: PubWorkObj, onChanged: () => void): Promise<void> {
  const reply = await successOf(() => WorkApi.realSaleOptsWithCategory(obj.work.category_id));
  // After a failed request the earlier sale and custom-made options stay, so the form still has
  // something to offer.
  if (!reply) return;
  const m = SafeMap.of(reply);
  // Both lists are replaced together and not merged; an empty list from the server leaves no
  // option of that kind.
  obj.config.sale_opts = m.getMapList('sale_opts').map((o) => PwConfigOpt.fromJson(o));
  obj.config.diy_opts = m.getMapList('diy_opts').map((o) => PwConfigOpt.fromJson(o));
  onChanged();
}

/** Album, category, stock, size, inner frame or mount, shape, year and whether the work is for sale. */
export function PwBase({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const { config, work } = obj;
  const cate = obj.currentCategory;
  const isMount = _SafeUtil.getBool(cate?.is_mount ?? '');

  const tapAlbum = async () => {
    ContextExtFocus.unfocusAll();
    const album = await JumpUtils.open<unknown>(Routes.albumSelect());
    // The album page may close without a choice. Anything that is not an Album leaves the work as
    // it was.
    if (!(album instanceof Album)) return;
    // Id and name are written together, because the row shows the name while the id is stored
    // beside it.
    work.collection_id = album.collection_id;
    work.album_name = album.name;
    onChanged();
  };

  const tapStock = () => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PwInputNumber
        inType={PwInType.stock}
        title="库存"
        placeholder="请输入 (版)"
        value1={work.number}
        value2={work.num_stock}
        canEmpty={false}
        allowDot={false}
        onConfirm={(a, b) => {
          // The sheet returns both numbers at once: the first goes to number, the second to
          // num_stock.
          work.number = a;
          work.num_stock = b;
          onChanged();
        }}
      />,
    );
  };

  // Joins two tips of the config into one sheet. Each server text is isolated, so that its writing
  // direction does not reorder the text next to it.
  const tapStockQ = () => {
    const n = SafeMap.of(config.tip_number);
    const s = SafeMap.of(config.tip_stock);
    showTip({
      title: '关于库存',
      desc: `${isolated(n.getStr('title'))}：${isolated(n.getStr('desc'))}<br /><br />${isolated(s.getStr('title'))}：${isolated(s.getStr('desc'))}`,
    });
  };

  const tapSize = () => enterSize(obj, 'size', onChanged);

  // Frame and mount share the field is_innerframe. The category decides which list gives its value
  // a meaning, so the picker, its label and the tip all have to follow isMount.
  const innerOpts = isMount ? config.mount_opts : config.innerframe_opts;
  const tapInner = () => {
    ContextExtFocus.unfocusAll();
    // Gives -1 when the work has no value or one that is not offered; the picker then starts at
    // its first entry.
    const at = innerOpts.findIndex((o) => o.value === work.is_innerframe);
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label={isMount ? '是否有托裱' : '是否有内框'}
        items={innerOpts.map((o) => o.name)}
        initialIndex={Math.max(0, at)}
        onConfirm={(_t, i) => {
          const opt = innerOpts[i];
          // The index may point at nothing, for example when the list is empty; the work then
          // keeps its value.
          if (!opt) return;
          work.is_innerframe = opt.value;
          onChanged();
        }}
      />,
    );
  };

  // A year that is not in the list starts the picker at the first entry: with "2026", "2025",
  // "2024" and a work from "1990", indexOf gives -1 and the wheel stands on "2026". The work keeps
  // "1990" until the user confirms.
  const tapYear = () => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="创作年代"
        items={config.years}
        initialIndex={Math.max(0, config.years.indexOf(work.times))}
        onConfirm={(text) => {
          // An empty text is no choice, so it must not wipe the stored year.
          if (text === '') return;
          work.times = text;
          onChanged();
        }}
      />,
    );
  };

  // A user who may trade gets the choice written into the work. For others the work stays
  // unchanged and the request dialog is shown instead, so the chips keep their mark.
  const chooseSale = (opt: PwConfigOpt) => {
    if (_SafeUtil.getBool(config.is_trade)) {
      // Any value of 1 or more opens the sale: "2" gives true, "0" gives false. The chips are
      // marked from open_sale and not from is_sale, because is_sale later takes other values, such
      // as "3" for an auction.
      work.open_sale = _SafeUtil.getInt(opt.value) >= 1;
      work.is_sale = opt.value;
      onChanged();
      return;
    }
    const dialog = config.creative_request_dialog;
    // Without a text there is nothing to show, and the tap has no effect.
    if (dialog.desc === '') return;
    void Modals.showConfirm(dialog, {
      onConfirm: () => {
        // A dialog without a target just closes.
        if (dialog.btn_ok_scheme !== '')
          void JumpUtils.toPageWithScheme(dialog.btn_ok_scheme, { off_current: true });
      },
    });
  };

  return (
    <div className={styles.block} data-testid="pw-base">
      <PwItem
        title="作品集"
        icon="assets/publish/pub_work_album.png"
        value={work.album_name !== '' ? work.album_name : '默认作品集'}
        arrow
        onTap={() => void tapAlbum()}
      />
      <PwItem
        title="类别"
        icon="assets/publish/pub_work_category.png"
        value={obj.categoryValue}
        arrow
        onTap={() => {
          // Focus is dropped before the sheet opens, as in the other rows that open one.
          ContextExtFocus.unfocusAll();
          chooseCategory(obj, onChanged);
        }}
        testId="pw-category"
      />
      {obj.showStock && (
        <PwItem title="库存" value={obj.stockValue} arrow question onTap={tapStock} onQuestion={tapStockQ} />
      )}
      {obj.hasCategory && (
        <PwItem
          title="尺寸"
          value={obj.sizeValue}
          arrow
          question
          onTap={tapSize}
          onQuestion={() => showTip(config.tip_size)}
        />
      )}
      {obj.showInner && cate && (
        <PwItem
          title={isMount ? '是否有托裱' : '是否有内框'}
          value={obj.innerValue}
          arrow
          question
          onTap={tapInner}
          onQuestion={() => showTip(isMount ? config.tip_mount : config.tip_inner)}
        />
      )}
      {obj.showShape && (
        <PwSelRow title="形状">
          <PwSelType
            opts={config.shape_opts}
            value={work.shape_type}
            onSelect={(o) => {
              // The chips write at once; there is no sheet to confirm.
              work.shape_type = o.value;
              onChanged();
            }}
          />
        </PwSelRow>
      )}
      <PwItem
        title="创作年代"
        icon="assets/publish/pub_work_year.png"
        value={work.times}
        arrow
        onTap={tapYear}
        testId="pw-year"
      />
      <PwSelRow title="是否出售" icon="assets/publish/pub_work_sale.png">
        <PwSelType opts={config.is_sale_opts} value={work.open_sale ? '2' : ''} onSelect={chooseSale} />
      </PwSelRow>
    </div>
  );
}
