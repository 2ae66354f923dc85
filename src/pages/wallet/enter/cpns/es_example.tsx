import { createElement } from 'react';
import { Modals } from '@/components/modals';
import { IntroSheet } from '@/components/sheet/intro_sheet';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

/** The help sheet of a server example: its picture at half its pixel size, none when a size is not a number. */
export function showEnterExample(example: JsonMap): void {
  const m = SafeMap.of(example);
  void Modals.showBottomSheet(
    createElement(IntroSheet, {
      title: m.getStr('title'),
      desc: m.getStr('desc'),
      pic: m.getStr('src'),
      picW: m.getDouble('w') / 2,
      picH: m.getDouble('h') / 2,
    }),
  );
}
