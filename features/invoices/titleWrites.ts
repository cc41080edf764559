// The title screen's writes: each save goes to the book its plan names, and every success reloads
// both books; refusals keep the editor open with what was typed. Each goes through the screen's
// write step: one at a time per title, its word said in front, held while the screen is covered,
// and told to the screen in front with the way back to the titles once the screen is gone.
import type { RefObject } from 'react';

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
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
  /** The screen's write step, where a saved title's word waits or is told once it is gone. */
  write: Pick<WriteStep, 'send'>;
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
    write,
  } = c;
  /**
   * A title the server saved or removed: the editor closes and the books reload at once while the
   * screen is there; the word is said once it is in front, or, gone, by the screen in front with
   * the way back to the titles.
   */
  const done = (said: string, say: (t: string) => void, after: () => void): WriteEnd => {
    if (alive()) after();
    return accepted(() => say(said), {
      text: said,
      way: TO_TITLES,
      open: (at) => void pushRoute('InvoiceTitle', undefined, at),
    });
  };
  /** A refusal, said only while the screen is in front. */
  const refusal = (text: string): WriteEnd => ({ kind: 'refused', say: () => toast(text) });
  /** No reply came: said only in front, as a refusal is. */
  const noReply = (r: ApiResult<unknown>, text?: string): WriteEnd | null =>
    r.statusCode === 0 ? (text ? refusal(text) : nothing) : null;

  const newBookSave = (key: string, payload: Record<string, unknown>, close: () => void) =>
    c.write.send(
      key,
      () => apiPost('/api/order/invoice_title_save', payload),
      (r) => {
        if (r.ok) {
          return done(looseText(asRecord(r.data)?.message) || '抬头已保存', okToast, () => {
            close();
            resetEmail();
            load();
          });
        }
        const none = noReply(r, '网络异常，请稍后重试');
        if (none) return none;
        const msg = errText(r) || '保存失败，请重试';
        if (msg.includes('验证码')) steps.setNeedCode(true);
        return refusal(msg);
      },
    );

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
      await newBookSave(`title-save:vat:${form.titleId}`, vatNewPayload(form, c.email, code), () =>
        closeVat(),
      );
      return;
    }
    const req = vatOldRequest(form, c.email);
    const key = `title-save:vat:${looseText(req.payload.id)}`;
    if (req.isEdit) {
      await write.send(
        key,
        () => apiPut('/api/invoice/update', req.payload),
        (r) => {
          const none = noReply(r);
          if (none) return none;
          if (!r.ok) return refusal('修改错误，重新填写！');
          return done('修改提交成功', okToast, () => {
            closeVat();
            load();
          });
        },
      );
    } else {
      await write.send(
        key,
        () => apiPost('/api/invoice/store', req.payload),
        (r) => {
          const none = noReply(r);
          if (none) return none;
          if (!r.ok) return refusal(errText(r) || '增值税发票添加失败！');
          const d = asRecord(r.data);
          if (d?.code === 0 && looseText(d.msg)) return refusal(looseText(d.msg));
          return done('增值税发票添加成功！', toast, () => {
            closeVat();
            load();
          });
        },
      );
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
      await newBookSave(`title-save:plain:${plain.titleId}`, plan.payload, () => closePlain());
      return;
    }
    await write.send(
      `title-save:plain:${looseText(plan.payload.invoice_id)}`,
      () =>
        plan.isEdit
          ? apiPut('/api/invoice/update', plan.payload)
          : apiPost('/api/invoice/store', plan.payload),
      (r) => {
        const none = noReply(r);
        if (none) return none;
        if (!r.ok) return refusal(errText(r) || '保存失败，请重试');
        const d = asRecord(r.data);
        if (Number(d?.code) === 1) return refusal(looseText(d?.msg) || '该抬头已存在');
        return done(plan.isEdit ? '修改成功' : '新增成功', okToast, () => {
          closePlain();
          load();
        });
      },
    );
  };

  const remove = async (row: TitleRow, t: 'vat' | 'plain') => {
    const plan = delPlan(row, t);
    if (!(await showDialog({ title: '', content: plan.confirm }))) return;
    await write.send(
      `title-remove:${JSON.stringify(plan.body)}`,
      () =>
        plan.method === 'POST' ? apiPost(plan.path, plan.body) : apiDelete(plan.path, plan.body),
      (r) => {
        if (r.ok) return done(plan.okMsg, okToast, load);
        return noReply(r) ?? refusal((plan.useServerMsg && errText(r)) || plan.failMsg);
      },
    );
  };

  /**
   * `speaks` fails once another title's 设为默认 took over: the reply reloads but says nothing;
   * `sent` is told when the request goes out.
   */
  const makeDefault = async (
    row: TitleRow,
    speaks: () => boolean = () => true,
    sent: () => void = () => undefined,
  ) => {
    const req = setDefaultRequest(row);
    await write.send(
      `title-default:${JSON.stringify(req.body)}`,
      () => {
        sent();
        return apiPost(req.path, req.body);
      },
      (r) => {
        if (r.ok) {
          if (alive()) load();
          return speaks() ? done('已设为默认', okToast, () => undefined) : nothing;
        }
        if (!speaks()) return nothing;
        return refusal((r.statusCode !== 0 && errText(r)) || '设置失败，请重试');
      },
    );
  };

  return { saveVat, savePlain, remove, makeDefault };
}
