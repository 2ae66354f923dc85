// The settlement form's state: its values and steps, the draft, the pictures with their recognition,
// and the submit. The bank area and branch are use_mch_bank's, the import of earlier data
// use_mch_import's.
import { createElement, useCallback, useRef, useState } from 'react';
import { animateScroll, easeOut } from '@/components/animate_scroll';
import { Modals } from '@/components/modals';
import { useRefreshController } from '@/components/refresh_controller';
import { DatePickerSheet } from '@/components/sheet/date_picker_sheet';
import { useAlive } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useLeaveEffect, useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { ToastUtils } from '@/extensions/toast_utils';
import { clock } from '@/platform/clock';
import { useBackHandler, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { MchApi } from '@/utils/api/mch_api';
import { MchStatusEvent, SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { outcomeOf, successOf, toldWhy } from '@/utils/request/success_of';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import { chooseSource, pickFrom } from './cpns/mch_photo';
import { showMchDialog } from './mch_dialog';
import {
  type DraftPicMemo,
  DraftStore,
  draftKey,
  kDraftMaxAge,
  readDraftPics,
  restoredValues,
  saveFormDraft,
} from './mch_draft';
import {
  aliOnlyModify,
  applyOcr,
  applyPrefill,
  type ChannelKeys,
  changedFromPrefill,
  channelName,
  dateText,
  declined,
  emptyValues,
  type FillValues,
  missingTip,
  needBank,
  type OcrKind,
  planOf,
  readFillArgs,
  refreshedKeys,
  type Slot,
  type Step,
  str,
  submitForm,
  type TextKey,
} from './mch_fill_model';
import { mchT } from './mch_texts';
import { useMchBank } from './use_mch_bank';
import { useMchImport } from './use_mch_import';

const kUploadFail = '图片上传失败，请重试';

interface Meta {
  uploading: number;
  /** The boxes (and the bank-card button) whose own upload is running. */
  busy: Partial<Record<Slot | 'bank', boolean>>;
  submitting: boolean;
}

const kOcrStep: Record<OcrKind, Step> = { pic_lic: 'license', id_card: 'idcard', bank_card: 'info' };
/** The scroll that brings a step's last rows into view after a recognition. */
const kFormBottomMs = 300;

export type MchFillState = ReturnType<typeof useMchFillState>;

export function useMchFillState() {
  const { all } = useRouteArgs(Routes.mchFill);
  const [args] = useState(() => readFillArgs(all.toJSON()));
  const [plan] = useState(() => planOf(args));
  const subject = args.subject;
  const alive = useAlive();
  const closeWith = useCloseWith();
  const statusBar = useStatusBarMixin();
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
  const pics = useRef<DraftPicMemo>({ changed: new Set(), copiedFrom: {} });
  const token = useRef('');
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

  // draft and values
  const saveDraft = useCallback(async () => {
    if (!draftsOn.current || uid === '') return;
    await saveFormDraft(
      { uid, subject, flag },
      vr.current,
      () => ir.current,
      pics.current,
      () => draftsOn.current,
    );
  }, [uid, subject, flag]);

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
  const setText = (k: TextKey, t: string) => update((v) => ({ ...v, text: { ...v.text, [k]: t } }));

  const {
    note,
    loadAreas,
    restoreArea,
    pickArea,
    pickBranch,
    pickWxBranch,
    matchWxBranch,
    checkWxBranch,
    handleAccountType,
  } = useMchBank(vr, update, alive);
  const checkImport = useMchImport({ subject, vr, update, alive, pics, loadAreas });

  const clearDraft = useCallback(async () => {
    draftsOn.current = false;
    clock.clearTimeout(saveTimer.current);
    if (uid !== '') await DraftStore.clear(uid, subject).catch(() => undefined);
  }, [uid, subject]);

  const pickDate = (start: boolean) => {
    ContextExtFocus.unfocusAll();
    const current = start ? vr.current.validStart : vr.current.validEnd;
    const parsed = /^\d{4}-\d{2}-\d{2}$/.test(current) ? new Date(`${current}T00:00:00`) : new Date();
    void Modals.showBottomSheet(
      createElement(DatePickerSheet, {
        title: start ? mchT('label_valid_start', '证件开始日期') : mchT('label_valid_end', '证件结束日期'),
        initialDate: parsed,
        minDate: new Date(1950, 0, 1),
        maxDate: new Date(2100, 0, 1),
        useSystemPicker: true,
        onConfirm: (d: Date) =>
          update((v) => (start ? { ...v, validStart: dateText(d) } : { ...v, validEnd: dateText(d) })),
      }),
    );
  };

  // photos
  const getToken = async (): Promise<string> => {
    if (token.current !== '') return token.current;
    const r = await successOf(() => MchApi.mchCertToken());
    token.current = r ? r.getStr('token') : '';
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
      void animateScroll(
        el,
        'scrollTop',
        Math.max(el.scrollHeight - el.clientHeight, 0),
        kFormBottomMs,
        easeOut,
      );
    });
  };

  const runOcr = async (slot: Slot | 'bank', k: string) => {
    const kind: OcrKind = slot === 'license' ? 'pic_lic' : slot === 'bank' ? 'bank_card' : 'id_card';
    const r = await successOf(() => MchApi.mchOcr(k, kind));
    if (!alive.current) return;
    cover(false);
    // a picture replaced since gives a stale reply
    if (slot !== 'bank' && vr.current.keys[slot] !== k) return;
    const out = r ? applyOcr(vr.current, kind, r.toJSON()) : { values: vr.current, filled: false };
    if (out.filled) {
      update(() => out.values);
      scrollToFormBottom(kOcrStep[kind]);
    } else if (kind === 'bank_card')
      ToastUtils.show(mchT('toast_ocr_bank_fail', '未能识别出银行卡信息，请核对后手动填写'));
    else ToastUtils.show(mchT('toast_ocr_id_fail', '未能识别出证件信息，请核对后手动填写'));
  };

  const setSlot = (slot: Slot, img: string, k: string) => {
    pics.current.changed.add(slot);
    update((v) => ({ ...v, imgs: { ...v.imgs, [slot]: img }, keys: { ...v.keys, [slot]: k } }));
  };

  const setBusy = (slot: Slot | 'bank', on: boolean) => {
    const busy = { ...mr.current.busy };
    if (on) busy[slot] = true;
    else delete busy[slot];
    setM({ uploading: mr.current.uploading + (on ? 1 : -1), busy });
  };

  const pickPhoto = async (slot: Slot | 'bank') => {
    if (mr.current.busy[slot]) return;
    ContextExtFocus.unfocusAll();
    const source = await chooseSource();
    if (!source || !alive.current) return;
    const path = await pickFrom(source, alive, statusBar);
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
    const o = await outcomeOf(() => MchApi.mchIndex());
    if (!alive.current) return;
    if (o.kind === 'success') refresher.refreshCompleted();
    else refresher.refreshFailed();
    if (o.kind !== 'success') {
      if (!toldWhy(o)) ToastUtils.show('刷新失败，请稍后重试');
      return;
    }
    const r = o.reply;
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

  // opening: import offer, draft restore (once, also where StrictMode mounts effects twice)
  useOnceEffect(() => {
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
          const found = await readDraftPics(draft);
          Object.assign(pics.current.copiedFrom, found.imgs);
          if (!alive.current) return;
          vr.current = restoredValues(vr.current, draft, found, subject, args.retryKeys.length === 0);
          setValues(vr.current);
          const m = SafeMap.of(draft);
          void restoreArea(m.getStr('province_code'), m.getStr('city_code'));
        }
        draftsOn.current = true;
      } else if (args.retryKeys.length > 0) {
        void restoreArea(str(args.prefill.bank_province_code), str(args.prefill.bank_city_code));
      }
      if (plan.mode === 'new') void checkImport();
    })();
  });
  useLeaveEffect(() => {
    if (covered.current) LoadingOverlay.dismiss();
    if (draftsOn.current && !mr.current.submitting) void saveDraft();
    clock.clearTimeout(saveTimer.current);
  });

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
    const o = await outcomeOf(() =>
      plan.mode === 'modify' ? MchApi.mchSettlementSubmit(form) : MchApi.mchSubmit(form),
    );
    if (!alive.current) return;
    cover(false);
    setM({ submitting: false });
    if (o.kind !== 'success') {
      if (!toldWhy(o)) ToastUtils.show('提交失败，请稍后重试');
      return;
    }
    ToastUtils.show(mchT('toast_submit_ok', '提交成功'));
    await clearDraft();
    if (plan.mode === 'modify') {
      kEventBus.fire(new MchStatusEvent({}));
      return closeWith(true);
    }
    cover(true);
    const index = await successOf(() => MchApi.mchIndex());
    if (!alive.current) return;
    cover(false);
    const keys = [...(v.wxNeed ? ['wxpay'] : []), ...(v.aliNeed ? ['alipay'] : [])];
    kEventBus.fire(
      new MchStatusEvent({ submitted: true, keys, ...(index ? { index: index.toJSON() } : {}) }),
    );
    closeWith(true);
  };

  // the steps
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

  return {
    args,
    plan,
    subject,
    step,
    index,
    values,
    meta,
    note,
    chan,
    /** Whether the step's values are complete and no submit runs: the button looks enabled. */
    ready: missingTip(step, values, ctx) === null && !meta.submitting,
    refresher,
    ownScroll,
    refresherScroll,
    update,
    setText,
    pickDate,
    pickPhoto,
    setSlot,
    onPending,
    pickArea,
    pickBranch,
    pickWxBranch,
    handleAccountType,
    refreshChannels,
    next,
    back,
  };
}
