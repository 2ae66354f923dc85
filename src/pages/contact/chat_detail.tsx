/*
 * Loads the other user of a conversation and their block state, then offers a link to their
 * profile, blocking or unblocking, and reporting. The contact id from the route keys both the
 * loading request and the block change. A tap on the block row asks for confirmation first, and
 * the confirmed change goes to the server before the page shows it. The loaded reply is never
 * edited: a successful change is kept in a separate state that takes precedence over it, so the
 * row's label and the next dialog follow from both together.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { isolated } from '@/extensions/bidi_text';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { User } from '@/models/user';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MessageApi } from '@/utils/api/message_api';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './chat_detail.module.css';

/** The four lines of the block warning. */
export const kBlockWarning = [
  '·  解除双方关系并禁止对方关注您',
  '·  您将不再收到对方的私信',
  '·  相互不再收到站内的动态信息',
  '·  双方无法再直接发生交易关系',
].join('\n');

/** "/chat_detail": the other user of a conversation, blocking and reporting. */
export default function ChatDetail() {
  const { contact_id: contactId } = useRouteArgs(Routes.chatDetail);
  const alive = useAlive();
  // Null means nothing was changed on this page yet, so the loaded flag counts. A boolean is the
  // outcome of the last successful change.
  const [blocked, setBlocked] = useState<boolean | null>(null);
  const ask = useAsk(async () => {
    const reply = await successOf(() => MessageApi.chatUserInfo(contactId));
    // No user is built from a reply that did not succeed; the content below is drawn only once
    // there is data.
    if (!reply) return null;
    return { peer: User.fromJson(reply.getMap('user').raw), isBlack: reply.getBool('is_black') };
  }, [contactId]);
  const loaded = ask.data;
  // With ?? a false from unblocking still wins over a loaded true. With || the row would go on
  // offering to unblock.
  const isBlack = blocked ?? loaded?.isBlack ?? false;

  const change = useSingleFlight(async (block: boolean) => {
    // A refused or failed change ends here, so the label keeps the state the server last
    // confirmed.
    if (!(await successOf(() => SettingApi.updateUserBlack(contactId, block)))) return;
    // The page may have been left while the request ran; then neither the state nor the success
    // bar is touched.
    if (!alive.current) return;
    setBlocked(block);
    void showTopSuccessBar(block ? '加入黑名单成功' : '移出黑名单成功');
  });

  const tapBlack = (peer: User) => {
    const confirm = isBlack
      ? new Confirm({
          title: '',
          desc: `确定将${isolated(peer.uname)}移出黑名单吗？`,
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '移出',
          btn_ok_color: ColorContext.themeColor,
        })
      : new Confirm({
          title: '加入黑名单',
          desc: kBlockWarning,
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '加入黑名单',
          btn_ok_color: ColorContext.redColor,
        });
    // The direction is the one of the render that was tapped, the same that chose the dialog's
    // text, so confirming does what the dialog says.
    void Modals.showConfirm(confirm, { onConfirm: () => void change.run(!isBlack) });
  };

  const arrow = StyleContext.arrowImage;
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="chat-detail">
      <NavBar title="聊天详情" />
      {!loaded && ask.status === 'loading' && <LoadingState />}
      {!loaded && ask.status === 'failed' && <ErrorState onRetry={() => void ask.reload()} />}
      {loaded && (
        <div className={layout.scroll}>
          <Tappable
            kind="block"
            className={styles.peer}
            onTap={() => openScheme(loaded.peer.scheme)}
            data-testid="chat-detail-peer"
          >
            <XImage url={loaded.peer.src} width={40} height={40} fit="cover" className={styles.avatar} />
            <span className={`${layout.rowFill} ${styles.name}`}>
              <UserName user={loaded.peer} noTap tapTitle />
            </span>
            <span className={styles.home}>查看个人主页</span>
            {arrow}
          </Tappable>
          <div className={styles.group}>
            <Tappable
              kind="block"
              className={`${styles.item} ${styles.split}`}
              onTap={() => tapBlack(loaded.peer)}
            >
              <span>{isBlack ? '移出黑名单' : '加入黑名单'}</span>
              {arrow}
            </Tappable>
            <Tappable
              kind="block"
              className={styles.item}
              onTap={() =>
                void JumpUtils.open(Routes.report({ report_id: loaded.peer.uid, report_type: '6' }))
              }
            >
              <span>举报</span>
              {arrow}
            </Tappable>
          </div>
        </div>
      )}
    </div>
  );
}
