import { isolated } from '@/extensions/bidi_text';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import type { AiFindChip, AiFindSetting } from '@/models/ai_find';
import { AiFindWork } from '@/models/ai_find';
import { isSignedOut, messageOr, outcomeOfReply } from '@/utils/request/success_of';

/** The question a text send asks: a later question extends the one before, so the server sees it all. */
export function nextQuestion(base: string, text: string, started: boolean): string {
  return started && base !== '' ? `${base}，${text}` : text;
}

/** The tip of the search step: the recognised keywords, or a plain line without any. */
export function searchSub(chips: readonly AiFindChip[]): string {
  if (chips.length === 0) return '正在检索相关作品…';
  return `正在检索${chips.map((c) => `“${isolated(c.text)}”`).join('、')}这些特征关键词。`;
}

/** "检索到 3 件作品"; nothing for none. */
export function foundTip(count: number): string {
  return count > 0 ? `检索到 ${count} 件作品` : '';
}

/** The message of an "error" event. */
export function intentErrorText(data: Record<string, unknown>): string {
  const o = outcomeOfReply(data);
  if (isSignedOut(o)) return '请先登录后再使用 AI 找画';
  return messageOr(o, '意图识别失败，请稍后重试');
}

export const kBrokenText = '连接中断，请稍后重试';

export interface AiResult {
  chips: AiFindChip[];
  matchTotal: number;
  matchWorks: AiFindWork[];
  nearWorks: AiFindWork[];
  card: SafeMap;
}

/** A works reply as the page shows it: exact matches and near ones, both in the reply's order. */
export function readResult(reply: SafeMap, chipsOf: (m: SafeMap) => AiFindChip[]): AiResult {
  const works = reply.getMapList('list').map((m) => AiFindWork.fromJson(m.raw));
  return {
    chips: chipsOf(reply),
    matchTotal: _SafeUtil.getInt(reply.getStr('match_total')),
    matchWorks: works.filter((w) => w.is_match),
    nearWorks: works.filter((w) => !w.is_match),
    card: reply.getMap('card'),
  };
}

/** The composer's placeholder, the first that applies. */
export function inputPlaceholder(s: {
  recognizing: boolean;
  busy: boolean;
  started: boolean;
  focused: boolean;
  setting: AiFindSetting | null;
}): string {
  if (s.recognizing) return '识别中…';
  if (s.busy || s.started) return s.setting?.placeholder_continue || '继续描述，或重新调整你的需求';
  if (!s.setting || s.focused) return '发消息';
  return s.setting.placeholder;
}

/** The label of each step of the answer. */
export const kStepLabels = ['理解需求', '检索作品', '筛选作品'] as const;

/** Recordings shorter than this are refused. */
export const kMinVoiceMs = 1000;
/** A recording ends by itself after this long. */
export const kMaxVoiceMs = 60_000;
/** Moving up more than this before release cancels. */
export const kCancelDy = -50;
