// The picture viewer's hook for picture links in server markup. Kept apart from the markup code so
// that the start-up wiring can register the viewer without loading the sanitiser and the parser.

let picturePreview: ((urls: string[]) => void) | null = null;

/** The picture viewer registers itself here. */
export function setPicturePreview(show: ((urls: string[]) => void) | null): void {
  picturePreview = show;
}

/** Opens the registered viewer on the pictures; nothing happens while none is registered. */
export function showPicturePreview(urls: string[]): void {
  picturePreview?.(urls);
}
