// The collector's chain address and the SMS check in front of every bind or change. One account per
// token: a verified user without an address at first. The code is the setting DEV_SMS_CODE, accepted
// only after a send, and one accepted code allows one save. GET "/__dev/meta/chain?real=0|1&account=<a>"
// sets how accounts start (not verified, or with an address bound) and forgets the ones seen;
// "/__dev/meta/reset" starts them afresh too.
import type { DevRequest, Route } from '../context';
import { fail, ok } from '../envelope';
import { devSmsCode } from '../world/accounts';
import { type ChainAccount, chainAccountOf, chainState } from '../world/chain_accounts';

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

const kLogin = fail(1010, '请先登录');
/** What an address may hold here: letters, digits and a few separators, at least 8 of them. */
const kAddress = /^[A-Za-z0-9:_-]{8,128}$/;

function accountReply(a: ChainAccount) {
  const bound = a.account !== '';
  let tip = '请先完成实名认证，再绑定区块链地址';
  if (a.real) tip = bound ? '您的数字藏品将发放至该地址' : '您还没有绑定区块链地址';
  return {
    title: bound ? '我的区块链地址' : '区块链地址',
    tip,
    is_realName: a.real ? '1' : '0',
    block: { status: bound ? 1 : 0, account: a.account, is_copy: '1' },
    ...(bound
      ? {
          update_confirm: {
            title: '修改地址',
            desc: '<p>修改后，新的藏品将发放至新地址。</p>',
            confirm_cancel_msg: '取消',
            confirm_ok_msg: '确定修改',
          },
        }
      : {}),
  };
}

const kHelp = (host: string) => ({
  title: '如何获取区块链地址',
  list: [
    { title: '下载并打开<b>区块链钱包</b>应用', type: '', value: '', w: '', h: '' },
    {
      title: '注册账户后，在首页点击“我的地址”',
      type: 'pic',
      value: `${host}/dev/pic/600/360/9301.png`,
      w: '600',
      h: '360',
    },
    {
      title: '复制地址，粘贴到本页的输入框中',
      type: 'pic',
      value: `${host}/dev/pic/600/360/9302.png`,
      w: '0',
      h: '360',
    },
  ],
});

export const metaChainRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__dev/meta/chain',
    handler: (req, { state }) => {
      const s = chainState(state);
      if (req.query.has('real')) s.real = req.query.get('real') !== '0';
      if (req.query.has('account')) s.account = req.query.get('account') ?? '';
      s.byToken.clear();
      return ok({ real: s.real, account: s.account });
    },
  },
  {
    method: 'POST',
    path: '/copyright/user1/block',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      return jwt === '' ? kLogin : ok(accountReply(chainAccountOf(state, jwt)));
    },
  },
  {
    method: 'POST',
    path: '/copyright/nft/mobile',
    handler: (req) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const tail = /(\d{4})$/.exec(jwt)?.[1] ?? '0000';
      return ok({ mobile: `138****${tail}` });
    },
  },
  {
    method: 'POST',
    path: '/copyright/sms/doBlockCode',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      if (field(req, 'mobile').trim() === '') return fail(1001, '手机号不能为空');
      chainAccountOf(state, jwt).codeSent = true;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/copyright/sms/doBlockCodeCheck',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const a = chainAccountOf(state, jwt);
      if (!a.codeSent || field(req, 'code').trim() !== devSmsCode()) return fail(1001, '验证码错误');
      a.codeSent = false;
      a.verified = true;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/copyright/nft/doAccount',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const a = chainAccountOf(state, jwt);
      if (!a.real) return fail(1001, '请先完成实名认证');
      if (!a.verified) return fail(1001, '请先完成身份验证');
      const account = field(req, 'account');
      if (!kAddress.test(account)) return fail(1001, '区块链地址格式不正确');
      a.account = account;
      a.verified = false;
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/copyright/nft/help',
    handler: (req, { httpBase }) => (jwtOf(req) === '' ? kLogin : ok(kHelp(httpBase))),
  },
];
