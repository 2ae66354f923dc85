// Views the share sheet opens that belong to the screens above it. The app's wiring sets their loaders
// at start; each loads its screen's module on first use.
import type { ComponentType } from 'react';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';

export const ShareSheetParts = {
  /** The captcha dialog of a shop's licence (the user home pages). */
  shopCodeDialog: null as null | (() => Promise<ComponentType<{ uid: string; valid: JsonMap }>>),
};
