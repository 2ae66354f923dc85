import { SearchEmpty } from '@/components/search/search_empty';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './search.module.css';

/** An empty work result; with `showAiFind` it offers the image search. */
export function SearchWorkEmpty({ showAiFind, text }: { showAiFind: boolean; text: string }) {
  const isDark = useIsDark();
  return (
    <div className={isDark ? styles.dark : ''} data-testid="search-work-empty">
      <SearchEmpty />
      {showAiFind && (
        <button
          type="button"
          className={styles.aiFind}
          onClick={() => void JumpUtils.open(Routes.aiFindPage())}
        >
          <img src={assetUrl('assets/ai_find/ai_find_icon_n.png')} width={16} height={16} alt="" />
          <span>{text}</span>
        </button>
      )}
    </div>
  );
}
