/**
 * The face-verification provider's device side. The provider's server starts a check from the
 * device meta this produces; the check itself runs in the provider's web page.
 */
export interface FaceVerifyPort {
  /** Whether the build carries the provider's native module. */
  hasModule(): boolean;
  /** The device meta; "" when the module is missing or fails. */
  getMetaInfo(): Promise<string>;
}
