/*
 * Shows how far the review of a shop application has come and what the user can do next. On mount,
 * and again on retry, it sets the stored step to 1 and asks the server; the reply's shop record
 * goes into state, and reviewView turns it into title, note, icon and action. A reply without data
 * clears the stored application and leaves for the User tab, while a failed or unknown one ends in
 * the retry view.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useImageRatio } from '@/features/goods-cards';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { isRecord } from '@/utils/values';

import { MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE, patchInfo, removeKeys } from './merchantStore';
import { decorationUrl } from './MerchantSteps';
import { reviewView } from './reviewRules';

type Props = NativeStackScreenProps<RootStackParamList, 'MerchantsReview'>;

/**
 * A route entry for the tab navigator with the wanted tab already chosen, for use in a navigation
 * reset.
 */
const tabsOn = (screen: 'Home' | 'User') => ({ name: 'Tabs', params: { screen } });

export function MerchantsReviewScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [shop, setShop] = useState<Record<string, unknown>>({});
  // Until the reply is in, and while a reply without data leaves for the tabs, a spinner shows.
  const first = useFirstLoad();
  // Taken out of first so that the effect depends on these two values and not on the whole object.
  const { attempt, fail } = first;
  const alive = useRef(true);

  // attempt is among the dependencies, so a retry that changes it runs the whole load again, the
  // step patch included.
  useEffect(() => {
    alive.current = true;
    void (async () => {
      // The next wizard entry then follows the server's step.
      await patchInfo({ step: 1 });
      const r = await apiGet('/api/merchants/audit');
      // Checked after the wait, because the user may have left by then.
      if (!alive.current) return;
      if (!r.ok) {
        // A failure with statusCode 0 gets no toast, but fail still runs, so the retry view
        // appears for it too.
        if (r.statusCode !== 0) toast('服务器繁忙！请稍后重试');
        fail(r);
        return;
      }
      if (!r.data) {
        // The stored data is removed even if the screen goes away meanwhile. The flag is checked
        // again after this second wait, so that a screen already left does not reset the
        // navigation.
        await removeKeys(MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE);
        if (alive.current) {
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [tabsOn('User')] }));
        }
        return;
      }
      // Data or a shop of the wrong shape becomes an empty object, so the lines below can read
      // fields from it.
      const d = isRecord(r.data) ? r.data : {};
      const next = isRecord(d.shop) ? d.shop : {};
      setShop(next);
      // A state the screen has no words for is no answer to show either.
      if (!reviewView(next)) fail(null);
    })();
    return () => {
      alive.current = false;
    };
  }, [navigation, attempt, fail]);

  // Derived on each render and not stored, so it cannot drift from shop.
  const v = reviewView(shop);
  const iconUri = v ? decorationUrl(v.icon) : '';
  // Called even when there is no view and the address is empty, since hooks must run in the same
  // order on each render. The early return therefore stands below it.
  const ratio = useImageRatio(iconUri);
  const home = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [tabsOn('Home')] }));
  // Storage is written before navigating, so the Merchants screen starts from step 2 and without
  // the old snapshot. In the other order it could read both before they change.
  const reapply = async () => {
    await patchInfo({ step: 2 });
    await removeKeys(MERCHANTS_DATA_BASE);
    // Index 1 puts Merchants on top with the User tab beneath it, which is where going back leads.
    navigation.dispatch(
      CommonActions.reset({ index: 1, routes: [tabsOn('User'), { name: 'Merchants' }] }),
    );
  };

  // The spinner and the retry view share this exit. failed is compared with null because null
  // stands for no failure.
  if (!v || first.failed !== null)
    return <FirstLoadState failed={first.failed} onRetry={first.retry} />;
  // The icon takes half the screen width: at 390 and a ratio of 1.5 it is 195 by 130. Until the
  // ratio is known the texts stand without it. The home button is filled red when it is the only
  // way on, and outlined otherwise.
  return (
    <View style={styles.page}>
      {ratio ? (
        <Image
          {...DECORATIVE}
          source={{ uri: iconUri }}
          style={{ width: width / 2, height: width / 2 / ratio }}
        />
      ) : null}
      <Text style={styles.title}>{v.title}</Text>
      {v.redLine ? <Text style={styles.red}>{v.redLine}</Text> : null}
      <Text style={styles.note}>{v.note}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.btn, v.homeOnly ? styles.btnRed : styles.btnGhost]}
          onPress={home}
          accessibilityRole="button"
          testID="mr-home"
        >
          <Text style={v.homeOnly ? styles.redText : styles.ghostText}>返回首页</Text>
        </Pressable>
        {v.action === 'info' ? (
          <Pressable
            style={[styles.btn, styles.btnRed]}
            onPress={() => navigation.push('MerchantsApplyInfo')}
            accessibilityRole="button"
            testID="mr-info"
          >
            <Text style={styles.redText}>查看申请信息</Text>
          </Pressable>
        ) : v.action === 'reapply' ? (
          <Pressable
            style={[styles.btn, styles.btnRed]}
            onPress={() => void reapply()}
            accessibilityRole="button"
            testID="mr-reapply"
          >
            <Text style={styles.redText}>重新申请</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: rpx(80) },
  title: {
    fontSize: fs(36),
    fontWeight: '700',
    color: '#222',
    marginTop: rpx(32),
    textAlign: 'center',
  },
  red: { fontSize: fs(28), color: '#f92028', marginTop: rpx(16), textAlign: 'center' },
  note: {
    fontSize: fs(26),
    color: '#888',
    marginTop: rpx(16),
    maxWidth: '75%',
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(60), width: '100%' },
  btn: {
    width: '40%',
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: rpx(16),
  },
  btnGhost: { borderWidth: 1, borderColor: '#ccc' },
  btnRed: { backgroundColor: '#f92028' },
  ghostText: { fontSize: fs(28), color: '#666' },
  redText: { fontSize: fs(28), color: '#fff', fontWeight: '700' },
});
