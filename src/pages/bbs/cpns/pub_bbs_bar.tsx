import layout from '@/app/layout.module.css';
import { RichBarButton } from '@/components/rich_text/rich_bar_button';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './pub_bbs_parts.module.css';

export interface PubBbsBarProps {
  isVideo: boolean;
  emojiShown: boolean;
  showRelate: boolean;
  showHide: boolean;
  hide: boolean;
  onPic: () => void;
  onTopic: () => void;
  onMention: () => void;
  onEmoji: () => void;
  onRelate: () => void;
  onSwitch: () => void;
}

/** The form's tool bar: pictures, topic, mention, emoji, linked work, and the anonymity switch. */
export function PubBbsBar(p: PubBbsBarProps) {
  const isDark = useIsDark();
  const btn = (label: string, icon: string, size: number, onTap: () => void) => (
    <RichBarButton
      label={label}
      src={assetUrl(fitIcon(icon, isDark))}
      size={size}
      className={styles.barBtn}
      onTap={onTap}
    />
  );
  return (
    <div
      className={styles.bar}
      style={{ paddingBottom: p.emojiShown ? 0 : 'max(13px, env(safe-area-inset-bottom))' }}
      data-testid="pub-bbs-bar"
    >
      <div className={styles.barRow}>
        <div className={`${layout.rowFill} ${styles.barScroll}`}>
          {!p.isVideo && btn('图片', 'assets/publish/pub_bbs_pic.png', 22, p.onPic)}
          {btn('话题', 'assets/publish/pub_bbs_topic.png', 22, p.onTopic)}
          {btn('提到', 'assets/contact/chat_at.png', 22, p.onMention)}
          {btn(
            p.emojiShown ? '键盘' : '表情',
            p.emojiShown ? 'assets/contact/chat_keyboard.png' : 'assets/contact/chat_face.png',
            22,
            p.onEmoji,
          )}
          {p.showRelate && btn('关联作品', 'assets/publish/pub_bbs_relation.png', 18, p.onRelate)}
        </div>
        {p.showHide && (
          <button
            type="button"
            className={`${styles.hideSwitch} ${p.hide ? styles.hideOn : ''}`}
            aria-pressed={p.hide}
            data-testid="pub-bbs-hide"
            onClick={p.onSwitch}
          >
            <img
              src={assetUrl(
                p.hide ? 'assets/publish/pub_bbs_name_close.png' : 'assets/publish/pub_bbs_name_open.png',
              )}
              width={14}
              height={14}
              alt=""
            />
            {p.hide ? '匿名' : '实名'}
          </button>
        )}
      </div>
    </div>
  );
}
