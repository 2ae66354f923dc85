// What the messages tab, the notice boxes, the comment lists and the auction centre must agree on, read
// through the app's own requests: the rules the route tests check for an account, each broken rule named.
import type { StandInClient } from './test_client';
import { devSmsCode } from './world/accounts';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/** Signs a number in by SMS code: its account's token and uid. */
export async function smsAccount(
  client: StandInClient,
  mobile: string,
): Promise<{ jwt: string; uid: string }> {
  await client.post('/app/sms/doSendSms', { mobile });
  const user = (await client.post<Reply>('/app/login/doMsgLogin', { mobile, code: devSmsCode() })).data.user;
  return { jwt: String(user.jwt), uid: String(user.uid) };
}

/** The boxes the messages tab has a row for: the system box and the comment box. */
export const kRowBoxes = ['1', '3'] as const;

const strip = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '');

/** Whether a row's summary names this notice (its own title, or who did what). */
function names(summary: string, n: Reply): boolean {
  if ([n.title, n.note].filter(Boolean).includes(summary)) return true;
  const who = String(n.from?.uname ?? '');
  return who !== '' && summary.includes(who) && summary.includes(strip(n.desc));
}

/** Whether a comment row's summary names this received comment (who wrote it and what). */
const namesComment = (summary: string, c: Reply) =>
  summary.includes(String(c.user?.uname ?? '')) && summary.includes(String(c.comment));

/** What an account's messages tab shows: its rows, before any box was opened. */
export async function messageRows(client: StandInClient, jwt: string): Promise<Reply[]> {
  return (await client.get<Reply>('/app/message/list?last_id=0', { jwt })).data.list as Reply[];
}

/** A box's notices (opening it, as the app does) and, for the comment box, the received comments. */
export async function boxOf(
  client: StandInClient,
  jwt: string,
  box: string,
): Promise<{ notices: Reply[]; received: Reply[] }> {
  const notices = (await client.get<Reply>(`/app/message/index?type=${box}&last_id=0`, { jwt })).data
    .list as Reply[];
  const received =
    box === '3'
      ? ((await client.get<Reply>('/app/message/commentReceive?last_id=0', { jwt })).data.list as Reply[])
      : [];
  return { notices, received };
}

/**
 * The broken rules of the messages tab: every notice row names a notice its box lists, at that box's
 * newest time; its badge counts notices of that box; a box with notices has its row and an empty box
 * none; the comment box lists one notice per received comment.
 */
export async function messageRuleBreaks(client: StandInClient, jwt: string): Promise<string[]> {
  const broken: string[] = [];
  const rows = (await messageRows(client, jwt)).filter((r) => r.is_notice === '1');
  for (const box of kRowBoxes) {
    const row = rows.find((r) => r.notice?.notice_id === box);
    const { notices, received } = await boxOf(client, jwt, box);
    if (!row) {
      if (notices.length > 0) broken.push(`box ${box} holds ${notices.length} notices and has no row`);
      continue;
    }
    if (notices.length === 0) {
      broken.push(`box ${box} is empty and its row says "${row.summary}"`);
      continue;
    }
    const summary = String(row.summary);
    const named =
      box === '3' ? received.some((c) => namesComment(summary, c)) : notices.some((n) => names(summary, n));
    if (!named) broken.push(`box ${box}'s row "${summary}" names no notice of its box`);
    const newest = Math.max(...notices.map((n) => Number(n.mtime)));
    if (Number(row.mtime) !== newest)
      broken.push(`box ${box}'s row is at ${row.mtime}, its newest at ${newest}`);
    const unread = Number(row.num_unread);
    if (!Number.isInteger(unread) || unread < 0 || unread > notices.length)
      broken.push(`box ${box}'s badge ${row.num_unread} counts no notices of its ${notices.length}`);
    if (box === '3') {
      const ids = received.map((c) => String(c.comment_id));
      const listed = notices.map((n) => String(n.notice_id));
      if (ids.join() !== listed.join())
        broken.push(`the comment box lists ${listed.join()} for the received comments ${ids.join()}`);
    }
  }
  return broken;
}

/**
 * The broken rules of the auction centre: every row is a bid of the account (an amount above nothing),
 * and a row that says its sale ended is a sale its work page shows ended.
 */
export async function centreRuleBreaks(client: StandInClient, jwt: string): Promise<string[]> {
  const broken: string[] = [];
  for (const tab of ['1', '2']) {
    let cursor = '0';
    for (let pages = 0; pages < 20; pages++) {
      const data = (await client.get<Reply>(`/app/message/center?id=${tab}&last_id=${cursor}`, { jwt })).data;
      for (const r of data.list as Reply[]) {
        if (!(Number(r.money_bid) > 0)) broken.push(`centre row ${r.id} bids ${r.money_bid}`);
        if (!(r.status_label as string[]).includes('已结束')) continue;
        const work = (await client.get<Reply>(`/app/work/index?work_id=${r.work_id}`, { jwt })).data.work;
        if (String(work?.bid_status) !== '2') broken.push(`centre row ${r.id} ended, its work page not`);
      }
      cursor = String(data.last_id ?? '0');
      if (cursor === '0') break;
    }
  }
  return broken;
}

/** The recent-bids tickers of the auction and flash-sale lists: amounts of no real bid ("¥0"). */
export async function tickerZeroes(client: StandInClient, jwt: string): Promise<string[]> {
  const rows: Reply[] = [];
  for (const [kind, tab] of [
    ['auction', 'new'],
    ['auction', 'hot'],
    ['offer', 'new'],
  ] as const) {
    const data = (await client.get<Reply>(`/app/${kind}/index?type=${tab}&id=${tab}&last_id=0`, { jwt }))
      .data;
    rows.push(...((data.bids ?? []) as Reply[]));
  }
  return rows.map((r) => (r.message as string[]).join('')).filter((t) => !/¥[1-9]/.test(t));
}
