// The import of an earlier registration's data into the settlement form: which pictures may come in,
// how the values land in the form, and which bank area the imported names stand for.
import { isOwnHost } from '@/components/own_hosts';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { BuildConfig } from '@/platform/build_config';
import { type Area, type FillValues, type JsonMap, mapsOf, regroup, type Slot, str } from './mch_fill_model';

/**
 * Imported pictures come only from our own hosts over https; the one plain-http exception is the
 * configured API host itself (the stand-in server while developing).
 */
export function isOwnPictureUrl(src: string): boolean {
  try {
    const u = new URL(src);
    if (u.protocol === 'https:') return isOwnHost(src);
    return u.protocol === 'http:' && u.origin === new URL(BuildConfig.apiHost).origin;
  } catch {
    return false;
  }
}

/** The import's media entries and the boxes they fill. */
export const kImportedPictures: readonly (readonly [media: string, slot: Slot])[] = [
  ['id_card_front', 'front'],
  ['id_card_back', 'back'],
  ['license_media', 'license'],
];

/**
 * The form after the import: the person's texts always, the business texts where the import has
 * them, and a picture only with its key and from an address of ours.
 */
export function importedValues(v: FillValues, vals: SafeMap, medias: SafeMap, subject: number): FillValues {
  const text = { ...v.text };
  for (const k of ['legal_name', 'id_card_number', 'contact_mobile'] as const) text[k] = vals.getStr(k);
  text.bank_account_no = regroup(vals.getStr('bank_account_no')).text;
  for (const k of ['mch_name', 'license_no'] as const) if (vals.getStr(k)) text[k] = vals.getStr(k);
  const imgs = { ...v.imgs };
  const keys = { ...v.keys };
  for (const [m, slot] of kImportedPictures) {
    const media = medias.getMap(m);
    const src = media.getStr('src');
    if (media.getStr('key') !== '' && isOwnPictureUrl(src)) {
      imgs[slot] = src;
      keys[slot] = media.getStr('key');
    }
  }
  return {
    ...v,
    text,
    imgs,
    keys,
    validStart: vals.getStr('valid_start'),
    validEnd: vals.getStr('valid_type') === 'long' ? '长期' : vals.getStr('valid_end'),
    accountType:
      subject === 2 && vals.getStr('bank_account_type') ? vals.getStr('bank_account_type') : v.accountType,
  };
}

/** The names of two places are near when one holds the other; an empty name is near nothing. */
const near = (a: string, b: string) => a !== '' && b !== '' && (a.includes(b) || b.includes(a));

/** The province and city of the area list whose names are near the imported ones, or empty maps. */
export function importedArea(list: readonly JsonMap[], provinceName: string, cityName: string): Area {
  const province = list.find((p) => near(str(p.province_name), provinceName)) ?? {};
  const city = mapsOf(province.cities).find((c) => near(str(c.city_name), cityName)) ?? {};
  return { province, city };
}
