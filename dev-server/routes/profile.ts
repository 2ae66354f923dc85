// The profile pages: basic profile rows and their saves, avatar and signature upload tokens, delivery
// addresses with the region tree, push options and the about pages. One profile per server, whose
// user name is the signed-in user's (a change renames the user everywhere) and whose first address is
// made out to that user: GET "/__dev/profile" shows it, GET "/__dev/profile/reset" starts it afresh.
import type { DevRequest, Route } from '../context';
import { fail, ok } from '../envelope';
import { forgetNames, renamePerson, selfOf } from '../world/people';
import { addressJson, type ProfileState, profileOf, resetProfiles, selfName } from '../world/profiles';

const kGenders = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '保密', value: '0' },
];

const kCities = [
  {
    code: '33',
    name: '浙江省',
    children: [
      {
        code: '3301',
        name: '杭州市',
        children: [
          { code: '330106', name: '西湖区', children: [] },
          { code: '330102', name: '上城区', children: [] },
        ],
      },
      { code: '3302', name: '宁波市', children: [{ code: '330203', name: '海曙区', children: [] }] },
    ],
  },
  {
    code: '11',
    name: '北京市',
    children: [
      { code: '1101', name: '北京市', children: [{ code: '110105', name: '朝阳区', children: [] }] },
    ],
  },
];

function field(req: DevRequest, name: string): string {
  const v = req.fields[name];
  return typeof v === 'string' ? v : '';
}

function fileUrl(httpBase: string, key: string): string {
  return key === '' ? '' : `${httpBase}/__files/${encodeURIComponent(key)}`;
}

function rows(s: ProfileState, httpBase: string, me: string): Record<string, unknown>[] {
  return [
    { type: 'head', name: '头像', value: fileUrl(httpBase, s.head), head_label: '编辑' },
    { type: 'qr', name: '我的二维码', value: '' },
    {
      type: 'user_name',
      name: '用户名',
      value: me || s.names.user_name,
      is_disabled: '0',
      tip_desc: '',
      tip_toast: '',
      text_rule_desc: '2-16个字符，可使用中英文、数字',
    },
    {
      type: 'english_name',
      name: '英文名',
      value: s.names.english_name,
      is_disabled: '1',
      tip_desc: '英文名审核通过后不可修改',
      tip_toast: '英文名暂不可修改',
      text_rule_desc: '',
    },
    { type: 'hide_name', name: '隐藏名', value: s.names.hide_name, is_disabled: '0' },
    { type: 'domain', name: 'Morvel号', value: s.domain },
    { type: 'gender', name: '性别', value: s.gender },
    { type: 'birthday', name: '生日', value: s.birthday },
    { type: 'address', name: '收货地址', value: '' },
  ];
}

