/*
 * Shows one PDF resume as a column of page pictures, with saving, mailing and sharing around it. A
 * single load supplies the title, the notice, the pages and the values that the actions use later.
 * Renaming arrives as a bus event, opens a text dialog, and on success fires an update event that
 * this same page listens to, so the new name comes from a fresh load and not from local state. An
 * update event that reports a deletion closes the page instead.
 */
import layout from '@/app/layout.module.css';
import { safeAspectRatio } from '@/components/aspect_ratio';
import { InputDialog } from '@/components/input_dialog';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RenamePdfEvent, UpdatePdfEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { FileUtils } from '@/utils/file_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './pdf.module.css';

/**
 * Fields of one detail reply. They are read through optional access elsewhere because nothing is
 * available until the first load succeeds.
 */
interface PdfDetail {
  name: string;
  notice: string;
  /**
   * Used with shareType to ask for the share menu; the sheet itself is then given the PDF id from
   * the route.
   */
  shareId: string;
  shareType: string;
  email: string;
  src: string;
  isOwner: boolean;
  /**
   * The value 2 means approved, the same test the grid applies to its covers.
   */
  confirmStatus: number;
  pages: SafeMap[];
}

/** A name or address dialog that closes itself once the server took the text; one request per tap. */
function TextDialog({
  title,
  placeholder,
  initialText,
  emptyText,
  send,
  doneText,
  keyboardType,
}: {
  title: string;
  placeholder: string;
  initialText: string;
  emptyText: string;
  /**
   * Resolves to true only when the server accepted the text; false leaves the dialog open.
   */
  send: (text: string) => Promise<boolean>;
  doneText: string;
  keyboardType?: 'email';
}) {
  const closeSelf = useCloseSelf();
  // The single flight covers the whole send, so a second confirm during a slow request doesn't
  // start another one.
  const flight = useSingleFlight(async (text: string) => {
    // On a refusal the dialog stays, and the user can correct the text and confirm again.
    if (!(await send(text))) return;
    void showTopSuccessBar(doneText);
    closeSelf();
  });
  return (
    <InputDialog
      title={title}
      placeholder={placeholder}
      initialText={initialText}
      keyboardType={keyboardType}
      onConfirm={(text) => {
        // Stopped before the flight starts, so an empty field costs no request. Only the empty
        // string is caught here; a text of spaces would go on to send.
        if (text === '') {
          void showTopErrorBar(emptyText);
          return;
        }
        void flight.run(text);
      }}
    />
  );
}

