import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { GrowTextArea } from '@/components/grow_text_area';
import { NavBar } from '@/components/nav_bar';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import type { AiFindWork } from '@/models/ai_find';
import { useRouteArgs } from '@/platform/navigation';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './ai_find.module.css';
import { inputPlaceholder, kStepLabels } from './ai_find_logic';
import { type AiFindView, useAiFind } from './use_ai_find';

function Icon({ path, size = 24 }: { path: string; size?: number }) {
  const isDark = useIsDark();
  return <img src={assetUrl(fitIcon(path, isDark))} width={size} height={size} alt="" />;
}

/** "/ai_find_page": ask for artworks in words, by voice or with a picture. */
export default function AiFindPage() {
  const args = useRouteArgs(Routes.aiFindPage);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const f = useAiFind(args, text, setText);
  const v = f.v;
  const media = useMedia();

  // a rendered result starts at its top
  useEffect(() => {
    if (v.showResult) scroll.current?.scrollTo({ top: 0 });
  }, [v.showResult]);

  const canSend = text.trim() !== '' || (v.picUrl !== '' && !v.uploading);
  const sendIcon = v.busy
    ? 'assets/ai_find/ai_chat_stop.png'
    : canSend
      ? 'assets/ai_find/ai_chat_send.png'
      : 'assets/ai_find/ai_chat_send_disable.png';

  return (
    <div className={layout.page} data-testid="ai-find-page">
      <NavBar
        title="AI 找画"
        right={
          <button
            type="button"
            className={styles.navBtn}
            aria-label="对话历史"
            onClick={() => {
              input.current?.blur();
              void JumpUtils.open(Routes.aiFindHistory());
            }}
          >
            <Icon path="assets/ai_find/ai_chat_history.png" size={22} />
          </button>
        }
      />
      <div
        className={layout.scroll}
        ref={scroll}
        onTouchMove={() => input.current?.blur()}
        data-testid="ai-answer"
      >
        {v.started ? (
          <TalkView v={v} onRemoveChip={f.onRemoveChip} scroll={() => scroll.current} />
        ) : (
          <div className={styles.hello} style={{ paddingTop: media.windowH * 0.14 }}>
            <div className={styles.helloTitle}>{v.setting?.title ?? ''}</div>
            <div className={styles.helloSub}>{v.setting?.sub_title ?? ''}</div>
            {(v.setting?.examples ?? []).map((q, i) => (
              <button type="button" key={i} className={styles.example} onClick={() => f.startExample(q)}>
                {q}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={styles.dock} style={{ paddingBottom: StyleContext.btmSafeH }}>
        {v.pressing && (
          <div className={styles.hint} data-testid="ai-voice-hint">
            {v.inCancelZone ? '松手取消' : '松手发送 上滑取消'}
          </div>
        )}
        <div className={styles.composer}>
          <Attach v={v} f={f} />
          <div className={styles.row}>
            <button
              type="button"
              className={styles.iconBtn}
              aria-label="图片"
              onClick={() => void f.onCamera()}
            >
              <Icon path="assets/ai_find/ai_chat_camera.png" />
            </button>
            {v.voiceMode ? (
              <VoiceBar onStart={f.voiceStart} onEnd={f.voiceEnd} onMove={f.voiceMove} />
            ) : (
              <div className={`${layout.rowFill} ${styles.inputWrap}`}>
                <GrowTextArea
                  maxLines={4}
                  ref={input}
                  className={styles.input}
                  value={text}
                  enterKeyHint="send"
                  placeholder={inputPlaceholder({ ...v, focused, setting: v.setting })}
                  onChange={(e) => setText(e.target.value)}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' && !e.shiftKey) {
                      e.preventDefault();
                      f.onSend();
                    }
                  }}
                  data-testid="ai-input"
                />
                {text.trim() === '' && !focused && (
                  <HoldLayer
                    onTap={() => input.current?.focus()}
                    onStart={f.voiceStart}
                    onEnd={f.voiceEnd}
                    onMove={f.voiceMove}
                  />
                )}
              </div>
            )}
            <button
              type="button"
              className={styles.iconBtn}
              aria-label={v.voiceMode ? '键盘' : '语音'}
              onClick={f.toggleVoice}
            >
              <Icon
                path={
                  v.voiceMode ? 'assets/ai_find/ai_chat_keyboard.png' : 'assets/ai_find/ai_chat_voice.png'
                }
              />
            </button>
            <button
              type="button"
              className={styles.iconBtn}
              aria-label={v.busy ? '停止' : '发送'}
              data-testid="ai-send"
              onClick={f.onSend}
            >
              <Icon path={sendIcon} size={30} />
            </button>
          </div>
          {v.pressing && (
            <div className={[styles.voiceOverlay, v.inCancelZone ? styles.voiceCancel : ''].join(' ')}>
              <VoiceWave recorder={f.recorder()} startMs={f.recordStartMs} />
            </div>
          )}
        </div>
        <div className={styles.tips}>{v.setting?.tips || '内容由 AI 生成，请注意核实'}</div>
      </div>
    </div>
  );
}

type Finder = ReturnType<typeof useAiFind>;

function ActionBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionBtn} onClick={onTap}>
      {text}
      <Icon path="assets/ai_find/ai_chat_arrow.png" size={12} />
    </button>
  );
}

