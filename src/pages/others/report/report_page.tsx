import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { navBack } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { failedPicText, usePicUploads } from '@/components/use_pic_uploads';
import { useSingleFlight } from '@/components/use_single_flight';
import { Isolated } from '@/extensions/bidi_text';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { clock } from '@/platform/clock';
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { ExtraParams } from '@/utils/api/api_params';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './report.module.css';
import { ReportCard, ReportOptArea, ReportPic } from './report_cpns';
import { canSubmitReport, currentChoice, kReasonMax, ReportOpt } from './report_opt';

/** How long the sent report stays before the page closes. */
const kCloseMs = 2000;

/** "/report": the server's report form for a work, a comment, a user or another object. */
export default function ReportPage() {
  const args = useRouteArgs(Routes.report);
  const entry = useRouteEntry();
  const alive = useAlive();
  const [a] = useState(() => ({
    report_id: args.report_id,
    report_type: args.report_type,
    comment_id: args.comment_id,
    callback_args: args.callback_args,
    extra: args.args as ExtraParams,
  }));
  const ask = useAsk(async () => {
    const r = await successOf(() =>
      FeedbackApi.reportConfig({
        work_id: a.report_id,
        work_type: a.report_type,
        comment_id: a.comment_id,
        callback_args: a.callback_args,
        extra: a.extra,
      }),
    );
    return r ? { config: r, opts: r.getList('opts').map((o) => ReportOpt.fromJson(o)) } : null;
  });
  const config = ask.data?.config;
  const opts = ask.data?.opts ?? [];
  const [reason, setReason] = useState('');
  const [, rerender] = useState(0);
  const maxPics = config?.getInt('max_pics') ?? 0;
  const uploads = usePicUploads(config?.getMap('token').getStr('token') ?? '', maxPics);
  const input = useRef<HTMLTextAreaElement>(null);
  const changed = () => rerender((n) => n + 1);
  const { type, reason: sub } = currentChoice(opts);
  const canSubmit = canSubmitReport(opts, reason, uploads.pics.length);

  // One report per tap, and none in the two seconds before the page closes.
  const submit = useSingleFlight(async () => {
    if (!canSubmitReport(opts, reason, uploads.pics.length) || !type) return;
    let keys: string[] = [];
    if (sub?.asksPic) {
      const settled = await uploads.settle();
      if ('failedAt' in settled) {
        ToastUtils.show(failedPicText(settled.failedAt));
        return;
      }
      keys = settled.keys;
    }
    const ok = await successOf(() =>
      FeedbackApi.submitReport({
        work_id: a.report_id,
        work_type: a.report_type,
        extra: a.extra,
        reason: sub?.asksMessage ? reason : undefined,
        category_id: type.name,
        sub_category_id: sub?.name,
        pics: keys,
      }),
    );
    if (!ok) return;
    void showTopSuccessBar('举报成功');
    await clock.delay(kCloseMs);
    if (!alive.current) return;
    const nav = navigatorKey.currentState;
    if (nav && entry) nav.remove(entry);
    else navBack();
  });

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="report-page">
      <NavBar title="举报" />
      <div
        className={layout.scroll}
        onTouchMove={() => {
          if (document.activeElement === input.current) input.current?.blur();
        }}
      >
        <AskBranches ask={ask}>
          {() => (
            <div className={styles.panel}>
              {config && config.getStr('title') !== '' && (
                <HtmlView
                  html={config.getStr('title')}
                  className={styles.title}
                  onTapLink={(url) => void JumpUtils.parseUrl(url)}
                />
              )}
              {config && config.getMap('card').keys.length > 0 && <ReportCard card={config.getMap('card')} />}
              {opts.length > 0 && (
                <>
                  <ReportOptArea title="请选择你要举报的类型" opts={opts} onChanged={changed} />
                  {type && type.list.length > 0 && (
                    <>
                      <div className={styles.split} />
                      <ReportOptArea title="请选择具体原因" opts={type.list} onChanged={changed} />
                    </>
                  )}
                  {sub?.asksMessage && (
                    <>
                      <div className={styles.split} />
                      <div className={`${layout.row} ${styles.headRow}`}>
                        <span>{config?.getStr('report_message_title')}</span>
                        <span className={styles.counter} data-testid="report-counter">
                          {reason.length}/{kReasonMax}
                        </span>
                      </div>
                      <div className={styles.reasonBox}>
                        <textarea
                          ref={input}
                          value={reason}
                          rows={5}
                          maxLength={kReasonMax}
                          placeholder={config?.getStr('reason_place_holder')}
                          onChange={(e) => setReason(e.target.value)}
                          data-testid="report-reason"
                        />
                      </div>
                    </>
                  )}
                  {sub?.asksPic && (
                    <>
                      <div className={styles.split} />
                      <div className={styles.picHead}>
                        <Isolated text={config?.getStr('report_pic_title')} />
                        （最多{maxPics}张）
                      </div>
                      <ReportPic uploads={uploads} max={maxPics} />
                    </>
                  )}
                </>
              )}
              {config && config.getStr('tel') !== '' && (
                <div className={styles.tel}>
                  违规内容举报咨询：
                  <Isolated text={config.getStr('tel')} />
                </div>
              )}
            </div>
          )}
        </AskBranches>
      </div>
      <BtmSingleBtn text="提交" enabled={canSubmit} topLine onTap={() => void submit.run()} />
    </div>
  );
}
