// A pending change of the bound account reported by the older service ("/app/mch/index"): its
// notice turned into a `change` block of the status map's own shape.

import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

interface ChangeItem {
  key: string;
  target: string;
  reason: string;
}

const kReviewingMark = '核验通过后将完成';

export function bannerText(text: string, reviewing: boolean): string {
  const m = text.match(/(\d+)\s*月\s*(\d+)\s*日/);
  if (!m) return text;
  const date = `${m[1]}月${m[2]}日`;
  return reviewing
    ? `你已于 ${date} 提交收款账户变更申请，核验通过后将完成账户变更。`
    : `你于 ${date} 提交收款账户变更审核未通过，请修改后重新提交。`;
}

function parseItems(detail: string): ChangeItem[] {
  const items: ChangeItem[] = [];
  for (const raw of detail.split('\n\n')) {
    const block = raw.trim();
    if (block === '') continue;
    const lines = block.split('\n');
    const item: ChangeItem = {
      key: lines[0].includes('支付宝') ? 'alipay' : 'wxpay',
      target: '',
      reason: '',
    };
    let collecting = false;
    for (const line of lines) {
      const at = line.indexOf('变更为：');
      if (at >= 0) item.target = line.slice(at + '变更为：'.length);
      if (line.startsWith('原因：')) {
        item.reason = line.slice('原因：'.length);
        collecting = true;
      } else if (collecting && line.trim() !== '') {
        item.reason = item.reason === '' ? line : `${item.reason}\n${line}`;
      }
    }
    items.push(item);
  }
  const wx = items.filter((i) => i.key === 'wxpay');
  return [...wx, ...items.filter((i) => i.key !== 'wxpay')];
}

function bankTitle(map: JsonMap): string {
  const card = SafeMap.of(map)
    .getMapList('cards')
    .find((c) => c.getStr('title').includes('对公'));
  return card ? card.getStr('title') : '银行卡信息';
}

const channelName = (key: string) => (key === 'wxpay' ? '微信' : '支付宝');

function reviewingDetail(map: JsonMap, items: ChangeItem[]): JsonMap {
  const subject = SafeMap.of(map).getInt('subject');
  const names: string[] = [];
  const cards: JsonMap[] = [];
  if (subject === 1) {
    for (const it of items) {
      const name = channelName(it.key);
      if (!names.includes(name)) names.push(name);
      const wx = it.key === 'wxpay';
      cards.push({
        title: wx ? '银行卡信息' : '支付宝账号',
        rows: it.target ? [{ label: wx ? '银行卡号' : '支付宝账号', value: it.target }] : [],
      });
    }
  } else if (items.length > 0) {
    names.push('微信');
    const target = items.find((i) => i.target !== '')?.target ?? '';
    cards.push({ title: bankTitle(map), rows: target ? [{ label: '银行卡号', value: target }] : [] });
  }
  return {
    state: 'reviewing',
    title: '你将在审核通过后收到通知',
    desc: `你的信息已提交至${names.join('和')}。审核通过后，你会收到站内消息和短信通知，请注意查收。`,
    cards,
    subject,
  };
}

export function failChannel(key: string, title: string, reason: string, retryKeys: string[]): JsonMap {
  return {
    key,
    retry_keys: retryKeys,
    title,
    tag: 'fail',
    tag_text: '未通过',
    rows: [],
    reason: reason || '提交失败，请核对信息后重新提交',
    hint: '请核对信息后再次提交',
    action: 'retry',
    action_text: '重新提交',
  };
}

function failDetail(map: JsonMap, items: ChangeItem[]): JsonMap {
  const subject = SafeMap.of(map).getInt('subject');
  const channels: JsonMap[] = [];
  if (subject === 1) {
    for (const it of items)
      channels.push(
        failChannel(it.key, it.key === 'wxpay' ? '银行卡信息' : '支付宝账号', it.reason, [it.key]),
      );
  } else if (items.length > 0) {
    const keys = [...new Set(items.map((i) => i.key).filter((k) => k !== ''))];
    const reasons = [...new Set(items.map((i) => i.reason).filter((r) => r !== ''))];
    channels.push(failChannel(keys[0] ?? 'wxpay', bankTitle(map), reasons.join('\n'), keys));
  }
  return {
    state: 'todo',
    title: `有 ${Math.max(1, channels.length)} 项需要处理`,
    desc: '',
    channels,
    subject,
    no_add: 1,
    foot: '如有任何疑问可通过【意见反馈】与我们联系。',
  };
}

/** The `change` block for the status map `map` from the older service's notice. */
export function changeFromNotice(map: JsonMap, notice: JsonMap): JsonMap {
  const n = SafeMap.of(notice);
  const text = n.getStr('text');
  const detail = n.getStr('detail_desc');
  const reviewing = text.includes(kReviewingMark);
  let items = parseItems(detail);
  if (items.length === 0) items = [{ key: 'wxpay', target: '', reason: detail }];
  return {
    status: reviewing ? 'reviewing' : 'fail',
    text: bannerText(text, reviewing),
    detail: reviewing ? reviewingDetail(map, items) : failDetail(map, items),
  };
}
