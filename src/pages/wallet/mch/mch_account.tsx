import { Modals } from '@/components/modals';
// "收款账户": the settlement account page. It loads the status map from "/app/mch1/index",
// shows the view of its state and starts every action on the account.

import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { onAppResumed } from '@/components/app_resume';
import { WechatHelper } from '@/components/login/wechat_helper';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { navBack } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { SaveContext } from '@/extensions/context_ext_save';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { appNavigator, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MchApi } from '@/utils/api/mch_api';
import { MchStatusEvent, SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { outcomeOf, successOf } from '@/utils/request/success_of';
import { ShareUtils } from '@/utils/share_utils';
import { useMchBackground } from './cpns/mch_blocks';
import { MchPanel, MchSignContent, MchVerifyContent } from './cpns/mch_sheets';
import { MchChoiceView, MchDoneView, MchReviewingView, MchTodoView } from './cpns/mch_views';
import { changeFromNotice } from './mch_change';
import { MchChangePage } from './mch_change_page';
import { MchDetail, type MchDetailRefresh } from './mch_detail';
import { MchFail } from './mch_fail';
import { MchFaq } from './mch_faq';
import styles from './mch_pages.module.css';
import {
  mchBoundAccount,
  mchChannels,
  mchDotCount,
  mchInProgress,
  mchNeedSync,
  mchSubject,
  mchSubmittedIndex,
  mchViewKind,
} from './mch_status';
import { MchTexts, mchT } from './mch_texts';

interface PageState {
  map: JsonMap;
  loaded: boolean;
  error: string;
  submitted: boolean;
  keys: string[];
}

interface FillOptions {
  subject: number;
  retryKeys?: string[];
  addKey?: string;
  failedOnly?: boolean;
  modifyOnly?: boolean;
}

const keysOf = (channels: JsonMap[], keep: (c: SafeMap) => boolean) =>
  channels
    .map((c) => SafeMap.of(c))
    .filter(keep)
    .map((c) => c.getStr('key'))
    .filter((k) => k !== '');

/** The arguments of "/mch_fill" for a status map. */
export function mchFillArgs(map: JsonMap, o: FillOptions): JsonMap {
  const m = SafeMap.of(map);
  const channels = mchChannels(map);
  const addKey = o.addKey ?? '';
  const failedOnly = o.failedOnly ?? false;
  return {
    subject: o.subject,
    out_no: m.getStr('out_no'),
    icons: m.getRawMap('icons'),
    retry_keys: o.retryKeys ?? [],
    locked_keys: failedOnly ? keysOf(channels, (c) => addKey !== '' || c.getStr('action') !== 'retry') : [],
    accepted_keys: failedOnly ? keysOf(channels, (c) => c.getStr('tag') !== 'fail') : [],
    add_key: addKey,
    failed_only: failedOnly,
    modify_only: o.modifyOnly ?? false,
    prefill: m.getRawMap('prefill'),
  };
}

export interface MchAccountProps {
  isSub?: boolean;
  inTab?: boolean;
}

/** The settlement account page; the wallet embeds it as its fourth tab. */
export function MchAccount({ isSub = false, inTab = false }: MchAccountProps) {
  const bg = useMchBackground();
  const alive = useAlive();
  const controller = useRefreshController();
  const [view, setView] = useState<PageState>({
    map: {},
    loaded: false,
    error: '',
    submitted: false,
    keys: [],
  });
  const st = useRef(view);
  const update = useCallback((patch: Partial<PageState>) => {
    st.current = { ...st.current, ...patch };
    setView(st.current);
  }, []);
  const loop = useRef({ loading: false, rerun: false });

  const loadIndex = useCallback(async () => {
    const o = await outcomeOf(() => MchApi.mchIndex());
    if (!alive.current) return;
    if (o.kind === 'success' && o.reply.get('sub_mch_dot') != null)
      kEventBus.fire(new SubMchDotEvent(o.reply.getInt('sub_mch_dot')));
    if (o.kind === 'success') {
      const map = o.reply.toJSON();
      MchTexts.set(map.texts);
      update({ map, loaded: true, error: '', submitted: st.current.submitted && mchInProgress(map) });
    } else {
      update({
        loaded: true,
        error: (o.kind === 'refused' ? o.message : '') || mchT('load_fail', '页面加载失败，请稍后重试'),
      });
    }
  }, [update]);

  const attachLegacyChange = useCallback(async () => {
    const m = SafeMap.of(st.current.map);
    if (!alive.current || m.getStr('state') !== 'done' || m.getMap('change').getStr('text') !== '') return;
    const reply = await successOf(() => MchApi.mchLegacyIndex());
    if (!alive.current || !reply) return;
    const notice = reply.getMap('status').getRawMap('change_notice');
    if (SafeMap.of(notice).getStr('text') === '') return;
    const map = st.current.map;
    update({ map: { ...map, change: changeFromNotice(map, notice) } });
  }, [update]);

  const loadData = useCallback(async () => {
    const l = loop.current;
    if (l.loading) {
      l.rerun = true;
      return;
    }
    l.loading = true;
    try {
      do {
        l.rerun = false;
        await loadIndex();
        await attachLegacyChange();
        if (!alive.current) break;
        if (mchNeedSync(st.current.map)) {
          const sync = await successOf(() => MchApi.mchSync());
          if (alive.current && sync && sync.getInt('changed') === 1) {
            await loadIndex();
            await attachLegacyChange();
          }
        }
      } while (l.rerun && alive.current);
    } finally {
      l.loading = false;
    }
  }, [attachLegacyChange, loadIndex]);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => void loadData(), [loadData]);

  useEffect(
    () =>
      onAppResumed(() => {
        if (!mchNeedSync(st.current.map)) return;
        st.current = { ...st.current, submitted: false };
        void loadData();
      }),
    [loadData],
  );

  useEventBus(MchStatusEvent, (e) => {
    const p = SafeMap.of(e.map);
    if (p.getBool('submitted')) {
      const keys = p.getStrList('keys');
      const index = p.getRawMap('index');
      if (Object.keys(index).length > 0) {
        MchTexts.set(index.texts);
        update({ submitted: true, keys, map: index, error: '', loaded: true });
      } else {
        update({ submitted: true, keys, loaded: false });
      }
    }
    void loadData();
  });

  const feedback = () => void JumpUtils.toPageWithScheme(SafeMap.of(st.current.map).getStr('feedback'));

  const openFill = async (o: FillOptions): Promise<boolean> => {
    if (o.modifyOnly) {
      LoadingOverlay.show();
      await loadIndex();
      LoadingOverlay.dismiss();
      if (!alive.current) return false;
    }
    const result = await JumpUtils.open(Routes.mchFill(mchFillArgs(st.current.map, o)));
    void loadData();
    return result === true;
  };

  const onChoice = (subject: number) => {
    const entry = SafeMap.of(st.current.map)
      .getMapList('subjects')
      .find((s) => s.getInt('subject') === subject);
    const dialog = entry?.getRawMap('update_dialog') ?? {};
    if (Object.keys(dialog).length > 0) {
      const confirm = Confirm.fromJson(dialog);
      void Modals.showConfirm(confirm, {
        onConfirm: () => {
          if (confirm.btn_ok_scheme) void JumpUtils.toPageWithScheme(confirm.btn_ok_scheme);
        },
      });
      return;
    }
    void openFill({ subject });
  };

  // The form opened from a pushed page (modify, resubmit of a change): once per tap.
  const modifyOnce = useSingleFlight((job: () => Promise<unknown>) => job());

  const saveQr = useSingleFlight(async (url: string) => {
    const saved = await SaveContext.saveNetworkImage(url, { show_success: false });
    if (!saved || !alive.current) return;
    const confirm = new Confirm({
      title: '二维码已保存到相册',
      desc: '请打开微信「扫一扫」，点击右下角「相册」选择刚保存的二维码完成认证。',
      confirm_cancel_msg: '稍后',
      confirm_ok_msg: '打开微信',
      btn_ok_color: 0xff57ad68,
    });
    void Modals.showConfirm(confirm, {
      onConfirm: () => {
        void (async () => {
          void ShareUtils.init();
          const wechat = new WechatHelper();
          if (await wechat.isInstalled()) void wechat.open();
          else if (alive.current) ToastUtils.show('未检测到微信，请先安装微信');
        })();
      },
    });
  });

  const action = useSingleFlight(async (channel: JsonMap) => {
    const map = st.current.map;
    const c = SafeMap.of(channel);
    const subject = mchSubject(map);
    switch (c.getStr('action')) {
      case 'retry': {
        const key = c.getStr('key');
        const retryKeys =
          subject === 1 && key ? [key] : keysOf(mchChannels(map), (ch) => ch.getStr('action') === 'retry');
        await openFill({ subject, retryKeys, failedOnly: true });
        return;
      }
      case 'verify':
        await Modals.showBottomSheet(
          <MchPanel title={mchT('panel_wx_verify', '微信认证')} onClose={() => void loadData()}>
            <VerifyBody channel={channel} operator={SafeMap.of(map).getStr('operator')} save={saveQr.run} />
          </MchPanel>,
          { lrRadius: 36, ratio: 0.9 },
        );
        return;
      case 'sign':
        await Modals.showBottomSheet(
          <MchPanel title={mchT('panel_ali_sign', '支付宝签约')} onClose={() => void loadData()}>
            <MchSignContent channel={channel} />
          </MchPanel>,
          { lrRadius: 36, ratio: 0.9 },
        );
        return;
      default:
    }
  });

  const addChannel = (key: string) =>
    void modifyOnce.run(() =>
      openFill({ subject: mchSubject(st.current.map), retryKeys: [key], addKey: key, failedOnly: true }),
    );

  const showDetail = (channel: JsonMap) => {
    const map = st.current.map;
    const personal = mchSubject(map) === 1;
    const key = personal ? SafeMap.of(channel).getStr('key') : '';
    const nav = appNavigator();
    let detailClose: (() => void) | null = null;
    const refresh = async (): Promise<MchDetailRefresh | null> => {
      await loadIndex();
      if (!alive.current) return null;
      const now = st.current.map;
      const entry = mchChannels(now).find((c) => SafeMap.of(c).getStr('key') === key) ?? channel;
      return { account: mchBoundAccount(now, entry), icon_url: SafeMap.of(now).getMap('icons').getStr(key) };
    };
    const modify = async () => {
      const now = st.current.map;
      const retryKeys = key ? [key] : keysOf(mchChannels(now), () => true);
      const ok = await openFill({ subject: mchSubject(now), retryKeys, modifyOnly: true });
      if (ok && alive.current) detailClose?.();
    };
    void nav.pushPage((close) => {
      detailClose = () => close();
      return (
        <MchDetail
          account={mchBoundAccount(map, channel)}
          channelKey={key}
          iconUrl={SafeMap.of(map).getMap('icons').getStr(key)}
          onModify={() => void modifyOnce.run(modify)}
          onRefresh={refresh}
        />
      );
    });
  };

  const openChange = () => {
    const map = st.current.map;
    const detail = SafeMap.of(map).getMap('change').getRawMap('detail');
    if (Object.keys(detail).length === 0) return;
    let changeClose: (() => void) | null = null;
    const retry = async (keys: string[]) => {
      const ok = await openFill({ subject: mchSubject(st.current.map), retryKeys: keys, modifyOnly: true });
      if (ok) changeClose?.();
    };
    void appNavigator().pushPage((close) => {
      changeClose = () => close();
      return (
        <MchChangePage
          detail={detail}
          onFeedback={feedback}
          onRetry={(keys) => void modifyOnce.run(() => retry(keys))}
        />
      );
    });
  };

  const showFaq = () => {
    const faq = SafeMap.of(st.current.map).getRawMap('faq');
    void appNavigator().pushPage(() => <MchFaq faq={faq} />);
  };

  const kind = mchViewKind(view);
  const m = SafeMap.of(view.map);
  const dots = mchDotCount(m.getInt('subject'));
  let content = null;
  switch (kind) {
    case 'fail':
      content = <MchFail text={view.error} onRetry={() => void loadData()} />;
      break;
    case 'closed':
      content = <MchFail text={m.getStr('title')} onRetry={() => void loadData()} />;
      break;
    case 'submitted':
      content = (
        <MchReviewingView map={mchSubmittedIndex(view.map, view.keys)} dots={dots} onFeedback={feedback} />
      );
      break;
    case 'reviewing':
      content = <MchReviewingView map={view.map} dots={dots} onFeedback={feedback} />;
      break;
    case 'todo':
      content = (
        <MchTodoView
          map={view.map}
          dots={dots}
          onAction={(c) => void action.run(c)}
          onDetail={showDetail}
          onAdd={addChannel}
          onFeedback={feedback}
          busy={action.busy}
        />
      );
      break;
    case 'done':
      content = (
        <MchDoneView
          map={view.map}
          onDetail={showDetail}
          onAdd={addChannel}
          onFaq={showFaq}
          onChange={openChange}
        />
      );
      break;
    case 'choice':
      content = <MchChoiceView subjects={m.getRawMapList('subjects')} onChoice={onChoice} />;
      break;
    default:
      content = null;
  }

  const onBack = () => {
    if (!st.current.submitted) {
      navBack();
      return;
    }
    update({ submitted: false, loaded: false });
    void loadData();
  };

  const body = (
    <div className={styles.page} data-testid="mch-account" data-view={kind}>
      <NavBar title="" noBottomLine bgColor={bg} onBack={onBack} />
      <div className={`${layout.fill} ${styles.fill}`}>
        <XRefresher
          controller={controller}
          pullDown
          pullUp={false}
          onRefresh={() => {
            void loadData().finally(() => {
              if (alive.current) controller.refreshCompleted();
            });
          }}
        >
          {content}
        </XRefresher>
      </div>
    </div>
  );
  if (isSub && inTab) return body;
  return (
    <div className={styles.page} style={{ background: bg }}>
      {body}
    </div>
  );
}

/** The verification sheet's content, with the save action busy while it runs. */
function VerifyBody({
  channel,
  operator,
  save,
}: {
  channel: JsonMap;
  operator: string;
  save: (url: string) => Promise<unknown>;
}) {
  const [saving, setSaving] = useState(false);
  const alive = useAlive();
  const url = SafeMap.of(channel).getStr('qr_img');
  return (
    <MchVerifyContent
      channel={channel}
      operator={operator}
      saving={saving}
      onSave={() => {
        setSaving(true);
        void save(url).finally(() => alive.current && setSaving(false));
      }}
    />
  );
}

export default function MchAccountPage() {
  const { is_sub, in_tab } = useRouteArgs(Routes.walletAccount);
  return <MchAccount isSub={is_sub} inTab={in_tab} />;
}
