/** The app link that opens `url` in the app's web page under `title`. */
export function webLink(url: string, title: string): string {
  return `morvel://url?args=${encodeURIComponent(JSON.stringify({ url, title }))}`;
}
