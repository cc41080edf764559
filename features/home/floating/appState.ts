import { AppState } from 'react-native';

/** Timers of the Home tab start at once unless the app is known to be behind another one. */
export function appInForeground(): boolean {
  const s = AppState.currentState;
  return s !== 'background' && s !== 'inactive';
}

/** Calls `onChange` with true when the app comes to the front and false when it leaves. */
export function listenForeground(onChange: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => onChange(s === 'active'));
  return () => sub.remove();
}
