import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { kMaxModelDepth } from '@/models/model_fields';

/** A report type, or one specific reason of a type. */
export class ReportOpt {
  name = '';
  desc = '';
  is_show_report_message = '';
  is_show_report_pic = '';
  list: ReportOpt[] = [];
  /** Chosen on this screen; never from the server. */
  is_sel = false;

  static fromJson(raw: unknown): ReportOpt {
    return ReportOpt.read(raw, 0);
  }

  /** Past `kMaxModelDepth` levels `list` reads as empty: a hostile reply cannot exhaust the stack. */
  private static read(raw: unknown, depth: number): ReportOpt {
    const m = SafeMap.of(raw);
    const o = new ReportOpt();
    o.name = m.getStr('name');
    o.desc = m.getStr('desc');
    o.is_show_report_message = m.getStr('is_show_report_message');
    o.is_show_report_pic = m.getStr('is_show_report_pic');
    if (depth < kMaxModelDepth) o.list = m.getList('list').map((x) => ReportOpt.read(x, depth + 1));
    return o;
  }

  toJson(): Record<string, unknown> {
    return this.write(0);
  }

  /** At most as deep as `read` goes, however the options were built. */
  private write(depth: number): Record<string, unknown> {
    return {
      name: this.name,
      desc: this.desc,
      is_show_report_message: this.is_show_report_message,
      is_show_report_pic: this.is_show_report_pic,
      list: depth < kMaxModelDepth ? this.list.map((o) => o.write(depth + 1)) : [],
      is_sel: this.is_sel,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get asksMessage(): boolean {
    return _SafeUtil.getBool(this.is_show_report_message);
  }

  get asksPic(): boolean {
    return _SafeUtil.getBool(this.is_show_report_pic);
  }
}

/** Chooses `opt` in its group and clears every reason chosen under any type of the group. */
export function selectOpt(group: readonly ReportOpt[], opt: ReportOpt): boolean {
  if (opt.is_sel) return false;
  for (const o of group) {
    o.is_sel = o === opt;
    for (const sub of o.list) sub.is_sel = false;
  }
  return true;
}

export interface ReportChoice {
  type: ReportOpt | null;
  reason: ReportOpt | null;
}

export function currentChoice(opts: readonly ReportOpt[]): ReportChoice {
  const type = opts.find((o) => o.is_sel) ?? null;
  const reason = type?.list.find((o) => o.is_sel) ?? null;
  return { type, reason };
}

/** Whether the form may go: a type, its reason when it has reasons, and what that reason asks for. */
export function canSubmitReport(opts: readonly ReportOpt[], reasonText: string, picCount: number): boolean {
  const { type, reason } = currentChoice(opts);
  if (!type) return false;
  if (type.list.length === 0) return true;
  if (!reason) return false;
  if (reason.asksMessage && reasonText === '') return false;
  if (reason.asksPic && picCount === 0) return false;
  return true;
}

export const kReasonMax = 200;