function Attach({ v, f }: { v: AiFindView; f: Finder }) {
  if (v.localPic !== '' || v.uploading) {
    return (
      <div className={styles.attach} data-testid="ai-photo">
        <div className={styles.photo}>
          <XImage url={v.picUrl !== '' ? v.picUrl : v.localPic} width={64} height={64} fit="cover" />
          {v.uploading && <div className={styles.veil}>上传中…</div>}
          <div className={styles.close}>{StyleContext.picCloseImage(f.removePhoto)}</div>
        </div>
        <ActionBtn text="找相似作品" onTap={f.findSimilar} />
      </div>
    );
  }
  if (!v.showCard || !v.card) return null;
  const card = v.card;
  return (
    <div className={styles.attach} data-testid="ai-card">
      <div className={styles.cardBox}>
        <Tappable
          kind="block"
          className={styles.cardInfo}
          onTap={() => {
            if (card.scheme !== '') void JumpUtils.toPageWithScheme(card.scheme);
          }}
        >
          <XImage url={card.src} width={48} height={48} fit="cover" />
          <div className={layout.rowFill}>
            <div className={`${layout.ellipsis} ${styles.cardTitle}`} data-tap-title="">
              {card.title}
            </div>
            <div className={`${layout.clamp2} ${styles.cardDesc}`}>{card.desc}</div>
          </div>
        </Tappable>
        <div className={styles.close}>{StyleContext.picCloseImage(f.closeCard)}</div>
      </div>
      <div className={styles.actions}>
        {card.actions.map((act, i) => (
          <ActionBtn key={i} text={act.text} onTap={() => f.onCardAction(act.q)} />
        ))}
      </div>
    </div>
  );
}

