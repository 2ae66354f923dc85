import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { successOf } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './account.module.css';
import { AccountType, checkPasswdPlaceholder, checkPasswdTitle, kBackFromBind } from './account_logic';
import { VerifyPwd } from './verify_pwd';

export interface CheckPasswdProps {
  /** "mobile", "email" or "password". */
  type: string;
  isSetPasswd: string;
}

/** "身份验证" (or "设置登录密码"): the password proves the user, then the contact page binds. */
export default function CheckPasswd({ type, isSetPasswd }: CheckPasswdProps) {
  const closeWith = useCloseWith();
  const hasPasswd = isSetPasswd === '1';

  const openBind = async (token: string, isChange: string) => {
    const result = await JumpUtils.open(Routes.bindContact({ token, type, isChange }));
    closeWith(result);
  };

  const setFirst = async (passwd: string) => {
    const m = await successOf(() => SettingApi.doPasswdReset(passwd, ''));
    if (!m) return;
    if (type === AccountType.password) {
      // the password row asked only for the password: back to account management, which reloads
      void showTopSuccessBar('操作成功');
      closeWith(kBackFromBind);
      return;
    }
    await openBind(m.getStr('token'), '1');
  };

  return (
    <div className={styles.page} data-testid="check-passwd">
      <NavBar title={checkPasswdTitle(isSetPasswd)} />
      <div className={layout.scroll}>
        <VerifyPwd
          placeholder={checkPasswdPlaceholder(isSetPasswd)}
          onCheck={(token) => void openBind(token, '0')}
          onSet={hasPasswd ? undefined : setFirst}
        />
      </div>
    </div>
  );
}
