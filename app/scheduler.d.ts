// The one call of React's scheduler (it comes with react-dom) the web entry makes; the package
// ships no types. 0 gives back the scheduler's own slice length.
declare module 'scheduler' {
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
