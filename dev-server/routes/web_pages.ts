// The pages of the app web host that the app opens in its web page: terms and policies (the privacy
// dialog, sign-in, the about pages), the rules and terms of the deposit sheet, the verification
// agreement, the coin rules, and the page a shared link opens in a browser. Small pages of our own; each
// reports its title to the app (the web page's bar cannot read it across origins).
import { RawReply, type Route } from '../context';

interface WebPage {
  title: string;
  paragraphs: readonly string[];
}

const kPages: Record<string, WebPage> = {
  terms: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Morvel。本协议是您与 Morvel 之间关于使用本平台服务的约定。',
      '您在平台上发布的作品须为本人原创或已获授权；交易须遵守平台规则与相关法律法规。',
      '平台有权对违反本协议的账号与内容进行处理。',
    ],
  },
  privacy: {
    title: '隐私条款',
    paragraphs: [
      '我们仅在提供服务所必需的范围内收集和使用您的个人信息。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以在“设置 → 隐私”中管理您的隐私选项，也可以申请注销账号。',
    ],
  },
  license: {
    title: '营业执照',
    paragraphs: [
      '名称：Morvel 艺术科技有限公司（示例）',
      '类型：有限责任公司',
      '经营范围：艺术品展示与交易服务',
    ],
  },
  deposit_terms: {
    title: '保证金条款',
    paragraphs: [
      '参与竞拍前须缴纳本场保证金，竞拍结束后未中标的保证金在 3 个工作日内原路退还。',
      '中标后未按时付款的，保证金不予退还，并将影响您的信用分。',
    ],
  },
  shop_deposit_terms: {
    title: '店铺保证金条款',
    paragraphs: ['店铺保证金用于保障藏家权益。', '订单全部完成且无作品在竞价中时，卖家可申请退还。'],
  },
  auction_rules: {
    title: '网络拍卖规则',
    paragraphs: [
      '拍卖以起拍价开始，每次加价不得低于加价幅度，出价最高者中标。',
      '拍卖结束前最后几分钟有人出价的，结束时间自动顺延。',
      '中标后请在规定时间内完成付款。',
    ],
  },
  flash_rules: {
    title: '闪购公约',
    paragraphs: [
      '闪购在限定时间内接受报价，卖家在结束后选择成交的报价。',
      '报价须缴纳保证金，未成交的保证金原路退还。',
    ],
  },
  creative: {
    title: '认证服务协议',
    paragraphs: [
      '认证创作者须提交真实的个人信息与本人创作的作品，经平台审核通过后方可发布并出售作品。',
      '认证有效期为一年，到期前可续期；认证费用一经支付不予退还。',
    ],
  },
  coin_rules: {
    title: '维粒规则',
    paragraphs: [
      '每日签到、完成任务可获得维粒，连续签到天数越多，获得的维粒越多；信用分也可兑换维粒，1 信用分兑换 10 维粒。',
      '维粒可用于抵扣认证费等平台服务费用，每 10 维粒抵扣 1 元。',
    ],
  },
  qa_auction: {
    title: '如何参与拍卖？',
    paragraphs: [
      '在作品页点“我要出价”，缴纳本场保证金（或信用免缴）后即可出价；每次出价不低于当前价加一个加价幅度。',
      '拍卖结束时出价最高者中标，中标后请在规定时间内付款。',
    ],
  },
  qa_deposit: {
    title: '保证金什么时候退还？',
    paragraphs: [
      '未中标的竞拍保证金在拍卖结束后 3 个工作日内原路退还。',
      '中标并按时付款的，保证金在订单付款后退还；未按时付款的不予退还。',
    ],
  },
};

/** The kinds of a shared link ("/share/<type>/<id>") and what the page calls them. */
const kShareKinds: Record<string, string> = {
  '1': '作品',
  '2': '文章',
  '4': '作品集',
  '6': '艺术家主页',
  '7': '帖子',
  '9': '数字藏品',
  '11': '活动',
  '13': '履历',
  '66': '视频',
};

function html(page: WebPage): string {
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${page.title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font:15px/1.7 sans-serif;padding:16px;color:#1a1a1a">
<h1 style="font-size:20px">${page.title}</h1>
${body}
<script>parent.postMessage({ title: document.title }, '*');</script>
</body></html>`;
}

const page = (p: WebPage, status = 200) => new RawReply(status, html(p), 'text/html; charset=utf-8');
const notFound = () => page({ title: '页面不存在', paragraphs: ['您访问的页面不存在或已被删除。'] }, 404);

/** Each page at the paths the replies and the build settings name. */
const kPaths: ReadonlyArray<[string, keyof typeof kPages]> = [
  ['/about/terms', 'terms'],
  ['/about/privacy', 'privacy'],
  ['/agreement/user', 'terms'],
  ['/agreement/privacy', 'privacy'],
  ['/about/agreement.html', 'terms'],
  ['/about/privacy.html', 'privacy'],
  ['/about/license.html', 'license'],
  ['/__bid_pages/deposit_terms', 'deposit_terms'],
  ['/__bid_pages/auction_rules', 'auction_rules'],
  ['/__bid_pages/flash_rules', 'flash_rules'],
  ['/deposit/terms.html', 'shop_deposit_terms'],
  ['/agreement/creative.html', 'creative'],
  ['/coin/rules.html', 'coin_rules'],
  ['/help/qa_auction.html', 'qa_auction'],
  ['/help/qa_deposit.html', 'qa_deposit'],
];

export const webPageRoutes: Route[] = [
  ...kPaths.map(([path, name]): Route => ({ method: 'GET', path, handler: () => page(kPages[name]!) })),
  {
    method: 'GET',
    path: '/share/*',
    handler: (req) => {
      // only a known kind and a plain id make a page; nothing of the address is echoed otherwise
      const m = /^\/share\/(\d{1,3})\/(\d{1,12})$/.exec(req.path);
      const kind = m ? kShareKinds[m[1]!] : undefined;
      if (!m || !kind) return notFound();
      return page({
        title: `Morvel ${kind}`,
        paragraphs: [`这是 Morvel 上的一个${kind}（编号 ${m[2]}）。`, '下载 Morvel App，查看完整内容。'],
      });
    },
  },
];
