/*
 * Lists the PDF resumes of one home as a grid of covers and lets an owner with permission add
 * more. One load fills everything on screen, and a PDF update event from the bus runs it again, so
 * uploads, renames and deletions made elsewhere show up here. Adding goes from the file picker to
 * the upload page, carrying the upload settings along. Tapping a cover opens the detail page with
 * the ids found in that item.
 */
import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { pickPdfs } from '@/components/pdf_upload_logic';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdatePdfEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhHeaderAction } from '../cpns/uh_tool';
import styles from './pdf.module.css';

/**
 * Snapshot of one reply, taken whole so that the flags and the list belong together. The upload
 * button needs both isOwner and canUpload, while the notice needs isOwner and a text that isn't
 * empty.
 */
interface PdfTabData {
  isOwner: boolean;
  canUpload: boolean;
  notice: string;
  /**
   * Left as raw maps: the grid reads id, user_id, is_preview, pic, name and confirm_status from
   * them while drawing. The id is also the React key, so it has to be unique within the list.
   */
  items: SafeMap[];
}

/** A PDF resume is approved when its review state reads 2. */
export const isApproved = (item: SafeMap): boolean => item.getInt('confirm_status') === 2;

/** Asks the upload settings of a resume PDF; null when the request failed. */
export const askPdfSettings = () => successOf(() => OrderApi.ossToken({ type: 'pdf' }));

/** The PDF resumes of a home: the owner's notice and upload action, and a grid of covers. */
export function UserHomeResumePdf({ uid, tab, subType }: { uid: string; tab: string; subType: string }) {
  const isDark = useIsDark();
  // Sets the number of equal grid columns: 3 gives repeat(3, minmax(0, 1fr)). The minimum of 0
  // lets a column become narrower than its content, so a long name can't widen its column.
  const { flowColCount } = useColumns();
  // Upload settings kept from one pick to the next. They start empty and live in a ref because
  // nothing drawn depends on them.
  const settings = useRef<SafeMap>(SafeMap.of({}));

  const ask = useAsk<PdfTabData>(async () => {
    const m = await successOf(() => UserHomeApi.userHomeList(tab, uid, { sub_type: subType }));
    // Null marks the load as failed, which is different from a successful reply with an empty
    // pdf_list: that one shows the empty picture and text.
    if (!m) return null;
    return {
      isOwner: m.getBool('is_owner'),
      // only 2 allows uploads here
      canUpload: m.getInt('is_write') === 2,
      notice: m.getStr('pdf_notice'),
      items: m.getMapList('pdf_list'),
    };
  });
  // Reloads for whichever PDF the event names, since the grid may hold any of them; the detail
  // page, by contrast, compares the id first.
  useEventBus(UpdatePdfEvent, () => void ask.reload());

  const tapAdd = async () => {
    // Gets the settings held so far together with the function that can ask for them, and hands
    // back the chosen paths with the settings that go with them.
    const picked = await pickPdfs(false, settings.current, askPdfSettings);
    // Nothing was picked, so the held settings stay as they were and no page opens.
    if (!picked) return;
    // Stored before the upload page opens, so the next tap on the add button starts from these
    // settings.
    settings.current = picked.oss;
    void JumpUtils.open(Routes.pdfUpload({ file_paths: picked.paths, oss_info: picked.oss.raw }));
  };

  // The empty state gets an explicit height that leaves room for the bands above it. For an owner
  // with a notice and the upload button, 88 + 32 + 44 = 164 px plus the navigation bar are taken
  // off the window height; without a notice and button only 88 px plus the bar.
  return (
    <div className={styles.tab} data-testid="user-home-resume-pdf">
      <AskBranches ask={ask}>
        {(d) => (
          <>
            {d.isOwner && d.notice !== '' && (
              <div className={styles.notice}>
                <img
                  src={assetUrl(FixString.getFitIcon('assets/user_home/uh_pdf_tips.png', isDark))}
                  width={14}
                  height={14}
                  alt=""
                />
                <span className={layout.ellipsis}>{d.notice}</span>
              </div>
            )}
            {d.isOwner && d.canUpload && (
              <div className={styles.addBand}>
                <UhHeaderAction
                  icon="assets/user_home/uh_action_add.png"
                  text="上传简介"
                  onTap={() => void tapAdd()}
                />
              </div>
            )}
            {d.items.length > 0 ? (
              <div
                className={styles.grid}
                style={{
                  gridTemplateColumns: `repeat(${flowColCount}, minmax(0, 1fr))`,
                  paddingBottom: StyleContext.btmFitPadding,
                }}
              >
                {d.items.map((item) => (
                  <Tappable
                    key={item.getStr('id')}
                    className={styles.cell}
                    onTap={() =>
                      void JumpUtils.open(
                        Routes.userPdfDetail({
                          uid: item.getStr('user_id'),
                          pdf_id: item.getStr('id'),
                          is_preview: item.getStr('is_preview'),
                        }),
                      )
                    }
                  >
                    <div className={styles.cover}>
                      <XImage url={item.getStr('pic')} className={styles.coverPic} fit="contain" />
                      {!isApproved(item) && (
                        <img
                          className={styles.privat}
                          src={assetUrl('assets/user_home/uh_pdf_privat.png')}
                          alt="未通过审核"
                        />
                      )}
                    </div>
                    <div className={`${layout.clamp2} ${styles.cellName}`}>{item.getStr('name')}</div>
                  </Tappable>
                ))}
              </div>
            ) : (
              <div
                className={styles.empty}
                style={{
                  height: `calc(100vh - ${StyleContext.navBarH}px - 88px${d.notice !== '' ? ' - 32px' : ''}${d.isOwner && d.canUpload ? ' - 44px' : ''})`,
                }}
              >
                <img
                  src={assetUrl(FixString.getFitIcon('assets/empty/empty_article.png', isDark))}
                  width={58}
                  height={76}
                  alt=""
                />
                <span>{d.isOwner ? '您' : 'TA'}还没有上传简介</span>
              </div>
            )}
          </>
        )}
      </AskBranches>
    </div>
  );
}
