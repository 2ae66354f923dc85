// The settlement form's import of an earlier registration's data: the offer, the values, and the
// imported pictures, kept on the device so that the draft holds them.
import type { RefObject } from 'react';
import { MchApi } from '@/utils/api/mch_api';
import { successOf } from '@/utils/request/success_of';
import { showMchDialog } from './mch_dialog';
import { blobToDataUrl, type DraftPicMemo } from './mch_draft';
import { type FillValues, type JsonMap, type Slot, tv } from './mch_fill_model';
import { importedArea, importedValues, isOwnPictureUrl, kImportedPictures } from './mch_import_logic';
import { mchT } from './mch_texts';

interface ImportDeps {
  subject: number;
  /** The form's latest values; `update` changes them. */
  vr: RefObject<FillValues>;
  update: (fn: (v: FillValues) => FillValues) => void;
  alive: { readonly current: boolean };
  pics: RefObject<DraftPicMemo>;
  loadAreas: () => Promise<JsonMap[]>;
}

/** Returns `checkImport`: asks whether there is earlier data and offers it while the form is empty. */
export function useMchImport({ subject, vr, update, alive, pics, loadAreas }: ImportDeps) {
  const cacheImported = async (slot: Slot, k: string, src: string) => {
    // only our own https hosts; a picture that cannot be fetched keeps showing its address
    if (!isOwnPictureUrl(src)) return;
    try {
      const res = await fetch(src);
      if (res.status !== 200) return;
      const data = await blobToDataUrl(await res.blob());
      if (!alive.current || vr.current.keys[slot] !== k) return;
      pics.current.changed.add(slot);
      update((v) => ({ ...v, imgs: { ...v.imgs, [slot]: data } }));
    } catch {
      // keeps the address
    }
  };

  const takeImport = async () => {
    const r = await successOf(() => MchApi.mchNetpayImport(subject));
    if (!alive.current || !r) return;
    const vals = r.getMap('values');
    const medias = r.getMap('medias');
    update((v) => importedValues(v, vals, medias, subject));
    for (const [m, slot] of kImportedPictures) {
      const media = medias.getMap(m);
      if (media.getStr('key') !== '') void cacheImported(slot, media.getStr('key'), media.getStr('src'));
    }
    const pName = vals.getStr('bank_province_name');
    if (pName !== '') {
      const list = await loadAreas();
      if (!alive.current) return;
      const area = importedArea(list, pName, vals.getStr('bank_city_name'));
      update((v) => ({ ...v, ...area }));
    }
  };

  return async () => {
    const r = await successOf(() => MchApi.mchNetpayCheck(subject));
    if (!alive.current || !r || r.getStr('has') !== '1') return;
    if (tv(vr.current, 'legal_name') !== '' || tv(vr.current, 'id_card_number') !== '') return;
    void showMchDialog({
      title: mchT('draft_title', '温馨提示'),
      content: mchT('draft_desc', '检测到您已填写身份信息，是否直接使用？'),
      cancel: mchT('draft_cancel', '不使用'),
      confirm: mchT('draft_ok', '直接使用'),
      onConfirm: () => void takeImport(),
      width: 295,
      height: 166,
      topInset: 24,
      sideInset: 20,
    });
  };
}
