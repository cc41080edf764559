import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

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
}): SetmealController {
  const { mainGoodsId, run } = opts;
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

  async function send(path: string, body: object) {
    pending += 1;
    showLoading(SETMEAL_LOADING_TITLE);
    const live = run.stamp();
    const r = await apiPost(path, body);
    pending -= 1;
    hideLoading();
    return { r, live: live() };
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
      const { r, live } = await send(
        SETMEAL_PATHS.comboDel,
        comboDelBody({
          goodsId: t.fitting.goods_id,
          spec: '',
          mainAttr,
          mainGoodsId,
          comboId: comboGroupId(t.active, mainGoodsId),
        }),
      );
      if (!live) return;
      if (comboOk(r)) emit({ price: priceOf(r.data) });
      else say(comboErrorText(r));
    },

    async tapFitting(fitting) {
      const id = text(fitting.goods_id);
      const group = view.active;
      const comboId = comboGroupId(group, mainGoodsId);
      const spec = fittingSpec(fittings(), fitting.goods_id);
      const wasTicked = view.ticked.includes(id);
      emit({ ticked: wasTicked ? view.ticked.filter((x) => x !== id) : [...view.ticked, id] });
      const body = { goodsId: fitting.goods_id, spec, mainAttr, mainGoodsId, comboId };
      const { r, live } = wasTicked
        ? await send(SETMEAL_PATHS.comboDel, comboDelBody(body))
        : await send(SETMEAL_PATHS.comboAdd, comboAddBody(body));
      if (!live) return;
      if (comboOk(r)) {
        emit({ price: priceOf(r.data) });
        return;
      }
      say(comboErrorText(r));
      // The server's set meal did not change: put the tick back, unless the user has since moved
      // to another group or tapped this fitting again.
      const nowTicked = view.ticked.includes(id);
      if (view.active === group && nowTicked !== wasTicked) {
        emit({ ticked: wasTicked ? [...view.ticked, id] : view.ticked.filter((x) => x !== id) });
      }
    },

    async addToCart() {
      const { r, live } = await send(
        SETMEAL_PATHS.groupAdd,
        groupAddBody(view.active, mainGoodsId, view.data?.goods ?? {}),
      );
      if (!live) return;
      // A late reply must not pull the shopper off whatever screen they moved on to.
      if (groupAddOk(r.ok, r.data)) {
        if (opts.isFocused()) opts.toCart();
      } else say(groupAddFailText(r));
    },

    close() {
      run.close();
      if (pending > 0) hideLoading();
    },
  };
}
