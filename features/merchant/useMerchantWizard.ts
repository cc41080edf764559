import { useCallback, useEffect, useRef, useState } from 'react';

import type { AskPermission } from '@/ui/permissions';
import {
  IMAGE_PICKER_MISSING_TEXT,
  IMAGE_PICKER_READY,
  pickImagesForUpload,
  uploadMaterial,
} from '@/ui/media';
import { hideLoading, showActionSheet, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { isRecord, text } from '@/utils/values';

import {
  addCatePayload,
  addShopPayload,
  categoryTree,
  agreePayload,
  EMPTY_MERCHANT_INFO,
  mainInfoChanged,
  mainSnapshot,
  mapMerchantsResponse,
  merchantArticleHtml,
  mergeMerchantInfo,
  stripByLocalStep,
  validateBasic,
  validateMain,
  validateStore,
  type CategoryNode,
  type MerchantApplication,
  type MerchantPatch,
} from './merchantRules';
import { MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE, readJson, writeJson } from './merchantStore';

const stepped = (rec: MerchantApplication, step: number): MerchantPatch => ({ ...rec, step });

export type PhotoField =
  'id_card' | 'business_license' | 'id_card_one' | 'id_card_two' | 'id_card_three';

/**
 * The application wizard: the record on screen, mirrored into the stored draft at every step
 * change, the agree and shop calls, and the photo uploads.
 */
export function useMerchantWizard(opts: { ask: AskPermission; onSubmitted: () => void }) {
  const [record, setRecord] = useState<MerchantApplication>(EMPTY_MERCHANT_INFO);
  const latest = useRef<MerchantApplication>(EMPTY_MERCHANT_INFO);
  const [article, setArticle] = useState('');
  const [tree, setTree] = useState<CategoryNode[]>([]);
  const alive = useRef(true);
  const { ask, onSubmitted } = opts;
  const submitted = useRef(onSubmitted);
  useEffect(() => {
    submitted.current = onSubmitted;
  }, [onSubmitted]);

  /** Changes what is on screen only; the next step change stores it. */
  const edit = useCallback((change: MerchantPatch) => {
    latest.current = { ...latest.current, ...change };
    setRecord(latest.current);
  }, []);

  const commitStep = useCallback(
    async (change: MerchantPatch) => {
      const stored = mergeMerchantInfo(await readJson(MERCHANT_INFO_BASE), change);
      await writeJson(MERCHANT_INFO_BASE, stored);
      if (!alive.current) return;
      edit(stored);
      if (Number(latest.current.step) === 6) submitted.current();
    },
    [edit],
  );

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const r = await apiPost('/api/merchants', {});
      if (!alive.current || !r.ok) return;
      void apiPost('/api/merchants/guide', {}).then((g) => {
        const content = isRecord(g.data) ? g.data.article_content : undefined;
        if (alive.current && g.ok && text(content) !== '') setArticle(merchantArticleHtml(content));
      });
      const stored = await readJson(MERCHANT_INFO_BASE);
      if (!alive.current) return;
      await commitStep(stripByLocalStep(mapMerchantsResponse(r.data), stored.step));
    })();
    return () => {
      alive.current = false;
    };
  }, [commitStep]);

  // The category tree for the shop page, asked again only on a later visit when it came empty.
  const step = Number(record.step);
  const treeEmpty = tree.length === 0;
  useEffect(() => {
    if (step !== 5 || !treeEmpty) return;
    void apiGet('/api/merchants/shop').then((r) => {
      const cats = isRecord(r.data) ? r.data.category : undefined;
      if (alive.current && r.ok) setTree(categoryTree(cats));
    });
  }, [step, treeEmpty]);

  const chooseImage = useCallback(
    async (field: PhotoField) => {
      if (!IMAGE_PICKER_READY) {
        toast(IMAGE_PICKER_MISSING_TEXT);
        return;
      }
      if (!(await ask('CAMERA_EXTERNAL_STORAGE'))) return;
      const row = await showActionSheet(['拍照', '从相册选择']);
      if (row < 0) return;
      const [photo] = await pickImagesForUpload(row === 0 ? 'camera' : 'album', 1);
      if (!photo) return;
      showLoading('上传中...');
      const up = await uploadMaterial(photo);
      hideLoading();
      if (!alive.current) return;
      if (up.ok) edit({ [field]: up.url });
      else toast(up.message ?? '上传失败，请重试');
    },
    [ask, edit],
  );

  const basicNext = useCallback(async () => {
    const m = validateBasic(latest.current);
    if (m) toast(m);
    else await commitStep(stepped(latest.current, 4));
  }, [commitStep]);

  const mainNext = useCallback(async () => {
    const rec = latest.current;
    const m = validateMain(rec);
    if (m) {
      toast(m);
      return;
    }
    const snap = await readJson(MERCHANTS_DATA_BASE);
    if (!mainInfoChanged(rec, snap)) {
      await commitStep(stepped(latest.current, 5));
      return;
    }
    await commitStep(stepped(latest.current, 4));
    const { path, body } = agreePayload(latest.current);
    showLoading('加载中...');
    const r = await apiPost(path, body);
    hideLoading();
    if (!alive.current) return;
    const data = isRecord(r.data) ? r.data : {};
    if (r.ok && Number(data.code) === 0) {
      await writeJson(MERCHANTS_DATA_BASE, { ...snap, ...mainSnapshot(latest.current) });
      await commitStep(stepped(latest.current, 5));
    } else if (r.ok) toast(text(data.msg));
    else if (r.statusCode !== 0) toast(r.message);
  }, [commitStep]);

  const storeNext = useCallback(async () => {
    const m = validateStore(latest.current);
    if (m) {
      toast(m);
      return;
    }
    await commitStep(stepped(latest.current, 5));
    const pairs = addCatePayload(latest.current.allCheckedCate);
    if (pairs.length === 0) return;
    showLoading('加载中...');
    const cate = await apiPost('/api/merchants/add_child_cate', { data: pairs });
    if (!cate.ok) {
      hideLoading();
      toast('保存失败');
      return;
    }
    const r = await apiPost('/api/merchants/add_shop', addShopPayload(latest.current));
    hideLoading();
    const data = isRecord(r.data) ? r.data : {};
    const accepted = r.ok && Number(data.code) === 0;
    // The stored draft is done with only once the shop was accepted; a refusal keeps it.
    if (accepted) await writeJson(MERCHANT_INFO_BASE, {});
    if (!alive.current) return;
    if (!r.ok) toast('网络繁忙，请稍后重试');
    else if (accepted) await commitStep({ step: 6 });
    else toast(text(data.msg));
  }, [commitStep]);

  return {
    record,
    article,
    tree,
    edit,
    commitStep,
    toStep: (s: number) => void commitStep(stepped(latest.current, s)),
    chooseImage,
    basicNext,
    mainNext,
    storeNext,
  };
}

export type MerchantWizard = ReturnType<typeof useMerchantWizard>;
