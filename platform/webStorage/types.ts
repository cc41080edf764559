/** What the phone's web view keeps between pages: its cookie jar, shared by every web view. */
export interface WebStoragePort {
  /** Removes every cookie; true once done, false when it could not be. */
  clearCookies(): Promise<boolean>;
}
