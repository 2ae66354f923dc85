import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { LoadingOverlay } from '@/app/loading_overlay';
import { useIsDark } from '@/app/theme';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { DatePickerSheet } from '@/components/sheet/date_picker_sheet';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useSingleFlight } from '@/components/use_single_flight';
import { isOwnHost } from '@/components/x_image_cache';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { ContextExtFocus } from '@/extensions/context_ext_focus';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useKeyboardVisible } from '@/platform/keyboard';
import { useBackHandler, useRouteArgs } from '@/platform/navigation';
import { pickPicture } from '@/platform/picture_picker';
import { AccountUtils } from '@/utils/account_utils';
import { MchApi } from '@/utils/api/mch_api';
import { BuildConfig } from '@/utils/build_config';
import { kEventBus, MchStatusEvent, SubMchDotEvent, UnFocusAllEvent } from '@/utils/bus_utils';
import { clock } from '@/utils/clock';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import { ToastUtils } from '@/utils/toast_utils';
import { MchCard, MchGroup, MchHeader, MchOption, useMchBackground } from './cpns/mch_blocks';
import { showMchDialog } from './mch_dialog';
import { blobToDataUrl, DraftStore, draftKey, draftPicName, kDraftMaxAge } from './mch_draft';
import styles from './mch_fill.module.css';
import {
  aliOnlyModify,
  applyOcr,
  applyPrefill,
  type ChannelKeys,
  canRefreshChannels,
  changedFromPrefill,
  channelName,
  currentDot,
  dateText,
  declined,
  emptyValues,
  type FillValues,
  type JsonMap,
  kSlots,
  missingTip,
  needBank,
  type OcrKind,
  planOf,
  readFillArgs,
  refreshedKeys,
  regroup,
  type Slot,
  type Step,
  showDate,
  submitForm,
  type TextKey,
  tv,
} from './mch_fill_model';
import { mchT } from './mch_texts';

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const mapsOf = (v: unknown): JsonMap[] =>
  Array.isArray(v) ? v.filter((x): x is JsonMap => !!x && typeof x === 'object' && !Array.isArray(x)) : [];
const kUploadFail = '图片上传失败，请重试';

async function replyOf(request: () => Promise<unknown>): Promise<SafeMap> {
  try {
    return SafeMap.of(await request());
  } catch {
    return SafeMap.of({});
  }
}

/**
 * Imported pictures come only from our own hosts over https; the one plain-http exception is the
 * configured API host itself (the stand-in server while developing).
 */
export function isOwnPictureUrl(src: string): boolean {
  try {
    const u = new URL(src);
    if (u.protocol === 'https:') return isOwnHost(src);
    return u.protocol === 'http:' && u.origin === new URL(BuildConfig.apiHost).origin;
  } catch {
    return false;
  }
}

/** The label column width (with its gap) of the rows inside; 104 where none is set. */
const ValueColumn = createContext(104);

