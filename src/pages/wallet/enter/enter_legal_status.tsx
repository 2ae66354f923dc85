import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useCloseSelf } from '@/components/ui_env';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { WsFooter, WsStatus } from '../cpns/ws_status';
import styles from './enter_pages.module.css';

export type LegalAction = 'update' | 'web' | 'close';

/** What the status page's button does for a status: "04" renews the ID, "00" goes to the web step. */
export function legalAction(status: string): LegalAction {
  if (_SafeUtil.getInt(status) === 4) return 'update';
  if (status === '00') return 'web';
  return 'close';
}

/** "/enter_legal_status": where the check of the legal person's ID stands, and its next step. */
export default function EnterLegalStatus() {
  const map = useRouteArgs(Routes.enterLegalStatus).result;
  const m = SafeMap.of(map);
  const closeSelf = useCloseSelf();
  const act = () => {
    const action = legalAction(m.getStr('status'));
    if (action === 'update') void JumpUtils.open(Routes.enterUpdateId());
    else if (action === 'web')
      void JumpUtils.open(Routes.enterWeb({ url: m.getStr('url') }), { off_current: true });
    else closeSelf();
  };
  const onButton = () => {
    const warn = m.getRawMap('next_warn_dialog');
    if (Object.keys(warn).length === 0) {
      act();
      return;
    }
    void Modals.showConfirm(Confirm.fromJson(warn), { onConfirm: act });
  };
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-legal-status">
      <NavBar title={m.getStr('head')} noBottomLine />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <WsStatus map={map} />
      </div>
      <WsFooter message={m.getStr('footer_message')} btnText={m.getStr('btn_text')} onTap={onButton} />
    </div>
  );
}
