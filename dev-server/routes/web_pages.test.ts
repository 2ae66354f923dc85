// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
/**
 * Token sent with the requests below, except in the check-in sheet read, which gets one from
 * signedInJwt.
 */
const me = { jwt: 'e2e-as-7001' };

/** The title of the page at `url`, which must answer 200 with HTML. */
async function titleOf(url: string): Promise<string> {
  // The address is passed to the status check as its message, because callers run this in loops
  // and a bare status mismatch would not tell which page failed.
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  const text = await res.text();
  // the page tells the app its title, since the app's frame cannot read it
  expect(text).toContain("parent.postMessage({ title: document.title }, '*')");
  // The capture stops at the next "<". A page with no title element gives "", so the caller's
  // comparison fails with a readable difference and nothing throws here.
  return /<title>([^<]*)<\/title>/.exec(text)?.[1] ?? '';
}

/** The web address an app link opens: an "url" jump's own, or what the server makes of an address. */
async function pageOf(link: string): Promise<string> {
  // The argument is percent-decoded twice: searchParams.get undoes one layer and
  // decodeURIComponent the next, so the JSON has to be encoded twice in the link. A jump without
  // args parses as {} and yields no url, which then makes the fetch in titleOf fail.
  if (link.startsWith('morvel://url?')) {
    const args = JSON.parse(decodeURIComponent(new URL(link).searchParams.get('args') ?? '{}'));
    return args.url as string;
  }
  // A link that is no "url" jump must point at this very server, so a reply naming some other host
  // fails here before anything is fetched.
  expect(link.startsWith(srv().httpBase)).toBe(true);
  const r = await client.post<Reply>('/app/public/parse_url', { url: link }, me);
  expect(r.data).toMatchObject({ post_type: '0', url: link });
  return r.data.url as string;
}

describe('the pages of the app web host', () => {
  it.each([
    ['/about/terms?isApp=1', '用户协议'],
    ['/about/privacy?isApp=1', '隐私条款'],
    ['/agreement/user', '用户协议'],
    ['/agreement/privacy', '隐私条款'],
    ['/about/agreement.html', '用户协议'],
    ['/about/privacy.html', '隐私条款'],
    ['/about/license.html', '营业执照'],
    ['/share/1/1', 'Morvel 作品'],
    ['/share/7/70001', 'Morvel 帖子'],
  ])('%s is a page of its own titled %s', async (path, title) => {
    expect(await titleOf(srv().httpBase + path)).toBe(title);
  });

  it("关于我们's agreement rows are named as the sign-in links name them, and open pages of those titles", async () => {
    const rows = (await client.get<Reply>('/app/about/index?type=agreement', me)).data.list as Reply[];
    expect(rows.map((r) => r.name)).toEqual(['用户协议', '隐私条款']);
    // These rows carry plain web addresses, so they go straight to titleOf without the pageOf step
    // that app links need.
    for (const r of rows) expect(await titleOf(r.url)).toBe(r.name);
  });

  it('a shared address of no known kind is not found, and nothing of it is echoed', async () => {
    // Each path misses for its own reason: 5 has the right shape but is no known kind, "<script>"
    // is not a numeric id, and the last has a segment too many for the anchored pattern of the
    // route.
    for (const path of ['/share/5/1', '/share/1/<script>', '/share/1/1/2']) {
      const res = await fetch(srv().httpBase + path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('script>alert');
    }
  });

  it('every link of the replies that the app opens in its web page leads to a page', async () => {
    const bid = (
      await client.post<Reply>('/app/bids/confirm', { bid_type: 'auction', bid_type_id: '5102' }, me)
    ).data;
    await client.get<Reply>('/__dev/verify?status=0');
    const guide = (await client.get<Reply>('/app/creative/status?is_audit=3&is_renew=0&is_again=0', me)).data;
    const shop = (await client.get<Reply>('/app/deposit/result', me)).data;
    const sheet = (await client.get<Reply>('/app/signin/index2', { jwt: await signedInJwt() })).data;
    // Pairs of a link taken from a reply and the title its page must have. The links may be jumps
    // or addresses on this server; pageOf brings both to a web address.
    const links: Array<[string, string]> = [
      [bid.url, '保证金条款'],
      [bid.net_auct_agreement, '网络拍卖规则'],
      [bid.auct_agreement, '闪购公约'],
      [guide.request_link_url, '认证服务协议'],
      [shop.trade.agreement_url, '店铺保证金条款'],
      [sheet.footer_agreement.find((l: Reply) => l.text === '维粒规则').url, '维粒规则'],
    ];
    // Two steps per link: pageOf resolves it to a web address, then titleOf loads that address and
    // reads the title.
    for (const [link, title] of links) expect(await titleOf(await pageOf(link))).toBe(title);
    // This entry opens a screen of the app and has no web page, so it stays out of the list above;
    // pageOf would reject it for not starting with the server's address.
    expect(sheet.footer_agreement.find((l: Reply) => l.text === '签到记录').url).toBe('morvel://coin/detail');
  });

  it('the sample pictures are our own PNGs', async () => {
    const sign = (await client.post<Reply>('/app/setting/signature', {}, me)).data.result;
    const push = (await client.get<Reply>('/app/message/setting', me)).data.setting;
    for (const url of [sign.certificate_src, push.pic1]) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      // An exact match, unlike the check in titleOf, which has to allow for the charset after
      // "text/html".
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });

  it('about us leads to the feedback page by its jump', async () => {
    const about = (await client.get<Reply>('/app/about/me', me)).data;
    // Looked up by name and not by position, so reordering the list does no harm; a missing entry
    // makes the property read throw and the test fail.
    expect(about.list.find((e: Reply) => e.name === '意见反馈').jump_scheme).toBe('morvel://feedback/index');
  });
});

/** A token of an account signed in by SMS code (the check-in sheet asks for a real sign-in). */
async function signedInJwt(): Promise<string> {
  // A DEV_SMS_CODE that is unset, empty or only spaces falls back to the default, which is why
  // "||" is used after the trim: "??" would keep the empty string.
  const r = await client.post<Reply>('/app/login/doMsgLogin', {
    mobile: '13800009999',
    code: process.env.DEV_SMS_CODE?.trim() || '123456',
  });
  return r.data.user.jwt as string;
}
