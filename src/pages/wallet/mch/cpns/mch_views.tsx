/*
 * Draws the settlement account's screens from a server map: the choice of subject, the review, the
 * open tasks and the finished binding. Values are read through SafeMap and the helpers of
 * mch_status, and taps go back to the page through callbacks, with the raw channel map handed over
 * where a channel is concerned. The to-do and done screens share the bound card and the row that
 * adds a missing channel. Only the choice cards keep state of their own, a press animation held in
 * refs and written straight to the DOM.
 */
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
// The settlement account's status views, one per server state, with their cards.
// They only draw the status map and call back; the page does every request.

import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { springRunner } from '@/components/spring';
import { later } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { clock } from '@/platform/clock';
import {
  lightSkinUrl,
  mchBoundAccount,
  mchMissingChannel,
  mchReason,
  mchRows,
  reviewingDot,
} from '../mch_status';
import { MchHeader, MchInfoRows, MchPill, MchTag } from './mch_blocks';
import { kPressSpring, kReleaseSpring, kScaleRest } from './mch_spring';
import styles from './mch_views.module.css';

const kFeedbackMark = '【意见反馈】';

/** A text whose first "【意见反馈】" opens the feedback page. */
function FeedbackText({ text, onFeedback }: { text: string; onFeedback: () => void }) {
  // Only the first mark becomes a button; a later one stays plain text. The mark is 6 characters
  // long, so when it is found at 10 the text before it is slice(0, 10) and the rest starts at 16.
  // Without a mark the text is returned whole.
  const at = text.indexOf(kFeedbackMark);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <button type="button" className={styles.link} onClick={onFeedback}>
        {kFeedbackMark}
      </button>
      {text.slice(at + kFeedbackMark.length)}
    </>
  );
}

// ---- subject choice ----

export function MchChoiceView({
  subjects,
  onChoice,
}: {
  subjects: JsonMap[];
  onChoice: (subject: number) => void;
}) {
  return (
    <div className={styles.body}>
      <MchHeader title="您是否有营业执照？" />
      <div className={styles.choiceList}>
        {subjects.map((s, i) => {
          // The subject is read twice: as a string for the card's picture name and test id, and as
          // an integer for the callback.
          const m = SafeMap.of(s);
          return (
            <MchChoiceItem
              key={i}
              subject={m.getStr('subject')}
              title={m.getStr('title')}
              ico={m.getStr('ico')}
              onTap={() => onChoice(m.getInt('subject'))}
            />
          );
        })}
      </div>
    </div>
  );
}

/** Keeps the pressed look for at least this long, so a quick tap is seen. */
const kMinPressMs = 80;

/**
 * One choice card. A pointer press sinks it and a release raises it again, while the choice itself
 * is reported at once on release and does not wait for the animation.
 */
