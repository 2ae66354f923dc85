import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { Isolated } from '@/extensions/bidi_text';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi, type CollectPayItem } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ColWork } from './col_models';
import styles from './collect.module.css';

/** The body of the submission: one entry per work of the server's summary, in its order. */
export function payList(reply: SafeMap): CollectPayItem[] {
  return reply.getMapList('works').map((w) => ({
    work_id: w.getStr('id'),
    money_begin: w.getStr('money_begin'),
    money_step: w.getStr('money_step'),
    money_market: w.getStr('money_market'),
    money_coupon: w.getStr('discount'),
  }));
}

/** "/collect_confirm": the server's summary of the chosen works, then the paid submission. */
export default function CollectConfirm() {
  const { event_id: eventId, sel_works } = useRouteArgs(Routes.collectConfirm);
  const alive = useAlive();
  const works = sel_works.map((m) => ColWork.fromJson(m));
  const ask = useAsk(
    () =>
      successOf(() =>
        CollectApi.collectConfirm(eventId, {
          work_ids: works.map((w) => w.id),
          money_markets: works.map((w) => w.money_market),
          money_steps: works.map((w) => w.money_step),
          money_begins: works.map((w) => w.money_begin),
          discounts: works.map((w) => w.discount),
        }),
      ),
    [eventId],
  );

  const submit = useSingleFlight(async (reply: SafeMap) => {
    const pay = await successOf(() => CollectApi.collectGetPay(eventId));
    if (!pay?.getBool('is_paid') || !alive.current) return;
    const done = await successOf(() => CollectApi.collectDoPay(eventId, payList(reply)));
    if (!done || !alive.current) return;
    await JumpUtils.queryCollectStatus(eventId, true);
  });

  const onTapConfirm = () => {
    // before the summary (or after it failed) the steps still run, with no dialog and no works
    const reply = ask.data ?? SafeMap.of({});
    if (submit.busy) return;
    const dialog = reply.getRawMap('confirm_dialog');
    if (Object.keys(dialog).length === 0) {
      void submit.run(reply);
      return;
    }
    const c = Confirm.fromJson(dialog);
    void Modals.showConfirm(c, {
      onConfirm: () => {
        if (c.btn_ok_scheme !== '') void JumpUtils.toPageWithScheme(c.btn_ok_scheme);
        else void submit.run(reply);
      },
    });
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-confirm">
      <NavBar title="确认投稿信息" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(reply) => (
            <div className={styles.confirmBody}>
              <SectionHeading className={styles.confirmHead} data-testid="confirm-head">
                投稿作品（{works.length}件）
              </SectionHeading>
              <div className={styles.cards}>
                {reply.getMapList('works').map((w, i) => (
                  <div key={i} className={styles.card} data-testid="confirm-card">
                    <XImage className={styles.cardPic} url={w.getStr('src')} />
                    <div className={styles.cardTitle}>
                      <Isolated text={w.getStr('title')} /> / <Isolated text={w.getStr('desc')} />
                    </div>
                    {w.getMapList('list').map((l, j) => (
                      <div key={j} className={styles.cardLine}>
                        <Isolated text={l.getStr('title')} />：
                        <b className={l.getBool('is_value_red') ? styles.red : ''}>{l.getStr('value')}</b>
                      </div>
                    ))}
                  </div>
                ))}
              </div>
              <SectionHeading className={styles.confirmSub}>投稿专场</SectionHeading>
              {reply.getMapList('list').map((l, i) => (
                <div key={i} className={styles.infoRow}>
                  <div className={styles.infoName} style={{ width: 75 }}>
                    {l.getStr('name')}
                  </div>
                  <HtmlView className={styles.html} html={l.getStr('label')} />
                </div>
              ))}
            </div>
          )}
        </AskBranches>
      </div>
      <BtmSingleBtn text="确认投稿" enabled topLine onTap={onTapConfirm} />
    </div>
  );
}
