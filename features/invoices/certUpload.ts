// The taxpayer certificate of a VAT title: one photo, uploaded as it was picked.
import { MATERIAL_PATH, pickImageBase64, pickMaterialUrl, type PickSource } from '@/ui/media';
import type { AskPermission } from '@/ui/permissions';
import { apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';

export type CertResult = { kind: 'ok'; url: string } | { kind: 'cancel' } | { kind: 'fail' };

export async function pickAndUploadCert(
  source: PickSource,
  ask: AskPermission,
): Promise<CertResult> {
  try {
    const allowed = await ask(source === 'camera' ? 'CAMERA_EXTERNAL_STORAGE' : 'EXTERNAL_STORAGE');
    // A refused permission ends as a cancel, just like a picker that returns nothing, so the
    // caller can keep "fail" for an upload that went wrong or a step that threw.
    if (!allowed) return { kind: 'cancel' };
    const picked = await pickImageBase64(source);
    if (!picked) return { kind: 'cancel' };
    const r = await apiPost(MATERIAL_PATH, { file: { content: picked } });
    // A reply that is not ok may still carry data in its raw body, so the address is looked for
    // there before giving up.
    const data = r.ok ? r.data : asRecord(r.body)?.data;
    const url = pickMaterialUrl(data);
    return url ? { kind: 'ok', url } : { kind: 'fail' };
  } catch {
    return { kind: 'fail' };
  }
}
