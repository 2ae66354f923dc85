// The checks and texts of the account security pages, kept apart from the pages so that their order
// and wording are tested once.
import { type RouteCall, Routes } from '@/route_names';

/** The result with which a binding travels back to account management, which then reloads. */
export const kBackFromBind = 'back_from_bind_account';

/** The rows of account management, in their order; the name is the `type` route argument. */
export enum AccountType {
  mobile = 'mobile',
  email = 'email',
  password = 'password',
  realName = 'realName',
  sns = 'sns',
  mutalAccount = 'mutalAccount',
  del = 'del',
}

export interface AccountInfo {
  mobile: string;
  email: string;
  loginName: string;
  /** "1" when the account has a sign-in password. */
  isPasswd: string;
  /** "1" when the account has real-name data. */
  realName: string;
}

/** Where a bind row leads: the identity check for a bound contact, else straight to the binding. */
export function bindRowRoute(type: AccountType.mobile | AccountType.email, info: AccountInfo): RouteCall {
  const value = type === AccountType.mobile ? info.mobile : info.email;
  if (value !== '') return Routes.checkPasswd({ type, isSetPasswd: info.isPasswd });
  return Routes.bindContact({ token: '', type, isChange: '0' });
}

/** The password row: the change page when a password is set, else the page that sets the first one. */
export function passwordRowRoute(info: AccountInfo): RouteCall {
  if (info.isPasswd === '1') return Routes.changePasswd();
  return Routes.checkPasswd({ type: AccountType.password, isSetPasswd: info.isPasswd });
}

/**
 * The deletion row: deleting starts with the sign-in password, so an account without one sets it first
 * (as the number change does), then comes back here.
 */
export function deleteRowRoute(info: AccountInfo): RouteCall {
  if (info.isPasswd === '1') return Routes.logout();
  return Routes.checkPasswd({ type: AccountType.password, isSetPasswd: info.isPasswd });
}

export function checkPasswdTitle(isSetPasswd: string): string {
  return isSetPasswd === '1' ? '身份验证' : '设置登录密码';
}

export function checkPasswdPlaceholder(isSetPasswd: string): string {
  return isSetPasswd === '1' ? '请输入登录密码' : '请设置登录密码';
}

export function bindTitle(type: string, isChange: string): string {
  return (isChange === '1' ? '更换' : '绑定') + (type === 'mobile' ? '手机' : '邮箱');
}

export function bindPlaceholder(type: string, isChange: string): string {
  return `请输入${isChange === '1' ? '新的' : ''}${type === 'mobile' ? '手机' : '邮箱'}`;
}

/** The problem of a trimmed, non-empty contact text before a code is sent; "" when it may be sent. */
export function contactProblem(type: string, contact: string): string {
  if (type === 'mobile') return Number.isNaN(Number(contact)) ? '手机号码格式不正确' : '';
  return contact.includes('@') ? '' : '邮箱格式不正确';
}

/** The bind button is drawn enabled for a code of 4 or more characters and a contact. */
export function bindLooksReady(contact: string, code: string): boolean {
  return code.length >= 4 && contact.trim() !== '';
}

/** The code field keeps digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The first problem of a password change, in the order the page tells them; "" when it may be sent. */
export function changePasswdProblem(old: string, passwd: string, repeat: string): string {
  if (old === '') return '请输入原密码';
  if (passwd === '') return '新密码不能为空';
  if (repeat !== passwd) return '两次输入的密码不一致';
  return '';
}

export const kMinPasswordLength = 6;
export const kShortPassword = '密码长度不能小于6位';

/** A new password of recovery: null (nothing happens) when empty, the toast when too short, else "". */
export function resetPwdProblem(passwd: string): string | null {
  if (passwd === '') return null;
  return passwd.length < kMinPasswordLength ? kShortPassword : '';
}

/** "返回首页（3）" while seconds remain, then "返回首页". */
export function homeButtonText(seconds: number): string {
  return seconds >= 1 ? `返回首页（${seconds}）` : '返回首页';
}
