/** A download-progress event of the service, as it sent it. */
export interface HotUpdateProgress {
  hash: unknown;
  received: unknown;
  total: unknown;
}

/** What the service reports of a package it downloaded and unpacked. */
export interface HotUpdateDownload {
  /**
   * SHA-256 of the package file as downloaded, lower-case hexadecimal; '' from a service that
   * does not report one, which matches no offer, so such a package is never switched to.
   */
  sha256: string;
}

/**
 * The hot-update service: it keeps downloaded script packages and switches the app to one only
 * when told to, so a package that is never switched to is never run.
 */
export interface HotUpdatePort {
  /** The running package's version; '' while the package built into the app runs. */
  currentVersion(): string;
  downloadFullPackage(url: string, hash: string): Promise<HotUpdateDownload>;
  /** Restarts the script from the package at once. */
  switchVersion(hash: string): Promise<void>;
  /** Uses the package from the next start. */
  switchVersionLater(hash: string): Promise<void>;
  /** Confirms that the running package started well. */
  markSuccess(): void;
  /** Subscribes to download progress; the returned function ends the subscription. */
  onProgress(listener: (event: HotUpdateProgress) => void): () => void;
}
