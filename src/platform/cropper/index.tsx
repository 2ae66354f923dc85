import { appNavigator } from '@/platform/navigation';
import { CropPage } from './crop_page';
import type { ImageCropper } from './types';

export type { CropOptions, ImageCropper } from './types';

/** Every platform: the in-page square crop over the app's pages (no native cropper is bundled). */
const pageCropper: ImageCropper = {
  async cropSquare(path, { title, outputSize = 600 }) {
    const blob = await appNavigator().pushPage<Blob | null>(
      (close) => <CropPage src={path} title={title} outputSize={outputSize} onDone={(b) => close(b)} />,
      { transition: 'up' },
    );
    return blob ? URL.createObjectURL(blob) : null;
  },
};

let override: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  return override ?? pageCropper;
}

/** Replaces the cropper (tests). */
export function setImageCropper(c: ImageCropper | null): void {
  override = c;
}
