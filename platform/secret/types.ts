/** Storage for secrets (session token, client hash). Failures surface as rejections. */
export interface SecretStore {
  /** False where the platform has no keystore and values fall back to the plain store. */
  readonly secure: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
