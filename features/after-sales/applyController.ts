// The return application's state and steps: the form load, the choices, amounts and their caps,
// pictures uploaded one after another, and the one submission a burst of taps makes.
import { createStore } from 'zustand/vanilla';

import { emptyRegion, type RegionData } from '@/features/regions';
import { decodeValue } from '@/utils/links';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import type { Asker } from '@/utils/navigationSource';
import type { ApiResult } from '@/utils/net';
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';
import {
  allMoneyOf,
  APPLY_TEXT,
  buildApplyBody,
  checkRefundAmounts,
  clampMoney,
  moneyInputText,
  REASON_SHIPPING_ONLY,
  returnPicturesOf,
  STREET_MISSING_TEXT,
  validateApply,
  type ApplyReturnForm,
} from './applyRules';

type Rec = Record<string, unknown>;

export interface ApplyState {
  info: Rec | null;
  ready: boolean;
  /** The load-failure text while the form cannot be shown. */
  failed: string | null;
  form: Omit<ApplyReturnForm, 'recId' | 'chargeoffStatus'>;
  goodsMax: string;
  shipMax: string;
  goodsLock: boolean;
  report: boolean;
  submitting: boolean;
}

export interface ApplyDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: object): Promise<ApiResult>;
  region(): Promise<RegionData>;
  /** Whether the district has streets, or the text of why its list could not be had. */
  streets(districtId: string | number): Promise<boolean | string>;
  toast(text: string): void;
  dialog(o: { title: string; content: string; showCancel?: boolean }): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  toOrderList(): void;
  goBack(): void;
  /** Opens an old page path over the screen given: the way to the cases once the form is gone. */
  openAppPath(path: string, from: Asker): void;
  /**
   * The form's write step: an application the server took is said once the form is in front, or
   * told to the screen in front once it is gone; a refusal only in front.
   */
  write: Pick<WriteStep, 'send'>;
  /** Uploads one picture; its stored address, or a failure with the reply's message. */
  upload(
    dataUrl: string,
  ): Promise<{ ok: boolean; url: string; message?: string; replied: boolean }>;
}

const SUBMIT_DEBOUNCE_MS = 500;
const BACK_AFTER_MS = 2000;
const REFUSED_AFTER_MS = 1000;

