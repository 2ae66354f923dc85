export type PhotoSource = 'gallery' | 'camera';

/** One picture from the gallery or the camera, by an address that an `<img>` shows. */
export interface PhotoPicker {
  /** The picked picture's address; null when the user picked nothing. */
  pick(source: PhotoSource): Promise<string | null>;
  /** The bytes behind an address that `pick` or the cropper gave. */
  read(path: string): Promise<Blob>;
}
