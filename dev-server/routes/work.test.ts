// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';
import { fillFixture } from '../world/catalogue';
import { checkCommentMarkup } from './work';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

/**
 * Posts a signed form and returns the parsed reply. Leaving out the jwt sends an empty header,
 * which the comment routes treat the same as no header: signed out.
 */
async function post(path: string, fields: Record<string, string | string[]>, jwt = '') {
  const signed: Record<string, unknown> = {
    nonce_str: '42',
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // Array fields get "[]" added to their name before signing, so the signature covers the names
  // that are really sent: pics becomes "pics[]", the key commentFrom reads.
  for (const [k, v] of Object.entries(fields)) signed[Array.isArray(v) ? `${k}[]` : k] = v;
  // The right side is worked out before the assignment, so the signature is computed over the
  // fields without a sign entry. Fields added after this point would not be covered by it.
  signed.sign = expectedFormSign(signed, srv().state.appSecret);
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(signed)) {
    // Append keeps repeated keys, so an array of two values goes out as two pairs of the same
    // name; set would keep only the last.
    if (Array.isArray(v)) for (const x of v) body.append(k, String(x));
    else body.append(k, String(v));
  }
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: body.toString(),
  });
  return (await res.json()) as Reply;
}

async function get(path: string) {
  return (await (await fetch(srv().httpBase + path)).json()) as Reply;
}

/**
 * Builds a mention in the one form the server accepts. The address holds the uid plus 100000: uid
 * 25 gives "/uid/100025" beside uid="25". The tests forge a mention by changing only the address.
 */
const mention = (uid: number, shown = '@林') =>
  `<a href="https://www.morvel.test/uid/${uid + 100000}" uid="${uid}" class="at">${shown}</a>`;

describe('work routes of the stand-in server', () => {
  it.each([
    ['101', 'normal', ''],
    ['102', 'auction', '拍卖中'],
    ['103', 'auction_fast', ''],
    ['104', 'offer', ''],
  ])('serves work %s as a %s sale with its seller', async (id, kind) => {
    const r = await get(`/app/work/index?work_id=${id}&spm=`);
    expect(r.code).toBe(1000);
    expect(r.data.work.bid_type).toBe(kind);
    // Seller uids here run from 2000 to 2009.
    expect(r.data.user.uid).toMatch(/^200\d$/);
    // times are relative to now and pictures point at this server
    expect(r.data.work.pics[0].src.startsWith(srv().httpBase)).toBe(true);
    // Searches the whole reply for the openings of the fixture placeholders, so "{now}",
    // "{now+60}" and "{host}" are all caught wherever they were left unfilled.
    expect(JSON.stringify(r.data)).not.toMatch(/\{now|\{host/);
  });

  it.each(['90001', '0', 'x12'])('refuses work id %s, which stands for no work', async (id) => {
    const r = await get(`/app/work/index?work_id=${id}&spm=`);
    expect(r.code).not.toBe(1000);
    expect(r.msg).toBe('作品不存在或已删除');
  });

  it('answers the bid record by sale and the recommendations in two pages', async () => {
    const rec = await get('/app/bids/refresh?bid_type=auction&bid_type_id=5102');
    expect(rec.data.auct.bids).toHaveLength(2);
    // A sale is looked up by kind and id together: 5102 is found as an auction above, and the same
    // id asked for as an offer must fail.
    expect((await get('/app/bids/refresh?bid_type=offer&bid_type_id=5102')).code).not.toBe(1000);
    const first = await get('/app/reg/index?work_id=101&type=work&last_id=0');
    // The cursor is the number of the next page. Page 0 answers "1", and page 1, being the last,
    // answers "0", which ends the paging.
    expect(first.data.last_id).toBe('1');
    const second = await get('/app/reg/index?work_id=101&type=work&last_id=1');
    expect(second.data.last_id).toBe('0');
    expect(second.data.list.map((w: Reply) => w.id)).toEqual(['205', '206']);
  });

  it('checks a posted comment, stores it first and counts it on the work', async () => {
    const before = await get('/app/work/index?work_id=102&spm=');
    // The trailing space is deliberate input: the comparisons below only hold if the text is
    // stored exactly as sent, without trimming.
    const text = `好画[微笑] ${mention(25)} `;
    const r = await post(
      '/app/comment/doComment',
      { work_id: '102', work_type: '1', comment: text },
      'tok-1',
    );
    expect(r.code).toBe(1000);
    expect(r.data.list[0].comment).toBe(text);
    const list = await get('/app/comment/comments?work_id=102&type=1&work_type=1&last_id=0');
    expect(list.data.list[0].comment).toBe(text);
    const after = await get('/app/work/index?work_id=102&spm=');
    // Compared with the count read before posting, so the check does not depend on how many
    // comments the fixtures hold.
    expect(Number(after.data.work.num_comment)).toBe(Number(before.data.work.num_comment) + 1);
  });

  // Each row breaks one rule and meets the ones checked before it, so the message shows which
  // check refused it. The forged mention has 100026 in its address where uid 25 calls for 100025.
  it.each([
    ['a signed-out user', { work_id: '102', work_type: '1', comment: 'x' }, '', '请先登录'],
    ['an empty comment', { work_id: '102', work_type: '1', comment: '' }, 't', '请输入评论内容'],
    [
      'a forged mention',
      { work_id: '102', work_type: '1', comment: mention(25).replace('100025', '100026') },
      't',
      '提及的用户不正确',
    ],
    [
      'stray markup',
      { work_id: '102', work_type: '1', comment: '<img src=x onerror=alert(1)>' },
      't',
      '评论含有不支持的内容',
    ],
  ])('refuses %s', async (_name, fields, jwt, msg) => {
    const r = await post('/app/comment/doComment', fields, jwt);
    expect(r.code).not.toBe(1000);
    expect(r.msg).toBe(msg);
  });

  it('accepts a comment with only a picture and stores its size', async () => {
    // The size travels in the query of the picture key: "k1.jpg?w=30&h=40" is split into the src
    // "k1.jpg", w "30" and h "40". The empty text passes because a picture is present.
    const r = await post(
      '/app/comment/doComment',
      { work_id: '101', work_type: '1', comment: '', pics: ['k1.jpg?w=30&h=40'] },
      't',
    );
    expect(r.code).toBe(1000);
    expect(r.data.list[0].pics).toEqual([{ src: 'k1.jpg', w: '30', h: '40' }]);
  });
});

describe('fixture helpers', () => {
  it('fills the host and relative times', () => {
    // With now at 1000, "{now+60}" becomes "1060" and "{now-5}" becomes "995". The results stay
    // strings, and values nested in arrays are filled too.
    expect(fillFixture({ a: ['{host}/p', '{now+60}', '{now-5}', '{now}'] }, 'http://h', 1000)).toEqual({
      a: ['http://h/p', '1060', '995', '1000'],
    });
  });

  it.each([
    ['plain text', '', ''],
    ['a topic', '<a href="https://app.test/search/bbs?q=%E5%B1%B1" class="tag">#山</a>', ''],
    ['a mention whose address is off by one', mention(7).replace('100007', '100008'), '提及的用户不正确'],
    ['an escaped angle bracket in text', 'a &lt; b', ''],
  ])('markup check: %s', (_n, text, problem) => {
    // An empty string means the markup is accepted. The escaped bracket passes because the check
    // looks for literal "<" and ">" only.
    expect(checkCommentMarkup(text)).toBe(problem);
  });
});
