import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { announce } from '@/components/a11y/live_region';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { successOf, useAsk } from '@/components/use_ask';
import { PathContext } from '@/extensions/context_ext_path';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { type PreferenceSave, PreferenceUtils } from '@/platform/storage/preference_utils';
import { DocumentView } from '@/platform/web_view/document_view';
import type { AnyRoute } from '@/route_def';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './pub_agreement.module.css';

export type AgreementKind = 'work' | 'bbs' | 'video' | 'textcard';

/** Which publishing page the arguments front. */
export function agreementKind(args: {
  is_video: boolean;
  is_textcard: boolean;
  is_bbs: boolean;
}): AgreementKind {
  if (args.is_video) return 'video';
  if (args.is_textcard) return 'textcard';
  if (args.is_bbs) return 'bbs';
  return 'work';
}

/** The agreement address of a kind in the reply of the publish menu. */
export function agreementUrl(kind: AgreementKind, menu: SafeMap): string {
  if (kind === 'video') return menu.getStr('video_agreement_url');
  if (kind === 'bbs' || kind === 'textcard') return menu.getStr('bbs_agreement_url');
  return menu.getStr('agreement_url');
}

/**
 * What accepting stores, reports and opens: a text card first, then a post or video, then a work. The
 * order differs from the address's, so a text card with a video flag reads the video agreement and
 * still opens the text-card page.
 */
export function acceptOf(args: { is_video: boolean; is_textcard: boolean; is_bbs: boolean }): {
  route: AnyRoute;
  forWork: boolean;
  save: PreferenceSave;
} {
  if (args.is_textcard)
    return { route: Routes.pubTextcard, forWork: false, save: { textcardAgreementAgreed: true } };
  if (args.is_bbs || args.is_video)
    return { route: Routes.pubBbs, forWork: false, save: { bbsAgreementAgreed: true } };
  return { route: Routes.pubWork, forWork: true, save: { workAgreementAgreed: true } };
}

/** What a press of the dimmed "同意并继续" reads out. */
export const kAgreeFirst = '请先勾选“我已阅读并同意本协议”';

/** "/pub_agreement": the publishing agreement, accepted once before the publishing page opens. */
export default function PubAgreement() {
  const args = useRouteArgs(Routes.pubAgreement);
  const kind = agreementKind(args);
  const [agreed, setAgreed] = useState(false);
  const menu = useAsk(() => successOf(() => ApiUtils.pubMenuList()), []);
  const url = menu.data ? agreementUrl(kind, menu.data) : '';

  const onNext = () => {
    // drawn dimmed and read as disabled: a reader is told what it waits for
    if (!agreed) return announce(kAgreeFirst);
    const next = acceptOf(args);
    void PreferenceUtils.save(next.save);
    void ApiUtils.pubAgreementReport(next.forWork);
    // the caller's arguments go on as they are, to the page they were written for
    void JumpUtils.open(next.route({ ...args.all.raw }), { off_current: true });
  };

  return (
    <div className={layout.page} data-testid="pub-agreement">
      <NavBar title="" heading="发布协议" backIcon={PathContext.navClosePath} />
      <div className={styles.web}>{url !== '' && <DocumentView url={url} title="发布协议" />}</div>
      <div className={styles.bar}>
        <AgreeSelect
          selected={agreed}
          showTick
          onTap={(sel) => setAgreed(!sel)}
          text="我已阅读并同意本协议"
        />
        <div className={styles.btn}>
          <Button onTap={onNext} dim={!agreed}>
            同意并继续
          </Button>
        </div>
      </div>
    </div>
  );
}
