// The title screen's writes: each save goes to the book its plan names, and every success reloads
// both books; refusals keep the editor open with what was typed.
import type { RefObject } from 'react';

import type { FrontEffects } from '@/ui/navigation/frontEffects';
import { showDialog, toast as appToast, TOAST_DURATION } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiDelete, apiPost, apiPut, type ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import type { InvoiceTitleBook, TitleRow } from './titleBook';
import {
  checkVatForm,
  delPlan,
  planPlainSave,
  setDefaultRequest,
  vatNewPayload,
  vatOldRequest,
  type PlainTitleForm,
  type VatTitleForm,
} from './titleRules';
import type { TitleSteps } from './useTitleSteps';

const errText = (r: ApiResult<unknown>) => looseText(asRecord(asRecord(r.body)?.errors)?.message);

export interface TitleWriteContext {
  /** The screen's toast: said only while it is in front. */
  toast?: typeof appToast;
  vat: VatTitleForm;
  setVat: (f: VatTitleForm) => void;
  plain: PlainTitleForm;
  code: string;
  steps: TitleSteps;
  bookMode: boolean;
  latest: RefObject<InvoiceTitleBook>;
  load: () => void;
  closeVat: () => void;
  closePlain: () => void;
  resetEmail: () => void;
  /** The screen is still there: a reply after it was left closes and reloads nothing. */
  alive: () => boolean;
  /** The screen's front effects, where a saved title's word waits or is told once it is gone. */
  fx: Pick<FrontEffects, 'hold'>;
}

const TO_TITLES = '查看抬头';

export function titleWrites(c: TitleWriteContext) {
  const toast = c.toast ?? appToast;
  const okToast = (t: string) => toast(t, TOAST_DURATION, 'success');
  const {
    vat,
    setVat,
    plain,
    code,
    steps,
    bookMode,
    latest,
    load,
    closeVat,
    closePlain,
    resetEmail,
    alive,
  } = c;
  /**
   * A title the server saved or removed: the editor closes and the books reload at once while the
   * screen is there; the word is said once it is in front, or, gone, by the screen in front with
   * the way back to the titles. (A refusal goes through the screen's toast, said only in front.)
   */
  const done = (said: string, say: (t: string) => void, after: () => void) => {
    if (alive()) after();
    c.fx.hold(() => say(said), {
      text: said,
      way: TO_TITLES,
      open: (at) => void pushRoute('InvoiceTitle', undefined, at),
    });
  };
  const newBookSave = async (payload: Record<string, unknown>, close: () => void) => {
    const r = await apiPost('/api/order/invoice_title_save', payload);
    if (r.ok) {
      done(looseText(asRecord(r.data)?.message) || '抬头已保存', okToast, () => {
        close();
        resetEmail();
        load();
      });
      return;
    }
    if (r.statusCode === 0) {
      toast('网络异常，请稍后重试');
      return;
    }
    const msg = errText(r) || '保存失败，请重试';
    if (msg.includes('验证码')) steps.setNeedCode(true);
    toast(msg);
  };

  const saveVat = async () => {
    const c = checkVatForm(vat, {
      lookupLoading: steps.lookup === 'loading',
      bookMode: bookMode,
      emailNeedCode: steps.needCode,
      emailCode: code,
    });
    if (!c.ok) {
      toast(c.msg);
      return;
    }
    const form = { ...vat, email: c.email };
    setVat(form);
    if (bookMode) {
      await newBookSave(vatNewPayload(form, c.email, code), () => closeVat());
      return;
    }
    const req = vatOldRequest(form, c.email);
    if (req.isEdit) {
      const r = await apiPut('/api/invoice/update', req.payload);
      if (r.statusCode === 0) return;
      if (!r.ok) {
        toast('修改错误，重新填写！');
        return;
      }
      done('修改提交成功', okToast, () => {
        closeVat();
        load();
      });
    } else {
      const r = await apiPost('/api/invoice/store', req.payload);
      if (r.statusCode === 0) return;
      if (!r.ok) {
        toast(errText(r) || '增值税发票添加失败！');
        return;
      }
      const d = asRecord(r.data);
      if (d?.code === 0 && looseText(d.msg)) {
        toast(looseText(d.msg));
        return;
      }
      done('增值税发票添加成功！', toast, () => {
        closeVat();
        load();
      });
    }
  };

  const savePlain = async () => {
    const b = latest.current;
    const plan = planPlainSave(plain, {
      bookMode: b.bookMode,
      emailNeedCode: steps.needCode,
      emailCode: code,
      oldCount: b.plainPersonList.length + b.oldPlainCompany.length,
    });
    if (plan.kind === 'error') {
      toast(plan.msg);
      return;
    }
    if (plan.kind === 'new') {
      await newBookSave(plan.payload, () => closePlain());
      return;
    }
    const r = plan.isEdit
      ? await apiPut('/api/invoice/update', plan.payload)
      : await apiPost('/api/invoice/store', plan.payload);
    if (r.statusCode === 0) return;
    if (!r.ok) {
      toast(errText(r) || '保存失败，请重试');
      return;
    }
    const d = asRecord(r.data);
    if (Number(d?.code) === 1) {
      toast(looseText(d?.msg) || '该抬头已存在');
      return;
    }
    done(plan.isEdit ? '修改成功' : '新增成功', okToast, () => {
      closePlain();
      load();
    });
  };

  const remove = async (row: TitleRow, t: 'vat' | 'plain') => {
    const plan = delPlan(row, t);
    if (!(await showDialog({ title: '', content: plan.confirm }))) return;
    const r =
      plan.method === 'POST'
        ? await apiPost(plan.path, plan.body)
        : await apiDelete(plan.path, plan.body);
    if (r.ok) done(plan.okMsg, okToast, load);
    else if (r.statusCode !== 0) {
      toast((plan.useServerMsg && errText(r)) || plan.failMsg);
    }
  };

  /** `speaks` fails once another title's 设为默认 took over: the reply reloads but says nothing. */
  const makeDefault = async (row: TitleRow, speaks: () => boolean = () => true) => {
    const req = setDefaultRequest(row);
    const r = await apiPost(req.path, req.body);
    if (!alive()) return;
    if (r.ok) {
      if (speaks()) okToast('已设为默认');
      load();
    } else if (speaks()) {
      toast((r.statusCode !== 0 && errText(r)) || '设置失败，请重试');
    }
  };

  return { saveVat, savePlain, remove, makeDefault };
}
