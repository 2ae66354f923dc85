import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';

/** The account reply as the address page draws it. */
export interface ChainView {
  title: string;
  tip: string;
  /** "实名认证" instead of the address. */
  needRealName: boolean;
  /** The address panel (a verified user with an address). */
  showAddress: boolean;
  /** "编辑" in the title bar. */
  canEdit: boolean;
  account: string;
  canCopy: boolean;
}

export function chainView(reply: SafeMap): ChainView {
  const block = reply.getMap('block');
  const bound = block.getInt('status') >= 1;
  const real = reply.getBool('is_realName');
  return {
    title: reply.getStr('title'),
    tip: reply.getStr('tip'),
    needRealName: !real,
    showAddress: real && bound,
    canEdit: bound,
    account: block.getStr('account'),
    canCopy: block.getBool('is_copy'),
  };
}

/** The server's confirmation before a bind or change, in the dark colours; null to save at once. */
export function updateConfirm(reply: SafeMap): Confirm | null {
  const raw = reply.getMap('update_confirm');
  return raw.isEmpty ? null : Confirm.fromJson(raw.raw, true);
}

/** A guide picture's width over height, or null when the step shows none. */
export function stepPicRatio(step: SafeMap, needValue: boolean): number | null {
  if (step.getStr('type') !== 'pic') return null;
  if (needValue && step.getStr('value') === '') return null;
  const w = step.getDouble('w');
  const h = step.getDouble('h');
  return w > 0 && h > 0 ? w / h : null;
}