function MchChoiceItem({
  subject,
  title,
  ico,
  onTap,
}: {
  subject: string;
  title: string;
  ico: string;
  onTap: () => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  // The current press: whether a pointer is down, a running number for the press, and when it
  // began. It is a ref because the handlers and the delayed release must see the latest values
  // without a render.
  const press = useRef({ down: false, count: 0, at: 0 });
  // Cancels the delayed release that is still waiting, if there is one.
  const cancel = useRef<(() => void) | null>(null);
  // The lazy initialiser makes one runner per card and keeps it across renders, so the motion is
  // never restarted by a parent's update.
  const [spring] = useState(() =>
    springRunner(
      (x) => {
        // Writes the scale past React, which spares a render per frame. At exactly 1 the inline
        // transform is removed, leaving the card to its stylesheet.
        if (card.current) card.current.style.transform = x === 1 ? '' : `scale(${x})`;
      },
      1,
      kScaleRest,
    ),
  );
  useEffect(
    () => () => {
      // Both the waiting release and the running spring would otherwise go on working for a card
      // that has left the page.
      cancel.current?.();
      spring.stop();
    },
    [spring],
  );
  const release = (inside: boolean) => {
    const p = press.current;
    // Ends a press once only: an up or cancel without a press in progress does nothing.
    if (!p.down) return;
    p.down = false;
    const count = p.count;
    if (inside) onTap();
    // What is left of the minimum press time. A press at 1000 released at 1030 waits 1000 + 80 -
    // 1030 = 50 ms; one released at 1200 gives a negative number and so waits 0.
    const wait = Math.max(0, Math.round(p.at + kMinPressMs - clock.now()));
    cancel.current?.();
    cancel.current = later(wait, () => {
      // A newer press has raised the count, and its card must stay down, so the older release
      // gives up here.
      if (press.current.count !== count) return;
      if (card.current) card.current.dataset.pressed = '0';
      // The starting speed grows with how far the card has sunk: at 0.92 it is 0.5 * 0.08 = 0.04,
      // at 0.96 only 0.02. A card caught half way therefore rises more gently.
      spring.run(1, kReleaseSpring, 0.5 * (1 - spring.value));
    });
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The rectangle includes the current scale, so the test is against the shrunken card as drawn.
    // A pointer that slid off raises the card without choosing it; the edges count as inside.
    const r = e.currentTarget.getBoundingClientRect();
    release(e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom);
  };
  // The server's picture wins; without one the bundled picture is found by the subject's number.
  const pic = ico ? lightSkinUrl(ico) : assetUrl(`assets/wallet/mch2_type_${subject}.png`);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pressed card with its own spring on pointer events
    <div
      role="button"
      tabIndex={0}
      data-testid={`mch-subject-${subject}`}
      ref={card}
      className={styles.choice}
      data-pressed="0"
      onPointerDown={() => {
        // A second pointer landing during a press is ignored, which keeps the first one's start
        // time and count.
        if (press.current.down) return;
        press.current = { down: true, count: press.current.count + 1, at: clock.now() };
        // A release still waiting from the previous tap is dropped, so that it cannot raise the
        // card under the new press.
        cancel.current?.();
        if (card.current) card.current.dataset.pressed = '1';
        spring.run(0.92, kPressSpring, 0);
      }}
      onPointerUp={onUp}
      onPointerCancel={() => release(false)}
      onKeyDown={(e) => {
        // The keyboard chooses directly, without the sinking motion, because no pointer events
        // come with a key.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <XImage url={pic} width={46} height={46} fit="contain" fadeIn={100} />
      {title}
    </div>
  );
}

// ---- reviewing ----

function VerifyingChip() {
  return (
    <span className={styles.chip}>
      <svg width="13" height="13" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" stroke="currentColor" strokeWidth="2" />
        <path d="M8.5 12l2.5 2.5 4.5-5" stroke="currentColor" strokeWidth="2" />
      </svg>
      核验中
    </span>
  );
}

export function MchReviewingView({
  map,
  dots,
  onFeedback,
}: {
  map: JsonMap;
  dots: number;
  onFeedback: () => void;
}) {
  // The lit dot depends on the subject as well as on the number of dots: of 5 dots, subject 1
  // lights index 3 and subject 2 index 4.
  const m = SafeMap.of(map);
  return (
    <div className={styles.body} data-testid="mch-reviewing">
      <MchHeader
        dots={dots}
        index={reviewingDot(m.getInt('subject'), dots)}
        title={m.getStr('title')}
        subtitle={m.getStr('desc')}
      />
      <div className={styles.intro}>以下是你提交的信息</div>
      <div className={styles.gap20}>
        {m.getMapList('cards').map((c, i) => (
          <div key={i} className={styles.box}>
            <div className={styles.titleRow}>
              {c.getStr('title')}
              <VerifyingChip />
            </div>
            <MchInfoRows rows={mchRows(c.get('rows'))} />
          </div>
        ))}
      </div>
      <div className={styles.foot}>
        <FeedbackText
          text="如你的信息填写错误或长时间未收到通知，可通过【意见反馈】与我们联系。"
          onFeedback={onFeedback}
        />
      </div>
    </div>
  );
}

// ---- to do ----

export interface MchTodoProps {
  map: JsonMap;
  /**
   * The number of dots in the header; this view lights the last one, so 5 dots light index 4.
   */
  dots: number;
  onAction: (channel: JsonMap) => void;
  onDetail: (channel: JsonMap) => void;
  /**
   * Receives the key of the missing channel, not a channel map, as there is no map for it yet.
   */
  onAdd: (key: string) => void;
  onFeedback: () => void;
  /**
   * Handed to the action button of each unfinished card.
   */
  busy?: boolean;
}

export function MchTodoView({ map, dots, onAction, onDetail, onAdd, onFeedback, busy }: MchTodoProps) {
  const m = SafeMap.of(map);
  // The key of a channel that can still be added; an empty result leaves the add row out.
  const missing = mchMissingChannel(map);
  const foot = m.getStr('foot');
  return (
    <div className={styles.body} data-testid="mch-todo">
      <MchHeader dots={dots} index={dots - 1} title={m.getStr('title')} />
      <div className={styles.gap20}>
        {m.getRawMapList('channels').map((c, i) => (
          <TodoCard key={i} map={map} channel={c} onAction={onAction} onDetail={onDetail} busy={busy} />
        ))}
        {missing ? <MchAddChannelRow channelKey={missing} onAdd={onAdd} /> : null}
      </div>
      {foot ? (
        <div className={styles.foot}>
          <FeedbackText text={foot} onFeedback={onFeedback} />
        </div>
      ) : null}
    </div>
  );
}

function TodoCard({
  map,
  channel,
  onAction,
  onDetail,
  busy,
}: {
  map: JsonMap;
  channel: JsonMap;
  onAction: (c: JsonMap) => void;
  onDetail: (c: JsonMap) => void;
  busy?: boolean;
}) {
  const c = SafeMap.of(channel);
  // A finished channel takes the bound card and leaves here, so its reason, rows and action are
  // not looked at.
  if (c.getStr('tag') === 'done')
    return <MchBoundCard map={map} channel={channel} onTap={() => onDetail(channel)} />;
  // A reason goes before the rows: when both are present only the notice is drawn. With neither,
  // the card is just its title, tag and possible action.
  const reason = c.getStr('reason');
  const r = reason ? mchReason(reason) : null;
  // The test is for the key, not its content, so an empty rows value still draws the rows block,
  // while an absent one draws nothing.
  const rows = c.has('rows') ? mchRows(c.get('rows')) : null;
  const icon = `url(${assetUrl('assets/wallet/mch2_tip.png')})`;
  return (
    <div className={styles.box} data-testid={`mch-channel-${c.getStr('key')}`}>
      <div className={styles.titleRow}>
        {c.getStr('title')}
        <MchTag kind={c.getStr('tag')} text={c.getStr('tag_text')} />
      </div>
      {r ? (
        <div className={styles.notice}>
          <span className={styles.noticeIcon} style={{ maskImage: icon, WebkitMaskImage: icon }} />
          <div>
            <div className={styles.noticeTitle}>{r.title}</div>
            {r.body ? <div className={styles.noticeBody}>{r.body}</div> : null}
          </div>
        </div>
      ) : rows ? (
        <MchInfoRows rows={rows} />
      ) : null}
      {c.getStr('action') ? (
        <div className={`${layout.row} ${styles.actionRow}`}>
          <span>{c.getStr('hint')}</span>
          <MchPill text={c.getStr('action_text')} onTap={() => onAction(channel)} busy={busy} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The row offering the other payment channel. Any key but wxpay gets the Alipay wording, so a
 * third channel would need its own text here.
 */
export function MchAddChannelRow({
  channelKey,
  onAdd,
}: {
  channelKey: string;
  onAdd: (key: string) => void;
}) {
  return (
    <button type="button" className={`${layout.row} ${styles.addRow}`} onClick={() => onAdd(channelKey)}>
      {channelKey === 'wxpay' ? '继续绑定微信收款' : '继续绑定支付宝收款'}
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path d="M9 6l6 6-6 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

// ---- done ----

export interface MchDoneProps {
  map: JsonMap;
  onDetail: (channel: JsonMap) => void;
  onAdd: (key: string) => void;
  onFaq: () => void;
  onChange: () => void;
}

export function MchDoneView({ map, onDetail, onAdd, onFaq, onChange }: MchDoneProps) {
  const m = SafeMap.of(map);
  // Subject 1 is bound channel by channel; any other subject has one account for everything.
  const personal = m.getInt('subject') === 1;
  // The single empty map makes the loop draw exactly one card. Having no key, that card shows its
  // description without a brand, and its onDetail call passes the empty map on.
  const channels = personal ? m.getRawMapList('channels') : [{}];
  const bannerText = m.getMap('change').getStr('text');
  const missing = mchMissingChannel(map);
  const faq = m.getMap('faq');
  // The space above the FAQ button shrinks as cards are added: 34 for two channels, 60 for another
  // number of them, 84 for the single account.
  const faqGap = personal ? (channels.length === 2 ? 34 : 60) : 84;
  return (
    <div className={styles.body} data-testid="mch-done">
      {bannerText ? (
        <div className={styles.banner} data-testid="mch-change-banner">
          <span style={{ flex: 1 }}>{bannerText}</span>
          <button type="button" className={styles.bannerBtn} onClick={onChange}>
            查看详情
          </button>
        </div>
      ) : null}
      <div className={styles.doneHead}>
        <img src={assetUrl('assets/wallet/mch2_done.png')} width={128} height={109} alt="" />
        {m.getStr('title')}
      </div>
      <div className={styles.gap20}>
        {channels.map((c, i) => (
          <MchBoundCard key={i} map={map} channel={c} onTap={() => onDetail(c)} />
        ))}
        {missing ? <MchAddChannelRow channelKey={missing} onAdd={onAdd} /> : null}
      </div>
      {faq.getList('items').length > 0 ? (
        <div style={{ marginTop: faqGap }}>
          <button type="button" className={styles.faqBtn} onClick={onFaq}>
            {faq.getStr('entry_title')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** "买家使用 <brand> <desc>": the brand's picture, or its name when there is none. */
export function BrandLine({ channelKey, icon, desc }: { channelKey: string; icon: string; desc: string }) {
  const isDark = useIsDark();
  // Everything that is not wxpay is treated as Alipay, in the picture's width and alternative text
  // as in the fallback name.
  const wx = channelKey === 'wxpay';
  return (
    <>
      买家使用{' '}
      {icon ? (
        <img
          src={FixString.getFitUrl(icon, isDark)}
          width={wx ? 61 : 42}
          height={14}
          alt={wx ? '微信支付' : '支付宝'}
        />
      ) : wx ? (
        '微信支付'
      ) : (
        '支付宝'
      )}{' '}
      {desc}
    </>
  );
}

/**
 * The card of one bound channel, or of the whole account when the channel has no key. The to-do
 * and done views both use it.
 */
export function MchBoundCard({ map, channel, onTap }: { map: JsonMap; channel: JsonMap; onTap: () => void }) {
  const m = SafeMap.of(map);
  const personal = m.getInt('subject') === 1;
  const account = mchBoundAccount(map, channel);
  // The bank branch row is left out of this short card. It is matched by its exact label, so a
  // changed label would let the row through.
  const rows = account.rows.filter((r) => r.label !== '开户行名称');
  const key = SafeMap.of(channel).getStr('key');
  return (
    <div className={styles.bound} data-testid={`mch-bound-${key || 'account'}`}>
      <div className={styles.titleRow}>
        {account.title}
        <MchTag kind="done" text="已绑定" />
      </div>
      <div className={styles.boundDesc} style={{ maxWidth: personal ? 228 : 196 }}>
        {key ? (
          <BrandLine channelKey={key} icon={m.getMap('icons').getStr(key)} desc={account.desc} />
        ) : (
          account.desc
        )}
      </div>
      <div className={styles.infoTitle}>{account.info_title}</div>
      <div>
        {rows.map((r, i) => (
          <div key={i} className={styles.boundRow}>
            <span className={styles.boundLabel} style={{ width: personal ? 96 : 76 }}>
              {r.label}
            </span>
            <span className={styles.boundValue}>{r.value}</span>
          </div>
        ))}
      </div>
      <button type="button" className={styles.detailBtn} onClick={onTap}>
        查看详情
      </button>
    </div>
  );
}
