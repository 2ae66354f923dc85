/*
 * Shows one notice box, chosen by the route, and lets the user thank or clear all of it. The pager
 * fetches by cursor, each reply is split into rows and a head, and the head from the first page
 * decides the title and which view is drawn. Thanking and clearing both wait for the server's
 * success before they touch the pager's rows, so a refused request leaves the list as it was.
 */
import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { MenuSheet, type MenuSheetItem } from '@/components/sheet/menu_sheet';
import { fitIcon, later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { type CursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useSingleFlight } from '@/components/use_single_flight';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { Notice } from '@/models/notice';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MessageApi } from '@/utils/api/message_api';
import { kEventBus, RequestUnreadNumEvent } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './cpns/notice.module.css';
import { NoticeComment } from './cpns/notice_comment';
import { NoticeRow, noticeRowKind } from './cpns/notice_items';

const int = (s: string) => _SafeUtil.getInt(s);

/** What the first page of a box says about the whole box. */
export interface NoticeHead {
  title: string;
  emptyMessage: string;
  /**
   * The server's type for the rows, not the box id from the route. The two may differ: box '4' can
   * answer with type '8' and then shows auction rows.
   */
  type: string;
  /**
   * When set, the message below replaces the rows, even if the reply contains some.
   */
  noSupport: boolean;
  noSupportMessage: string;
}

/** Boxes 1 and 6 can thank all their notices at once. */
export function canThankAll(boxId: string): boolean {
  const n = int(boxId);
  return n === 1 || n === 6;
}

/** A page of notices, each with its message time; the first page also gives the box's head. */
export function readNoticePage(reply: unknown): { page: CursorPage<Notice>; head: NoticeHead } | null {
  const m = successOfReply(reply);
  // A reply that is not a success yields null rather than an empty page, so a failure cannot pass
  // for an empty box.
  if (!m) return null;
  const items = m.getMapList('list').map((e) => {
    const n = Notice.fromJson(e);
    // The time text is worked out once per load, so it does not move on while the page stays open.
    n.timeStr = TimeUtils.formatMessageTime(int(n.mtime));
    return n;
  });
  return {
    page: { items, lastId: m.getStr('last_id') },
    head: {
      title: m.getStr('title'),
      emptyMessage: m.getStr('empty_message'),
      type: m.getStr('type'),
      noSupport: m.getBool('is_no_support'),
      noSupportMessage: m.getStr('no_support_message'),
    },
  };
}

/**
 * A centred picture with text, used for both the unsupported and the empty box. The gap applies
 * above and below the text, so 50 adds 100 px in all.
 */
function Placeholder({
  picture,
  size,
  text,
  gap,
}: {
  picture: string;
  size: number;
  text: string;
  gap: number;
}) {
  return (
    <div className={styles.placeholder} data-testid="notice-placeholder">
      <img src={assetUrl(picture)} width={size} height={size} alt="" data-path={picture} />
      <div style={{ margin: `${gap}px 0` }}>{text}</div>
    </div>
  );
}

/** "/notice": one notice box with its rows, thanks and clearing; the comment box shows its two tabs. */
export default function NoticePage() {
  const { type: boxId, style_type } = useRouteArgs(Routes.notice);
  // Decided by style_type alone. A box opened with type '3' but no style_type '3' is drawn as an
  // ordinary list.
  const isComment = int(style_type) === 3;
  // Stays null until a first page has been read successfully, which is how the body tells "nothing
  // known yet" from an empty box.
  const [head, setHead] = useState<NoticeHead | null>(null);
  const isDark = useIsDark();
  const alive = useAlive();
  const controller = useRefreshController();
  const pager = useLastIdPager(async (lastId) => {
    const read = readNoticePage(await MessageApi.noticeList(boxId, lastId));
    // Only cursor '0' sets the head, so later pages cannot change the title or row kind. The alive
    // check skips the update if the page was left during the request.
    if (read && lastId === '0' && alive.current) setHead(read.head);
    return read?.page ?? null;
  }, controller);

  // Runs once per mount; what later returns serves as the effect's cleanup.
  useEffect(() => later(200, () => kEventBus.fire(new RequestUnreadNumEvent())), []);

  const thankAll = useSingleFlight(async () => {
    if (!(await successOf(() => MessageApi.batchThank(boxId)))) return;
    void showTopSuccessBar('感谢成功');
    pager.setItems((rows) => {
      // The notices are changed in place, so the copied array below is what gives React a new
      // reference to render from.
      for (const n of rows) n.tks = '1';
      return [...rows];
    });
  });
  const clearAll = useSingleFlight(async () => {
    if (!(await successOf(() => MessageApi.clearAllNotice(boxId)))) return;
    void showTopSuccessBar('清空成功');
    // Empties the list at once, then reloads so the head brings the current empty text. Until that
    // arrives the placeholder shows the old one.
    pager.setItems(() => []);
    void pager.refresh();
  });

  const tapMore = () => {
    const items: MenuSheetItem[] = [];
    // Box '6' gets this row above the clear row; box '4' gets the clear row alone.
    if (canThankAll(boxId)) items.push({ text: '一键全部感谢', onTap: () => void thankAll.run() });
    items.push({
      text: '清空',
      onTap: () => {
        const confirm = new Confirm({
          title: '',
          desc: '确定要清空所有消息吗？',
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '清空',
          btn_ok_color: ColorContext.redColor,
        });
        // Clearing is tied to the OK callback, so closing the dialog any other way sends nothing.
        void Modals.showConfirm(confirm, { onConfirm: () => void clearAll.run() });
      },
    });
    void Modals.showBottomSheet(<MenuSheet title="" items={items} />);
  };

  // The order of the checks matters: missing head, unsupported, empty, comment tabs, then rows.
  // Each later branch relies on the earlier ones having been ruled out.
  const body = () => {
    if (head === null) {
      // Loading also covers the moment when the pager is idle without a failure but the head is
      // not set; the retry view needs a real failure.
      if (pager.firstLoading || !pager.failed) return <LoadingState />;
      return <ErrorState onRetry={() => void pager.refresh()} />;
    }
    if (head.noSupport) {
      return (
        <Placeholder
          picture={fitIcon('assets/contact/notice_no_support.png', isDark)}
          size={90}
          text={head.noSupportMessage}
          gap={50}
        />
      );
    }
    if (pager.items.length === 0) {
      return (
        <Placeholder
          picture={iconPath('emptyNoticePath', isDark)}
          size={108}
          text={head.emptyMessage}
          gap={15}
        />
      );
    }
    // The comment view takes none of the rows loaded here; they only decided that the box is not
    // empty.
    if (isComment) return <NoticeComment />;
    // One kind applies to the whole box, whatever the single notices say.
    const kind = noticeRowKind(head.type);
    return (
      <PagerRefresher pager={pager} controller={controller}>
        <div data-testid="notice-list" data-kind={kind} style={{ paddingBottom: StyleContext.btmFitPadding }}>
          {pager.items.map((n, i) => (
            <NoticeRow key={`${n.notice_id}-${i}`} kind={kind} notice={n} />
          ))}
        </div>
      </PagerRefresher>
    );
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="notice-page">
      <NavBar
        title={head?.title ?? ''}
        noBottomLine={isComment}
        right={StyleContext.navMoreBtn(tapMore)}
        rightTestId="nav-more"
      />
      <div className={`${layout.fill} ${styles.body}`}>{body()}</div>
    </div>
  );
}
