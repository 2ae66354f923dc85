// Seller verification: the status that picks the page (0 apply, 1 under review, 3 rejected, 4 verified,
// first with a welcome), the personal data and sample works, the submit, the renewal and the welcome
// seen, one state per uid; "2" is the fee due (paid through the fee routes). Every flag that the status query sends must be a short number text: the
// app leaves empty flags out. GET "/__dev/verify?status=<0|1|2|3|4>" sets the state (4 brings the
// welcome back), GET "/__dev/verify" tells what was sent, GET "/__dev/verify/reset" starts afresh, and
// GET "/__dev/verify/upload?hold=1" holds every cloud upload until "hold=0" (the slow upload mode).
import type { DevRequest, Route } from '../context';
import { fail, ok } from '../envelope';
import { handOnAfter } from '../route_chain';
import { webLink } from '../shared/web_link';
import { viewerOf } from '../world/people';
import { kVerifyStatuses, resetVerify, type VerifyState, verifyStateOf } from '../world/verify_status';

/**
 * Plays the server side of a seller's verification as a small state machine whose state
 * verifyStateOf keeps per uid. A status query turns that state into one page's reply; uploads fill
 * in data and works, and a submit checks both before it moves the status to "1". No route here
 * moves it on from review, so the dev routes set the outcome by hand. The upload hold is separate:
 * it is shared by the whole module, not kept per account. Requests for shared paths that concern
 * other areas are passed down the route chain.
 */
type Json = Record<string, unknown>;

/**
 * Missing and non-text values come back as '', the same as a blank one. Where absent and empty
 * must differ, as for the status flags, the query is read directly instead.
 */
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Accepts both name[] and name, and wraps a lone text, so one uploaded work arrives as a list of
 * one. Entries that are not text are dropped, and a missing field gives an empty list.
 */
function listField(req: DevRequest, name: string): string[] {
  const v = req.fields[`${name}[]`] ?? req.fields[name];
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  return typeof v === 'string' ? [v] : [];
}

const signedOut = () => fail(1011, '登录已失效，请重新登录');
const kFlags = ['is_audit', 'is_renew', 'is_again'] as const;
const kCategories = ['国画', '油画', '书法', '版画'];

function pic(host: string, path: string): string {
  return `${host}/__pics/light/${path}`;
}

/**
 * Fills the form with what was uploaded, or with samples for the avatar, name and bio. The samples
 * are display values and never enter st.info, so doRequest still refuses until the data has been
 * uploaded. The flags go out twice, at the top and inside work_opts.
 */
function guideReply(st: VerifyState, host: string, flags: Record<string, string>): Json {
  return {
    confirm_status: '0',
    rules: {
      title: '申请认证创作者',
      sub_title: '认证后可发布并出售作品',
      rules: [
        { id: '01', title: '填写个人信息', sub_title: '头像、真实姓名、简介与个人签名' },
        { id: '02', title: '上传作品', sub_title: '至少上传两件本人创作的作品' },
        { id: '03', title: '等待审核', sub_title: '审核一般需要三个工作日' },
      ],
    },
    request_link_btn: '《认证服务协议》',
    request_link_url: webLink(`${host}/agreement/creative.html`, '认证服务协议'),
    realname_opts: {
      title: '个人信息',
      sub_title: '请填写真实的个人信息',
      // a stored avatar and bio; the signature is still to be made
      head: {
        tip: '请上传本人清晰头像',
        key: st.info.head_version ?? 'head_7001',
        value: pic(host, 'stand_in/avatar_1.png'),
      },
      name: {
        tip: '请填写与身份证一致的姓名',
        value: st.info.user_name ?? '王小禾',
        placeholder: '请输入真实姓名',
      },
      resume: {
        tip: '',
        value: st.info.user_resume ?? '画画十年，以山水为主',
        placeholder: '请填写个人简介',
      },
      sign: {
        title: '个人签名',
        placeholder: '签名将用于作品证书',
        value: st.info.sign_key ?? '',
        sign_pic: '',
      },
    },
    is_realname: '1',
    wait: { is_need_update_pics: '1' },
    work_opts: {
      title: '上传作品',
      sub_title: '请上传本人创作的作品并选择类别',
      works: st.works.map((w) => ({ ...w, path: '', asset_id: '' })),
      num_work_min: 2,
      category: kCategories.map((name) => ({ name })),
      ...flags,
    },
    ...flags,
  };
}

