/*
 * Shows one form for three kinds of after-sale text and sends it to the endpoint of its kind. The
 * route's type picks the title, the config request and the endpoint; the config reply supplies the
 * placeholder, the upload token and whether pictures can be added. Submitting checks the text,
 * waits for the uploads, sends the text with the picture keys, and closes the page only after a
 * successful reply.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { GrowTextArea } from '@/components/grow_text_area';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { failedPicText, usePicUploads } from '@/components/use_pic_uploads';
import { useSingleFlight } from '@/components/use_single_flight';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import styles from './after_sale.module.css';
import { AsaUpload, kAsMaxPics } from './cpns/asa_upload';

/** The page title of a kind: "3" a rejection, "2" a voucher, else a note. */
export function noteTitle(kind: string): string {
  if (kind === '3') return '拒绝理由';
  if (kind === '2') return '提交凭证';
  return '我要留言';
}

/** Sends the text and pictures of one kind to its endpoint. */
export function sendNote(kind: string, id: string, text: string, keys: string[], isOffical: boolean) {
  // The rejection alone takes the platform flag, and it goes before the id; the other two calls
  // start with the id.
  if (kind === '3') return OrderApi.afterSalesReject(isOffical, id, text, keys);
  if (kind === '2') return OrderApi.afterSalesVoucher(id, text, keys);
  return OrderApi.afterSalesNote(id, text, keys);
}

/** "/after_sale_note": a note, a voucher or a rejection reason, with pictures when the server allows. */
export default function AfterSaleNote() {
  const { type, order_id: id, is_offical: isOffical } = useRouteArgs(Routes.afterSaleNote);
  // A route without a type becomes '1', so the config request gets a definite kind, and title and
  // endpoint fall to the note case.
  const kind = type || '1';
  const closeSelf = useCloseSelf();
  const alive = useAlive();
  const [text, setText] = useState('');
  const ask = useAsk(async () => {
    const reply = await successOf(() => OrderApi.afterSalesNoteConfig(kind));
    if (!reply) return null;
    return {
      placeholder: reply.getStr('placeholder'),
      token: reply.getMap('token').getMap('params').getStr('token'),
      photos: reply.getBool('upload_photo'),
    };
  });
  // Hooks must run on every render, so this one is called before the config has arrived and reads
  // the token through a fallback.
  const uploads = usePicUploads(ask.data?.token ?? '', kAsMaxPics, { oneAfterAnother: true });

  const submit = useSingleFlight(async () => {
    if (text === '') {
      ToastUtils.show('您还未输入任何内容');
      return;
    }
    // The keys of the pictures are known only once the uploads settle, so sending waits here. One
    // failed picture stops the submit and leaves the form open for another try.
    const settled = await uploads.settle();
    if ('failedAt' in settled) {
      ToastUtils.show(failedPicText(settled.failedAt));
      return;
    }
    const reply = await successOf(() => sendNote(kind, id, text, settled.keys, isOffical));
    // A failed reply keeps the page and its text. If the page is already gone when the reply
    // lands, no bar is shown and nothing is closed.
    if (!reply || !alive.current) return;
    const msg = reply.getStr('msg');
    if (msg !== '') void showTopSuccessBar(msg);
    closeSelf();
  });

  return (
    <div
      className={`${layout.page} ${layout.gray}`}
      style={{ background: 'var(--bgColor)' }}
      data-testid="after-sale-note"
    >
      <NavBar
        title={noteTitle(kind)}
        right={
          <button type="button" className={styles.navRight} onClick={() => void submit.run()}>
            提交
          </button>
        }
      />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(c) => (
            <>
              <GrowTextArea
                maxLines={3}
                className={styles.noteInput}
                value={text}
                placeholder={c.placeholder}
                aria-label={noteTitle(kind)}
                onChange={(e) => setText(e.target.value)}
                data-testid="as-note-input"
              />
              {c.photos && <AsaUpload title="" uploads={uploads} />}
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
