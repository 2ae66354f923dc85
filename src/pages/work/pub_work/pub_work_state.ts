/*
 * Holds the state of the publish form: it loads the form, offers a stored draft, and saves, checks
 * or publishes what was entered. The form object is shared and changed in place by the blocks that
 * draw it, so a change shows up after onChanged has asked for a render. FormGate links the load
 * with steps that may come earlier, such as taking the draft or cancelling. Publishing runs in a
 * fixed order: local check, server check, an optional dialog, then the publication.
 */
import { useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { useCloseSelf } from '@/components/ui_env';
import { type Ask, successOf, useAlive, useAsk } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { PubWorkObj } from '@/models/pub_work_obj';
import { PwWork } from '@/models/pw_work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, RefreshDraftNameNote, RefreshWorkEvent } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import { draftOf, pubFormMap, publishToastMsg, setPubDefault } from './pub_work_logic';

export const kDraftOfferText = '您有一个草稿可用，是否使用？';
export const kDraftKeepText = '是否保存为草稿？';

/** Resolves with the form once it has loaded, or null once its load has failed. */
class FormGate {
  private waiters: Array<(obj: PubWorkObj | null) => void> = [];
  obj: PubWorkObj | null = null;
  failed = false;

  /**
   * Answers at once when a form is there or the load has failed; otherwise the caller is queued
   * until settle runs.
   */
  wait(): Promise<PubWorkObj | null> {
    if (this.obj || this.failed) return Promise.resolve(this.obj);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  settle(obj: PubWorkObj | null): void {
    this.obj = obj;
    this.failed = obj === null;
    // splice empties the queue before the first waiter is called, so each waiter is answered once,
    // even if settle runs again after a reload.
    for (const w of this.waiters.splice(0)) w(obj);
  }

  restart(): void {
    // Clears just the failure: after a failed load, new callers then wait for the retry instead of
    // getting null at once. A form that is already there stays available.
    this.failed = false;
  }
}

export interface PubWorkState {
  ask: Ask<PubWorkObj>;
  obj: PubWorkObj | null;
  onChanged: () => void;
  onCancel: () => void;
  onPublish: () => void;
  busy: boolean;
}

/** Loads the form, offers and keeps the draft, and checks and publishes it once per tap run. */
export function usePubWorkState(): PubWorkState {
  const route = useRouteArgs(Routes.pubWork);
  const isNew = route.work_id === '';
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  // One gate serves the page for as long as it is mounted; the instances built on later renders
  // are dropped by useRef.
  const gate = useRef(new FormGate()).current;
  const [, setRevision] = useState(0);
  // the blocks write into the form object in place; a change renders the page again
  const onChanged = () => {
    // The fee reply and the draft can arrive after the page has gone, so the page is checked
    // before its state is set.
    if (alive.current) setRevision((r) => r + 1);
  };

  const ask = useAsk(async () => {
    gate.restart();
    const m = await successOf(() => WorkApi.pubWorkConfig(route.work_id));
    if (!m) {
      // A failed load has to settle the gate too, or a waiting draft or cancel would hang for
      // good.
      gate.settle(null);
      return null;
    }
    const obj = PubWorkObj.fromJson(m);
    obj.refreshLocalCate();
    if (route.album_id !== '') {
      // The album the page was opened with replaces the one in the loaded form.
      obj.work.collection_id = route.album_id;
      obj.work.album_name = route.album_name;
    }
    if (setPubDefault(obj, route.work_id)) {
      // a failed fee request has shown its message already; the form keeps the fees it has
      void WorkApi.calFees(obj.work).then(onChanged, () => undefined);
    }
    // Settled after the album and the defaults are in place, so that a waiting draft replaces the
    // finished work and is not overwritten by them. The fee request is not waited for.
    gate.settle(obj);
    return obj;
  }, []);

  // the stored draft is offered once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (!isNew) return;
    void (async () => {
      const stored = await PwWork.loadDraft();
      if (!stored || !alive.current) return;
      void Modals.showConfirm(
        new Confirm({ desc: kDraftOfferText, confirm_cancel_msg: '不使用', confirm_ok_msg: '使用草稿' }),
        {
          onConfirm: () => void takeDraft(stored),
          onCancel: () => void PwWork.deleteDraft(),
        },
      );
    })();
  });

  // Taken before the form arrived: it waits for the form; without one the draft stays stored.
  const takeDraft = async (draft: PwWork) => {
    const obj = await gate.wait();
    if (!obj) return;
    // The draft replaces the whole work, including the album from the route and the defaults set
    // during loading.
    obj.work = draft;
    kEventBus.fire(new RefreshDraftNameNote(draft.name, draft.note));
    onChanged();
    // Deleted last, once the form has taken the draft over.
    await PwWork.deleteDraft();
  };

  const onCancel = () => {
    ContextExtFocus.unfocusAll();
    // An existing work closes without the draft question, and a stored draft is left alone.
    if (_SafeUtil.getInt(route.work_id) >= 1) {
      closeSelf();
      return;
    }
    void Modals.showConfirm(
      new Confirm({ desc: kDraftKeepText, confirm_cancel_msg: '取消', confirm_ok_msg: '保留' }),
      {
        onConfirm: () =>
          void (async () => {
            const obj = await gate.wait();
            // Cancelling can come before the form has loaded. After a failed load there is nothing
            // to save, and the page still closes.
            if (obj) await draftOf(obj.work).saveDraft();
            closeSelf();
          })(),
        onCancel: () =>
          void (async () => {
            await PwWork.deleteDraft();
            closeSelf();
          })(),
      },
    );
  };

  const realPub = async (form: Record<string, string>, obj: PubWorkObj) => {
    const m = await successOf(() => WorkApi.pubPublish(form));
    // On failure the form stays open with its entries, so the user can try again.
    if (!m) return;
    void showTopSuccessBar(obj.work.bid_type === 'auction' ? '送拍成功 !' : '发布成功 !');
    const workId = m.getStr('work_id');
    kEventBus.fire(new RefreshWorkEvent(workId, '1'));
    void JumpUtils.toWorkDetail(workId, { off_current: true });
  };

  // One run covers the check, the server's dialog and the publication.
  const publish = useSingleFlight(async () => {
    ContextExtFocus.unfocusAll();
    const obj = gate.obj;
    if (!obj) return;
    // An empty message means the form is complete; any other text is shown and stops the run
    // before a request is sent.
    const msg = publishToastMsg(obj);
    if (msg !== '') {
      ToastUtils.show(msg);
      return;
    }
    // Built once and used for both the check and the publication, so the server publishes the
    // values it has checked, even if the form object changes in between.
    const form = pubFormMap(obj, route.work_id);
    const m = await successOf(() => WorkApi.pubCheck(form));
    if (!m) return;
    const dialog = m.getMap('dialog');
    const netpay = m.getMap('netpay_dialog');
    if (!dialog.isEmpty || !netpay.isEmpty) {
      // When the reply carries both dialogs, the general one is shown and the pay-account notice
      // is left out.
      const confirm = Confirm.fromJson(dialog.isEmpty ? netpay : dialog);
      // Keeps the run open until the dialog is answered, so that a second tap cannot start another
      // publication meanwhile.
      await new Promise<void>((resolve) => {
        void Modals.showConfirm(confirm, {
          onConfirm: () => {
            // finally also ends the run when the publication throws; otherwise it would stay open.
            if (!dialog.isEmpty) void realPub(form, obj).finally(resolve);
            else {
              // a pay-account notice never leads to publishing
              if (confirm.btn_ok_scheme !== '') void JumpUtils.toPageWithScheme(confirm.btn_ok_scheme);
              resolve();
            }
          },
          onCancel: resolve,
        });
      });
      return;
    }
    await realPub(form, obj);
  });

  return {
    ask,
    obj: gate.obj,
    onChanged,
    onCancel,
    onPublish: () => void publish.run(),
    busy: publish.busy,
  };
}
