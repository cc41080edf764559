// The state behind the shared title steps, one copy per form: lookup, e-mail code and
// certificate. The form hands in how to read and write its own fields.
import { useState, type ReactElement } from 'react';

import { SliderCaptcha, useSmsCountdown } from '@/features/accounts';
import { ImagePreviewLayer, type PickSource } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { useLatest } from '@/ui/hooks/useLatest';
import { showDialog, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { normalizeTaxId, TAX_ID_LENGTH_TEXT, taxIdLengthOk } from '@/utils/fieldRules';
import { asRecord, looseText } from '@/utils/values';

import {
  checkEmailNeedsCode,
  CODE_SENT_TEXT,
  EMAIL_CODE_PATH,
  EMAIL_FIRST_TEXT,
  EMAIL_RE,
  lookupTaxId,
  type EmailCheckBody,
  type LookupPatch,
  type LookupState,
} from './formSteps';
import { pickAndUploadCert } from './certUpload';
import { CertSourceSheet } from './InvoiceCertBox';

/**
 * What the form lends the steps. The field values are read again after each wait, so they must be
 * the form's current ones at every render.
 */
export interface StepsHost {
  taxId: string;
  companyName: string;
  email: string;
  cert: string;
  /** Lookup answers for a form that is no longer shown are dropped. */
  shown: boolean;
  setCompanyName: (name: string) => void;
  applyPatch: (p: LookupPatch) => void;
  setCert: (url: string) => void;
  emailBody: (email: string) => EmailCheckBody;
  /** Emptied when the server says no code is needed. */
  clearCode: () => void;
}

/** The checkout sheet and the invoice centre word and order a few steps differently. */
export type StepsVariant = 'sheet' | 'centre' | 'title';

export function useTitleSteps(host: StepsHost, variant: StepsVariant) {
  // The handlers below wait on the server or a dialog. They read the host through this ref,
  // because the `host` of their own render may hold fields the user has since changed.
  const h = useLatest(host);
  const [lookup, setLookup] = useState<LookupState>('');
  const [registered, setRegistered] = useState('');
  const [lastLooked, setLastLooked] = useState('');
  const [needCode, setNeedCode] = useState(false);
  const [lastTested, setLastTested] = useState('');
  const [uploading, setUploading] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [puzzleOpen, setPuzzleOpen] = useState(false);
  const countdown = useSmsCountdown();
  const [ask, permissionLayer] = useAndroidPermissionGate();
  const st = useLatest({ lookup, lastLooked, lastTested, uploading, countdown });

  // `lastLooked` is kept, but the cleared `lookup` alone is enough to make the next blur ask
  // again, even if the user types the same number back.
  const onTaxIdChange = () => {
    setRegistered('');
    setLookup('');
  };

  // Looks up the name registered for the tax id when the field loses focus. A wrong length or a
  // miss ends in 'manual', a hit in 'found' with the form patched.
  const onTaxIdBlur = async () => {
    const id = normalizeTaxId(h.current.taxId);
    if (!id) return;
    if (!taxIdLengthOk(id)) {
      toast(TAX_ID_LENGTH_TEXT);
      setLookup('manual');
      return;
    }
    // Only a hit is remembered, so leaving the field after a miss asks again for the same number.
    if (st.current.lookup === 'found' && id === st.current.lastLooked) return;
    setLookup('loading');
    const a = await lookupTaxId(id);
    const now = h.current;
    // The number may have been edited during the request. An answer for the earlier one is
    // dropped, or it would patch the form with another company's data.
    if (normalizeTaxId(now.taxId) !== id) return;
    // A hidden form drops its answer, except that in the centre a silent one still goes on, so
    // that a silent miss turns 'loading' into 'manual'.
    if (!now.shown && !(variant === 'centre' && a.silent)) return;
    if (!a.hit) {
      setLookup('manual');
      setRegistered('');
      if (a.message && !a.silent) toast(a.message);
      return;
    }
    setLastLooked(id);
    setRegistered(a.name);
    now.applyPatch(a.patch);
    // Taken from the host as it was before the patch. An empty name is filled without asking, an
    // equal one is left alone, and a different one is replaced only if the user agrees.
    const typed = now.companyName.trim();
    if (!typed && a.name) now.setCompanyName(a.name);
    setLookup('found');
    if (typed && a.name && typed !== a.name) {
      const yes = await showDialog({
        title: '抬头名称核对',
        content: `该税号的登记名称为「${a.name}」，与您填写的不一致，是否更换为登记名称？`,
        confirmText: '更换',
        cancelText: '不更换',
      });
      // Goes through `h.current` again because the dialog may have stayed open across renders.
      if (yes) h.current.setCompanyName(a.name);
    }
  };

  // Finds out whether this e-mail needs a code. `given` lets a caller test an address before the
  // form's next render shows it, but by the time of the answer the form must hold that same
  // address.
  const checkEmail = async (given?: string) => {
    const email = (given ?? h.current.email).trim();
    if (!email) {
      setNeedCode(false);
      return;
    }
    if (!EMAIL_RE.test(email) || email === st.current.lastTested) return;
    const need = await checkEmailNeedsCode(h.current.emailBody(email));
    // A null answer is not recorded as tested, so the same address can be tried again.
    if (need === null || h.current.email.trim() !== email) return;
    setLastTested(email);
    setNeedCode(need);
    if (!need) h.current.clearCode();
  };

  // Runs once the slider puzzle is solved. The countdown starts only on success, so a failed send
  // leaves the button free for another try.
  const doSendCode = async () => {
    const r = await apiPost(EMAIL_CODE_PATH, { email: h.current.email.trim() });
    if (r.ok) {
      st.current.countdown.start();
      toast(looseText(asRecord(r.data)?.message) || CODE_SENT_TEXT);
      return;
    }
    if (variant === 'sheet') {
      toast(r.message || '发送失败，请稍后重试');
      return;
    }
    if (r.statusCode === 0) toast('网络异常，请稍后重试');
    else toast(looseText(asRecord(asRecord(r.body)?.errors)?.message) || '发送失败，请稍后重试');
  };

  const sendCode = () => {
    const email = h.current.email.trim();
    const running = st.current.countdown.running;
    // While the countdown runs, the centre ignores the tap before looking at the e-mail. The other
    // variants check the e-mail first, so an empty one still brings the toast.
    if (variant === 'centre' && running) return;
    if (!email || !EMAIL_RE.test(email)) {
      toast(EMAIL_FIRST_TEXT);
      return;
    }
    if (running) return;
    setPuzzleOpen(true);
  };

  const chooseCert = async (source: PickSource) => {
    setSourceOpen(false);
    if (st.current.uploading) return;
    setUploading(true);
    const r = await pickAndUploadCert(source, ask);
    setUploading(false);
    // Any other result kind ends quietly, with neither a new certificate nor a toast.
    if (r.kind === 'ok') h.current.setCert(r.url);
    else if (r.kind === 'fail') toast('上传失败，请重试');
  };

  /** Forgets the lookup marks, as when a stored title is picked or the form reopens. */
  const resetLookup = (lastId?: string) => {
    // With a stored title's id the state becomes 'found' and the id counts as looked up, so a blur
    // on it sends no request. Without an argument `lastLooked` is left alone.
    setLookup(lastId ? 'found' : '');
    setRegistered('');
    if (lastId !== undefined) setLastLooked(lastId);
  };

  /** Forgets the e-mail answer; `tested` marks an e-mail that needs no new test. */
  const resetEmail = (tested = '') => {
    setNeedCode(false);
    setLastTested(tested);
  };

  // The form must render these layers: the source sheet, the puzzle and the permission prompt work
  // only while mounted. A null index keeps the preview closed, also when there is no certificate.
  const layers: ReactElement = (
    <>
      <CertSourceSheet
        visible={sourceOpen}
        onPick={(s) => void chooseCert(s)}
        onClose={() => setSourceOpen(false)}
      />
      <ImagePreviewLayer
        urls={host.cert ? [host.cert] : []}
        index={previewOpen && host.cert ? 0 : null}
        onClose={() => setPreviewOpen(false)}
      />
      <SliderCaptcha
        inline
        visible={puzzleOpen}
        onCancel={() => setPuzzleOpen(false)}
        onValidated={() => {
          setPuzzleOpen(false);
          void doSendCode();
        }}
      />
      {permissionLayer}
    </>
  );

  return {
    lookup,
    registered,
    needCode,
    setNeedCode,
    uploading,
    seconds: countdown.seconds,
    sourceOpen,
    onTaxIdChange,
    onTaxIdBlur,
    checkEmail,
    sendCode,
    openSource: () => {
      if (!st.current.uploading) setSourceOpen(true);
    },
    closeSource: () => setSourceOpen(false),
    openPreview: () => setPreviewOpen(true),
    resetLookup,
    resetEmail,
    layers,
  };
}

export type TitleSteps = ReturnType<typeof useTitleSteps>;

/**
 * 42 seconds left gives "42s"; at 0 the label returns to the send text.
 */
export const codeButtonText = (seconds: number) => (seconds > 0 ? `${seconds}s` : '发验证码');
