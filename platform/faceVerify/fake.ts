import type { FaceVerifyPort } from './types';

export interface FakeFace extends FaceVerifyPort {
  /** How many times the meta was asked for. */
  asked: number;
}

/** A provider for tests and the web preview: a fixed meta, or none when `module` is false. */
export function createFakeFace(options: { module?: boolean; meta?: string } = {}): FakeFace {
  const present = options.module !== false;
  const fake: FakeFace = {
    asked: 0,
    hasModule: () => present,
    getMetaInfo: async () => {
      fake.asked += 1;
      return present ? (options.meta ?? '{"fake":"meta"}') : '';
    },
  };
  return fake;
}
