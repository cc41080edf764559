import { getDeviceId } from '@/utils/device';
import { apiPost, type ApiResult } from '@/utils/net';

// Guess-you-like goods for a scene (user tab, cart, chat tab, goods page).

export const GOODS_GUESS_PATH = '/api/goods/goodsguess';

export interface SceneGuessOptions {
  size?: number;
  refresh?: boolean;
  goodsId?: string | number;
  mode?: string;
}

export async function sceneGuessBody(scene: string, page: number, opts: SceneGuessOptions = {}) {
  const body: Record<string, unknown> = {
    warehouse_id: 0,
    area_id: 0,
    page,
    size: opts.size ?? 10,
    scene,
    device_id: await getDeviceId(),
  };
  if (page === 1) body.refresh = opts.refresh ? 1 : 0;
  const id = opts.goodsId;
  // The number 0 and the empty text mean no goods; the text "0" is sent as 0.
  if (id !== undefined && id !== null && id !== 0 && id !== '') {
    const n = Number(id);
    if (Number.isFinite(n)) body.goods_id = n;
  }
  if (opts.mode) body.mode = opts.mode;
  return body;
}

export async function fetchSceneGuess(
  scene: string,
  page: number,
  opts: SceneGuessOptions = {},
): Promise<ApiResult> {
  return apiPost(GOODS_GUESS_PATH, await sceneGuessBody(scene, page, opts));
}
