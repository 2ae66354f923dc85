import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { useIsDark } from '@/extensions/theme';

const kSearchEmpty = 'assets/empty/empty_search.png';

/** The empty result of a search or a post list: the search picture over "未找到相关内容". */
export function SearchEmpty() {
  const isDark = useIsDark();
  const colors = useColors();
  const path = fitIcon(kSearchEmpty, isDark);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      data-testid="search-empty"
    >
      <div style={{ height: 50 }} />
      <img src={assetUrl(path)} width={108} height={108} alt="" data-path={path} />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 14, fontWeight: 300, color: cssColor(colors.tipColor) }}>未找到相关内容</div>
    </div>
  );
}
