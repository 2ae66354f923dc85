import { FilePicker } from '@capawesome/capacitor-file-picker';
import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { PubBbsWork } from '@/components/post/pub_bbs_work';
import { ChatEmoji } from '@/components/rich_text/chat_emoji';
import { RichCommentField } from '@/components/rich_text/rich_comment_field';
import { useRichTextEdit } from '@/components/rich_text/use_rich_text_edit';
import { useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Comment } from '@/models/comment';
import { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { CommentApi } from '@/utils/api/comment_api';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { FeedbackReplyEvent } from '@/utils/bus_events';
import { kEventBus, SendCommentEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { successOfReply } from '@/utils/request/success_of';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import a11y from '../a11y/a11y.module.css';
import styles from './comment_input.module.css';
import { CommentInputBar } from './comment_input_bar';

export interface CommentInputProps {
  workId: string;
  /** Type code of the commented thing; "9" is a collectible. */
  workType: string;
  /** The comment replied to; empty for a new comment. */
  replyId?: string;
  placeholder: string;
  recArgs?: string;
  trackingJson?: string;
  watchDuration?: number;
  isFeedback?: boolean;
  feedbackId?: string;
}

interface PickedPic {
  file: Blob;
  name: string;
  url: string;
}

/** The upload token of a reply: `token.params.token` for comments, `token` for feedback. */
export function uploadTokenOf(reply: SafeMap, isFeedback: boolean): string {
  if (isFeedback) return reply.getStr('token');
  return reply.getMap('token').getMap('params').getStr('token');
}

/** The sheet in which a comment, a reply or a feedback reply is written and sent. */
export function CommentInput({
  workId,
  workType,
  replyId = '',
  placeholder,
  recArgs = '',
  trackingJson = '',
  watchDuration = 0,
  isFeedback = false,
  feedbackId = '',
}: CommentInputProps) {
  const isDark = useIsDark();
  const isMt = workType === '9';
  const closeSelf = useCloseSelf();
  const statusBar = useStatusBarMixin();
  const mounted = useAlive();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const token = useRef('');
  const [relatedWork, setRelatedWork] = useState<Work | null>(null);
  const [picked, setPicked] = useState<PickedPic | null>(null);
  const pickedRef = useRef<PickedPic | null>(null);
  const [picKey, setPicKey] = useState({ key: '', w: '', h: '' });

  const updateText = (t: string) => {
    textRef.current = t;
    setText(t);
  };
  const { field, focused, emojiShown, lastSel, onFocusChange, onEmoji, toggleEmoji, onTopic, onMention } =
    useRichTextEdit({ getText: () => textRef.current, setText: updateText, alive: mounted });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the field ref is stable; focus once on open
  useEffect(() => {
    field.current?.focus();
    return () => {
      if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.url);
    };
  }, []);

  const onRelate = async () => {
    field.current?.blur();
    const r = await JumpUtils.open(Routes.relateWork());
    if (mounted.current && r instanceof Work) setRelatedWork(r);
  };

  const getToken = async () => {
    try {
      const reply = successOfReply(
        isFeedback ? await FeedbackApi.feedbackToken(feedbackId) : await CommentApi.commentPicToken(),
      );
      if (reply) token.current = uploadTokenOf(reply, isFeedback);
    } catch {
      // shown by the request layer; the next picture asks again
    }
  };

  const uploadPic = async (pic: PickedPic) => {
    if (token.current === '') return;
    try {
      const result = await QiniuUtils.instance.uploadFile(pic.file, token.current, { path: pic.name });
      if (!mounted.current || pickedRef.current !== pic || result.fileKey === '') return;
      setPicKey({ key: result.fileKey, w: result.width, h: result.height });
    } catch {
      // an upload failure keeps the earlier key; nothing is shown
    }
  };

  const onPicture = async () => {
    if (token.current === '') void getToken();
    field.current?.blur();
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    try {
      const r = await FilePicker.pickImages({ limit: 1 });
      statusBar.restoreFromImagePicker();
      requestAnimationFrame(() => statusBar.restoreFromImagePicker());
      const f = r.files[0];
      if (!f || !mounted.current) return;
      const file = f.blob ?? (f.path ? await (await fetch(f.path)).blob() : null);
      if (!file) return;
      const pic = { file, name: f.name, url: URL.createObjectURL(file) };
      if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.url);
      pickedRef.current = pic;
      setPicked(pic);
      void uploadPic(pic);
    } catch (e) {
      statusBar.restoreFromImagePicker();
      const msg = e instanceof Error ? e.message : String(e);
      if (!/cancel/i.test(msg)) ToastUtils.show(`选择图片失败: ${msg}`);
    }
  };

  const removePic = () => {
    if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.url);
    pickedRef.current = null;
    setPicked(null);
    setPicKey({ key: '', w: '', h: '' });
  };

  const enabled = text !== '' || picKey.key !== '';

  const send = useSingleFlight(async () => {
    const pics = picKey.key !== '' ? [`${picKey.key}?w=${picKey.w}&h=${picKey.h}`] : [];
    try {
      if (isFeedback) {
        const reply = successOfReply(
          await FeedbackApi.feedbackReply({
            content: text || undefined,
            feedback_id: feedbackId,
            reply_id: replyId || undefined,
            pics,
          }),
        );
        if (!reply) return;
        ToastUtils.show('回复成功');
        kEventBus.fire(new FeedbackReplyEvent(feedbackId));
      } else {
        const reply = successOfReply(
          await CommentApi.doComment({
            work_id: workId,
            work_type: workType,
            comment: text,
            tracking_json: trackingJson,
            reply_id: replyId,
            refer_work_id: relatedWork?.work_id,
            refer_work_type: relatedWork?.work_type,
            pics,
            rec_args: recArgs,
            watch_duration: watchDuration,
          }),
        );
        if (!reply) return;
        const list = reply.getRawMapList('list').map((m) => Comment.fromJson(m));
        kEventBus.fire(new SendCommentEvent(list, workId, workType, replyId));
      }
      updateText('');
      removePic();
      closeSelf();
    } catch {
      // the request layer has shown the failure; the sheet keeps what was written
    }
  });
  const onSend = () => {
    if (enabled) void send.run();
  };

  const btnColor = enabled
    ? isMt
      ? '#005d5d'
      : isDark
        ? cssColor(ColorContext.themeColor)
        : '#000000'
    : isMt
      ? '#333246'
      : 'var(--btnDisableBgColor)';

  return (
    <div
      className={`${styles.sheet} ${isMt ? styles.mt : ''}`}
      style={{ paddingBottom: focused ? 0 : StyleContext.btmFitPadding }}
      data-testid="comment-input"
    >
      {/* the sheet's name: its field shows only a hint */}
      <span className={a11y.hidden} data-dialog-title>
        {isFeedback ? '回复' : replyId !== '' ? '回复评论' : '写评论'}
      </span>
      <div className={styles.inputRow}>
        <div className={`${layout.rowFill} ${styles.fieldBox}`} style={{ paddingBottom: picked ? 10 : 4 }}>
          <RichCommentField
            ref={field}
            value={text}
            placeholder={placeholder}
            onChange={updateText}
            onFocusChange={onFocusChange}
            onSelectionChange={(sel) => {
              lastSel.current = sel;
            }}
          />
          {picked && (
            <div className={styles.thumb}>
              <img src={picked.url} width={72} height={72} alt="" />
              <div className={styles.thumbClose}>{StyleContext.picCloseImage(removePic)}</div>
            </div>
          )}
        </div>
        <button
          type="button"
          className={styles.send}
          style={{ background: btnColor }}
          aria-disabled={!enabled}
          data-testid="comment-send"
          onClick={onSend}
        >
          发送
        </button>
      </div>
      {relatedWork && (
        <div className={styles.related}>
          <PubBbsWork work={relatedWork} removable onRemove={() => setRelatedWork(null)} />
        </div>
      )}
      <CommentInputBar
        emojiShown={emojiShown}
        onEmoji={toggleEmoji}
        onPicture={() => void onPicture()}
        onMention={() => void onMention()}
        onTopic={() => void onTopic()}
        onRelate={() => void onRelate()}
        isFeedback={isFeedback}
        isMt={isMt}
      />
      {emojiShown && <ChatEmoji onTapEmoji={onEmoji} is_mt={isMt} />}
    </div>
  );
}