/**
 * Shared by the coupon, the dialog list and coupon_opts, so that all three name one id. The amount
 * must agree with the discount route: the fee tests take 200 off 1980 for coupon 9001.
 */
const kFeeCoupon = {
  id: '9001',
  coupon_id: '9001',
  name: '认证费优惠券',
  des: '认证费立减200元',
  coupon_money: '200',
  money_suffix: '元',
  spend_money_desc: '无门槛',
  type_name: '认证',
  validity_date: '2027.01.31前有效',
  status: '1',
};

/**
 * Amounts here are display texts with a thousands comma, such as "1,980.00"; they are not fit for
 * arithmetic as they stand.
 */
function feeReply(flags: Record<string, string>): Json {
  return {
    confirm_status: '2',
    head: '认证费用',
    money_amount: '1,980.00',
    title: '认证创作者',
    sub_title: '年费',
    pay_expire_at: '<p>请在<b>2027年1月31日</b>前完成支付</p>',
    coupon_card: { money_ori: '2,980', money_need_pay: '1,980', coupon_name_desc: '首年优惠价' },
    coupon_opts: { desc: '优惠券', id: kFeeCoupon.id, status: '1' },
    coin_opts: { desc: '维粒抵扣', money: '最多抵12元', status: '1' },
    coupon: kFeeCoupon,
    coupon_dialog: { title: '送您一张优惠券', list: [kFeeCoupon] },
    coupon_give_up_dialog: {
      title: '放弃优惠',
      desc: '确定不使用优惠券吗？',
      confirm_ok_msg: '放弃',
      confirm_cancel_msg: '再想想',
    },
    btn_pay_dialog: {
      title: '支付须知',
      desc: '认证费支付后不予退还',
      confirm_ok_msg: '同意并支付',
      confirm_cancel_msg: '取消',
    },
    ...flags,
  };
}

/**
 * Picks the reply by status alone. Each branch echoes the flags, spread last, so a flag would win
 * over a fixed field of the same name.
 */
function statusReply(st: VerifyState, host: string, flags: Record<string, string>): Json {
  switch (st.status) {
    case '2':
      return feeReply(flags);
    case '1':
      return {
        confirm_status: '1',
        head: '认证审核',
        ico: pic(host, 'stand_in/verify_wait.png'),
        title: '资料审核中',
        sub_title: '我们会尽快完成审核',
        wait_list: [
          { num: '12', desc: '排在您前面' },
          { num: '3', desc: '预计审核时间' },
        ],
        wait_desc: '审核结果将通过消息通知您',
        btn_text: '我知道了',
        ...flags,
      };
    // The link for applying again carries is_audit "3" and is_again "1" as JSON, encoded because
    // it sits inside a query string.
    case '3':
      return {
        confirm_status: '3',
        head: '认证审核',
        title: '审核未通过',
        sub_title: '请根据以下原因修改后重新提交',
        reject_title: '未通过原因',
        reject_messages: ['作品图片不清晰', '简介内容不完整'],
        del_message: '如何删除我的资料',
        del_dialog: {
          title: '删除资料',
          desc: '<p>您可以删除实名信息或<b>注销账号</b>。</p>',
          list: [
            {
              ico: pic(host, 'stand_in/verify_badge.png'),
              title: '删除实名信息',
              message: '删除后需重新实名',
              type: 'realname',
            },
            {
              ico: pic(host, 'stand_in/verify_wait.png'),
              title: '注销账号',
              message: '账号注销后不可恢复',
              type: 'user',
            },
          ],
        },
        btn_text: '重新申请',
        scheme:
          'morvel://audit/index?args=' + encodeURIComponent(JSON.stringify({ is_audit: '3', is_again: '1' })),
        ...flags,
      };
    case '4':
      // The welcome is shown on each query until doFinishGuide sets welcomed; after that the same
      // status gives the verified page.
      if (!st.welcomed) {
        return {
          confirm_status: '4',
          welcome_dialog: {
            title: '恭喜您',
            sub_title: '已成为认证创作者',
            end_time_desc: '认证有效期至2027年12月31日',
            sub_title_desc: '<p>现在可以<b>发布作品</b>了。</p>',
            btn_text: '开始创作',
          },
          ...flags,
        };
      }
      // The progress values have to agree with each other: 3,500 of 10,000 is the rate 0.35 and
      // the 35% in the text. The rate is a number, while the amounts are texts.
      return {
        confirm_status: '4',
        head: '认证创作者',
        agreement_url: 'morvel://about?type=creative',
        is_can_renew: '1',
        notice_message: '认证即将到期，可申请续期',
        notice_btn_text: '立即续期',
        notice_btn_scheme: '',
        popup_renew: { title: '续期须知', desc: '<p>续期后认证有效期<b>延长一年</b>。</p>' },
        user: {
          src: pic(host, 'stand_in/avatar_1.png'),
          creative: { ico: pic(host, 'stand_in/verify_badge.png'), label: '认证创作者' },
        },
        end_time_desc: '认证有效期至2027年12月31日',
        next_target: {
          title: '距下一目标',
          money_paid: '3,500',
          from_rate: '0',
          to_rate: '10,000',
          rate: 0.35,
          desc: '已完成35%',
        },
        ...flags,
      };
    // Status "0" lands here, and so would a status added later without a case of its own.
    default:
      return guideReply(st, host, flags);
  }
}

