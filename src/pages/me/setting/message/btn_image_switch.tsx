import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { useIsDark } from '@/extensions/theme';

/** One reading of a switch value, used both to draw it and to flip it: "1" is on, anything else off. */
export function isSwitchOn(value: string): boolean {
  return value === '1';
}

export function flippedValue(value: string): string {
  return isSwitchOn(value) ? '0' : '1';
}

export interface BtnImageSwitchProps {
  value: string;
  width: number;
  height: number;
  onTap: () => void;
  label?: string;
}

export function BtnImageSwitch({ value, width, height, onTap, label }: BtnImageSwitchProps) {
  const isDark = useIsDark();
  const on = isSwitchOn(value);
  const path = on ? 'assets/global/global_switch_on.png' : iconPath('globalSwithOffPath', isDark);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 45,
        height: Math.max(height, 44),
        padding: '0 0 0 13px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(path)} width={width} height={height} alt="" data-path={path} />
    </button>
  );
}
