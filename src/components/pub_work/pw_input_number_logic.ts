import { _SafeUtil } from '@/extensions/dynamic_ext_saft';

/** The kinds of the number entry sheet. */
export enum PwInType {
  single = 'single',
  single_free = 'single_free',
  size_lwh = 'size_lwh',
  size_wh = 'size_wh',
  stock = 'stock',
}

export function pwInTypeText(t: PwInType): string {
  return `PwInType.${t}`;
}

/** The title that asks for a six-character passphrase instead of an amount. */
export const kDirectedSaleTitle = '定向发售';

/** Shown in the first field when its value is "0" (free). */
export const kFreeText = '无';

export interface PwCheckInput {
  inType: PwInType;
  title: string;
  minValue?: string | null;
  maxValue?: string | null;
  canEmpty: boolean;
  /** The three fields' texts as shown ("无" when free). */
  values: readonly [string, string, string];
}

/** Read as a decimal; empty or unreadable (such as "1.2.3") reads as 0. */
export function pwNum(text: string): number {
  return _SafeUtil.getDouble(text);
}

/** Whether "确定" is enabled for these fields. */
export function pwCanConfirm({ inType, title, minValue, maxValue, canEmpty, values }: PwCheckInput): boolean {
  const [v1, v2, v3] = values;
  switch (inType) {
    case PwInType.single:
    case PwInType.single_free: {
      let ok = v1 !== '' || canEmpty;
      if (inType === PwInType.single && minValue) ok = ok && pwNum(v1) > 0 && pwNum(v1) >= pwNum(minValue);
      if (inType === PwInType.single && maxValue) ok = ok && pwNum(v1) > 0 && pwNum(v1) <= pwNum(maxValue);
      if (title === kDirectedSaleTitle) ok = [...v1].length === 6;
      return ok;
    }
    case PwInType.stock:
      return pwNum(v1) > 0 && pwNum(v2) > 0 && pwNum(v1) >= pwNum(v2);
    case PwInType.size_wh:
      return v1 !== '' && v2 !== '' && pwNum(v1) > 0 && pwNum(v2) > 0;
    case PwInType.size_lwh:
      return v1 !== '' && v2 !== '' && v3 !== '' && pwNum(v1) > 0 && pwNum(v2) > 0 && pwNum(v3) > 0;
  }
}

/**
 * A key appended to a field's text. A second decimal point is dropped, so a text like "1.2.3"
 * (which would read as 0) cannot be typed.
 */
export function pwAppend(text: string, key: string): string {
  if (key === '.' && text.includes('.')) return text;
  return text + key;
}

/** The first value handed back: "0" when free or shown as "无". */
export function pwFirstValue(text: string, isFree: boolean): string {
  return isFree || text === kFreeText ? '0' : text;
}
