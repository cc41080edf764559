import { create } from 'zustand';

interface FlushState {
  route: string | null;
}

const useFlushStore = create<FlushState>()(() => ({ route: null }));

/**
 * Makes `route` the tab whose bar joins a bottom bar drawn above it (no top line, no shadow);
 * turning it off clears it only when it is still that route.
 */
export function setTabBarFlush(route: string, on: boolean): void {
  const cur = useFlushStore.getState().route;
  if (on) {
    if (cur !== route) useFlushStore.setState({ route });
  } else if (cur === route) {
    useFlushStore.setState({ route: null });
  }
}

export function useTabBarFlushRoute(): string | null {
  return useFlushStore((s) => s.route);
}