function TalkView({
  v,
  onRemoveChip,
  scroll,
}: {
  v: AiFindView;
  onRemoveChip: Finder['onRemoveChip'];
  scroll: () => HTMLElement | null;
}) {
  const card = v.resultCard;
  return (
    <div className={styles.talk} data-testid="ai-talk">
      <div className={styles.query}>
        {v.pic !== '' && <XImage url={v.pic} width={80} height={80} fit="cover" />}
        {v.query !== '' && <div className={`${layout.clamp2} ${styles.queryText}`}>{v.query}</div>}
      </div>
      {v.showResult && card.keys.length > 0 && card.getStr('src') !== '' && (
        <Tappable
          kind="block"
          className={styles.resultCard}
          onTap={() => {
            if (card.getStr('scheme') !== '') void JumpUtils.toPageWithScheme(card.getStr('scheme'));
          }}
        >
          <XImage url={card.getStr('src')} width={40} height={40} fit="cover" />
          <span>{card.getStr('desc')}</span>
        </Tappable>
      )}
      {v.showResult && v.chips.length > 0 && (
        <div className={styles.chips} data-testid="ai-chips">
          {v.chips.map((c) => (
            <span key={c.key} className={styles.chip}>
              {c.text}
              <button type="button" aria-label={`去掉${c.text}`} onClick={() => onRemoveChip(c)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {v.showSteps && (
        <div className={styles.steps} data-testid="ai-steps">
          <div className={styles.stepLabel}>{kStepLabels[v.step - 1]}</div>
          <div className={styles.stepTip} data-testid="ai-step-tip">
            {v.thinkText !== '' ? v.thinkText : v.stepTip}
          </div>
          {v.foundTip !== '' && (
            <div className={`${layout.ellipsis} ${styles.found}`}>
              <Icon path="assets/ai_find/ai_find_result.png" size={14} />
              <span>{v.foundTip}</span>
            </div>
          )}
        </div>
      )}
      {v.showResult && <Result v={v} scroll={scroll} />}
    </div>
  );
}

function Result({ v, scroll }: { v: AiFindView; scroll: () => HTMLElement | null }) {
  const { flowColCount } = useColumns();
  const grid = (works: AiFindWork[]) => (
    <FeedWorkGrid works={works.map((w) => w.work)} columns={flowColCount} getScrollElement={scroll} />
  );
  return (
    <div data-testid="ai-result">
      {v.matchTotal > 0 ? (
        <div className={styles.foundLine}>
          为您找到<b> {v.matchTotal} </b>件作品
        </div>
      ) : (
        v.nearWorks.length > 0 && <div className={styles.tipLine}>没有完全符合的，看看相近的作品</div>
      )}
      {v.matchWorks.length > 0 && <div data-testid="ai-match-grid">{grid(v.matchWorks)}</div>}
      {v.nearWorks.length > 0 && (
        <>
          {v.matchWorks.length > 0 && (
            <div className={styles.divider} data-testid="ai-divider">
              <span />
              以下作品与需求部分相符
              <span />
            </div>
          )}
          <div data-testid="ai-near-grid">{grid(v.nearWorks)}</div>
        </>
      )}
      {v.matchWorks.length === 0 && v.nearWorks.length === 0 && (
        <div className={styles.none}>没有找到合适的作品，换个说法试试</div>
      )}
      <div style={{ height: StyleContext.btmFitPadding }} />
    </div>
  );
}

interface HoldProps {
  onStart: () => Promise<void>;
  onEnd: (o?: { forceCancel?: boolean }) => Promise<void>;
  onMove: (dy: number) => void;
}

/** Pointer handling of a hold-to-talk area: press, slide up to cancel, release. */
function useHold({ onStart, onEnd, onMove }: HoldProps) {
  const y0 = useRef<number | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      y0.current = e.clientY;
      (e.target as Element).setPointerCapture?.(e.pointerId);
      void onStart();
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (y0.current !== null) onMove(e.clientY - y0.current);
    },
    onPointerUp: () => {
      y0.current = null;
      void onEnd();
    },
    onPointerCancel: () => {
      y0.current = null;
      void onEnd({ forceCancel: true });
    },
  };
}

function VoiceBar(props: HoldProps) {
  const hold = useHold(props);
  return (
    <button type="button" className={styles.voiceBar} data-testid="ai-voice-bar" {...hold}>
      按住说话
    </button>
  );
}

/** Over the empty field: a tap focuses it, a long press records. */
function HoldLayer({ onTap, ...props }: HoldProps & { onTap: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const hold = useHold(props);
  return (
    <button
      type="button"
      className={styles.holdLayer}
      aria-label="发消息"
      data-testid="ai-hold-layer"
      onPointerDown={(e) => {
        held.current = false;
        const ev = { ...e, clientY: e.clientY, pointerId: e.pointerId, target: e.target };
        timer.current = setTimeout(() => {
          held.current = true;
          hold.onPointerDown(ev as React.PointerEvent);
        }, 400);
      }}
      onPointerMove={hold.onPointerMove}
      onPointerUp={() => {
        if (timer.current) clearTimeout(timer.current);
        if (held.current) hold.onPointerUp();
        else onTap();
      }}
      onPointerCancel={() => {
        if (timer.current) clearTimeout(timer.current);
        if (held.current) hold.onPointerCancel();
      }}
    />
  );
}

/** The live level: 30 bars that jump while the voice is loud. */
export function VoiceWave({ recorder, startMs }: { recorder: VoiceRecorder; startMs: () => number }) {
  const [heights, setHeights] = useState<number[]>(() => new Array(30).fill(8));
  // how long the voice has been recording, for whoever waits on it
  const [elapsed, setElapsed] = useState(0);
  const since = useRef(startMs);
  since.current = startMs;
  useEffect(
    () =>
      recorder.onAmplitude((db) => {
        const loud = db > -45;
        setHeights(Array.from({ length: 30 }, () => (loud ? 4 + Math.random() * 20 : 8)));
        const t0 = since.current();
        setElapsed(t0 > 0 ? Date.now() - t0 : 0);
      }),
    [recorder],
  );
  return (
    <div className={styles.wave} data-testid="ai-voice-wave" data-elapsed={elapsed}>
      {heights.map((h, i) => (
        <span key={i} style={{ height: h }} />
      ))}
    </div>
  );
}
