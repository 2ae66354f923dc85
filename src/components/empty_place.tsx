import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './empty_place.module.css';
import { fitIcon } from './ui_env';

export enum EmptyPlaceType {
  normal = 'normal',
  box = 'box',
  contacts = 'contacts',
  search = 'search',
  invoice = 'invoice',
  feedback = 'feedback',
}

interface EmptyPic {
  light: string;
  dark: string;
  w: number;
  h: number;
}

const kPics: Record<EmptyPlaceType, EmptyPic> = {
  normal: { light: 'assets/empty/empty_msg.png', dark: 'assets/empty/empty_msg_n.png', w: 70, h: 64 },
  box: { light: 'assets/empty/empty_box.png', dark: 'assets/empty/empty_box_n.png', w: 108, h: 108 },
  // the followers pictures are used the other way round on every page that shows them
  contacts: {
    light: 'assets/empty/empty_followers_n.png',
    dark: 'assets/empty/empty_followers.png',
    w: 108,
    h: 108,
  },
  search: {
    light: 'assets/empty/empty_search.png',
    dark: fitIcon('assets/empty/empty_search.png', true),
    w: 108,
    h: 108,
  },
  invoice: { light: 'assets/empty/empty_kp.png', dark: 'assets/empty/empty_kp_n.png', w: 80, h: 80 },
  feedback: {
    light: 'assets/empty/empty_feedback.png',
    dark: 'assets/empty/empty_feedback_n.png',
    w: 68,
    h: 68,
  },
};

export function emptyPlacePicture(
  type: EmptyPlaceType,
  isDark: boolean,
): { path: string; w: number; h: number } {
  const p = kPics[type];
  return { path: isDark ? p.dark : p.light, w: p.w, h: p.h };
}

export interface EmptyPlaceProps {
  type: EmptyPlaceType;
  text: string;
  bgColor?: string;
}

export function EmptyPlace({ type, text, bgColor }: EmptyPlaceProps) {
  const isDark = useIsDark();
  const pic = emptyPlacePicture(type, isDark);
  return (
    <div
      className={styles.block}
      style={bgColor ? { backgroundColor: bgColor } : undefined}
      data-testid="empty-place"
    >
      <img
        className={styles.pic}
        src={assetUrl(pic.path)}
        width={pic.w}
        height={pic.h}
        alt=""
        data-path={pic.path}
      />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
