import { describe, expect, it } from 'vitest';
import {
  type AccountInfo,
  AccountType,
  bindLooksReady,
  bindPlaceholder,
  bindRowRoute,
  bindTitle,
  changePasswdProblem,
  checkPasswdTitle,
  contactProblem,
  deleteRowRoute,
  digitsOnly,
  homeButtonText,
  passwordRowRoute,
  resetPwdProblem,
} from './account_logic';

const info = (over: Partial<AccountInfo> = {}): AccountInfo => ({
  mobile: '',
  email: '',
  loginName: '',
  isPasswd: '1',
  realName: '0',
  ...over,
});

describe('password change checks', () => {
  it.each([
    ['all empty: only the first', '', '', '', '请输入原密码'],
    ['old empty though the rest is filled', '', 'abc12345', 'abc12345', '请输入原密码'],
    ['new empty, repeat filled', 'old', '', 'abc12345', '新密码不能为空'],
    ['repeat lacks the last character', 'old', 'abc12345', 'abc1234', '两次输入的密码不一致'],
    ['a trailing space makes the repeat differ', 'old', 'abc12345', 'abc12345 ', '两次输入的密码不一致'],
    ['all given and equal', 'old', 'abc12345', 'abc12345', ''],
  ])('%s', (_, old, passwd, repeat, problem) => {
    expect(changePasswdProblem(old, passwd, repeat)).toBe(problem);
  });
});

describe('new password of a recovery', () => {
  it.each([
    ['empty: nothing happens', '', null],
    ['5 characters', 'abcde', '密码长度不能小于6位'],
    ['exactly 6', 'abcdef', ''],
    // counted in UTF-16 code units: three emoji are six
    ['three emoji', '😀😀😀', ''],
    ['two emoji and one letter', '😀😀a', '密码长度不能小于6位'],
  ])('%s', (_, passwd, problem) => {
    expect(resetPwdProblem(passwd)).toBe(problem);
  });
});

describe('contact binding', () => {
  it.each([
    ['mobile', '0', '绑定手机', '请输入手机'],
    ['mobile', '1', '更换手机', '请输入新的手机'],
    ['email', '0', '绑定邮箱', '请输入邮箱'],
    ['email', '1', '更换邮箱', '请输入新的邮箱'],
    // any type but "mobile" is the e-mail form
    ['password', '1', '更换邮箱', '请输入新的邮箱'],
  ])('type %s, isChange %s: "%s"', (type, isChange, title, placeholder) => {
    expect(bindTitle(type, isChange)).toBe(title);
    expect(bindPlaceholder(type, isChange)).toBe(placeholder);
  });

  it.each([
    ['mobile', '13912345678', ''],
    ['mobile', '139 1234', '手机号码格式不正确'],
    ['mobile', '139abc', '手机号码格式不正确'],
    ['email', 'a@b.cn', ''],
    ['email', 'ab.cn', '邮箱格式不正确'],
  ])('%s "%s" before a code is sent', (type, contact, problem) => {
    expect(contactProblem(type, contact)).toBe(problem);
  });

  it.each([
    ['1234', '139', true],
    ['123', '139', false],
    ['1234', '   ', false],
  ])('code %s with contact "%s" looks ready: %s', (code, contact, ready) => {
    expect(bindLooksReady(contact, code)).toBe(ready);
  });

  it('the code field keeps digits only', () => {
    expect(digitsOnly('12a3-4 ５')).toBe('1234');
  });
});

describe('account management rows', () => {
  it.each([
    [
      AccountType.mobile,
      info({ mobile: '138****0001' }),
      '/check_passwd',
      { type: 'mobile', isSetPasswd: '1' },
    ],
    [
      AccountType.email,
      info({ email: 'a@b.cn', isPasswd: '0' }),
      '/check_passwd',
      { type: 'email', isSetPasswd: '0' },
    ],
    [AccountType.mobile, info(), '/bind_contact', { token: '', type: 'mobile', isChange: '0' }],
    [AccountType.email, info(), '/bind_contact', { token: '', type: 'email', isChange: '0' }],
  ] as const)('%s row of %o opens %s', (type, account, name, args) => {
    expect(bindRowRoute(type, account)).toEqual({ name, args });
  });

  it.each([
    ['1', { name: '/change_passwd' }],
    ['0', { name: '/check_passwd', args: { type: 'password', isSetPasswd: '0' } }],
    ['', { name: '/check_passwd', args: { type: 'password', isSetPasswd: '' } }],
  ])('the password row with is_passwd "%s"', (isPasswd, call) => {
    expect(passwordRowRoute(info({ isPasswd }))).toEqual(call);
  });

  it.each([
    ['1', { name: '/logout' }],
    ['0', { name: '/check_passwd', args: { type: 'password', isSetPasswd: '0' } }],
    ['', { name: '/check_passwd', args: { type: 'password', isSetPasswd: '' } }],
  ])('the deletion row with is_passwd "%s" asks for the password, or sets one first', (isPasswd, call) => {
    expect(deleteRowRoute(info({ isPasswd }))).toEqual(call);
  });

  it.each([
    ['1', '身份验证'],
    ['0', '设置登录密码'],
    ['', '设置登录密码'],
  ])('the identity check with isSetPasswd "%s" is titled %s', (flag, title) => {
    expect(checkPasswdTitle(flag)).toBe(title);
  });
});

it.each([
  [3, '返回首页（3）'],
  [1, '返回首页（1）'],
  [0, '返回首页'],
])('the farewell button at %i seconds', (s, text) => {
  expect(homeButtonText(s)).toBe(text);
});
