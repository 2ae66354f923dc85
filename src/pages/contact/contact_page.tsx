import { memo, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Bubble } from '@/components/bubble';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { NoLoginReg } from '@/components/no_login_reg';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { Contact } from '@/models/contact';
import { appLifecycle, hasMobileOrWifi } from '@/platform/app_lifecycle';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { ForceClearUnreadEvent } from '@/utils/bus_events';
import {
  kEventBus,
  LoginOrLogoutEvent,
  MqttChatSummaryEvent,
  ReClickTabBarEvent,
  RequestUnreadNumEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import { clearUnread, isNoticeRow, putSummary, unreadBubbleOf } from './chat_logic';
import styles from './contact_page.module.css';

const signedIn = () => (AccountUtils.uid ?? '') !== '';

/** The time text of a row; none when `mtime` is not a time. */
function timeText(mtime: string): string {
  const n = Number(mtime);
  if (mtime.trim() === '' || !Number.isFinite(n) || n <= 0) return '';
  return ` · ${TimeUtils.formatContactTime(n)}`;
}

async function reportRead(contactId: string): Promise<void> {
  if (!(await successOf(() => MessageApi.reportNoticeRead(contactId)))) return;
  kEventBus.fire(new ForceClearUnreadEvent(contactId));
}

function openRow(c: Contact): void {
  if (isNoticeRow(c)) void JumpUtils.toNotice(c.notice.notice_id, { style_type: c.style_type });
  else void JumpUtils.toChat(c.contact_id);
  void reportRead(c.contact_id);
}

/** One conversation or notice box; swiped left it uncovers "删除". */
export const ContactItem = memo(function ContactItem({
  contact: c,
  onDelete,
}: {
  contact: Contact;
  onDelete: (contactId: string) => void;
}) {
  const isDark = useIsDark();
  const notice = isNoticeRow(c);
  const head = c.notice.notice_id !== '' ? c.notice.head : c.user.src;
  const title = c.notice.name !== '' ? c.notice.name : c.user.uname;
  const bubble = unreadBubbleOf(c.num_unread);
  const tapAvatar = () => {
    if (notice) openRow(c);
    else void JumpUtils.toUserHome(c.user.uid);
  };
  return (
    <div className={styles.rowWrap} data-testid="contact-item" data-contact-id={c.contact_id}>
      <div className={styles.swipe} data-swipe>
        <Tappable kind="block" className={styles.row} onTap={() => openRow(c)}>
          <button
            type="button"
            className={styles.avatarBtn}
            data-testid="contact-avatar"
            data-notice={notice ? '1' : '0'}
            aria-label={title || '头像'}
            onClick={(e) => {
              e.stopPropagation();
              tapAvatar();
            }}
          >
            <XImage
              url={FixString.getFitUrl(head, isDark)}
              width={40}
              height={40}
              fit="cover"
              bgColor="var(--picBgColor)"
            />
          </button>
          <div className={`${layout.rowFill} ${styles.text}`}>
            <div
              className={`${layout.ellipsis} ${styles.title}`}
              data-testid="contact-title"
              data-tap-title=""
            >
              {title}
            </div>
            <div className={styles.sub}>
              <div className={`${layout.rowFill} ${styles.summary}`} data-tap-title="">
                {HtmlContext.getRichText(c.summary, 'var(--tipColor)', 300, 12, { maxLines: 1 })}
              </div>
              <span className={styles.time}>{timeText(c.mtime)}</span>
            </div>
          </div>
          {bubble !== null && (
            <span className={styles.bubble} data-testid="contact-unread">
              <Bubble text={bubble} />
            </span>
          )}
        </Tappable>
        <button type="button" className={styles.del} onClick={() => onDelete(c.contact_id)}>
          删除
        </button>
      </div>
    </div>
  );
});

/** The messages tab (and "/contact"): conversations and notice boxes, following live chat. */
export default function ContactPage() {
  const isDark = useIsDark();
  const alive = useAlive();
  const controller = useRefreshController();
  const [isIn, setIsIn] = useState(signedIn);
  const [rows, setRowsState] = useState<readonly Contact[]>([]);
  // the rows as last set, also before their render: a change that changes nothing sets nothing
  const rowsNow = useRef<readonly Contact[]>([]);
  const setRows = (next: (prev: readonly Contact[]) => readonly Contact[]) => {
    const value = next(rowsNow.current);
    if (value === rowsNow.current) return;
    rowsNow.current = value;
    setRowsState(value);
  };
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const lastId = useRef('0');
  const [hasMore, setHasMore] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);

  /** One page; false when the request failed. */
  const loadContacts = async (isMore = false): Promise<boolean> => {
    const reply = await successOf(() => MessageApi.contactList(isMore ? lastId.current : '0'));
    if (!alive.current) return false;
    if (!reply) {
      setFailed(true);
      return false;
    }
    const page = reply.getMapList('list').map((m) => Contact.fromJson(m));
    lastId.current = reply.getStr('last_id');
    setRows((prev) => (isMore ? [...prev, ...page] : page));
    setHasMore(cursorHasMore(lastId.current));
    setLoaded(true);
    setFailed(false);
    return true;
  };

  const onRefresh = async () => {
    await loadContacts();
    if (!alive.current) return;
    controller.refreshCompleted();
    controller.resetNoData();
    if (!cursorHasMore(lastId.current)) controller.loadNoData();
    kEventBus.fire(new RequestUnreadNumEvent());
  };

  const onLoading = async () => {
    await loadContacts(true);
    if (!alive.current) return;
    controller.loadComplete();
    if (!cursorHasMore(lastId.current)) controller.loadNoData();
  };

  // the first page once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    if (signedIn()) void onRefresh();
  });

  useEventBus(LoginOrLogoutEvent, () => {
    console.log('contacts LoginOrLogoutEvent');
    const now = signedIn();
    setIsIn(now);
    if (!now) {
      setRows(() => []);
      setLoaded(false);
      return;
    }
    later(200, () => {
      if (alive.current && signedIn()) void loadContacts();
    });
  });

  useEventBus(MqttChatSummaryEvent, (e) => {
    if (alive.current) setRows((prev) => putSummary(prev, e.summary));
  });

  // an open chat reports every message it shows: a row already read renders nothing
  useEventBus(ForceClearUnreadEvent, (e) => {
    if (alive.current) setRows((prev) => clearUnread(prev, e.contactId));
  });

  useEventBus(ReClickTabBarEvent, (e) => {
    if (e.index !== 3 || !alive.current) return;
    const el = listRef.current?.closest<HTMLElement>('[data-testid="x-refresher"]') ?? null;
    void toTopAndRefresh(el, controller, alive);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once
  useEffect(() => {
    let last: string | null = null;
    return appLifecycle().onNetworkChange((type) => {
      if (type === last) return;
      last = type;
      if (hasMobileOrWifi(type) && alive.current && signedIn()) void onRefresh();
    });
  }, []);

  const onDelete = async (contactId: string) => {
    const ok = await successOf(() => MessageApi.delContact(contactId));
    if (ok && alive.current) setRows((prev) => prev.filter((r) => r.contact_id !== contactId));
    kEventBus.fire(new RequestUnreadNumEvent());
  };

  const tapAdd = () => {
    if (!signedIn()) {
      void JumpUtils.toLogin();
      return;
    }
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          { text: '发帖子', bold: true, onTap: () => void JumpUtils.toPubBbs() },
          { text: '上传短视频', bold: true, onTap: () => void JumpUtils.toPubBbs({ is_video: true }) },
        ]}
      />,
      { label: '发布' },
    );
  };

  // scrolling the list closes an uncovered delete action
  const closeSwipes = () => {
    for (const el of listRef.current?.querySelectorAll<HTMLElement>('[data-swipe]') ?? [])
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's scroller exists once loaded
  useEffect(() => {
    const scroller = listRef.current?.closest('[data-testid="x-refresher"]');
    if (!scroller) return;
    scroller.addEventListener('scroll', closeSwipes, { passive: true });
    return () => scroller.removeEventListener('scroll', closeSwipes);
  }, [loaded, isIn]);

  const body = () => {
    if (!isIn) return <NoLoginReg type="message" message="登录后即可查看您的消息" picture="" />;
    if (!loaded) {
      if (failed) return <ErrorState onRetry={() => void onRefresh()} />;
      return <LoadingState />;
    }
    return (
      <XRefresher
        controller={controller}
        pullDown
        pullUp={hasMore}
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoading()}
      >
        <div ref={listRef} data-testid="contact-list">
          {rows.map((c) => (
            <ContactItem key={c.contact_id} contact={c} onDelete={(id) => void onDelete(id)} />
          ))}
        </div>
      </XRefresher>
    );
  };

  const icon = (name: 'navSearchPath' | 'navAddPath') => assetUrl(iconPath(name, isDark));
  return (
    <div className={layout.pagePinned} data-testid="contact-page">
      <div className={styles.nav}>
        <NavBar title="消息" hideBack />
        <div className={styles.navLeft}>
          <button
            type="button"
            className={styles.navBtn}
            aria-label="搜索"
            onClick={() => void JumpUtils.toSearch()}
          >
            <img src={icon('navSearchPath')} width={22} height={22} alt="" />
          </button>
        </div>
        <div className={styles.navRight}>
          <button type="button" className={styles.navBtn} aria-label="发布" onClick={tapAdd}>
            <img src={icon('navAddPath')} width={22} height={22} alt="" />
          </button>
        </div>
      </div>
      <div className={`${layout.fill} ${styles.body}`}>{body()}</div>
    </div>
  );
}
