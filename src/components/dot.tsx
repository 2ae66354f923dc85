import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { fitIcon } from './ui_env';

/** The red dot picture. */
export function Dot({ path = 'assets/global/global_dot.png' }: { path?: string }) {
  const isDark = useIsDark();
  const p = fitIcon(path, isDark);
  return <img src={assetUrl(p)} width={11} height={11} alt="" data-path={p} data-testid="dot" />;
}