/** The flags as the app sent them; null when one of them is empty or not a short number text. */
function sentFlags(req: DevRequest): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const k of kFlags) {
    const v = req.query.get(k);
    // An absent flag is fine and is left out of the result; with no flags at all the result is {},
    // which is truthy and so passes the caller's test.
    if (v === null) continue;
    // One or two digits: "3" and "12" pass, while "", "yes" and "123" refuse the whole query.
    if (!/^\d{1,2}$/.test(v)) return null;
    out[k] = v;
  }
  return out;
}

// The slow upload mode: held uploads wait for the release (or at most kHoldMs).
const kHoldMs = 20_000;
/**
 * Module state, so a hold applies to uploads of all accounts and outlives a single request.
 */
let holding = false;
/**
 * One callback for each upload that began to wait since the last release. An upload that timed out
 * stays listed, which does no harm: resolving a settled promise again has no effect.
 */
let released: Array<() => void> = [];

/**
 * Swaps in an empty list before running the callbacks, so each callback is called once and a later
 * release starts from a clean list.
 */
function release(): void {
  const waiting = released;
  released = [];
  for (const r of waiting) r();
}

/**
 * Kept under a name because the handlers for shared paths pass this list to handOnAfter along with
 * their own method and path.
 */
const own: Route[] = [];
own.push(
  {
    method: 'GET',
    path: '/app/creative/status',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      const flags = sentFlags(req);
      if (!flags) return fail(1001, '参数错误');
      const st = verifyStateOf(state, uid);
      // Stored after the check, so a refused query leaves the last good flags in place; the dev
      // route shows them.
      st.flags = flags;
      return ok(statusReply(st, httpBase, flags));
    },
  },
  {
    method: 'POST',
    path: '/app/creative/doUpload',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      const st = verifyStateOf(state, uid);
      const texts = ['head_version', 'user_name', 'user_resume', 'sign_key'];
      const works = listField(req, 'works');
      // One path takes two kinds of upload. If any works are sent, they alone are saved and
      // personal data in the same request is ignored; otherwise all four personal fields are
      // required.
      if (works.length > 0) {
        // Collected apart from the state, so that a bad second work does not leave the first one
        // saved.
        const parsed: Json[] = [];
        for (const text of works) {
          let w: Json;
          try {
            w = JSON.parse(text) as Json;
          } catch {
            return fail(1001, '作品格式不正确');
          }
          // An empty key means the picture has not reached the cloud yet, so this is tested before
          // the category.
          if (typeof w.key !== 'string' || w.key === '') return fail(1001, '请等待作品图片上传完成');
          if (typeof w.category_name !== 'string' || w.category_name === '') return fail(1001, '请选择类别');
          // Copies three fields and drops the rest, since guideReply spreads the stored works into
          // its reply.
          parsed.push({ src: w.src ?? '', key: w.key, category_name: w.category_name });
        }
        // Replaces the earlier works instead of adding to them: two works followed by an upload of
        // one leave one, too few to submit.
        st.works = parsed;
        return ok({});
      }
      // All fields are checked before the first is stored, so a refused upload changes nothing.
      // field trims, so a name of spaces counts as missing.
      const missing = texts.find((k) => field(req, k) === '');
      if (missing) return fail(1001, '请完善个人信息');
      for (const k of texts) st.info[k] = field(req, k);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/creative/doRequest',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      const st = verifyStateOf(state, uid);
      // The presence of is_audit decides, not its value: with the field it is an application,
      // without it a renewal.
      if (!('is_audit' in req.fields)) {
        // the renewal sends no data
        if (st.status !== '4') return fail(1001, '当前不可续期');
        st.renewals++;
        st.status = '1';
        return ok({}, '提交成功');
      }
      // A first application (0) and a rejected one (3) may be submitted. A rejected account keeps
      // its data and works, so it can submit again without a new upload.
      if (st.status !== '0' && st.status !== '3') return fail(1001, '申请已提交');
      if (Object.keys(st.info).length === 0) return fail(1001, '请完善个人信息');
      // The same minimum as num_work_min in guideReply; the two must change together.
      if (st.works.length < 2) return fail(1001, '请上传作品');
      st.submits.push(field(req, 'is_audit'));
      st.status = '1';
      return ok({}, '提交成功');
    },
  },
  {
    method: 'POST',
    path: '/app/creative/doFinishGuide',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      verifyStateOf(state, uid).welcomed = true;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/token/qiniu',
    // the sample works' kind; other kinds belong to other areas
    handler: (req, ctx) =>
      field(req, 'type') === 'ys4-user-work-audit'
        ? ok({ token: ctx.state.makeUploadToken() })
        : handOnAfter(own, 'POST', '/app/token/qiniu')(req, ctx),
  },
  {
    method: 'POST',
    path: '/__upload',
    handler: async (req, ctx) => {
      // Tested once, on arrival. After the wait, whether ended by release or by the timer, the
      // upload goes on to the next route without looking at holding again.
      if (holding) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(resolve, kHoldMs);
          // The timer is cleared so that a released upload leaves none running for the rest of the
          // 20 seconds.
          released.push(() => {
            clearTimeout(t);
            resolve();
          });
        });
      }
      return handOnAfter(own, 'POST', '/__upload')(req, ctx);
    },
  },
  {
    method: 'GET',
    path: '/__dev/verify/upload',
    handler: (req) => {
      // Any value but "1", and a missing one, ends the hold. Turning it on again while uploads
      // wait does not let them go.
      holding = req.query.get('hold') === '1';
      if (!holding) release();
      return ok({ hold: holding ? '1' : '0' });
    },
  },
  {
    method: 'GET',
    path: '/__dev/verify/reset',
    handler: (_req, { state }) => {
      resetVerify(state);
      // Cleared before the release, so uploads arriving from now on pass straight through. No
      // sign-in is needed, which lets tests call this first.
      holding = false;
      release();
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/verify',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      const st = verifyStateOf(state, uid);
      const status = req.query.get('status');
      // Without a status the state is just read. With one it must be in kVerifyStatuses, and the
      // test comes before any change.
      if (status !== null) {
        if (!(kVerifyStatuses as readonly string[]).includes(status)) return fail(1001, '没有这个状态');
        st.status = status;
        // Reset for each status set, not just for 4, so a later move to 4 by the fee routes can
        // show the welcome as well.
        st.welcomed = false;
      }
      // A copy of the outer object: its lists and info are still the live ones, so they must not
      // be changed from here.
      return ok({ ...st });
    },
  },
);

export const verifyRoutes: Route[] = own;
