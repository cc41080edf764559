type Listener<T> = (arg: T) => void;

export interface AppEvents {
  'tab-scroll-to-top': string;
  /** A review was stored; the order comment list moves to its second tab. */
  commentSuccess: { have: number };
  /** Sent as a logout starts, for whoever reports the phone-maker push device. */
  'vendor-push-report': { type: number };
}

const listeners = new Map<keyof AppEvents, Set<Listener<never>>>();

/** Subscribes to an app-wide event; returns the unsubscribe function. */
export function onAppEvent<K extends keyof AppEvents>(
  name: K,
  fn: Listener<AppEvents[K]>,
): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn as Listener<never>);
  return () => {
    set.delete(fn as Listener<never>);
  };
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, arg: AppEvents[K]): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      (fn as Listener<AppEvents[K]>)(arg);
    } catch (e) {
      console.log('[event-failed]', name, e);
    }
  }
}
