import { useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { SettingApi } from '@/utils/api/setting_api';
import { successOfReply } from '@/utils/request/success_of';
import styles from './country_code_selector.module.css';

export interface CountryCode {
  code: string;
  name: string;
}

/** One picker entry from a server entry: name "中国大陆 (+86)". */
export function countryCodeFromJson(map: unknown): CountryCode {
  const m = SafeMap.of(map);
  const sn = m.getStr('sn');
  return { code: sn, name: `${m.getStr('name')} (+${sn})` };
}

export interface CountryCodeSelectorProps {
  /** Dialling code without "+". */
  code: string;
  index: number;
  onChange: (code: string, index: number) => void;
}

const kArrow = 'assets/setting/mobile_area_arrow_down.png';

/** "+86" with a small arrow in front of a phone field; a tap picks another country or region. */
export function CountryCodeSelector({ code, index, onChange }: CountryCodeSelectorProps) {
  const isDark = useIsDark();
  const [list, setList] = useState<CountryCode[]>([]);
  const [shown, setShown] = useState({ code, index });
  // The owner's last values: a change from the owner replaces the shown ones.
  const given = useRef({ code, index });
  let view = shown;
  if (given.current.code !== code || given.current.index !== index) {
    view = {
      code: given.current.code !== code ? code : shown.code,
      index: given.current.index !== index ? index : shown.index,
    };
    given.current = { code, index };
    setShown(view);
  }
  const loading = useRef(false);

  const onTap = async () => {
    let entries = list;
    if (entries.length === 0) {
      if (loading.current) return;
      loading.current = true;
      try {
        const reply = await SettingApi.countryCodeList();
        const m = successOfReply(reply);
        if (m) {
          entries = m.getList('list').map(countryCodeFromJson);
          setList(entries);
        }
      } catch (e) {
        console.warn('country codes failed: ' + String(e));
      } finally {
        loading.current = false;
      }
    }
    if (entries.length === 0) return;
    void Modals.showBottomSheet(
      <PickerSheet
        title="选择国家/地区"
        label="国家/地区"
        items={entries.map((e) => e.name)}
        initialIndex={view.index}
        onConfirm={(_text, i) => {
          const picked = entries[i]?.code ?? '';
          setShown({ code: picked, index: i });
          onChange(picked, i);
        }}
      />,
    );
  };

  const arrow = fitIcon(kArrow, isDark);
  return (
    <button
      type="button"
      className={styles.selector}
      aria-label={`国家/地区区号 +${view.code}`}
      aria-haspopup="dialog"
      onClick={() => void onTap()}
      data-testid="country-code"
    >
      <span className={styles.code}>+{view.code}</span>
      <img className={styles.arrow} src={assetUrl(arrow)} alt="" data-path={arrow} />
    </button>
  );
}
