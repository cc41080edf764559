/**
 * The phone's secure-window flag: while any holder keeps it, the app's window is left out of
 * screenshots, screen recordings and the recent-apps picture. A window opened while it is on
 * (a dialog, a modal sheet) takes it too; one opened before does not.
 */
export interface ScreenCapturePort {
  /** Turns the flag on for this holder; resolves once the window has it (or it cannot be had). */
  protect(holder: string): Promise<void>;
  /** This holder lets go; the flag goes off once no holder keeps it. */
  release(holder: string): Promise<void>;
}