/** Enter moves on to the form's next field, as the keyboard's next-field action does. */
function focusNextField(from: HTMLInputElement) {
  const form = from.closest('[data-testid="mch-fill"]');
  const fields = form ? Array.from(form.querySelectorAll<HTMLInputElement>('input[data-mch-field]')) : [];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

function InputRow(props: {
  label: string;
  value: string;
  first?: boolean;
  light?: boolean;
  group?: boolean;
  mode?: 'text' | 'tel' | 'numeric' | 'email';
  trailing?: ReactNode;
  note?: string;
  autoFocus?: boolean;
  onChange: (v: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const column = useContext(ValueColumn);
  useEffect(() => {
    return kEventBus.on(UnFocusAllEvent, () => ref.current?.blur());
  }, []);
  return (
    <div className={`${styles.row} ${props.first ? styles.rowFirst : ''}`}>
      <div className={styles.line}>
        {/* the whole label is the field's tap area */}
        <label className={`${layout.rowFill} ${styles.lineTap}`}>
          <span
            className={`${styles.label} ${props.light !== false ? styles.labelLight : ''}`}
            style={{ width: column - 20, marginRight: 12 }}
          >
            {props.label}
          </span>
          <input
            ref={ref}
            className={`${layout.rowFill} ${styles.input}`}
            aria-label={props.label}
            placeholder="请输入"
            value={props.value}
            inputMode={props.mode === 'tel' ? 'tel' : props.mode}
            enterKeyHint="next"
            data-mch-field=""
            // biome-ignore lint/a11y/noAutofocus: the modify mode opens on the one field it changes
            autoFocus={props.autoFocus}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              focusNextField(e.currentTarget);
            }}
            onChange={(e) => {
              if (!props.group) return props.onChange(e.target.value);
              const el = e.target;
              const r = regroup(el.value, el.selectionStart ?? el.value.length);
              props.onChange(r.text);
              requestAnimationFrame(() => el.setSelectionRange(r.caret, r.caret));
            }}
          />
        </label>
        {props.trailing}
      </div>
      {props.note ? <div className={styles.rowNote}>{props.note}</div> : null}
    </div>
  );
}

function SelectRow({
  label,
  value,
  onTap,
  below,
}: {
  label: string;
  value: string;
  onTap: () => void;
  below?: ReactNode;
}) {
  const column = useContext(ValueColumn);
  return (
    <div className={styles.row}>
      <Tappable className={styles.line} onTap={onTap} aria-label={label}>
        <span
          className={`${styles.label} ${styles.labelLight}`}
          style={{ width: column - 20, marginRight: 20 }}
        >
          {label}
        </span>
        <span className={`${layout.rowFill} ${styles.select} ${value ? '' : styles.placeholder}`}>
          {value || '请选择'}
        </span>
        <img className={styles.arrow} src={assetUrl('assets/global/global_arrow_right.png')} alt="" />
      </Tappable>
      {below}
    </div>
  );
}

function AreaSheet({
  list,
  province,
  city,
  onConfirm,
}: {
  list: JsonMap[];
  province: string;
  city: string;
  onConfirm: (p: JsonMap, c: JsonMap) => void;
}) {
  const close = useCloseSelf();
  const pStart = Math.max(
    0,
    list.findIndex((p) => str(p.province_code) === province),
  );
  const citiesOf = (i: number) => mapsOf(list[i]?.cities);
  const cStart = Math.max(
    0,
    citiesOf(pStart).findIndex((c) => str(c.city_code) === city),
  );
  const [pi, setPi] = useState(pStart);
  const [ci, setCi] = useState(cStart);
  const cities = citiesOf(pi);
  return (
    <div className={styles.sheet} data-testid="mch-area-sheet">
      <div className={`${layout.row} ${styles.sheetBar}`}>
        <Tappable onTap={() => close()}>取消</Tappable>
        <span>开户行地区</span>
        <Tappable
          className={styles.sheetOk}
          onTap={() => {
            if (list.length > 0 && cities.length > 0) onConfirm(list[pi]!, cities[ci] ?? cities[0]!);
            close();
          }}
        >
          确定
        </Tappable>
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheel}>
          {list.map((p, i) => (
            <Tappable
              key={str(p.province_code)}
              className={`${styles.wheelItem} ${i === pi ? styles.wheelOn : ''}`}
              onTap={() => {
                setPi(i);
                setCi(0);
              }}
            >
              {str(p.province_name)}
            </Tappable>
          ))}
        </div>
        <div className={styles.wheel}>
          {cities.map((c, i) => (
            <Tappable
              key={str(c.city_code)}
              className={`${styles.wheelItem} ${i === ci ? styles.wheelOn : ''}`}
              onTap={() => setCi(i)}
            >
              {str(c.city_name)}
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
}

const kSlotPictures: Partial<Record<Slot, string>> = {
  front: 'assets/wallet/mch2_id_front.png',
  back: 'assets/wallet/mch2_id_back.png',
  license: 'assets/wallet/mch2_license.png',
};

/**
 * One certificate picture. An address is drawn over the placeholder and shown once it has drawn; a
 * local file that cannot be drawn asks to be picked again. `onPending` reports whether the box shows
 * a value that has not drawn yet, so that the form can keep its loading indicator up meanwhile.
 */
export function PhotoBox({
  label,
  image,
  uploading,
  onPick,
  onRemove,
  onPending,
  placeholder,
}: {
  label: string;
  image: string;
  /** An upload of this box is running: taps are ignored and the remove button is hidden. */
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
  onPending: (pending: boolean) => void;
  /** The picture an empty box shows above its label. */
  placeholder?: string;
}) {
  // what happened to the value last drawn; a changed value starts afresh
  const [drawn, setDrawn] = useState<{ src: string; ok: boolean } | null>(null);
  const loaded = drawn?.src === image && drawn.ok;
  const failed = drawn?.src === image && !drawn.ok;
  const remote = image.startsWith('http');
  const shown = image !== '' && !failed && (!remote || loaded);
  const pending = image !== '' && !loaded && !failed;

  const report = useRef(onPending);
  report.current = onPending;
  const sent = useRef(false);
  useEffect(() => {
    if (pending === sent.current) return;
    sent.current = pending;
    report.current(pending);
  }, [pending]);
  useEffect(
    () => () => {
      if (sent.current) report.current(false);
    },
    [],
  );

  const placeholderView = (
    <>
      {placeholder && <img className={styles.photoPlace} src={assetUrl(placeholder)} alt="" />}
      <span className={styles.photoHint}>{label}</span>
    </>
  );
  return (
    <div
      className={`${styles.photo} ${shown ? styles.photoShown : ''}`}
      data-testid="mch-photo"
      data-label={label}
      data-pending={pending ? '1' : '0'}
    >
      <Tappable
        className={styles.photoTap}
        onTap={() => {
          if (!uploading) onPick();
        }}
        aria-label={label}
      >
        {shown ? null : failed && !remote ? (
          <span className={styles.photoHint}>图片加载失败，点击重新上传</span>
        ) : (
          placeholderView
        )}
        {image !== '' && !failed ? (
          <img
            key={image}
            className={shown ? styles.photoPic : styles.photoLoading}
            src={image}
            alt={label}
            onLoad={() => setDrawn({ src: image, ok: true })}
            onError={() => setDrawn({ src: image, ok: false })}
          />
        ) : null}
      </Tappable>
      {image !== '' && !uploading ? (
        <Tappable className={styles.photoRemove} onTap={onRemove} aria-label={`删除${label}`}>
          <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden>
            <path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </Tappable>
      ) : null}
    </div>
  );
}

function SourceSheet({ onPick }: { onPick: (s: 'camera' | 'gallery') => void }) {
  const close = useCloseSelf();
  const pick = (src: 'camera' | 'gallery') => {
    onPick(src);
    close();
  };
  return (
    <div className={styles.sheet}>
      <Tappable className={styles.choice} onTap={() => pick('camera')}>
        拍照上传
      </Tappable>
      <Tappable className={styles.choice} onTap={() => pick('gallery')}>
        从相册选择
      </Tappable>
      <Tappable className={styles.choice} onTap={() => close()}>
        取消
      </Tappable>
    </div>
  );
}

async function chooseSource(): Promise<'camera' | 'gallery' | null> {
  let picked: 'camera' | 'gallery' | null = null;
  await Modals.showBottomSheet(
    <SourceSheet
      onPick={(src) => {
        picked = src;
      }}
    />,
  );
  return picked;
}

interface Meta {
  uploading: number;
  /** The boxes (and the bank-card button) whose own upload is running. */
  busy: Partial<Record<Slot | 'bank', boolean>>;
  submitting: boolean;
}

/** Hands the scroll element of the surrounding XRefresher, if any, to the form. */
function ScrollProbe({ into }: { into: { current: () => HTMLElement | null } }) {
  into.current = useRefresherScrollElement();
  return null;
}

const kOcrStep: Record<OcrKind, Step> = { pic_lic: 'license', id_card: 'idcard', bank_card: 'info' };

/** "/mch_fill": the stepped settlement account form. */
export default function MchFill() {
  const rawArgs = useRouteArgs();
  const [args] = useState(() => readFillArgs(rawArgs));
  const [plan] = useState(() => planOf(args));
  const subject = args.subject;
  const bg = useMchBackground();
  const alive = useAlive();
  const closeWith = useCloseWith();
  const keyboard = useKeyboardVisible();
  const statusBar = useStatusBarMixin();
  const dark = useIsDark();
  const uid = AccountUtils.uid ?? '';
  const flag: '0' | '1' = args.failedOnly ? '1' : '0';
  const key = draftKey(uid, subject, flag);

  const [values, setValues] = useState<FillValues>(() => {
    let v = emptyValues(subject);
    if (args.retryKeys.length > 0) {
      v = { ...v, wxNeed: args.retryKeys.includes('wxpay'), aliNeed: args.retryKeys.includes('alipay') };
      v = { ...applyPrefill(v, args.prefill, subject), typeChosen: plan.typeChosen };
    }
    return v;
  });
  const vr = useRef(values);
  const [index, setIndex] = useState(plan.first);
  const ir = useRef(index);
  ir.current = index;
  const [meta, setMeta] = useState<Meta>({ uploading: 0, busy: {}, submitting: false });
  const mr = useRef(meta);
  const draftsOn = useRef(false);
  const saveTimer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const changed = useRef(new Set<Slot>());
  const copiedFrom = useRef<Partial<Record<Slot, string>>>({});
  const token = useRef('');
  const areas = useRef<JsonMap[]>([]);
  const matchGen = useRef(0);
  const areaGen = useRef(0);
  const [note, setNote] = useState({ text: '', warn: false });
  const noteRef = useRef(note);
  const [chan, setChan] = useState<ChannelKeys>(() => ({
    retry: args.retryKeys,
    accepted: args.acceptedKeys,
    locked: args.lockedKeys,
  }));
  const chanRef = useRef(chan);
  const refresher = useRefreshController();
  const ownScroll = useRef<HTMLDivElement>(null);
  const refresherScroll = useRef<() => HTMLElement | null>(() => null);
  const pending = useRef({ count: 0, scheduled: false, shown: false });
  // The indicator is app-wide: what this page put up it takes down, also when it left meanwhile.
  const covered = useRef(false);
  const cover = (on: boolean) => {
    covered.current = on;
    if (on) LoadingOverlay.show();
    else LoadingOverlay.dismiss();
  };
  const steps = plan.steps;
  const step: Step = steps[index] ?? 'info';
  const ctx = { subject, plan, uploading: meta.uploading };

  const saveDraft = useCallback(async () => {
    if (!draftsOn.current || uid === '') return;
    try {
      const v = vr.current;
      const prev = (await DraftStore.read(key)) ?? { time: 0 };
      const prevKeys = SafeMap.of(prev.keys ?? {});
      const keys: Record<string, string> = {};
      const imgs: Record<string, string> = {};
      for (const slot of kSlots) {
        const name = draftPicName(uid, subject, flag, slot);
        const img = v.imgs[slot];
        const k = v.keys[slot];
        if (k !== '' && img !== '' && !img.startsWith('http')) {
          if (
            changed.current.has(slot) ||
            copiedFrom.current[slot] !== img ||
            !(await DraftStore.readPic(name))
          ) {
            const data = img.startsWith('data:') ? img : await blobToDataUrl(await (await fetch(img)).blob());
            await DraftStore.writePic(name, data);
            copiedFrom.current[slot] = img;
            changed.current.delete(slot);
          }
          keys[slot] = k;
          imgs[slot] = name;
        } else if (img !== '' || k !== '') {
          const pk = prevKeys.getStr(slot);
          if (pk !== '' && (await DraftStore.readPic(name))) {
            keys[slot] = pk;
            imgs[slot] = name;
          }
        } else {
          delete copiedFrom.current[slot];
          changed.current.delete(slot);
          await DraftStore.removePic(name);
        }
      }
      const text: Record<string, string> = {};
      for (const [k, t] of Object.entries(v.text)) text[k] = t ?? '';
      const record = {
        time: Date.now(),
        text,
        valid_start: v.validStart,
        valid_end: v.validEnd,
        keys,
        imgs,
        step: ir.current,
        wx_need: v.wxNeed,
        ali_need: v.aliNeed,
        type_chosen: v.typeChosen,
        account_type: v.accountType,
        province_code: str(v.province.province_code),
        city_code: str(v.city.city_code),
        branch_name: v.branchName,
        wx_bank_name: v.wxBankName,
        wx_alias_code: v.wxAliasCode,
        wx_branch_id: v.wxBranchId,
        wx_need_branch: v.wxNeedBranch,
        ali_branch: v.aliBranch,
      };
      if (draftsOn.current) await DraftStore.write(key, record);
    } catch {
      // a failed save keeps the previous draft
    }
  }, [key, uid, subject, flag]);

  const scheduleSave = useCallback(() => {
    if (!draftsOn.current || mr.current.submitting) return;
    clock.clearTimeout(saveTimer.current);
    saveTimer.current = clock.setTimeout(() => void saveDraft(), 500);
  }, [saveDraft]);

  const update = useCallback(
    (fn: (v: FillValues) => FillValues) => {
      vr.current = fn(vr.current);
      setValues(vr.current);
      scheduleSave();
    },
    [scheduleSave],
  );
  const setM = (patch: Partial<Meta>) => {
    mr.current = { ...mr.current, ...patch };
    setMeta(mr.current);
  };
  const setN = (text: string, warn: boolean) => {
    noteRef.current = { text, warn };
    setNote(noteRef.current);
  };
  const setText = (k: TextKey, t: string) => update((v) => ({ ...v, text: { ...v.text, [k]: t } }));

  const clearDraft = useCallback(async () => {
    draftsOn.current = false;
    clock.clearTimeout(saveTimer.current);
    if (uid !== '') await DraftStore.clear(uid, subject).catch(() => undefined);
  }, [uid, subject]);

  // bank area and branch
  const loadAreas = useCallback(async (): Promise<JsonMap[]> => {
    if (areas.current.length > 0) return areas.current;
    const r = await replyOf(() => MchApi.mchAreas());
    areas.current = r.isSuccess ? r.getMapList('list').map((m) => m.toJSON()) : [];
    return areas.current;
  }, []);

  const restoreArea = useCallback(
    async (provinceCode: string, cityCode: string) => {
      if (provinceCode === '') return;
      const gen = areaGen.current;
      const list = await loadAreas();
      if (!alive.current || gen !== areaGen.current) return;
      const province = list.find((p) => str(p.province_code) === provinceCode) ?? {};
      const city = mapsOf(province.cities).find((c) => str(c.city_code) === cityCode) ?? {};
      update((v) => ({ ...v, province, city }));
    },
    [loadAreas, update],
  );

  const clearBranch = (v: FillValues): FillValues => {
    matchGen.current += 1;
    noteRef.current = { text: '', warn: false };
    setNote(noteRef.current);
    return {
      ...v,
      aliBranch: {},
      branchName: '',
      wxBankName: '',
      wxAliasCode: '',
      wxBranchId: '',
      wxNeedBranch: false,
    };
  };

  const pickWxBranch = async () => {
    const gen = matchGen.current;
    const v0 = vr.current;
    const r = await JumpUtils.nav_push<JsonMap>('/mch_branch', {
      arguments: { mode: 'wx', bank_alias_code: v0.wxAliasCode, city_code: str(v0.city.city_code) },
    });
    if (!alive.current || gen !== matchGen.current || vr.current.wxNeed !== true) return;
    if (r && typeof r === 'object') {
      update((v) => ({ ...v, wxBranchId: str(r.bank_branch_id) }));
      setN(`微信结算支行：${str(r.bank_branch_name)}`, false);
    } else {
      setN('该开户行需要选择具体支行，点此选择', true);
    }
  };

  const matchWxBranch = async () => {
    const gen = ++matchGen.current;
    setN('正在匹配开户行…', false);
    const v0 = vr.current;
    const r = await replyOf(() =>
      MchApi.mchWxBranchMatch({
        account_type: v0.accountType,
        account_inst_name: str(v0.aliBranch.account_inst_name),
        branch_name: str(v0.aliBranch.account_branch_name),
        bank_code: str(v0.aliBranch.bank_code),
        city_code: str(v0.city.city_code),
      }),
    );
    if (!alive.current || gen !== matchGen.current || vr.current.wxNeed !== true) return;
    if (r.isSuccess) {
      const bank = r.getMap('bank');
      update((v) => ({
        ...v,
        wxBankName: bank.getStr('account_bank'),
        wxAliasCode: bank.getStr('bank_alias_code'),
        wxNeedBranch: bank.getBool('need_bank_branch'),
        wxBranchId: r.getMap('branch').getStr('bank_branch_id'),
      }));
      setN('', false);
      if (r.getBool('branch_match_failed')) void pickWxBranch();
    } else {
      const msg = r.getStr('msg');
      setN(msg ? `开户行匹配失败：${msg}，请换一个支行试试` : '开户行匹配失败，请换一个支行试试', true);
    }
  };

  const checkWxBranch = (): boolean => {
    const v = vr.current;
    if (v.wxBankName !== '' && v.wxAliasCode !== '') {
      if (!v.wxNeedBranch || v.wxBranchId !== '' || v.branchName === '') return true;
      void pickWxBranch();
      return false;
    }
    ToastUtils.show(noteRef.current.text || '请重新选择开户行名称以匹配微信开户行');
    return false;
  };

  const pickArea = async () => {
    ContextExtFocus.unfocusAll();
    const list = await loadAreas();
    if (!alive.current) return;
    if (list.length === 0) return ToastUtils.show('地区列表加载失败，请稍后重试');
    const v0 = vr.current;
    void Modals.showBottomSheet(
      <AreaSheet
        list={list}
        province={str(v0.province.province_code)}
        city={str(v0.city.city_code)}
        onConfirm={(province, city) => {
          if (!alive.current) return;
          areaGen.current += 1;
          update((v) => {
            const next = { ...v, province, city };
            return str(city.city_code) !== str(v.city.city_code) ? clearBranch(next) : next;
          });
        }}
      />,
    );
  };

  const pickBranch = async () => {
    ContextExtFocus.unfocusAll();
    const v0 = vr.current;
    if (str(v0.city.city_code) === '') return ToastUtils.show('请先选择开户行地区');
    const r = await JumpUtils.nav_push<JsonMap>('/mch_branch', {
      arguments: { mode: 'ali', province: str(v0.province.province_name), city: str(v0.city.city_name) },
    });
    if (!alive.current || !r || typeof r !== 'object') return;
    update((v) => ({ ...clearBranch(v), aliBranch: r, branchName: str(r.account_branch_name) }));
    if (vr.current.wxNeed === true) void matchWxBranch();
  };

  const handleAccountType = (type: string) => {
    update((v) =>
      v.accountType === type
        ? { ...v, typeChosen: true }
        : { ...clearBranch(v), accountType: type, typeChosen: true },
    );
  };

  // photos
  const getToken = async (): Promise<string> => {
    if (token.current !== '') return token.current;
    const r = await replyOf(() => MchApi.mchCertToken());
    token.current = r.isSuccess ? r.getStr('token') : '';
    return token.current;
  };

  const uploadImage = async (path: string, name: string): Promise<string> => {
    const t = await getToken();
    if (t === '') return '';
    try {
      const blob = await (await fetch(path)).blob();
      return (await QiniuUtils.instance.uploadFile(blob, t, { path: name })).fileKey;
    } catch {
      return '';
    }
  };

  const scrollElement = (): HTMLElement | null => refresherScroll.current() ?? ownScroll.current;

  /** After a recognition: the step's last rows come into view, if the step is still shown. */
  const scrollToFormBottom = (target: Step) => {
    requestAnimationFrame(() => {
      const el = scrollElement();
      if (!alive.current || !el || steps[ir.current] !== target) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  };

  const runOcr = async (slot: Slot | 'bank', k: string) => {
    const kind: OcrKind = slot === 'license' ? 'pic_lic' : slot === 'bank' ? 'bank_card' : 'id_card';
    const r = await replyOf(() => MchApi.mchOcr(k, kind));
    if (!alive.current) return;
    cover(false);
    // a picture replaced since gives a stale reply
    if (slot !== 'bank' && vr.current.keys[slot] !== k) return;
    const out = r.isSuccess ? applyOcr(vr.current, kind, r.toJSON()) : { values: vr.current, filled: false };
    if (out.filled) {
      update(() => out.values);
      scrollToFormBottom(kOcrStep[kind]);
    } else if (kind === 'bank_card')
      ToastUtils.show(mchT('toast_ocr_bank_fail', '未能识别出银行卡信息，请核对后手动填写'));
    else ToastUtils.show(mchT('toast_ocr_id_fail', '未能识别出证件信息，请核对后手动填写'));
  };

  const setSlot = (slot: Slot, img: string, k: string) => {
    changed.current.add(slot);
    update((v) => ({ ...v, imgs: { ...v.imgs, [slot]: img }, keys: { ...v.keys, [slot]: k } }));
  };

  const setBusy = (slot: Slot | 'bank', on: boolean) => {
    const busy = { ...mr.current.busy };
    if (on) busy[slot] = true;
    else delete busy[slot];
    setM({ uploading: mr.current.uploading + (on ? 1 : -1), busy });
  };

  const pickFrom = async (source: 'camera' | 'gallery'): Promise<string | null> => {
    if (source === 'camera') {
      if (!(await PermissionUtils.hasCamera()) || !alive.current) return null;
      try {
        return await pickPicture('camera');
      } catch {
        ToastUtils.show('打开相机失败');
        return null;
      }
    }
    if (!(await PermissionUtils.hasPhotos()) || !alive.current) return null;
    statusBar.markStatusBarModified();
    try {
      return await pickPicture('gallery');
    } catch {
      ToastUtils.show('选择图片失败');
      return null;
    } finally {
      statusBar.restoreFromImagePicker();
      requestAnimationFrame(() => {
        if (alive.current) statusBar.restoreFromImagePicker();
      });
    }
  };

  const pickPhoto = async (slot: Slot | 'bank') => {
    if (mr.current.busy[slot]) return;
    ContextExtFocus.unfocusAll();
    const source = await chooseSource();
    if (!source || !alive.current) return;
    const path = await pickFrom(source);
    if (!path || !alive.current || mr.current.busy[slot]) return;
    setBusy(slot, true);
    cover(true);
    if (slot !== 'bank') setSlot(slot, path, '');
    const k = await uploadImage(path, `mch_${slot}.jpg`);
    if (!alive.current) return;
    setBusy(slot, false);
    if (k === '') token.current = '';
    if (slot === 'bank') {
      if (k !== '') return void runOcr('bank', k);
      cover(false);
      return ToastUtils.show(kUploadFail);
    }
    if (vr.current.imgs[slot] !== path) return cover(false);
    if (k === '') {
      cover(false);
      setSlot(slot, '', '');
      return ToastUtils.show(kUploadFail);
    }
    setSlot(slot, path, k);
    void runOcr(slot, k);
  };

  // Pictures shown but not drawn yet keep the loading indicator up; reports of one turn count once.
  const onPending = (flag: boolean) => {
    const p = pending.current;
    p.count += flag ? 1 : -1;
    if (p.scheduled) return;
    p.scheduled = true;
    queueMicrotask(() => {
      p.scheduled = false;
      if (!alive.current) return;
      const any = p.count > 0;
      if (any === p.shown) return;
      p.shown = any;
      if (any) cover(true);
      else if (mr.current.uploading === 0 && !mr.current.submitting) cover(false);
    });
  };

  // the failed-only mode's pull-to-refresh: the server may have settled some channels meanwhile
  const refreshChannels = async () => {
    const r = await replyOf(() => MchApi.mchIndex());
    if (!alive.current) return;
    if (r.isSuccess) refresher.refreshCompleted();
    else refresher.refreshFailed();
    if (!r.isSuccess) {
      if (!r.getStr('msg')) ToastUtils.show('刷新失败，请稍后重试');
      return;
    }
    if (r.get('sub_mch_dot') != null) kEventBus.fire(new SubMchDotEvent(r.getInt('sub_mch_dot')));
    const out = refreshedKeys(chanRef.current.retry, r.toJSON().channels);
    if (out.kind === 'same') return;
    if (out.kind === 'noneLeft') {
      await clearDraft();
      if (!alive.current) return;
      kEventBus.fire(new MchStatusEvent({}));
      return closeWith();
    }
    chanRef.current = out.keys;
    setChan(out.keys);
    update((v) => ({
      ...v,
      wxNeed: out.keys.retry.includes('wxpay'),
      aliNeed: out.keys.retry.includes('alipay'),
    }));
  };

  // opening: import offer, draft restore
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    void (async () => {
      if (plan.mode !== 'modify') {
        const d = uid !== '' ? await DraftStore.read(key) : null;
        if (!alive.current) return;
        let draft = d;
        if (draft && Date.now() - Number(draft.time) > kDraftMaxAge) {
          await clearDraft();
          draft = null;
        }
        if (draft) {
          const m = SafeMap.of(draft);
          const imgs: Partial<Record<Slot, string>> = {};
          const keys: Partial<Record<Slot, string>> = {};
          for (const slot of kSlots) {
            const name = m.getMap('imgs').getStr(slot);
            const data = name ? await DraftStore.readPic(name) : null;
            if (data) {
              imgs[slot] = data;
              keys[slot] = m.getMap('keys').getStr(slot);
              copiedFrom.current[slot] = data;
            }
          }
          if (!alive.current) return;
          const textMap = m.getMap('text').toJSON();
          const need = (x: unknown) => (x === true ? true : x === false ? false : null);
          vr.current = ((v) => {
            const text = { ...v.text };
            for (const [k, t] of Object.entries(textMap)) if (str(t) !== '') text[k as TextKey] = str(t);
            const aliBranch = m.getMap('ali_branch').toJSON();
            return {
              ...v,
              text,
              validStart: m.getStr('valid_start') || v.validStart,
              validEnd: m.getStr('valid_end') || v.validEnd,
              imgs: { ...v.imgs, ...imgs },
              keys: { ...v.keys, ...keys },
              accountType:
                m.getStr('account_type') !== '' && subject !== 1 ? m.getStr('account_type') : v.accountType,
              typeChosen: v.typeChosen || m.getBool('type_chosen'),
              branchName: m.getStr('branch_name'),
              wxBankName: m.getStr('wx_bank_name'),
              wxAliasCode: m.getStr('wx_alias_code'),
              wxBranchId: m.getStr('wx_branch_id'),
              wxNeedBranch: draft.wx_need_branch === true,
              aliBranch: Object.keys(aliBranch).length > 0 ? aliBranch : v.aliBranch,
              ...(args.retryKeys.length === 0
                ? { wxNeed: need(draft.wx_need), aliNeed: need(draft.ali_need) }
                : {}),
            };
          })(vr.current);
          setValues(vr.current);
          void restoreArea(m.getStr('province_code'), m.getStr('city_code'));
        }
        draftsOn.current = true;
      } else if (args.retryKeys.length > 0) {
        void restoreArea(str(args.prefill.bank_province_code), str(args.prefill.bank_city_code));
      }
      if (plan.mode === 'new') void checkImport();
    })();
    return () => {
      if (covered.current) LoadingOverlay.dismiss();
      if (draftsOn.current && !mr.current.submitting) void saveDraft();
      clock.clearTimeout(saveTimer.current);
    };
  }, []);

  const cacheImported = async (slot: Slot, k: string, src: string) => {
    // only our own https hosts; a picture that cannot be fetched keeps showing its address
    if (!isOwnPictureUrl(src)) return;
    try {
      const res = await fetch(src);
      if (res.status !== 200) return;
      const data = await blobToDataUrl(await res.blob());
      if (!alive.current || vr.current.keys[slot] !== k) return;
      changed.current.add(slot);
      update((v) => ({ ...v, imgs: { ...v.imgs, [slot]: data } }));
    } catch {
      // keeps the address
    }
  };

  const takeImport = async () => {
    const r = await replyOf(() => MchApi.mchNetpayImport(subject));
    if (!alive.current || !r.isSuccess) return;
    const vals = r.getMap('values');
    const medias = r.getMap('medias');
    const pairs: [string, Slot][] = [
      ['id_card_front', 'front'],
      ['id_card_back', 'back'],
      ['license_media', 'license'],
    ];
    update((v) => {
      const text = { ...v.text };
      for (const k of ['legal_name', 'id_card_number', 'contact_mobile'] as const) text[k] = vals.getStr(k);
      text.bank_account_no = regroup(vals.getStr('bank_account_no')).text;
      for (const k of ['mch_name', 'license_no'] as const) if (vals.getStr(k)) text[k] = vals.getStr(k);
      const imgs = { ...v.imgs };
      const keys = { ...v.keys };
      for (const [m, slot] of pairs) {
        const media = medias.getMap(m);
        const src = media.getStr('src');
        if (media.getStr('key') !== '' && isOwnPictureUrl(src)) {
          imgs[slot] = src;
          keys[slot] = media.getStr('key');
        }
      }
      return {
        ...v,
        text,
        imgs,
        keys,
        validStart: vals.getStr('valid_start'),
        validEnd: vals.getStr('valid_type') === 'long' ? '长期' : vals.getStr('valid_end'),
        accountType:
          subject === 2 && vals.getStr('bank_account_type')
            ? vals.getStr('bank_account_type')
            : v.accountType,
      };
    });
    for (const [m, slot] of pairs) {
      const media = medias.getMap(m);
      if (media.getStr('key') !== '') void cacheImported(slot, media.getStr('key'), media.getStr('src'));
    }
    const pName = vals.getStr('bank_province_name');
    if (pName !== '') {
      const list = await loadAreas();
      if (!alive.current) return;
      const near = (a: string, b: string) => a !== '' && b !== '' && (a.includes(b) || b.includes(a));
      const province = list.find((p) => near(str(p.province_name), pName)) ?? {};
      const city =
        mapsOf(province.cities).find((c) => near(str(c.city_name), vals.getStr('bank_city_name'))) ?? {};
      update((v) => ({ ...v, province, city }));
    }
  };

  const checkImport = async () => {
    const r = await replyOf(() => MchApi.mchNetpayCheck(subject));
    if (!alive.current || !r.isSuccess || r.getStr('has') !== '1') return;
    if (tv(vr.current, 'legal_name') !== '' || tv(vr.current, 'id_card_number') !== '') return;
    void showMchDialog({
      title: mchT('draft_title', '温馨提示'),
      content: mchT('draft_desc', '检测到您已填写身份信息，是否直接使用？'),
      cancel: mchT('draft_cancel', '不使用'),
      confirm: mchT('draft_ok', '直接使用'),
      onConfirm: () => void takeImport(),
      width: 295,
      height: 166,
      topInset: 24,
      sideInset: 20,
    });
  };

  // submit
  const submit = async () => {
    const v = vr.current;
    const c = chanRef.current;
    const form = submitForm(
      v,
      { ...args, retryKeys: c.retry, acceptedKeys: c.accepted, lockedKeys: c.locked },
      plan,
    );
    if (plan.mode === 'modify' && !changedFromPrefill(form, args.prefill, aliOnlyModify(v, subject)))
      return ToastUtils.show(mchT('toast_no_change', '未检测到修改内容'));
    setM({ submitting: true });
    clock.clearTimeout(saveTimer.current);
    cover(true);
    const r = await replyOf(() =>
      plan.mode === 'modify' ? MchApi.mchSettlementSubmit(form) : MchApi.mchSubmit(form),
    );
    if (!alive.current) return;
    cover(false);
    setM({ submitting: false });
    if (!r.isSuccess) {
      if (!r.getStr('msg')) ToastUtils.show('提交失败，请稍后重试');
      return;
    }
    ToastUtils.show(mchT('toast_submit_ok', '提交成功'));
    await clearDraft();
    if (plan.mode === 'modify') {
      kEventBus.fire(new MchStatusEvent({}));
      return closeWith(true);
    }
    cover(true);
    const index = await replyOf(() => MchApi.mchIndex());
    if (!alive.current) return;
    cover(false);
    const keys = [...(v.wxNeed ? ['wxpay'] : []), ...(v.aliNeed ? ['alipay'] : [])];
    kEventBus.fire(
      new MchStatusEvent({ submitted: true, keys, ...(index.isSuccess ? { index: index.toJSON() } : {}) }),
    );
    closeWith(true);
  };

  const goNext = () => {
    if (ir.current < steps.length - 1) {
      const next = ir.current + 1;
      setIndex(next);
      scheduleSave();
      const v = vr.current;
      if (steps[next] === 'info' && v.wxNeed === true && v.branchName !== '' && v.wxAliasCode === '')
        void matchWxBranch();
      return;
    }
    if (vr.current.wxNeed === true && needBank(vr.current, subject) && !checkWxBranch()) return;
    return submit();
  };

  const confirmNoNeed = (left: string[]) => {
    const [first, ...rest] = left;
    if (!first) return void goNext();
    const name = channelName(first);
    void showMchDialog({
      title: mchT('no_need_title', '确定不使用{name}收款？', { name }),
      content: mchT('no_need_desc', '未启用{name}收款时，买家将无法使用{name}向您支付订单款项。', { name }),
      cancel: '再想想',
      confirm: '确认',
      onConfirm: () => confirmNoNeed(rest),
      width: 280,
      height: 176,
      topInset: 30,
      sideInset: 30,
      seconds: 5,
    });
  };

  const next = useSingleFlight(async () => {
    ContextExtFocus.unfocusAll();
    if (mr.current.submitting) return;
    const tip = missingTip(step, vr.current, { ...ctx, uploading: mr.current.uploading });
    if (tip) return ToastUtils.show(tip);
    if (step === 'channel') {
      const no = declined(vr.current);
      if (no.length > 0) return confirmNoNeed(no);
    }
    await goNext();
  });

  const leaveDirect = ir.current === 0 || plan.mode === 'modify';
  const back = () => {
    ContextExtFocus.unfocusAll();
    if (leaveDirect) return closeWith();
    setIndex(ir.current - 1);
  };
  useBackHandler(back, !leaveDirect);

  // views
  const input = (
    label: string,
    k: TextKey,
    o: Partial<{
      first: boolean;
      light: boolean;
      group: boolean;
      mode: 'tel' | 'numeric' | 'email';
      trailing: ReactNode;
      note: string;
    }> = {},
  ) => (
    <InputRow
      key={k}
      label={label}
      value={values.text[k] ?? ''}
      first={o.first}
      light={o.light}
      group={o.group}
      mode={o.mode}
      trailing={o.trailing}
      note={o.note}
      autoFocus={
        plan.mode === 'modify' && k === (needBank(values, subject) ? 'bank_account_no' : 'alipay_logon_id')
      }
      onChange={(t) => setText(k, t)}
    />
  );

  const pickDate = (start: boolean) => {
    ContextExtFocus.unfocusAll();
    const current = start ? vr.current.validStart : vr.current.validEnd;
    const parsed = /^\d{4}-\d{2}-\d{2}$/.test(current) ? new Date(`${current}T00:00:00`) : new Date();
    void Modals.showBottomSheet(
      <DatePickerSheet
        title={start ? mchT('label_valid_start', '证件开始日期') : mchT('label_valid_end', '证件结束日期')}
        initialDate={parsed}
        minDate={new Date(1950, 0, 1)}
        maxDate={new Date(2100, 0, 1)}
        useSystemPicker
        onConfirm={(d) =>
          update((v) => (start ? { ...v, validStart: dateText(d) } : { ...v, validEnd: dateText(d) }))
        }
      />,
    );
  };

  const photo = (slot: Slot, label: string) => (
    <PhotoBox
      key={slot}
      label={label}
      image={values.imgs[slot]}
      uploading={meta.busy[slot] === true}
      placeholder={kSlotPictures[slot]}
      onPick={() => void pickPhoto(slot)}
      onRemove={() => setSlot(slot, '', '')}
      onPending={onPending}
    />
  );

  const ownerLine = (word: string, channel: string) => {
    const name = tv(values, 'legal_name');
    const icon = args.icons[channel] ?? '';
    return (
      <div className={styles.owner}>
        {mchT('owner_pre', '请填写 ')}
        {name ? <b>{name}</b> : null}
        {mchT('owner_mid', ' 本人的{what}，绑定成功后买家可以使用 ', { what: word })}
        {icon ? (
          <img
            src={icon}
            alt=""
            width={channel === 'wxpay' ? 61 : 42}
            height={14}
            style={{ objectFit: 'contain' }}
          />
        ) : null}
        {mchT('owner_suf', ' 向您支付订单款项。')}
      </div>
    );
  };

  const body = (): ReactNode => {
    if (step === 'license')
      return (
        <>
          {photo('license', mchT('step_license_title', '上传营业执照'))}
          {values.keys.license !== '' ? (
            <>
              <div className={styles.checkTitle}>{mchT('confirm_info_title', '请核实以下信息')}</div>
              <ValueColumn.Provider value={132}>
                <MchCard>
                  {input(
                    subject === 2
                      ? mchT('license_name_individual', '个体户名称')
                      : mchT('license_name_enterprise', '企业名称'),
                    'mch_name',
                    { first: true },
                  )}
                  {input(mchT('license_no', '统一社会信用代码'), 'license_no')}
                </MchCard>
              </ValueColumn.Provider>
            </>
          ) : null}
        </>
      );
    if (step === 'idcard')
      return (
        <>
          {photo('front', mchT('id_front_text', '上传身份证头像页'))}
          <div className={styles.gap} />
          {photo('back', mchT('id_back_text', '上传身份证国徽页'))}
          {values.keys.front !== '' || values.keys.back !== '' ? (
            <>
              <div className={styles.checkTitle}>{mchT('confirm_info_title', '请核实以下信息')}</div>
              <MchCard>
                {input(mchT('label_legal_name', '姓名'), 'legal_name', { first: true })}
                {input(mchT('label_id_number', '身份证号码'), 'id_card_number')}
                <SelectRow
                  label={mchT('label_valid_start', '证件开始日期')}
                  value={showDate(values.validStart)}
                  onTap={() => pickDate(true)}
                />
                <SelectRow
                  label={mchT('label_valid_end', '证件结束日期')}
                  value={showDate(values.validEnd)}
                  onTap={() => pickDate(false)}
                  below={
                    <div className={styles.longTip}>
                      {mchT('valid_long_tip', '如您的证件有效期限为“长期”，请')}
                      <Tappable
                        kind="link"
                        className={styles.link}
                        onTap={() => update((v) => ({ ...v, validEnd: '长期' }))}
                      >
                        {mchT('valid_long_link', '点击这里')}
                      </Tappable>
                    </div>
                  }
                />
                {input(mchT('label_mobile', '手机号码'), 'contact_mobile', {
                  mode: 'tel',
                  note:
                    subject === 1
                      ? mchT('mobile_tip_person', '请填写您本人的11位手机号码')
                      : mchT('mobile_tip_corp', '请填写法人本人的11位手机号码'),
                })}
              </MchCard>
            </>
          ) : null}
        </>
      );
    if (step === 'channel') {
      const group = (title: string, need: boolean | null, set: (b: boolean) => void) => (
        <MchGroup title={title}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
            <MchOption
              title={mchT('channel_no', '不需要，谢谢')}
              desc=""
              selected={need === false}
              onTap={() => set(false)}
            />
            <MchOption
              title={mchT('channel_yes', '需要')}
              desc=""
              selected={need === true}
              onTap={() => set(true)}
            />
          </div>
        </MchGroup>
      );
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 50 }}>
          <div data-testid="mch-channel-wxpay">
            {group(mchT('channel_wx_title', '通过微信收款'), values.wxNeed, (b) =>
              update((v) => ({ ...v, wxNeed: b })),
            )}
          </div>
          <div data-testid="mch-channel-alipay">
            {group(mchT('channel_ali_title', '通过支付宝收款'), values.aliNeed, (b) =>
              update((v) => ({ ...v, aliNeed: b })),
            )}
          </div>
        </div>
      );
    }
    if (step === 'type')
      return (
        <MchGroup title={mchT('type_group_title', '收款账户类型')}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <MchOption
              title={mchT('type_personal_title', '个人账户')}
              desc={mchT(
                'type_personal_desc',
                '订单款项提现后将会根据买家使用的支付方式分别结算至你设置的银行卡或支付宝账户内。',
              )}
              selected={values.typeChosen && values.accountType !== '74'}
              onTap={() => handleAccountType('75')}
            />
            <MchOption
              title={mchT('type_corp_title', '对公账户')}
              desc={mchT('type_corp_desc', '订单款项提现后将会结算至你的对公账户内。')}
              selected={values.typeChosen && values.accountType === '74'}
              onTap={() => handleAccountType('74')}
            />
          </div>
        </MchGroup>
      );
    const corp = values.accountType === '74';
    const modify = plan.mode === 'modify';
    const bankTitle = modify
      ? ''
      : corp
        ? mchT('corp_group_title', '对公账户信息')
        : mchT('bank_group_title', '银行卡信息');
    const area = `${str(values.province.province_name)} ${str(values.city.city_name)}`.trim();
    return (
      <ValueColumn.Provider value={90}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 36 }}>
          {needBank(values, subject) ? (
            <MchGroup
              title={bankTitle}
              desc={
                corp ? (
                  <div className={styles.desc}>
                    {mchT('bank_corp_desc', '绑定成功后买家支付的订单款项将结算至对公账户内')}
                  </div>
                ) : values.wxNeed ? (
                  ownerLine(mchT('bank_group_title', '银行卡信息'), 'wxpay')
                ) : (
                  <div className={styles.desc}>{mchT('bank_desc', '订单款项将结算至该银行卡')}</div>
                )
              }
            >
              <MchCard>
                {input(
                  corp ? mchT('label_corp_no', '对公账号') : mchT('label_bank_no', '银行卡号'),
                  'bank_account_no',
                  {
                    first: true,
                    light: false,
                    group: true,
                    mode: 'numeric',
                    trailing: corp ? undefined : (
                      <Tappable
                        className={styles.camera}
                        onTap={() => void pickPhoto('bank')}
                        aria-label="识别银行卡"
                      >
                        <img src={assetUrl('assets/wallet/mch2_camera.png')} width={22} height={22} alt="" />
                      </Tappable>
                    ),
                  },
                )}
                <SelectRow
                  label={mchT('label_bank_area', '开户行地区')}
                  value={str(values.city.city_code) ? area : ''}
                  onTap={() => void pickArea()}
                />
                <SelectRow
                  label={mchT('label_bank_branch', '开户行名称')}
                  value={values.branchName}
                  onTap={() => void pickBranch()}
                />
              </MchCard>
              {values.wxNeed && note.text ? (
                note.warn && values.wxAliasCode ? (
                  <Tappable
                    className={`${styles.matchNote} ${styles.matchWarn}`}
                    onTap={() => void pickWxBranch()}
                  >
                    {note.text}
                  </Tappable>
                ) : (
                  <div
                    className={`${styles.matchNote} ${note.warn ? styles.matchWarn : ''}`}
                    data-testid="mch-match-note"
                  >
                    {note.text}
                  </div>
                )
              ) : null}
            </MchGroup>
          ) : null}
          {values.aliNeed && (!modify || subject === 1) ? (
            <MchGroup
              title={
                modify
                  ? ''
                  : corp && subject !== 1
                    ? mchT('ali_corp_group_title', '企业支付宝账号')
                    : mchT('ali_group_title', '支付宝账号')
              }
              desc={
                corp ? (
                  <div
                    className={styles.desc}
                  >{`${mchT('ali_corp_group_title', '企业支付宝账号')}仅用于签署收款协议`}</div>
                ) : (
                  ownerLine(mchT('ali_group_title', '支付宝账号'), 'alipay')
                )
              }
            >
              <MchCard>
                {input(mchT('ali_group_title', '支付宝账号'), 'alipay_logon_id', {
                  first: true,
                  light: false,
                  mode: 'email',
                })}
                {corp ? (
                  <div className={styles.corpTip}>
                    {mchT(
                      'ali_corp_tip',
                      '*须填写与营业执照名称一致且已完成认证的企业支付宝账号，不能使用个人账号。',
                    )}
                  </div>
                ) : null}
              </MchCard>
            </MchGroup>
          ) : null}
        </div>
      </ValueColumn.Provider>
    );
  };

  const title = (): string => {
    if (step === 'license') return mchT('step_license_title', '上传营业执照');
    if (step === 'idcard')
      return subject === 1
        ? mchT('step_idcard_person_title', '上传您的身份证件')
        : mchT('step_idcard_corp_title', '上传法人身份证件');
    if (step === 'channel') return mchT('step_channel_title', '选择需要的收款方式');
    if (step === 'info' && plan.mode === 'modify') {
      if (aliOnlyModify(values, subject)) return mchT('modify_alipay_title', '修改支付宝账号');
      return values.accountType === '74'
        ? mchT('modify_corp_title', '修改对公账户信息')
        : mchT('modify_bank_title', '修改银行卡信息');
    }
    return mchT('step_info_title', '继续完善信息');
  };

  const modifyInfo = plan.mode === 'modify' && step === 'info';
  const ready = missingTip(step, values, ctx) === null && !meta.submitting;
  const column = (
    <>
      <MchHeader
        dots={plan.dots}
        index={currentDot(plan, subject, index)}
        title={title()}
        textStart={20}
        subGap={10}
        space={modifyInfo ? 39 : -1}
        bottomGap={modifyInfo ? 0 : 39}
      />
      <div className={styles.body} style={{ marginTop: modifyInfo ? 10 : 12 }}>
        {body()}
      </div>
    </>
  );
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="mch-fill" data-step={step}>
      <NavBar title="" noBottomLine bgColor={bg} onBack={back} />
      {canRefreshChannels(plan, subject, chan.retry) ? (
        <div className={layout.scroll}>
          <XRefresher controller={refresher} pullDown pullUp={false} onRefresh={() => void refreshChannels()}>
            <ScrollProbe into={refresherScroll} />
            {column}
          </XRefresher>
        </div>
      ) : (
        <div className={layout.scroll} ref={ownScroll} data-testid="mch-fill-scroll">
          {column}
        </div>
      )}
      {keyboard ? null : (
        <BtmSingleBtn
          text={step === 'info' ? mchT('btn_submit', '提交') : mchT('btn_next', '下一步')}
          enabled={ready}
          radius={20}
          disabledColor={dark ? undefined : '#EDEDED'}
          onTap={() => void next.run()}
        />
      )}
    </div>
  );
}
