import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NumberKeyboard } from '@/components/number_keyboard';
import { useCloseSelf } from '@/components/ui_env';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import styles from './change_price.module.css';

export type PriceField = 'goods' | 'ship' | 'frame' | 'pack' | 'deposit' | 'final';
export type PriceTexts = Record<PriceField, string>;

/** The fields in the order a key press looks for the focused one. */
const kOrder: readonly PriceField[] = ['goods', 'ship', 'frame', 'pack', 'deposit', 'final'];

/** What the goods map asks the sheet to edit ("exactly 1" tests, numbers read whole). */
export function sheetKind(goods: JsonMap): { isDiy: boolean; showFrame: boolean; showPack: boolean } {
  const m = SafeMap.of(goods);
  return {
    isDiy: m.getInt('diy_status') === 1,
    showFrame: m.getInt('is_show_money_framed') === 1,
    showPack: m.getInt('is_show_money_pack') === 1,
  };
}

/** The texts the sheet opens with. */
export function initialTexts(goods: JsonMap): PriceTexts {
  const m = SafeMap.of(goods);
  const c = (k: string) => FixString.clear00(m.getStr(k));
  return {
    goods: c('money_goods'),
    ship: c('money_ship'),
    frame: c('money_frame'),
    pack: c('money_pack'),
    deposit: c('diy_money_deposit'),
    final: c('diy_money_final'),
  };
}

/** A digit goes at the end of the focused field; no length limit, leading zeros stay. */
export function appendDigit(texts: PriceTexts, focus: PriceField | null, digit: string): PriceTexts {
  if (focus === null) return texts;
  return { ...texts, [focus]: texts[focus] + digit };
}

export function deleteLast(texts: PriceTexts, focus: PriceField | null): PriceTexts {
  if (focus === null || texts[focus] === '') return texts;
  return { ...texts, [focus]: texts[focus].slice(0, -1) };
}

export function canConfirm(
  t: PriceTexts,
  kind: { isDiy: boolean; showFrame: boolean; showPack: boolean },
): boolean {
  if (kind.isDiy) return t.deposit !== '' && t.final !== '';
  return (
    t.goods !== '' &&
    t.ship !== '' &&
    (t.frame !== '' || !kind.showFrame) &&
    (t.pack !== '' || !kind.showPack)
  );
}

export interface OrdinaryPrice {
  money_goods: string;
  money_ship: string;
  showFrame: boolean;
  money_frame: string;
  showPack: boolean;
  money_pack: string;
}

export interface ChangePriceSheetProps {
  goods: JsonMap;
  onDiy: (deposit: string, final: string) => void;
  onOrdinary: (price: OrdinaryPrice) => void;
}

/** The amounts of one goods entry on the app's keypad; "确定" closes the sheet and hands them on. */
export function ChangePriceSheet({ goods, onDiy, onOrdinary }: ChangePriceSheetProps) {
  const closeSelf = useCloseSelf();
  const [kind] = useState(() => sheetKind(goods));
  const [texts, setTexts] = useState(() => initialTexts(goods));
  const [focus, setFocus] = useState<PriceField | null>(() => (kind.isDiy ? 'deposit' : 'goods'));
  const [enabled, setEnabled] = useState(true);

  const focused = kOrder.find((f) => f === focus) ?? null;
  const edit = (next: PriceTexts) => {
    setTexts(next);
    setEnabled(canConfirm(next, kind));
  };

  const confirm = () => {
    closeSelf();
    if (kind.isDiy) onDiy(texts.deposit, texts.final);
    else
      onOrdinary({
        money_goods: texts.goods,
        money_ship: texts.ship,
        showFrame: kind.showFrame,
        money_frame: texts.frame,
        showPack: kind.showPack,
        money_pack: texts.pack,
      });
  };

  const rows: Array<[PriceField, string]> = kind.isDiy
    ? [
        ['deposit', '定金'],
        ['final', '尾款'],
      ]
    : [
        ['goods', '作品价格'],
        ['ship', '邮费'],
      ];
  if (!kind.isDiy && kind.showFrame) rows.push(['frame', '装裱费']);
  if (!kind.isDiy && kind.showPack) rows.push(['pack', '打箱费']);

  return (
    <div className={layout.sheet} data-testid="change-price-sheet">
      <div className={layout.scroll}>
        {rows.map(([field, label]) => (
          <label className={styles.inputRow} key={field}>
            <span className={styles.inputLabel}>{label}</span>
            <input
              className={`${layout.rowFill} ${styles.input}`}
              aria-label={label}
              placeholder="请输入"
              inputMode="none"
              value={texts[field]}
              data-focused={focus === field ? '1' : '0'}
              // the app's keypad writes the field; the system keyboard stays hidden
              onChange={() => {}}
              onFocus={() => setFocus(field)}
            />
          </label>
        ))}
      </div>
      <NumberKeyboard
        allowDot={false}
        confirmEnabled={enabled}
        onConfirm={confirm}
        onDelete={() => edit(deleteLast(texts, focused))}
        onNumber={(d) => edit(appendDigit(texts, focused, d))}
      />
    </div>
  );
}
