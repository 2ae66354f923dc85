// The app's own picture cropper: a front object over a replaceable platform side, which by default is
// our canvas layer answering the cropper's two methods.
import { canvasLayer } from '@/platform/canvas';
import type { Rect } from './crop_math';

export interface SampleArgs {
  path: string;
  maximumWidth: number;
  maximumHeight: number;
}

export interface CropArgs {
  path: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  scale: number;
  angle: number;
  cx: number;
  cy: number;
}

/** The platform side: each method answers with the path of the picture it wrote. */
export interface ImagecropperOhosPlatform {
  sampleImage(args: SampleArgs): Promise<string>;
  cropImage(args: CropArgs): Promise<string>;
}

export const canvasImagecropper: ImagecropperOhosPlatform = {
  sampleImage: (a) => canvasLayer().samplePicture(a.path, a.maximumWidth),
  // the layer turns the picture about the area's centre, which is where the pivot points
  cropImage: (a) => canvasLayer().cutPicture(a.path, a, a.angle),
};

function nonEmpty(path: string | null | undefined, method: string): string {
  if (!path) throw new Error(`${method} returned no picture`);
  return path;
}

export class ImagecropperOhos {
  static platform: ImagecropperOhosPlatform = canvasImagecropper;

  async sampleImage(maximumSize: number, path: string): Promise<string> {
    const p = await ImagecropperOhos.platform.sampleImage({
      path,
      maximumWidth: maximumSize,
      maximumHeight: maximumSize,
    });
    return nonEmpty(p, 'sampleImage');
  }

  async cropImage(o: { angle?: number; area: Rect; file: string; cx: number; cy: number }): Promise<string> {
    const p = await ImagecropperOhos.platform.cropImage({
      path: o.file,
      left: o.area.left,
      top: o.area.top,
      right: o.area.right,
      bottom: o.area.bottom,
      scale: 1.0,
      angle: o.angle ?? 0,
      cx: o.cx,
      cy: o.cy,
    });
    return nonEmpty(p, 'cropImage');
  }
}