export function createApplyReturn(
  params: { rec_id?: unknown; order_id?: unknown } | undefined,
  deps: ApplyDeps,
) {
  const recId = decodeValue(txt(params?.rec_id));
  const orderId = decodeValue(txt(params?.order_id));
  const store = createStore<ApplyState>()(() => ({
    info: null,
    ready: false,
    failed: null,
    form: {
      causeId: '',
      reasonId: '',
      money: '',
      resmoney: '',
      brief: '',
      remark: '',
      images: [],
      number: 1,
      addressee: '',
      mobile: '',
      address: '',
      region: emptyRegion(),
    },
    goodsMax: '',
    shipMax: '',
    goodsLock: false,
    report: false,
    submitting: false,
  }));
  const get = store.getState;
  const set = (p: Partial<ApplyState>) => store.setState(p);
  const setForm = (p: Partial<ApplyState['form']>) => set({ form: { ...get().form, ...p } });
  let disposed = false;
  let submitTimer: ReturnType<typeof setTimeout> | null = null;
  const later = (fn: () => void, ms: number) =>
    setTimeout(() => {
      if (!disposed) fn();
    }, ms);

  const orderOf = () => asRecord(get().info?.order) ?? {};

  async function load() {
    void deps.region().then(
      (region) => {
        if (!disposed) setForm({ region });
      },
      () => {},
    );
    set({ failed: null });
    const r = await deps.get(
      `/api/refound/applyreturn?rec_id=${encodeURIComponent(recId)}&order_id=${encodeURIComponent(orderId)}`,
    );
    if (disposed) return;
    if (!r.ok) return set({ failed: loadFailedTextOf(r) });
    const info = asRecord(r.data) ?? {};
    const n = codeOf(info.return_goods_num);
    const c = asRecord(info.consignee) ?? {};
    set({ info });
    setForm({
      number: n !== undefined && n !== 0 ? Math.trunc(n) : 1,
      addressee: txt(c.consignee),
      mobile: txt(c.mobile),
      address: txt(c.address),
    });
    const msg = txt(info.msg);
    if (msg !== '') {
      deps.toast(msg);
      set({ failed: msg });
      later(deps.toOrderList, REFUSED_AFTER_MS);
      return;
    }
    set({ ready: true });
  }

  function pickType(code: unknown) {
    const causeId = txt(code);
    if (codeOf(code) === 3) {
      set({ goodsMax: allMoneyOf(get().info?.goods_list), shipMax: txt(orderOf().shipping_fee) });
    }
    setForm({ causeId });
  }

  function pickReason(id: unknown) {
    const reasonId = codeOf(id) ?? 0;
    if (reasonId === REASON_SHIPPING_ONLY) {
      setForm({ reasonId, resmoney: txt(orderOf().shipping_fee), money: 0 });
      set({ goodsLock: true });
    } else {
      setForm({ reasonId });
      set({ goodsLock: false });
    }
  }

  function capAmount(which: 'money' | 'resmoney') {
    const s = get();
    const value = which === 'money' ? txt(s.form.money) : s.form.resmoney;
    const max = which === 'money' ? s.goodsMax : txt(orderOf().shipping_fee);
    const c = clampMoney(value, max);
    if (c.over) deps.toast(APPLY_TEXT.overMax);
    setForm(which === 'money' ? { money: c.value } : { resmoney: c.value });
  }

  async function addPictures(picked: string[]) {
    const limit = returnPicturesOf(get().info);
    const n = picked.length;
    deps.showLoading(n > 1 ? `上传中 0/${n}` : '上传中...');
    const kept: string[] = [];
    let failures = 0;
    let failText = '';
    for (let i = 0; i < n; i++) {
      if (n > 1) deps.showLoading(`上传中 ${i + 1}/${n}`);
      const r = await deps.upload(picked[i]);
      if (r.ok && r.url !== '') kept.push(r.url);
      else {
        failures += 1;
        failText = r.replied && r.message ? r.message : '上传失败，请重试';
      }
    }
    deps.hideLoading();
    if (disposed) return;
    if (kept.length > 0) setForm({ images: [...get().form.images, ...kept].slice(0, limit) });
    if (failures > 0) deps.toast(kept.length > 0 ? `${failures} 张上传失败，请重试` : failText);
  }

  /** The refund amounts as checked; none when the submit has to stop. */
  function checkedAmounts(): Pick<ApplyReturnForm, 'money' | 'resmoney'> | null {
    const f = get().form;
    if (codeOf(f.causeId) !== 3 || f.causeId === '')
      return { money: f.money, resmoney: f.resmoney };
    const c = checkRefundAmounts(f.money, f.resmoney, get().goodsMax, txt(orderOf().shipping_fee));
    if (c.ok) return { money: c.money, resmoney: c.resmoney };
    if (c.money !== undefined) setForm({ money: c.money });
    if (c.resmoney !== undefined) setForm({ resmoney: c.resmoney });
    deps.toast(c.msg);
    return null;
  }

  async function submitNow() {
    const amounts = checkedAmounts();
    if (!amounts) return;
    const s = get();
    const form: ApplyReturnForm = {
      ...s.form,
      ...amounts,
      recId,
      chargeoffStatus: orderOf().chargeoff_status,
    };
    let v = validateApply(form);
    if (!v.ok && v.msg === STREET_MISSING_TEXT) {
      // only a district that has streets needs one; a list that failed to load says so
      const has = await deps.streets(form.region.district.id);
      if (disposed) return;
      if (typeof has === 'string') return deps.toast(has);
      if (!has) v = validateApply(form, false);
    }
    if (!v.ok) {
      if (v.kind === 'toast') deps.toast(v.msg);
      else await deps.dialog({ title: APPLY_TEXT.hint, content: v.msg, showCancel: false });
      return;
    }
    // The application the server took is said, and the form left a moment on, once it is in
    // front; the form gone, the screen in front is told with the way to the after-sales list.
    // A refusal is said only in front.
    const saying = (text: string): WriteEnd => ({ kind: 'refused', say: () => deps.toast(text) });
    await deps.write.send(
      `apply-return:${recId}`,
      async () => {
        deps.showLoading(APPLY_TEXT.submitting);
        set({ submitting: true });
        const r = await deps.post('/api/refound/submit_return', buildApplyBody(form));
        deps.hideLoading();
        return r;
      },
      (r): WriteEnd => {
        const d = asRecord(r.data);
        // The envelope can be ok while the reply refuses (goods already applied for): a code
        // other than 0 is that refusal, and its text says why.
        if (r.ok && d && d.code !== undefined && codeOf(d.code) !== 0) {
          set({ submitting: false });
          return saying(txt(d.msg) || APPLY_TEXT.submitFail);
        }
        if (!r.ok) {
          set({ submitting: false });
          return saying(
            r.statusCode === 0 ? APPLY_TEXT.netFail : r.message || APPLY_TEXT.submitFail,
          );
        }
        const said = txt(d?.msg) || '提交成功';
        return accepted(
          () => {
            deps.toast(said);
            later(() => {
              set({ submitting: false });
              deps.goBack();
            }, BACK_AFTER_MS);
          },
          {
            text: said,
            way: APPLY_TEXT.toCases,
            open: (at) => deps.openAppPath('/pagesB/afterSales/afterSales', at),
          },
        );
      },
    );
  }

  return {
    store,
    recId,
    load,
    pickType,
    pickReason,
    setMoney: (t: string) => setForm({ money: moneyInputText(t) }),
    setResmoney: (t: string) => setForm({ resmoney: moneyInputText(t) }),
    capAmount,
    allMoney: () => {
      setForm({ money: get().goodsMax, reasonId: '' });
    },
    allShipping: () => setForm({ resmoney: get().shipMax, reasonId: '' }),
    retypeMoney: () => {
      setForm({ money: '' });
      set({ goodsLock: false });
    },
    retypeShipping: () => setForm({ resmoney: '' }),
    setField: (p: Partial<ApplyState['form']>) => setForm(p),
    toggleReport: () => set({ report: !get().report }),
    addPictures,
    pictureLimit: () => returnPicturesOf(get().info),
    async removePicture(i: number) {
      if (!(await deps.dialog({ title: APPLY_TEXT.hint, content: APPLY_TEXT.removePic }))) return;
      setForm({ images: get().form.images.filter((_, j) => j !== i) });
    },
    /** A burst of taps submits once, with the form as it is when the wait ends. */
    tapSubmit() {
      if (get().submitting) return;
      if (submitTimer) clearTimeout(submitTimer);
      submitTimer = setTimeout(() => {
        submitTimer = null;
        if (!disposed) void submitNow();
      }, SUBMIT_DEBOUNCE_MS);
    },
    goodsLines: (s: ApplyState) =>
      asList(s.info?.goods_list).filter((x): x is Rec => asRecord(x) !== null),
    dispose() {
      disposed = true;
      if (submitTimer) clearTimeout(submitTimer);
    },
  };
}

export type ApplyReturn = ReturnType<typeof createApplyReturn>;
