// What the cart's capability slices share with the controller that composes them.
import type { DetailCard } from './cartModel';
import type { RegionData } from '@/features/regions';
import type { WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

export interface GuessGoods {
  goods_id: number;
  goods_name?: string;
  goods_thumb?: string;
  list_thumb?: string;
  shop_price?: string | number;
  [field: string]: unknown;
}

export interface DialogOptions {
  content: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface CartDeps {
  apiGet(path: string): Promise<ApiResult>;
  apiPost(path: string, body?: unknown, timeoutMs?: number): Promise<ApiResult>;
  getToken(): string;
  /** The list asked for ahead with this body for the screen's first reload, once; else null. */
  takeFirstList?(body: unknown): Promise<ApiResult> | null;
  toast(text: string, duration?: number, icon?: 'none' | 'success'): void;
  showDialog(o: DialogOptions): Promise<boolean>;
  /** The system alert of deletes: empty title, "取消" and "确定". */
  confirmAlert(message: string): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  navigate(route: string, params?: object): void;
  /** Opens a goods page over the cart: a new one, also when a goods page is open below. */
  openGoods(id: number): void;
  readMark(): Promise<number>;
  clearMark(): Promise<void>;
  fetchGuess(page: number): Promise<ApiResult>;
  normalizeGuess(list: unknown[]): GuessGoods[];
  prefetchGoodsDetail(card: DetailCard): void;
  rememberGoodsDetailCard(card: DetailCard): void;
  saveRegion(region: RegionData): Promise<void>;
  /** False when the account has no mobile bound (the user was offered to bind one). */
  ensureBindPhone?(): Promise<boolean>;
  /** The window's height in display points, for sheet heights. */
  windowHeight?(): number;
  /** Notes that the server cart changed, for the other screens. */
  markCartChanged?(): void;
  /** Runs `task` once the frame in front is painted; gives its cancel (without it: at once). */
  afterPaint?(task: () => void): () => void;
  /**
   * The screen's write step, through which each change of the cart is sent and told: played in
   * front, held while the cart is covered, told to the screen in front once it is gone. Without
   * one (a cart made for no screen) every outcome is said at once.
   */
  write?: WriteStep;
}

/** Who a request was sent for; its reply is dropped when this changed meanwhile. */
export interface Identity {
  token: string;
  uid: string;
}

export type ReloadMode = 'clear' | 'preserve' | null;

/** The controller's services a slice may call. */
export interface SliceContext {
  deps: CartDeps;
  ident(): Identity;
  /** True while the screen lives and the identity is unchanged. */
  same(id: Identity): boolean;
  /**
   * True while the identity is unchanged, whether or not the screen lives: a change the server
   * took for this shopper is still theirs to be told once the cart is gone.
   */
  session(id: Identity): boolean;
  /** The cart's write step (`CartDeps.write`, else one that says every outcome at once). */
  write: WriteStep;
  markLocalChanged(): void;
  reloadCart(verify?: boolean, mode?: ReloadMode): Promise<boolean>;
  isFocused(): boolean;
}
