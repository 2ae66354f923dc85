import { useState } from 'react';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import type { EaPic, EnterObj } from '../enter_obj';
import styles from './es_blocks.module.css';
import { showEnterExample } from './es_example';
import { EsHeader } from './es_header';
import { applyIdOcr } from './es_logic';
import {
  fireRefreshEnter,
  type PickHost,
  pickEnterPicture,
  recognise,
  setPicked,
  uploadEnterPic,
} from './es_photo';

interface SlotProps {
  pic: EaPic;
  /** The picture an empty slot shows. */
  empty: string;
  emptyW: number;
  emptyH: number;
  className: string;
  label: string;
  onPick: () => void;
  onRemove: () => void;
}

/** One photo slot: the picture (local first), its remove button, and a failed upload's mark. */
function PicSlot({ pic, empty, emptyW, emptyH, className, label, onPick, onRemove }: SlotProps) {
  const shown = pic.local_img_path || pic.src;
  return (
    <div className={className} data-testid="enter-pic-slot" data-label={label} data-key={pic.key}>
      {shown !== '' && <img className={styles.slotImg} src={shown} alt="" />}
      <Tappable
        className={styles.slotTap}
        aria-label={label}
        onTap={() => {
          ContextExtFocus.unfocusAll();
          if (pic.src === '') onPick();
        }}
      >
        {shown === '' && <img src={assetUrl(empty)} width={emptyW} height={emptyH} alt="" />}
      </Tappable>
      {pic.upload_failed && <div className={styles.slotFailed}>上传失败</div>}
      {shown !== '' && (
        <div className={styles.slotClose}>
          {StyleContext.picCloseImage(() => {
            ContextExtFocus.unfocusAll();
            onRemove();
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Picks a picture into `pic`, shows it at once and uploads it; `onKey` gets the stored key. The block
 * redraws through `redraw` while shown; the upload goes on after it is gone.
 */
async function pickInto(obj: EnterObj, pic: EaPic, host: SlotHost, onKey?: (key: string) => void) {
  const path = await pickEnterPicture(host);
  if (!path) return;
  setPicked(pic, path);
  host.redraw();
  const key = await uploadEnterPic(obj, pic, path, host.redraw);
  if (key !== '') onKey?.(key);
}

interface SlotHost extends PickHost {
  redraw: () => void;
}

/** What a photo block lends its picks; the default status bar style comes back when it goes. */
function useSlotHost(): SlotHost {
  const [, set] = useState(0);
  const statusBar = useStatusBarMixin();
  const alive = useAlive();
  return { redraw: () => set((n) => n + 1), statusBar, alive };
}

export interface EsIdPicProps {
  obj: EnterObj;
  /** The header's title; "" keeps the title of the server's options. */
  idTitle?: string;
  hideHand?: boolean;
}

/** The identity card photos: both sides, recognised after upload, and unless hidden the hand-held one. */
export function Es1IdPic({ obj, idTitle = '', hideHand = false }: EsIdPicProps) {
  const host = useSlotHost();
  const isDark = useIsDark();
  const a = obj.account;
  const readSide = async (key: string) => {
    const reply = await recognise(key, 'id_card');
    if (reply && applyIdOcr(obj.account, reply)) fireRefreshEnter();
  };
  const side = (pic: EaPic, word: string, label: string) => (
    <PicSlot
      pic={pic}
      empty={fitIcon(`assets/wallet/enter_id_${word}.png`, isDark)}
      emptyW={90}
      emptyH={90}
      className={styles.idSlot}
      label={label}
      onPick={() => void pickInto(obj, pic, host, (k) => void readSide(k))}
      onRemove={() => {
        pic.clear();
        host.redraw();
      }}
    />
  );
  return (
    <div className={styles.block} data-testid="es1-id-pic">
      <EsHeader opts={obj.setting.legal_opts} title={idTitle} />
      <div className={styles.idRow}>
        {side(a.pic_id_card_copy, 'avatar', '身份证人像面')}
        {side(a.pic_id_card_national, 'national', '身份证国徽面')}
      </div>
      {!hideHand && (
        <>
          <EsHeader opts={obj.setting.legal_hold} />
          <div className={styles.idRow}>
            <PicSlot
              pic={a.pic_hand_id_card}
              empty={fitIcon('assets/wallet/enter_id_hand.png', isDark)}
              emptyW={70}
              emptyH={50}
              className={styles.idSlot}
              label="手持身份证照片"
              onPick={() => void pickInto(obj, a.pic_hand_id_card, host)}
              onRemove={() => {
                a.pic_hand_id_card.clear();
                host.redraw();
              }}
            />
            <div />
          </div>
        </>
      )}
    </div>
  );
}

export interface EsPicProps {
  obj: EnterObj;
  /** The box's options: `title` or `name`, `sub_title` or `desc`, `example_title`, `example`. */
  picOpts: JsonMap;
  leftPic: EaPic;
  rightPic?: EaPic;
  isLast?: boolean;
  isBankOcr?: boolean;
  isLicOcr?: boolean;
  onBankOcr?: (cardNumber: string) => void;
  onLicOcr?: (reply: SafeMap) => void;
  label?: string;
}

/** A photo box of one or two slots; the first one may be recognised as a bank card or a licence. */
export function EsPic({
  obj,
  picOpts,
  leftPic,
  rightPic,
  isLast = false,
  isBankOcr = false,
  isLicOcr = false,
  onBankOcr,
  onLicOcr,
  label = '',
}: EsPicProps) {
  const host = useSlotHost();
  const isDark = useIsDark();
  const m = SafeMap.of(picOpts);
  const title = m.getStr('title') || m.getStr('name');
  const desc = m.getStr('sub_title') || m.getStr('desc');
  const exampleTitle = m.getStr('example_title');
  const readFirst = async (key: string) => {
    if (isBankOcr) {
      const reply = await recognise(key, 'bank_card');
      if (!reply) return;
      const card = reply.getStr('cardNumber');
      if (card !== '') onBankOcr?.(card);
      fireRefreshEnter();
    } else if (isLicOcr) {
      const reply = await recognise(key, 'pic_lic');
      if (!reply) return;
      onLicOcr?.(reply);
      fireRefreshEnter();
    }
  };
  const slot = (pic: EaPic, first: boolean) => (
    <PicSlot
      pic={pic}
      empty={fitIcon('assets/wallet/enter_pic_add.png', isDark)}
      emptyW={90}
      emptyH={90}
      className={styles.picSlot}
      label={`${label || title}${rightPic ? (first ? '1' : '2') : ''}`}
      onPick={() => void pickInto(obj, pic, host, first ? (k) => void readFirst(k) : undefined)}
      onRemove={() => {
        pic.clear();
        host.redraw();
      }}
    />
  );
  return (
    <div
      className={[styles.picBox, isLast ? '' : styles.picBoxLine].filter(Boolean).join(' ')}
      data-testid="es-pic"
    >
      <div className={styles.picTitleRow}>
        <span>{title}</span>
        {exampleTitle !== '' && (
          <Tappable
            className={styles.exampleLink}
            onTap={() => {
              const ex = m.getRawMap('example');
              if (Object.keys(ex).length > 0) showEnterExample(ex);
            }}
          >
            {exampleTitle}
          </Tappable>
        )}
      </div>
      {desc !== '' ? <div className={styles.picDesc}>{desc}</div> : <div className={styles.picDesc} />}
      <div className={styles.picRow}>
        {slot(leftPic, true)}
        {rightPic && slot(rightPic, false)}
      </div>
    </div>
  );
}
