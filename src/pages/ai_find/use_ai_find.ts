/*
 * Drives the image search page as one React hook: it holds the rendered state and returns the
 * actions the page calls. A new question goes through `start`, which reads the intent stream until
 * it yields a token and chips, then fetches the matching works and shows them. What the requests
 * send lives in a ref beside the state, so work that is still waiting reads current values.
 * Searches and chip removals raise `runId`, and replies carrying an older number are dropped.
 * Voice input and picture upload only prepare text or an address for a later search.
 */
import { useCallback, useRef, useState } from 'react';
import { loadedWork } from '@/components/model_store';
import { successOf, useAlive } from '@/components/use_ask';
import { useLeaveEffect, useOnceEffect } from '@/components/use_once_effect';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { AiFindCard, AiFindChip, AiFindSetting, type AiFindWork } from '@/models/ai_find';
import { clock } from '@/platform/clock';
import { pickPictures } from '@/platform/picture_picker';
import { createVoiceRecorder, type VoiceRecorder } from '@/platform/voice_recorder';
import { AiFindUtils } from '@/utils/api/ai_find_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { messageOr, outcomeOf } from '@/utils/request/success_of';
import { CancelToken, RequestUtils } from '@/utils/request_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import {
  foundTip,
  intentErrorText,
  kBrokenText,
  kCancelDy,
  kMaxVoiceMs,
  kMinVoiceMs,
  nextQuestion,
  readResult,
  searchSub,
} from './ai_find_logic';

/** The pause between "检索到 n 件作品" and the result. */
const kResultPauseMs = 600;

export interface AiFindView {
  setting: AiFindSetting | null;
  card: AiFindCard | null;
  showCard: boolean;
  /**
   * A local object URL, set as soon as an upload begins. `picUrl` stays '' until the upload
   * answers, so a non-empty `picUrl` means the picture can be searched with.
   */
  localPic: string;
  picUrl: string;
  uploading: boolean;
  busy: boolean;
  started: boolean;
  query: string;
  /**
   * The picture belonging to the question in view. The address actually sent comes from
   * `picAddress`, so the two can differ.
   */
  pic: string;
  chips: AiFindChip[];
  matchTotal: number;
  matchWorks: AiFindWork[];
  nearWorks: AiFindWork[];
  resultCard: SafeMap;
  showSteps: boolean;
  step: 1 | 2 | 3;
  stepTip: string;
  thinkText: string;
  foundTip: string;
  showResult: boolean;
  voiceMode: boolean;
  pressing: boolean;
  inCancelZone: boolean;
  recognizing: boolean;
}

/**
 * Spread into the view whenever a fresh search begins, so no result of the previous one stays
 * visible. The arrays and the card are shared between these resets, so replace them and never
 * change them in place.
 */
const kEmptyAnswer = {
  chips: [] as AiFindChip[],
  matchTotal: 0,
  matchWorks: [] as AiFindWork[],
  nearWorks: [] as AiFindWork[],
  resultCard: SafeMap.of({}),
  showResult: false,
  showSteps: true,
  foundTip: '',
};

export interface AiFindArgs {
  work_id: string;
  token: string;
  src: string;
  q: string;
  pic: string;
}

