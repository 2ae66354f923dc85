export interface UpdateInstaller {
  /** Whether packages may be installed; asks the user when they may not yet. */
  ensureInstallPermission(): Promise<boolean>;
  /** Where the package goes; null when there is no such place. */
  targetPath(): Promise<string | null>;
  /**
   * Downloads `url` to `path`, reporting (received, total) bytes; a total of 0 means unknown.
   * An abort through `signal` rejects at once; a download shorter than the reply's Content-Length
   * rejects and leaves no file.
   */
  download(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
  /** Hands the downloaded package to the system. */
  open(path: string): Promise<void>;
}

export const kApkType = 'application/vnd.android.package-archive';
