import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { TapToSearchEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import styles from './search.module.css';

/** Keeps the search field's focus through a tap, so the tap's keyword is searched, not the typed text. */
export const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

/** The suggestions for the typed text; a tap searches one. */
export function SearchPrompt({ prompts }: { prompts: readonly string[] }) {
  const isDark = useIsDark();
  const media = useMedia();
  const icon = fitIcon('assets/images/search_promtp.png', isDark);
  return (
    <div className={styles.prompts} data-testid="search-prompt">
      {prompts.map((p, i) => (
        <Tappable
          kind="block"
          key={`${i}_${p}`}
          className={`${styles.prompt} ${i > 0 ? styles.promptLine : ''}`}
          onMouseDown={keepFocus}
          onTap={() => kEventBus.fire(new TapToSearchEvent(p))}
        >
          <img src={assetUrl(icon)} width={14} height={14} alt="" data-path={icon} />
          <span className={`${layout.ellipsis} ${styles.ellipsis}`}>{p}</span>
        </Tappable>
      ))}
      <div style={{ height: sizeRules.btmFitPadding(media) }} />
    </div>
  );
}