/** "/user_pdf_detail": one PDF resume page by page, with save, mail, share and the owner's edit. */
export default function UserPdfDetail() {
  const { uid, pdf_id: pdfId, is_preview: isPreview } = useRouteArgs(Routes.userPdfDetail);
  const isDark = useIsDark();

  const ask = useAsk<PdfDetail>(async () => {
    const m = await successOf(() => UserHomeApi.userPdfDetail(isPreview, pdfId, uid));
    if (!m) return null;
    return {
      name: m.getStr('name'),
      notice: m.getStr('notice'),
      shareId: m.getStr('share_id'),
      shareType: m.getStr('share_type'),
      email: m.getStr('email'),
      src: m.getStr('src'),
      isOwner: m.getBool('is_owner'),
      confirmStatus: m.getInt('confirm_status'),
      pages: m.getMapList('pdf_pages'),
    };
  });
  const d = ask.data;

  // Serves three buttons: edit passes true, while the more button and the bottom share button pass
  // false. They share one flight, so tapping one while another is still asking for its menu
  // doesn't ask twice.
  const share = useSingleFlight(async (isEdite: boolean) => {
    const m = await successOf(() =>
      ApiUtils.shareMenus({ id: d?.shareId ?? '', type: d?.shareType ?? '', is_edite: isEdite }),
    );
    // Without a menu there is nothing to put in the sheet, so it isn't opened.
    if (!m) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet id={pdfId} type={d?.shareType ?? ''} uid="" shareMap={m.raw} callbackArgs="" />,
    );
  });

  useEventBus(RenamePdfEvent, (e) => {
    // Renaming is for the owner; this also covers an event that comes before the detail has
    // loaded, when d is still null.
    if (!d?.isOwner) return;
    const m = SafeMap.of(e.args);
    // The bus reaches every listener, so an event about another PDF has to be dropped here.
    if (m.getStr('pdf_id') !== pdfId) return;
    void Modals.showCenterDialog(
      <TextDialog
        title="修改 PDF 简介名称"
        placeholder="请输入简介名称"
        emptyText="请输入简介名称"
        initialText={m.getStr('pdf_name')}
        doneText="修改成功"
        send={async (name) => {
          // The reply is used just as a sign of success: null becomes false and keeps the dialog
          // open.
          if (!(await successOf(() => UserHomeApi.userPdfRename(name, pdfId)))) return false;
          // Fired before true is returned, so the reload starts before the dialog reports success
          // and closes. The resume grid listens to the same event and refreshes its names too.
          kEventBus.fire(new UpdatePdfEvent(pdfId, false));
          return true;
        }}
      />,
    );
  });
  useEventBus(UpdatePdfEvent, (e) => {
    if (e.pdfId !== pdfId) return;
    // A deleted PDF has nothing left to reload, so the page goes back.
    if (e.deleted) JumpUtils.nav_back_with_result();
    else void ask.reload();
  });

  const sendEmail = () => {
    void Modals.showCenterDialog(
      <TextDialog
        title="请输入邮箱地址"
        placeholder="邮箱地址"
        emptyText="请输入邮箱地址"
        initialText={d?.email ?? ''}
        doneText="发送成功"
        keyboardType="email"
        send={async (email) => !!(await successOf(() => UserHomeApi.userPdfSend(email, pdfId)))}
      />,
    );
  };

  const toSave = () => {
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          {
            text: '保存到手机',
            // The extension is added to the loaded name, so "cv" is saved as "cv.pdf".
            onTap: () => void FileUtils.downloadPdf(d?.src ?? '', `${d?.name ?? ''}.pdf`),
          },
          { text: '发送 PDF 到邮箱', onTap: sendEmail },
        ]}
      />,
    );
  };

  const pages = d?.pages ?? [];
  // Built from the same list and in the same order as the drawn pages, because the tapped index is
  // passed to the preview as its starting picture: tapping page 3 opens index 2.
  const srcs = pages.map((p) => p.getStr('src'));
  // An owner can save and share in any review state; others need status 2. With status 1 the bar
  // shows for the owner and is hidden for a visitor.
  const showBottom = !!d && (d.isOwner || d.confirmStatus === 2);
  const icon = (path: string) => assetUrl(FixString.getFitIcon(path, isDark));

  // Each picture reserves its space from w and h before it loads. The CSS ratio is 1 / r, so r is
  // height over width: with r = 1.414, a picture 300 px wide takes about 424 px of height.
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="user-pdf-detail">
      <NavBar
        title={d?.name ?? ''}
        right={
          <>
            {d?.isOwner && (
              <Tappable className={styles.editBtn} onTap={() => void share.run(true)}>
                编辑
              </Tappable>
            )}
            <div className={styles.navBtns} data-testid="pdf-more">
              {StyleContext.navMoreBtn(() => void share.run(false))}
            </div>
          </>
        }
      />
      {d?.isOwner && d.notice !== '' && (
        <div className={styles.notice}>
          <img src={icon('assets/user_home/uh_pdf_audit.png')} width={14} height={14} alt="" />
          <span className={layout.ellipsis}>{d.notice}</span>
        </div>
      )}
      <div className={`${layout.scroll} ${styles.pages}`}>
        {pages.map((p, i) => (
          <Tappable
            key={i}
            className={styles.cell}
            aria-label={`第 ${i + 1} 页`}
            onTap={() => void XPreview.show(srcs, { initialIndex: i })}
          >
            <XImage
              url={p.getStr('src')}
              className={styles.pagePic}
              bgColor="var(--picBgColor)"
              style={{ aspectRatio: `1 / ${safeAspectRatio(p.get('w'), p.get('h'), Math.SQRT2)}` }}
            />
          </Tappable>
        ))}
      </div>
      {showBottom && (
        <div className={styles.btmBar}>
          <Tappable className={styles.btmHalf} onTap={toSave}>
            <img src={icon('assets/user_home/uh_pdf_down.png')} width={20} height={20} alt="" />
            保存 PDF
          </Tappable>
          <div className={styles.btmSplit} />
          <Tappable className={styles.btmHalf} onTap={() => void share.run(false)}>
            <img src={icon('assets/user_home/uh_pdf_share.png')} width={20} height={20} alt="" />
            分享
          </Tappable>
        </div>
      )}
    </div>
  );
}
