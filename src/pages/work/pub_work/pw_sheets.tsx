import { Modals } from '@/components/modals';
import { PwInputNumber, PwInType } from '@/components/pub_work/pw_input_number';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { PubWorkObj } from '@/models/pub_work_obj';
import type { PwConfigOpt } from '@/models/pw_config';
import { ContextExtFocus } from '@/utils/context_ext_focus';

/** Opens a wheel over option names, preselecting the one whose value is `current`. */
export function pickOpt(
  label: string,
  opts: readonly PwConfigOpt[],
  current: string,
  onPick: (opt: PwConfigOpt) => void,
) {
  ContextExtFocus.unfocusAll();
  const at = opts.findIndex((o) => o.value === current);
  void Modals.showBottomSheet(
    <PickerSheet
      title=""
      label={label}
      items={opts.map((o) => o.name)}
      initialIndex={Math.max(0, at)}
      onConfirm={(_t, i) => {
        const opt = opts[i];
        if (opt) onPick(opt);
      }}
    />,
  );
}

/**
 * The work's size ("size") or its framed size ("frame_size"): two or three fields by the category;
 * the height is kept for a flat one.
 */
export function enterSize(obj: PubWorkObj, which: 'size' | 'frame_size', onDone: () => void) {
  const { work } = obj;
  const isThree = _SafeUtil.getBool(obj.currentCategory?.is_three ?? '');
  const [l, w, h] = [`${which}_l`, `${which}_w`, `${which}_h`] as const;
  ContextExtFocus.unfocusAll();
  void Modals.showBottomSheet(
    <PwInputNumber
      inType={isThree ? PwInType.size_lwh : PwInType.size_wh}
      title=""
      placeholder="请输入 (cm)"
      value1={work[l]}
      value2={work[w]}
      value3={work[h]}
      canEmpty={false}
      allowDot
      onConfirm={(v1, v2, v3) => {
        work[l] = v1;
        work[w] = v2;
        if (isThree) work[h] = v3;
        onDone();
      }}
    />,
  );
}
