import { create } from 'zustand';

interface NestedLayerState {
  /** How many nested feedback layers are mounted inside screens' own modals. */
  n: number;
  inc(): void;
  dec(): void;
}

export const useNestedLayerStore = create<NestedLayerState>()((set) => ({
  n: 0,
  inc: () => set((s) => ({ n: s.n + 1 })),
  dec: () => set((s) => ({ n: Math.max(0, s.n - 1) })),
}));