/** The state and the actions of the image search page. */
export function useAiFind(args: AiFindArgs, text: string, setText: (t: string) => void) {
  const alive = useAlive();
  const statusBar = useStatusBarMixin();
  const [v, setV] = useState<AiFindView>(() => ({
    setting: null,
    card: null,
    showCard: true,
    localPic: '',
    picUrl: '',
    uploading: false,
    busy: false,
    started: false,
    query: args.q,
    pic: args.pic,
    ...kEmptyAnswer,
    step: 1,
    stepTip: '',
    thinkText: '',
    voiceMode: false,
    pressing: false,
    inCancelZone: false,
    recognizing: false,
  }));
  // what the requests read at the moment they are sent
  const r = useRef({
    workId: args.work_id,
    src: args.src,
    token: args.token,
    baseQuery: '',
    removed: [] as string[],
    runId: 0,
    cancel: null as CancelToken | null,
    view: v,
    text,
  });
  // Refreshed on every render, so callbacks and pending requests see the latest view and text
  // instead of those captured when they were created.
  r.current.view = v;
  r.current.text = text;
  // Merges a partial view and does nothing once the page has gone. The function form receives the
  // newest state, which additions such as the thinking text need. React may run the updater later,
  // so `r.current.view` is not sure to hold the change on the line after a `patch` call.
  const patch = useCallback((p: Partial<AiFindView> | ((s: AiFindView) => Partial<AiFindView>)) => {
    if (!alive.current) return;
    setV((s) => {
      const next = { ...s, ...(typeof p === 'function' ? p(s) : p) };
      r.current.view = next;
      return next;
    });
  }, []);
  // A run stays current until the page goes or a newer run raises the number. `stop` does not
  // raise it, so a stopped run is recognised by its cancelled token instead.
  const current = (runId: number) => alive.current && runId === r.current.runId;
  /** The picture every request carries: the card's, else the page's own. */
  const picAddress = () => {
    const card = r.current.view.card;
    return card && card.src !== '' ? card.src : r.current.src;
  };

  // Works with no request in flight too; then it only clears `busy`. Cancelling reaches the newest
  // request, because each request stores its own token here.
  const stop = () => {
    r.current.cancel?.cancel();
    r.current.cancel = null;
    patch({ busy: false });
  };

  const showStepError = (message: string) => {
    patch({ busy: false, foundTip: '', stepTip: message });
    ToastUtils.show(message);
  };

  const renderResult = (reply: SafeMap) => {
    const res = readResult(reply, (m) => AiFindChip.listFrom(m.raw));
    for (const w of [...res.matchWorks, ...res.nearWorks]) loadedWork(w.work);
    patch({
      chips: res.chips,
      matchTotal: res.matchTotal,
      matchWorks: res.matchWorks,
      nearWorks: res.nearWorks,
      resultCard: res.card,
      busy: false,
      showSteps: false,
      showResult: true,
    });
  };

  // `first` picks the presentation. True walks through steps 2 and 3 and puts errors into the step
  // tip; false, used after a chip was removed, keeps the present result on screen and reports
  // failures by toast alone.
  const runWorks = async (runId: number, chips: AiFindChip[], first: boolean) => {
    const cancel = new CancelToken();
    r.current.cancel = cancel;
    if (first) patch({ step: 2, stepTip: searchSub(chips) });
    const o = await outcomeOf(() =>
      AiFindUtils.works({
        token: r.current.token,
        src: picAddress(),
        remove: r.current.removed,
        cancelToken: cancel,
      }),
    );
    if (o.kind === 'unknown') {
      // a stopped run changes nothing; a lost connection ends the run instead of leaving it busy
      if (current(runId) && o.reason !== 'cancelled') {
        if (first) showStepError(kBrokenText);
        else {
          ToastUtils.show(kBrokenText);
          patch({ busy: false });
        }
      }
      return;
    }
    // The reply may arrive after a newer run began, so refused and successful replies alike stop
    // here before they touch the view.
    if (!current(runId)) return;
    if (o.kind === 'refused') {
      if (first) showStepError(o.message || kBrokenText);
      else {
        ToastUtils.show(o.message);
        patch({ busy: false });
      }
      return;
    }
    const reply = o.reply;
    if (first) {
      // The tip counts the entries of the reply's own list: a `list` of 12 gives `foundTip(12)`.
      patch((s) => ({
        step: 3,
        stepTip: s.setting?.think_suffix || '根据您的偏好，正在为您筛选合适的作品',
        foundTip: foundTip(reply.getMapList('list').length),
      }));
      await clock.delay(kResultPauseMs);
      // A new search can begin during the pause; without this second check the old result would
      // cover it.
      if (!current(runId)) return;
    }
    renderResult(reply);
  };

  // Consumes the intent events in order: thinking text accumulates, `recognized` hands over to
  // `runWorks`, and `error` ends the run. Each of the last two returns, which also closes the
  // stream.
  const runIntent = async (runId: number) => {
    const cancel = new CancelToken();
    r.current.cancel = cancel;
    const workId = r.current.workId;
    // The work id goes out with one intent request only; later questions send ''. It is emptied
    // before the request, so a failed one uses it up as well.
    r.current.workId = '';
    try {
      const events = AiFindUtils.intent({
        q: r.current.view.query,
        src: picAddress(),
        work_id: workId,
        cancelToken: cancel,
      });
      for await (const e of events) {
        if (!current(runId)) return;
        if (e.event === 'thinking') {
          const delta = SafeMap.of(e.data).getStr('delta');
          // Deltas are pieces, not whole texts: "红" followed by "色" shows "红色".
          patch((s) => ({ thinkText: s.thinkText + delta }));
        } else if (e.event === 'recognized') {
          const m = SafeMap.of(e.data);
          // `runWorks` sends this token, so it has to be stored before that call.
          r.current.token = m.getStr('token');
          const chips = AiFindChip.listFrom(e.data);
          patch({ chips, step: 2, stepTip: searchSub(chips), thinkText: '' });
          // Not awaited, so the `catch` below covers only the stream; the works request reports
          // its own failures.
          void runWorks(runId, chips, true);
          return;
        } else if (e.event === 'error') {
          showStepError(intentErrorText(e.data));
          return;
        }
      }
    } catch (e) {
      // Stopping a search is not an error to show, so an outdated run, a cancel error and a
      // cancelled token are each passed over silently.
      if (current(runId) && !RequestUtils.isCancel(e) && !cancel.isCancelled) showStepError(kBrokenText);
    }
  };

  // Begins a new search. `pic` is what the page shows with the question, `src` the address kept
  // for the requests; both default to ''. The old request is cancelled before the number rises,
  // and token and removed chips are cleared because they belong to the previous search.
  const start = (question: string, { pic = '', src = '' }: { pic?: string; src?: string } = {}) => {
    stop();
    const runId = ++r.current.runId;
    r.current.baseQuery = question;
    r.current.src = src;
    r.current.token = '';
    r.current.removed = [];
    patch((s) => ({
      localPic: '',
      uploading: false,
      started: true,
      query: question,
      pic,
      ...kEmptyAnswer,
      showCard: false,
      step: 1,
      stepTip: s.setting?.think_prefix ?? '',
      thinkText: '',
      busy: true,
    }));
    // `runIntent` reads the query from this ref at once, possibly before React has applied the
    // patch above. Without this line it could send the previous question.
    r.current.view = { ...r.current.view, query: question };
    setText('');
    void runIntent(runId);
  };

  // One action with a fixed order of cases: stop a busy search, wait for an upload, search by the
  // uploaded picture, and last by text alone.
  const onSend = () => {
    const s = r.current.view;
    if (s.busy) {
      stop();
      return;
    }
    const typed = r.current.text.trim();
    if (s.uploading) {
      ToastUtils.show('图片还在上传，请稍候');
      return;
    }
    if (s.picUrl !== '') {
      start(typed || '找和这张图相似的作品', { src: s.picUrl, pic: s.picUrl });
      return;
    }
    if (typed === '') return;
    // Only `pic` is passed, so the page's own address becomes '' and the request takes its picture
    // from the card, if that has one. The combined question becomes the base of the next
    // follow-up.
    start(nextQuestion(r.current.baseQuery, typed, s.started), { pic: s.card?.src ?? '' });
  };

  const onCardAction = (q: string) => {
    const s = r.current.view;
    if (s.busy) return;
    const src = s.card?.src ?? '';
    start(q, { src, pic: src });
  };

  const onRemoveChip = (chip: AiFindChip) => {
    const s = r.current.view;
    if (s.busy) return;
    const chips = s.chips.filter((c) => c.key !== chip.key);
    // Removals add up within one search and the whole list is sent each time: removing a, then b,
    // sends [a, b]. A key is kept once, and `start` empties the list.
    if (!r.current.removed.includes(chip.key)) r.current.removed = [...r.current.removed, chip.key];
    patch({ chips });
    // Makes the reply to an earlier removal outdated, so the last removal decides what is shown.
    const runId = ++r.current.runId;
    void runWorks(runId, chips, false);
  };

  // ---- voice ----
  const rec = useRef<{
    recorder: VoiceRecorder | null;
    startMs: number;
    /**
     * True only from a completed recorder start until the press ends.
     */
    recording: boolean;
    /**
     * Set when the press ends, so a `voiceStart` still waiting for permission or the recorder can
     * tell that it came too late.
     */
    released: boolean;
    timer: ReturnType<typeof clock.setTimeout> | null;
    dy: number;
  }>({
    recorder: null,
    startMs: 0,
    recording: false,
    released: false,
    timer: null,
    dy: 0,
  });
  // Created on first use and then reused, so `stop` reaches the same recorder that `start` used.
  const recorder = () => {
    rec.current.recorder ??= createVoiceRecorder();
    return rec.current.recorder;
  };

  const asrUpload = async (file: File) => {
    patch({ recognizing: true, voiceMode: false });
    const o = await outcomeOf(() => AiFindUtils.asr(file));
    if (!alive.current) return;
    patch({ recognizing: false });
    if (o.kind !== 'success') {
      ToastUtils.show(messageOr(o, kBrokenText));
      return;
    }
    const heard = o.reply.getStr('text');
    if (heard === '') ToastUtils.show('没有听清，请再说一次');
    else setText(`${r.current.text}${heard}`.trim());
  };

  // Ends a press, whether released, cancelled or timed out. Flags are reset before the recorder is
  // awaited, so a second call meanwhile finds `recording` false and returns.
  const voiceEnd = async ({ forceCancel = false }: { forceCancel?: boolean } = {}) => {
    const c = rec.current;
    clock.clearTimeout(c.timer);
    c.timer = null;
    // Read before the patch below, which clears the cancel zone.
    const cancel = forceCancel || r.current.view.inCancelZone;
    const wasRecording = c.recording;
    c.released = true;
    c.recording = false;
    c.dy = 0;
    patch({ pressing: false, inCancelZone: false });
    // The recorder had not finished starting; `voiceStart` sees `released` and stops it there.
    if (!wasRecording) return;
    let file: File | null = null;
    try {
      // Stopped even for a cancelled press, whose file is then dropped.
      file = await recorder().stop();
    } catch {
      file = null;
    }
    if (cancel || !file) return;
    // With whole milliseconds a recording of exactly `kMinVoiceMs` is accepted.
    if (clock.now() - c.startMs > kMinVoiceMs - 1) await asrUpload(file);
    else ToastUtils.show('说话时间太短');
  };

  const voiceStart = async () => {
    const c = rec.current;
    if (r.current.view.busy || c.recording) return;
    c.released = false;
    c.dy = 0;
    patch({ pressing: true, inCancelZone: false });
    const allowed = await recorder().hasPermission();
    if (!allowed) {
      patch({ pressing: false });
      if (alive.current) ToastUtils.show('需要麦克风权限，请在系统设置中开启');
      return;
    }
    // The press may have ended while permission was being asked; then the recorder is not started
    // at all.
    if (!alive.current || c.released) return;
    try {
      await recorder().start();
      if (!alive.current) return;
      // a press that ended while the recorder was starting: stop it and keep nothing
      if (c.released) {
        await recorder()
          .stop()
          .catch(() => null);
        return;
      }
      c.startMs = clock.now();
      c.recording = true;
      clock.clearTimeout(c.timer);
      // At the limit the recording ends as if released, so a finger in the cancel zone still
      // discards it.
      c.timer = clock.setTimeout(() => {
        if (alive.current && c.recording) void voiceEnd();
      }, kMaxVoiceMs);
    } catch {
      patch({ pressing: false });
      if (alive.current) ToastUtils.show('无法开始录音');
    }
  };

  const voiceMove = (dy: number) => {
    const inZone = dy < kCancelDy;
    // Patches only when the boundary is crossed, so moves within one zone cause no render. A `dy`
    // equal to `kCancelDy` is still outside the zone.
    if (inZone !== r.current.view.inCancelZone) patch({ inCancelZone: inZone });
  };

  // ---- picture ----
  const uploadPhoto = async (file: File) => {
    const url = URL.createObjectURL(file);
    // Clearing `picUrl` keeps a search from using the previous picture while the new one uploads.
    patch({ localPic: url, uploading: true, picUrl: '' });
    try {
      const res = await QiniuUtils.instance.uploadFile(file, r.current.view.setting?.token ?? '', {
        path: file.name,
      });
      if (!alive.current) return;
      // An answer without an address takes the same path as a failed upload.
      if (res.src === '') throw new Error('no address');
      patch({ picUrl: res.src, uploading: false });
    } catch {
      if (!alive.current) return;
      patch({ localPic: '', uploading: false });
      ToastUtils.show('图片上传失败');
    }
  };

  const onCamera = async () => {
    const s = r.current.view;
    if (s.busy) return;
    if (!s.setting || s.setting.token === '') {
      ToastUtils.show('配置加载中，请稍候');
      return;
    }
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    try {
      const files = await pickPictures(1);
      statusBar.restoreFromImagePicker();
      requestAnimationFrame(() => {
        if (alive.current) statusBar.restoreFromImagePicker();
      });
      const f = files[0];
      // An empty choice does nothing. `uploadPhoto` handles its own failures, so the `catch` here
      // is about the picker.
      if (f) await uploadPhoto(f);
    } catch {
      if (alive.current) ToastUtils.show('选择图片失败');
      statusBar.restoreFromImagePicker();
    }
  };

  const removePhoto = () => patch({ localPic: '', picUrl: '', uploading: false });

  // ---- opening ----
  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const reply = await successOf(() => AiFindUtils.setting(r.current.workId));
      // After a failed request `setting` stays null, and `onCamera` keeps answering that the
      // configuration is loading.
      if (!reply || !alive.current) return;
      const setting = AiFindSetting.fromJson(reply.raw);
      const card = AiFindCard.orNull(reply.getMap('card'));
      r.current.src = card?.src ?? '';
      patch({ setting, card });
    })();
    // An opening with a token skips the intent stream and asks for works directly. Its query
    // becomes the base question, so a follow-up builds on it.
    if (r.current.token !== '') {
      r.current.baseQuery = r.current.view.query;
      patch({ started: true, ...kEmptyAnswer, busy: true });
      const runId = ++r.current.runId;
      void runWorks(runId, [], true);
    }
  });
  // the search and the recorder stop when the page has gone, not at StrictMode's trial unmount
  useLeaveEffect(() => {
    r.current.cancel?.cancel();
    clock.clearTimeout(rec.current.timer);
    rec.current.recorder?.dispose();
  });

  return {
    v,
    stop,
    onSend,
    onCardAction,
    onRemoveChip,
    voiceStart,
    voiceEnd,
    voiceMove,
    onCamera,
    removePhoto,
    closeCard: () => patch({ showCard: false }),
    toggleVoice: () => patch((s) => ({ voiceMode: !s.voiceMode })),
    recorder,
    /** When the running recording began (0 before it has). */
    recordStartMs: () => (rec.current.recording ? rec.current.startMs : 0),
    startExample: (q: string) => start(q),
    // Typed text takes precedence over the stock question. `start` cancels a running search, so a
    // tap during one replaces it.
    findSimilar: () => {
      const s = r.current.view;
      if (s.uploading) {
        ToastUtils.show('图片还在上传，请稍候');
        return;
      }
      start(r.current.text.trim() || '找和这张图相似的作品', { src: s.picUrl, pic: s.picUrl });
    },
  };
}
