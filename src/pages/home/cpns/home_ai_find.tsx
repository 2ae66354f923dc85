import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { JumpLater } from '@/utils/jump_later';
import styles from './home_ai_find.module.css';

/** The image-search entry at the top of the home feed. */
export function HomeAiFind({ title, placeholder }: { title: string; placeholder: string }) {
  const isDark = useIsDark();
  return (
    <div className={styles.aiFindWrap}>
      <Tappable
        className={styles.aiFind}
        data-testid="home-ai-find"
        onTap={() => void JumpLater.open((r) => r.aiFindPage())}
      >
        <img
          src={assetUrl(FixString.getFitIcon('assets/ai_find/ai_find_icon.png', isDark))}
          alt=""
          width={20}
          height={20}
        />
        <span className={styles.aiFindTitle}>{title}</span>
        <span className={styles.aiFindSplit} />
        <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.aiFindHint}`}>{placeholder}</span>
        <img
          src={assetUrl(FixString.getFitIcon('assets/ai_find/ai_home_right.png', isDark))}
          alt=""
          width={44}
          height={28}
        />
      </Tappable>
    </div>
  );
}
