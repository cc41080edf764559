import { ADDED_NOTICE } from '@/features/goods-cards';
import { accepted, landed, refused, type WriteStep } from '@/ui/navigation/writeStep';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';

import { text } from '../detail/numbers';
import type { ScreenRun } from '../side/screenRun';
import {
  comboAddBody,
  comboDelBody,
  comboErrorText,
  comboGroupId,
  comboOk,
  fittingSpec,
  groupAddBody,
  groupAddFailText,
  groupAddOk,
  initialGroup,
  parseGoodsAttr,
  priceOf,
  SETMEAL_LOADING_TITLE,
  SETMEAL_PATHS,
  setmealData,
  START_PRICE,
  toggleGroup,
  type SetmealData,
  type SetmealPrice,
} from './setmealRules';

type Rec = Record<string, unknown>;

export interface SetmealView {
  data: SetmealData | null;
  expanded: string;
  active: string;
  /** Goods ids (as text) of the ticked fittings of the active group. */
  ticked: readonly string[];
  price: SetmealPrice;
}

export const INITIAL_SETMEAL_VIEW: SetmealView = {
  data: null,
  expanded: '',
  active: '',
  ticked: [],
  price: START_PRICE,
};

export interface SetmealController {
  open(): Promise<void>;
  tapGroup(groupId: unknown): Promise<void>;
  tapFitting(fitting: Rec): Promise<void>;
  addToCart(): Promise<void>;
  close(): void;
}

/**
 * The set meals of one main goods. Groups and ticks change here at once, so a request sent right
 * after a tap already sees it; every tap sends its own request and the last reply sets the price.
 */
export function createSetmealController(opts: {
  mainGoodsId: string;
  publish(view: SetmealView): void;
  run: ScreenRun;
  /** Back to the tab screen with the Cart tab chosen. */
  toCart(): void;
  /** Whether the set-meal screen is the one shown. */
  isFocused(): boolean;
  /**
   * The screen's write step: what the server took of a tick lands at once and is drawn where it
   * was pressed; the set put in the cart opens the cart once the screen is in front, or is told by
   * the screen in front once it is gone; a refusal is said only in front.
   */
  write: WriteStep;
}): SetmealController {
  const { mainGoodsId, run, write } = opts;
  let view: SetmealView = INITIAL_SETMEAL_VIEW;
  let mainAttr: number[] = [];
  let pending = 0;
  // what a reply says is said only over the set-meal screen in front
  const say = (message: string) => {
    if (message && opts.isFocused()) toast(message);
  };

  const emit = (patch: Partial<SetmealView>) => {
    view = { ...view, ...patch };
    opts.publish(view);
  };
  const fittings = () => view.data?.fittings ?? [];

  /** The request under the loading layer, which goes whatever comes of it. */
  async function send(path: string, body: object): Promise<ApiResult> {
    pending += 1;
    showLoading(SETMEAL_LOADING_TITLE);
    try {
      return await apiPost(path, body);
    } finally {
      pending -= 1;
      hideLoading();
    }
  }

  /**
   * A fitting put into or taken out of the set meal: the price of the reply shows (the last reply
   * sets it); `undo` puts the tick back when the server kept the set as it was.
   */
  function sendCombo(key: string, path: string, body: object, undo?: () => void) {
    return write.send(
      key,
      () => send(path, body),
      (r) => {
        if (comboOk(r)) {
          emit({ price: priceOf(r.data) });
          return landed;
        }
        undo?.();
        return refused(comboErrorText(r));
      },
    );
  }

  return {
    async open() {
      const live = run.stamp();
      const r = await apiPost(SETMEAL_PATHS.fittings, { goods_id: mainGoodsId });
      if (!live()) return;
      if (!comboOk(r)) {
        say(comboErrorText(r));
        return;
      }
      const data = setmealData(r.data);
      const attr = data.goods.goods_attr_id;
      if (attr !== undefined && attr !== null && attr !== '') mainAttr = parseGoodsAttr(attr);
      const first = initialGroup(data.comboTab);
      emit({ data, active: first, expanded: first });
    },

    async tapGroup(groupId) {
      const t = toggleGroup(view.expanded, view.active, groupId, fittings());
      emit(
        t.switched
          ? { expanded: t.expanded, active: t.active, ticked: [] }
          : { expanded: t.expanded },
      );
      if (!t.fitting) return;
      const comboId = comboGroupId(t.active, mainGoodsId);
      const goodsId = t.fitting.goods_id;
      await sendCombo(
        `combo-del:${comboId}:${text(goodsId)}`,
        SETMEAL_PATHS.comboDel,
        comboDelBody({ goodsId, spec: '', mainAttr, mainGoodsId, comboId }),
      );
    },

    async tapFitting(fitting) {
      const id = text(fitting.goods_id);
      const group = view.active;
      const comboId = comboGroupId(group, mainGoodsId);
      const spec = fittingSpec(fittings(), fitting.goods_id);
      const wasTicked = view.ticked.includes(id);
      const key = `${wasTicked ? 'combo-del' : 'combo-add'}:${comboId}:${id}`;
      // the same change of this fitting is still out: the tap does nothing
      if (write.busy(key)) return;
      emit({ ticked: wasTicked ? view.ticked.filter((x) => x !== id) : [...view.ticked, id] });
      const body = { goodsId: fitting.goods_id, spec, mainAttr, mainGoodsId, comboId };
      // The server's set meal did not change: put the tick back, unless the user has since moved
      // to another group or tapped this fitting again.
      const undo = () => {
        const nowTicked = view.ticked.includes(id);
        if (view.active === group && nowTicked !== wasTicked) {
          emit({ ticked: wasTicked ? [...view.ticked, id] : view.ticked.filter((x) => x !== id) });
        }
      };
      await (wasTicked
        ? sendCombo(key, SETMEAL_PATHS.comboDel, comboDelBody(body), undo)
        : sendCombo(key, SETMEAL_PATHS.comboAdd, comboAddBody(body), undo));
    },

    async addToCart() {
      await write.send(
        `combo-group:${view.active}`,
        () =>
          send(
            SETMEAL_PATHS.groupAdd,
            groupAddBody(view.active, mainGoodsId, view.data?.goods ?? {}),
          ),
        (r) => {
          if (!groupAddOk(r.ok, r.data)) return refused(groupAddFailText(r));
          // the cart opens once the set-meal screen is in front, never over another screen
          return accepted(() => opts.toCart(), ADDED_NOTICE);
        },
      );
    },

    close() {
      run.close();
      if (pending > 0) hideLoading();
    },
  };
}
