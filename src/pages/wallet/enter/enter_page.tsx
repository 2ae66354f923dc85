/*
 * Loads the onboarding record into one mutable model, shows one of three steps over it and sends
 * each step when the user goes on. Since the model is edited in place, React sees no change by
 * itself: an event or the arriving token bumps a counter to render again. Going on runs the local
 * check, then the step call, then either moves forward or, after the third step, calls finish and
 * leaves. Moving back sends nothing.
 */
import { useCallback, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { ToastUtils } from '@/extensions/toast_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './enter.module.css';
import { EnterBar } from './enter_bar';
import { EnterMenu, enterPageTitle } from './enter_menu';
import { EnterObj } from './enter_obj';
import { EnterStep } from './enter_steps';

/** After the finish call the page closes this long later. */
export const kEnterCloseDelayMs = 200;

/** "/enter_page": the three-step onboarding form, each step checked and sent on "下一步". */
export default function EnterPage() {
  const regMerType = useRouteArgs(Routes.enterPage).reg_mer_type;
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  const [step, setStep] = useState(0);
  // the blocks edit the one model in place and announce it; the page then builds the step again
  const [, setRevision] = useState(0);
  // The counter's value is not used; only its change matters. The empty dependency list keeps this
  // function identical between renders, so the effect below does not run again because of it.
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  useEventBus(RefreshEnterEvent, rebuild);
  // after a successful finish the page is leaving: presses are ignored until it has gone
  const closing = useRef(false);

  const ask = useAsk(async () => {
    const m = await successOf(() => WalletApi.enterIndex(regMerType));
    if (!m) return null;
    const obj = EnterObj.fromJson(m);
    // Must happen before the model is handed out, so that the first render already sees the
    // settled merchant type.
    obj.settleType(regMerType, m.has('account'));
    return obj;
  }, [regMerType]);
  const obj = ask.data;

  // the token once per form, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (!obj) return;
    void successOf(() => ApiUtils.tokenIndex('ys4-netpay')).then((m) => {
      // The reply may arrive after the page has gone. A failed token call leaves the token empty
      // and the form usable.
      if (!m || !alive.current) return;
      obj.token = m.getStr('token');
      rebuild();
    });
  }, [obj, rebuild]);

  const next = useSingleFlight(async () => {
    if (!obj || closing.current) return;
    const msg = obj.stepErrorMsg(step);
    if (msg !== '') {
      ToastUtils.show(msg);
      return;
    }
    LoadingOverlay.show();
    let reply: SafeMap | null;
    // The overlay comes down on a thrown error too, otherwise it would stay over the form.
    try {
      reply = await successOf(() => WalletApi.enterNext(obj.stepParams(step)));
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!reply || !alive.current) return;
    // Only the first two steps move on, so `step` stays within 0 to 2.
    if (step < 2) {
      obj.applyStepReply(reply);
      setStep(step + 1);
      return;
    }
    // A failed finish leaves the page on step 3, and the next press sends step 3 again before it
    // retries the finish.
    const finished = await successOf(() => WalletApi.enterFinish(regMerType));
    if (!finished || !alive.current) return;
    // Set before the delayed exit, because the single-flight guard ends with this run while the
    // page still stands for another 200 ms.
    closing.current = true;
    JumpUtils.nav_back_with_delay(kEnterCloseDelayMs);
  });

  const back = () => {
    if (step > 0) setStep(step - 1);
    else closeSelf();
  };

  // The `key` on the scroll container gives each step a fresh element, so a new step does not
  // inherit the scroll position or the local input state of the last.
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-page" data-step={step + 1}>
      <NavBar title={enterPageTitle(regMerType)} onBack={back} />
      <AskBranches ask={ask}>
        {(o) => (
          <>
            <EnterMenu isLic={regMerType === '00'} step={step} onTap={setStep} />
            <div key={step} className={`${layout.scroll} ${styles.formScroll}`}>
              <EnterStep obj={o} step={step} />
            </div>
            <EnterBar footer={o.setting.footer_message} onNext={() => void next.run()} />
          </>
        )}
      </AskBranches>
    </div>
  );
}
