// The picture viewer as the start's wiring opens it for picture links in server markup. The wiring
// imports this small module, so that the list of what the viewer's code needs is named here and not
// in the first screen's code.
export function showPictures(urls: string[]): Promise<unknown> {
  return import('./x_preview').then((m) => m.XPreview.show(urls));
}
