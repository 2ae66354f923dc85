import type { Argb } from '@/extensions/context_ext_color';

/** The two colours needed where no theme is at hand. */
export const ColorUtils = {
  titleColor({ isDark = false }: { isDark?: boolean } = {}): Argb {
    return isDark ? 0xffd1d1d1 : 0xff000000;
  },
  /** White at 5 % (alpha 13): translucent boxes on the dark collectible pages. */
  mtMaskBgColor: 0x0dffffff as Argb,
};
