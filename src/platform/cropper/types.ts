export interface CropOptions {
  /** Title over the crop frame ("头像裁切" for avatars). */
  title: string;
  /** Side of the saved square picture in pixels. */
  outputSize?: number;
}

/** Crops a picture to a square; completes with the cropped picture's address, null when cancelled. */
export interface ImageCropper {
  cropSquare(path: string, options: CropOptions): Promise<string | null>;
}
