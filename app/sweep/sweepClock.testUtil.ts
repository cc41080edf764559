// The sweeps' clock starts at one fixed instant, so that what they find does not hang on the hour
// they run at. The stand-in's answers follow the clock (the pickup slots left today, the sessions
// of a sale), and so do the screens: a run in the morning and one in the afternoon saw different
// pickup slots, and a way back found the rows of one day under the keys of another.
// The evening, China time: hours from the next midnight, which the day sweep crosses on purpose,
// and past the day's last pickup slot.
export const SWEEP_NOW = Date.parse('2027-01-01T21:30:00+08:00');

/** Fake timers from the sweeps' fixed instant. */
export function sweepClock(): void {
  jest.useFakeTimers({ now: SWEEP_NOW });
}
