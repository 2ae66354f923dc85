export interface FileOpener {
  /**
   * Hands a file to the system to open (a package goes to the installer). `path`: a file address
   * on a phone; on the web an object or web address, offered as a download named `name`.
   */
  open(path: string, contentType: string, name?: string): Promise<void>;
}
