import { createElement } from 'react';
import { Modals } from '@/components/modals';
import { BirthdayPickerSheet } from '@/components/sheet/birthday_picker_sheet';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { enterDateText, optionStart, pickerStart } from './es_logic';

/** The one-column picker over option maps; `onPick` gets the chosen option. */
export function pickOption(
  label: string,
  options: readonly JsonMap[],
  value: string,
  byInt: boolean,
  onPick: (opt: SafeMap) => void,
): void {
  ContextExtFocus.unfocusAll();
  void Modals.showBottomSheet(
    createElement(PickerSheet, {
      title: '',
      label,
      items: options.map((o) => SafeMap.of(o).getStr('name')),
      initialIndex: optionStart(options, value, byInt),
      onConfirm: (_text: string, index: number) => {
        const opt = options[index];
        if (opt) onPick(SafeMap.of(opt));
      },
    }),
  );
}

/** The date picker, starting at the row's date (today for none or "长期"); `onPick` gets 2024-03-05. */
export function pickDate(text: string, onPick: (date: string) => void): void {
  ContextExtFocus.unfocusAll();
  void Modals.showBottomSheet(
    createElement(BirthdayPickerSheet, {
      title: '',
      initialDate: pickerStart(text),
      onConfirm: (d: Date) => onPick(enterDateText(d)),
    }),
  );
}

/** A picker over plain texts. */
export function pickText(
  label: string,
  items: readonly string[],
  start: number,
  onPick: (text: string) => void,
): void {
  ContextExtFocus.unfocusAll();
  void Modals.showBottomSheet(
    createElement(PickerSheet, {
      title: '',
      label,
      items,
      initialIndex: start,
      onConfirm: (t: string) => onPick(t),
    }),
  );
}
