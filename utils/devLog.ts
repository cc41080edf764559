/**
 * Logs in development builds only. What it is handed (a payment reply may carry card numbers and
 * amounts) never reaches a release build's log, which other apps and crash reports can read.
 */
export function devLog(...a: unknown[]): void {
  if (__DEV__) console.log(...a);
}
