import type { CSSProperties } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { coverRatio } from '../user_home_logic';
import styles from './uh_tool.module.css';

/** The owner's action button at the top of a tab page: an icon and a green label. */
export function UhHeaderAction({
  icon,
  text,
  onTap,
  rightMargin = 0,
  width,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  rightMargin?: number;
  width?: number;
}) {
  const style: CSSProperties = { marginRight: rightMargin };
  if (width !== undefined) {
    style.width = width;
    style.flex = 'none';
  }
  return (
    <button type="button" className={styles.action} style={style} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </button>
  );
}

export const UhTool = {
  /** The cover's width-to-height ratio for the current window. */
  coverRatio(): number {
    return coverRatio(StyleContext.windowW, StyleContext.windowH);
  },
};

/** The row that opens a resume section's editor: "编辑" + name once it has entries, else "添加" + name. */
export function UhResumeEditTitle({
  editing,
  name,
  onTap,
}: {
  editing: boolean;
  name: string;
  onTap: () => void;
}) {
  const icon = editing ? 'assets/user_home/uhr_edit.png' : 'assets/user_home/uhr_add.png';
  return (
    <button type="button" className={styles.resumeEditTitle} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <span
        className={`${layout.rowFill} ${styles.resumeEditText}`}
      >{`${editing ? '编辑' : '添加'}${name}`}</span>
      {StyleContext.arrowImage}
    </button>
  );
}

/** A section title of the resume read view. */
export function UhResumeListTitle({ text }: { text: string }) {
  return <SectionHeading className={styles.resumeListTitle}>{text}</SectionHeading>;
}

/** The bar at the left of the resume read view's entries. */
export function UhResumeLeftSplit() {
  const isDark = useIsDark();
  return <div className={styles.resumeLeftSplit} style={{ background: isDark ? '#444444' : '#d9d9d9' }} />;
}

/** The empty state of a tab: a picture and a text, as tall as the space under the tab strip. */
export function UhEmpty({
  text,
  icon,
  width,
  height,
  storageKey,
}: {
  text: string;
  icon: string;
  width: number;
  height: number;
  storageKey: string;
}) {
  const isDark = useIsDark();
  const media = useMedia();
  const boxH = Math.max(0, media.windowH - StyleContext.navBarH - 88);
  return (
    <div
      className={styles.empty}
      style={{ height: boxH, marginBottom: StyleContext.btmFitPadding }}
      data-testid="uh-empty"
      data-key={storageKey}
    >
      <img src={assetUrl(fitIcon(icon, isDark))} width={width} height={height} alt="" />
      <div>{text}</div>
    </div>
  );
}

/** The notice over a private tab; a tap opens the home page privacy settings. */
export function UhPrivateTip({ text }: { text: string }) {
  const isDark = useIsDark();
  const icon = isDark ? 'assets/images/login_see_no_green.png' : 'assets/images/login_see_no_yellow.png';
  return (
    <button
      type="button"
      className={styles.privateTip}
      onClick={() => void JumpUtils.open(Routes.homepagePrivacy())}
      data-testid="uh-private-tip"
    >
      <img src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </button>
  );
}
