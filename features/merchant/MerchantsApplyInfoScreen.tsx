/*
 * Shows a submitted shop application read-only. One request on mount fills view through
 * applyInfoView, and the cards are drawn from it; before the reply, or after a failed one, the
 * same cards stand there with fallback values. A press on a document thumbnail stores its index in
 * preview, which opens the image layer over the page.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { ImagePreviewLayer } from '@/ui/media';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import { applyInfoView, isEnterpriseApply, type ApplyInfoView } from './merchantRules';

/**
 * The value may be of any type and goes through text before it is drawn. wide is a minimum in rpx,
 * so a longer label grows and takes room from the value; the indented category rows use 140
 * instead of 160.
 */
function Row({ label, value, wide = 160 }: { label: string; value: unknown; wide?: number }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { minWidth: rpx(wide) }]}>{label}</Text>
      <Text style={styles.value}>{text(value)}</Text>
    </View>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function MerchantsApplyInfoScreen() {
  const [view, setView] = useState<ApplyInfoView | null>(null);
  // null means closed. Index 0 is the first picture, so this must not be tested for being falsy.
  const [preview, setPreview] = useState<number | null>(null);
  // A ref rather than state, because the reply handler needs the current value and changing it
  // should not cause a render.
  const alive = useRef(true);

  // Setting the flag to true again matters when React runs the effect, its cleanup and the effect
  // once more on the same component, as strict mode does in development.
  useEffect(() => {
    alive.current = true;
    // Sent once per mount, since the dependency list is empty. A failure with statusCode 0 shows
    // no toast here, and any failure leaves view at null.
    void apiPost('/api/merchants/applyInfo', {}).then((r) => {
      if (!alive.current) return;
      if (r.ok) setView(applyInfoView(r.data));
      else if (r.statusCode !== 0) toast('网络繁忙，请稍后重试');
    });
    // A reply that comes after leaving the screen then changes no state and shows no toast.
    return () => {
      alive.current = false;
    };
  }, []);

  // The empty objects let the rows below read their fields without checking for a missing view.
  const apply = view?.apply ?? {};
  const shop = view?.shop ?? {};
  // Decides which names are read: a company's contact sits in contactName and contactPhone, a
  // person's in name and mobile. The company rows also depend on it.
  const firm = isEnterpriseApply(apply);
  const imgs = view?.imgs ?? [];
  // The thumbnails and the preview layer use the same imgs array, so the index stored by a press
  // picks the same picture there; filtering one of them would break that. The thumbnail key
  // includes the index because the same address may occur twice.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(40) }}>
        <Card title="基本信息">
          <Row label="真实姓名" value={firm ? apply.contactName : apply.name} />
          <Row label="手机号码" value={firm ? apply.contactPhone : apply.mobile} />
        </Card>
        <Card title="主体信息">
          <Row label="开店类型" value={firm ? '企业' : '个人'} />
          {firm ? (
            <>
              <Row label="公司名称" value={apply.company} />
              <Row label="公司电话" value={apply.company_contactTel} />
            </>
          ) : null}
          <View style={styles.row}>
            <Text style={[styles.label, { minWidth: rpx(160) }]}>证件信息</Text>
            <View style={styles.thumbs}>
              {imgs.map((u, i) => (
                <Pressable
                  key={`${i}-${u}`}
                  onPress={() => setPreview(i)}
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID={`ma-img-${i}`}
                >
                  <Image
                    source={{ uri: fixImageUrl(u) }}
                    style={styles.thumb}
                    contentFit="contain"
                    {...DECORATIVE}
                  />
                </Pressable>
              ))}
            </View>
          </View>
        </Card>
        <Card title="店铺信息">
          <Row label="店铺类型" value={view?.storeType ?? ''} />
          <Row label="店铺名称" value={shop.rz_shop_name} />
          <Row label="登录名称" value={shop.hope_login_name} />
          <Row label="经营类目" value="已选择类目" />
          {(view?.cates ?? []).map((c, i) => (
            <View key={i} style={styles.cate}>
              <Row label="一级分类" value={c.parent_name} wide={140} />
              <Row label="二级分类" value={c.cat_name} wide={140} />
            </View>
          ))}
        </Card>
      </ScrollView>
      <ImagePreviewLayer urls={imgs} index={preview} onClose={() => setPreview(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: {
    backgroundColor: '#fff',
    margin: rpx(24),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  cardTitle: { fontSize: fs(30), fontWeight: '700', color: '#222', marginBottom: rpx(12) },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: rpx(12) },
  label: { fontSize: fs(26), color: '#888' },
  value: { flex: 1, fontSize: fs(26), color: '#222' },
  thumbs: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { width: rpx(100), height: rpx(100), marginRight: rpx(16), backgroundColor: '#f2f2f2' },
  cate: {
    backgroundColor: '#F7F7F7',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(16),
    marginTop: rpx(12),
  },
});