const kPushLabels: Record<string, string> = {
  push_comment: '评论和回复',
  push_like: '点赞',
  push_bid: '出价和成交提醒',
};

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/setting/my1',
    handler: (req, { state, httpBase }) =>
      ok({ list: rows(profileOf(state, req), httpBase, selfName(state, req)), gender_opts: kGenders }),
  },
  {
    method: 'GET',
    path: '/app/setting/headToken',
    handler: (_req, { state }) => ok({ token: { params: { token: state.makeUploadToken() } } }),
  },
  {
    method: 'POST',
    path: '/app/setting/doHead',
    handler: (req, { state }) => {
      const key = field(req, 'version');
      if (key === '') return fail(1001, '请上传头像');
      profileOf(state, req).head = key;
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doGender',
    handler: (req, { state }) => {
      const opt = kGenders.find((g) => g.value === field(req, 'gender'));
      if (!opt) return fail(1001, '请选择性别');
      profileOf(state, req).gender = opt.name;
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doBirthday',
    handler: (req, { state }) => {
      const m = /^(\d{4}) (\d{1,2}) (\d{1,2})$/.exec(field(req, 'birthday'));
      if (!m) return fail(1001, '生日格式不正确');
      profileOf(state, req).birthday = `${Number(m[1])}/${Number(m[2])}/${Number(m[3])}`;
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doName',
    handler: (req, { state }) => {
      const type = field(req, 'name_type');
      const name = field(req, 'name');
      const s = profileOf(state, req);
      if (type === 'english_name') return fail(1001, '英文名暂不可修改');
      if (type !== 'user_name' && type !== 'hide_name') return fail(1001, '未知的名称');
      if (name.trim() === '') return fail(1001, '名称不能为空');
      // the rule the user-name row states: 2-16 characters
      const length = [...name].length;
      if (type === 'user_name' && (length < 2 || length > 16)) return fail(1001, '用户名需为2-16个字符');
      s.names[type] = name;
      const me = selfOf(state, req, '');
      if (type === 'user_name' && me) renamePerson(state, me.uid, name);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doDomain',
    handler: (req, { state }) => {
      const domain = field(req, 'domain');
      if (!/^[A-Za-z0-9_]{4,20}$/.test(domain)) return fail(1001, 'Morvel号为4-20位字母、数字或下划线');
      profileOf(state, req).domain = domain;
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/app/setting/signature',
    handler: (req, { state, httpBase }) => {
      const s = profileOf(state, req);
      return ok({
        result: {
          token: { params: { token: state.makeUploadToken() } },
          key: s.signKey,
          sign: fileUrl(httpBase, s.signKey),
          sign_tip: '签名将用于电子收藏证书，请使用与实名认证一致的姓名',
          certificate_src: `${httpBase}/__pics/light/stand_in/certificate_sample.png`,
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doSignature',
    handler: (req, { state }) => {
      const key = field(req, 'key');
      if (key === '') return fail(1001, '请先签署个人签名');
      profileOf(state, req).signKey = key;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/app/address/list',
    handler: (req, { state }) =>
      ok({ list: profileOf(state, req).addresses.map((a) => addressJson(a, selfName(state, req))) }),
  },
  {
    method: 'GET',
    path: '/app/address/city',
    handler: () => ok({ city: kCities }),
  },
  {
    method: 'POST',
    path: '/app/address/doAddress',
    handler: (req, { state }) => {
      const s = profileOf(state, req);
      const values = {
        uname: field(req, 'uname'),
        mobile: field(req, 'mobile'),
        province_id: field(req, 'province_id'),
        city_id: field(req, 'city_id'),
        district_id: field(req, 'district_id'),
        address: field(req, 'address'),
      };
      if (Object.values(values).some((v) => v === '')) return fail(1001, '请填写完整的收货地址');
      if (!/^1\d{10}$/.test(values.mobile)) return fail(1001, '手机号码格式不正确');
      const id = field(req, 'id');
      if (id === '') {
        const first = s.addresses.length === 0;
        s.addresses.push({ id: String(s.nextAddressId++), ...values, is_default: first ? '1' : '0' });
        return ok({}, '添加成功');
      }
      const a = s.addresses.find((x) => x.id === id);
      if (!a) return fail(1001, '地址不存在');
      Object.assign(a, values);
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/app/address/doDel',
    handler: (req, { state }) => {
      const s = profileOf(state, req);
      const at = s.addresses.findIndex((x) => x.id === field(req, 'id'));
      if (at < 0) return fail(1001, '地址不存在');
      const [gone] = s.addresses.splice(at, 1);
      if (gone?.is_default === '1' && s.addresses[0]) s.addresses[0].is_default = '1';
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/app/address/doDefault',
    handler: (req, { state }) => {
      const s = profileOf(state, req);
      const id = field(req, 'id');
      if (!s.addresses.some((x) => x.id === id)) return fail(1001, '地址不存在');
      for (const a of s.addresses) a.is_default = a.id === id ? '1' : '0';
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/app/message/setting',
    handler: (req, { state, httpBase }) =>
      ok({
        head: '消息设置',
        options: Object.entries(profileOf(state, req).push).map(([name, value]) => ({
          labelName: kPushLabels[name] ?? name,
          name,
          value,
        })),
        setting: {
          title: '开启系统通知权限，随时接收消息',
          pic1: `${httpBase}/__pics/light/stand_in/push_guide.png`,
        },
      }),
  },
  {
    method: 'POST',
    path: '/app/message/doPushSetting',
    handler: (req, { state }) => {
      const s = profileOf(state, req);
      const name = field(req, 'name');
      const value = field(req, 'value');
      if (!(name in s.push) || (value !== '0' && value !== '1')) return fail(1001, '设置项不存在');
      s.push[name] = value;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/app/about/me',
    handler: () =>
      ok({
        head: '关于我们',
        list: [
          { name: '证照信息', type: 'license', jump_scheme: '' },
          { name: '用户协议与隐私', type: 'agreement', jump_scheme: '' },
          { name: '意见反馈', type: 'url', jump_scheme: 'morvel://feedback/index' },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/about/index',
    handler: (req, { httpBase }) => {
      const type = req.query.get('type') ?? '';
      if (type === 'agreement') {
        return ok({
          head: '用户协议与隐私',
          list: [
            {
              name: '用户协议',
              url: `${httpBase}/about/agreement.html`,
              is_arrow: '1',
              type: 'web',
              scheme: '',
            },
            {
              name: '隐私条款',
              url: `${httpBase}/about/privacy.html`,
              is_arrow: '1',
              type: 'web',
              scheme: '',
            },
          ],
        });
      }
      return ok({
        head: '证照信息',
        list: [
          { name: '营业执照', url: `${httpBase}/about/license.html`, is_arrow: '1', type: 'web', scheme: '' },
          { name: 'ICP备案号：浙ICP备00000000号', url: '', is_arrow: '0', type: 'text', scheme: '' },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/__dev/profile',
    handler: (_req, { state }) => {
      const s = profileOf(state);
      return ok({ ...s, addresses: s.addresses.map((a) => addressJson(a)) });
    },
  },
  {
    method: 'GET',
    path: '/__dev/profile/reset',
    handler: (_req, { state }) => {
      resetProfiles(state);
      forgetNames(state);
      return ok({});
    },
  },
];
