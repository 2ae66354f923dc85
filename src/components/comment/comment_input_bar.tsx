import { RichBarButton } from '@/components/rich_text/rich_bar_button';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './comment_input.module.css';

export interface CommentInputBarProps {
  emojiShown: boolean;
  onEmoji: () => void;
  onPicture: () => void;
  onMention: () => void;
  onTopic: () => void;
  onRelate: () => void;
  isFeedback: boolean;
  isMt: boolean;
}

/** The comment input's action bar: emoji board, picture, mention, topic, related work. */
export function CommentInputBar(p: CommentInputBarProps) {
  const isDark = useIsDark();
  const fitPath = (path: string) => (isDark || p.isMt ? path.replace('.png', '_n.png') : path);
  const btn = (label: string, path: string, size: number, onTap: () => void) => (
    <RichBarButton
      label={label}
      src={assetUrl(fitPath(path))}
      size={size}
      className={styles.barBtn}
      onTap={onTap}
    />
  );
  return (
    <div className={styles.bar} data-testid="comment-input-bar">
      {btn(
        p.emojiShown ? '键盘' : '表情',
        p.emojiShown ? 'assets/contact/chat_keyboard.png' : 'assets/contact/chat_face.png',
        22,
        p.onEmoji,
      )}
      {btn('图片', 'assets/contact/chat_pic.png', 22, p.onPicture)}
      {!p.isFeedback && btn('提及', 'assets/contact/chat_at.png', 22, p.onMention)}
      {!p.isFeedback && btn('话题', 'assets/publish/pub_bbs_topic.png', 22, p.onTopic)}
      {!p.isFeedback && btn('关联作品', 'assets/publish/pub_bbs_relation.png', 20, p.onRelate)}
    </div>
  );
}
