import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { later } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import type { User } from '@/models/user';
import { MessageApi } from '@/utils/api/message_api';
import { HtmlContext } from '@/utils/context_ext_html';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './sel_user.module.css';
import { SelUserItem } from './sel_user_item';

/** Wait between "分享成功" and closing the dialog and the picker. */
export const kShareCloseMs = 2000;

/** The picture message text: the stored key with the size, and the address when there is one. */
export function imageMessageText(key: string, w: string, h: string, url: string): string {
  return `${key}?w=${w}&h=${h}${url !== '' ? `&url=${url}` : ''}`;
}

/** Cover size of a video card: landscape when the video is wider than high. */
export function videoCoverSize(ext: string): { w: number; h: number } | null {
  let m: SafeMap;
  try {
    const v: unknown = JSON.parse(ext);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    m = SafeMap.of(v);
  } catch {
    return null;
  }
  return m.getDouble('src_w') > m.getDouble('src_h') ? { w: 193, h: 144 } : { w: 144, h: 193 };
}

async function pictureSize(bytes: Uint8Array): Promise<{ w: number; h: number } | null> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    return await new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 ? { w: img.naturalWidth, h: img.naturalHeight } : null);
      img.onerror = () => resolve(null);
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

function CardPreview({ card }: { card: SafeMap }) {
  const title = card.getStr('post_title');
  const desc = card.getStr('post_desc');
  const pic = card.getStr('post_pic');
  const ext = card.getStr('ext');
  const video = card.getStr('post_type') === '66' && ext !== '' ? videoCoverSize(ext) : null;
  if (video) {
    return (
      <div
        className={styles.video}
        style={{ width: video.w, height: video.h }}
        data-testid="share-card-video"
      >
        <XImage url={pic} width={video.w} height={video.h} fit="cover" />
        <img className={styles.play} src={assetUrl('assets/global/global_video_play.png')} alt="" />
      </div>
    );
  }
  return (
    <div className={styles.cardBlock} data-testid="share-card-block">
      <div className={styles.cardThumb}>
        {pic !== '' && <XImage url={pic} width={66} height={66} fit="cover" />}
      </div>
      <div className={`${layout.rowFill} ${styles.cardText}`}>
        {title !== '' && <div className={`${layout.ellipsis} ${styles.cardTitle}`}>{title}</div>}
        {desc !== '' && (
          <div className={styles.cardDesc} data-testid="share-card-desc" data-lines={title !== '' ? 4 : 6}>
            {HtmlContext.getRichText(desc, 'var(--descColor)', 300, 12, { maxLines: title !== '' ? 4 : 6 })}
          </div>
        )}
      </div>
    </div>
  );
}

function PicturePreview({ bytes, size }: { bytes: Uint8Array; size: { w: number; h: number } | null }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  if (!size || url === '')
    return <div style={{ width: 144, height: 144 }} data-testid="share-picture-wait" />;
  return <img src={url} alt="" style={{ width: '100%', aspectRatio: `${size.w} / ${size.h}` }} />;
}

export interface ShareCardDialogProps {
  user: User;
  card: JsonMap;
  callbackArgs: string;
  image: Uint8Array | null;
  url: string;
  /** Runs after the dialog has closed itself following a successful send (closes the picker page). */
  onDone: () => void;
}

/** Sends a shared item (its card, or a ready share picture) and an optional note to one user's chat. */
export function ShareCardDialog({ user, card, callbackArgs, image, url, onDone }: ShareCardDialogProps) {
  const alive = useAlive();
  const closeSelf = useCloseWith();
  const c = SafeMap.of(card);
  const token = useRef('');
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [note, setNote] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const closing = useRef<(() => void) | null>(null);

  // the upload token once per dialog, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (image) void pictureSize(image).then((s) => alive.current && setSize(s));
    void (async () => {
      try {
        const r = successOfReply(await MessageApi.chatToken());
        if (r) token.current = r.getMap('token').getMap('params').getStr('token');
      } catch {
        // a later upload tries with an empty token
      }
    })();
  }, [image]);
  useEffect(() => () => closing.current?.(), []);

  const sendPicture = async (bytes: Uint8Array): Promise<boolean> => {
    StyleContext.showLoading();
    let key = '';
    let w = '';
    let h = '';
    try {
      const r = await QiniuUtils.instance.uploadBytes(bytes, token.current);
      key = r.fileKey;
      w = r.width;
      h = r.height;
    } catch {
      key = '';
    } finally {
      StyleContext.dismissLoading();
    }
    if (key === '') {
      void showTopErrorBar('图片上传失败，请重试');
      return false;
    }
    try {
      const r = successOfReply(
        await MessageApi.sendImgMsg(imageMessageText(key, w, h, url), { to_uid: user.uid }),
      );
      return r !== null;
    } catch {
      return false;
    }
  };

  const sendCard = async (): Promise<boolean> => {
    try {
      const r = successOfReply(
        await MessageApi.sendJsonMsg(callbackArgs, c.getStr('post_id'), c.getStr('post_type'), user.uid),
      );
      return r !== null;
    } catch {
      return false;
    }
  };

  // "发送" acts once while its messages are in flight, and not again once it has succeeded
  const sent = useRef(false);
  const send = useSingleFlight(async () => {
    if (sent.current) return;
    field.current?.blur();
    const ok = image ? await sendPicture(image) : await sendCard();
    if (!ok || !alive.current) return;
    sent.current = true;
    void showTopSuccessBar('分享成功');
    if (note !== '') {
      void MessageApi.sendTextMsg(note, c.getStr('work_id'), { to_uid: user.uid, ignore_error: true }).catch(
        () => {},
      );
    }
    closing.current = later(kShareCloseMs, () => {
      closing.current = null;
      closeSelf();
      onDone();
    });
  });

  const onCancel = () => {
    field.current?.blur();
    // a cancel during the wait stops the closing of the picker: only this dialog closes
    closing.current?.();
    closing.current = null;
    closeSelf();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the text field closes the keyboard; keys have nothing to do here
    <div
      className={styles.dialog}
      style={{ width: StyleContext.maxDialogW, maxHeight: StyleContext.maxDialogH }}
      onClick={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
      data-testid="share-card-dialog"
    >
      <div className={styles.dialogBody}>
        <div className={styles.sendTo}>发送给：</div>
        <SelUserItem user={user} noLine />
        {image ? <PicturePreview bytes={image} size={size} /> : <CardPreview card={c} />}
        <input
          ref={field}
          className={styles.note}
          type="text"
          placeholder="给朋友留言"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          data-testid="share-card-note"
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancelBtn} onClick={onCancel}>
          取消
        </button>
        <div className={styles.sep} />
        <button
          type="button"
          className={styles.sendBtn}
          aria-disabled={send.busy}
          onClick={() => void send.run()}
          data-testid="share-card-send"
        >
          发送
        </button>
      </div>
    </div>
  );
}
