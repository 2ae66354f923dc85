import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { Account } from '@/models/account';
import type { NavEntry, Navigator } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { changeAccount } from '../../account_change';

/** The stored account of a sign-in reply's `user`. */
export function accountFromReply(reply: unknown): Account {
  const user = SafeMap.of(reply).getMap('user');
  return new Account({
    uid: user.getStr('uid'),
    uname: user.getStr('uname'),
    is_audit: user.getStr('is_audit'),
    profession_type: user.getStr('profession_type'),
    src: user.getStr('src'),
    jwt: user.getStr('jwt'),
    imPwd: user.getMap('im').getStr('password'),
  });
}

/**
 * The end of every sign-in: the account is stored and made current, everybody hears of it, the
 * sign-in page closes (in bind mode together with the sign-in page under it) and "登录成功" shows.
 */
export async function dealTheResult(
  reply: unknown,
  {
    nav,
    entry,
    isSnsBind = false,
    isShown = () => true,
  }: { nav: Navigator | null; entry: NavEntry | null; isSnsBind?: boolean; isShown?: () => boolean },
): Promise<void> {
  const account = accountFromReply(reply);
  if (account.uid === '') {
    console.warn('sign-in reply without a user');
    return;
  }
  await changeAccount(() => AccountUtils.saveAccount(account));
  kEventBus.fire(new LoginOrLogoutEvent());
  if (nav && entry && isShown() && nav.stack.includes(entry)) {
    if (isSnsBind) {
      const at = nav.stack.indexOf(entry);
      const below = nav.stack[at - 1];
      nav.remove(entry);
      if (below && below.name === Routes.login.path) nav.remove(below);
    } else {
      nav.remove(entry);
    }
  }
  ToastUtils.show('登录成功');
}
