/** Weibo is never offered: every entry that asks this stays hidden. */
export class WeiboHelper {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
