/*
 * Shows a static notice that free redemption with points is not open yet, with no requests and no
 * state. The title bar's arrow and the button below the notice both leave the page through
 * pointsBack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { fs, rpx } from '@/ui/units';

import {
  GradBox,
  PAGE_GROUND,
  PointsTitleBar,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';

type Props = NativeStackScreenProps<RootStackParamList, 'PointsFree'>;

export function PointsFreeScreen({ navigation }: Props) {
  // One handler serves both exits, so they cannot drift apart: it goes back if there is history
  // and otherwise opens the member tab. The cast is unchecked, so the navigator must offer the
  // three methods pointsBack uses.
  const back = () => pointsBack(navigation as unknown as PointsBackNavigation);
  return (
    <View style={styles.page}>
      <PointsTitleBar title="积分免费兑换" backTestID="pf-back" onBack={back} />
      <View style={styles.body}>
        <LineIcon name="gift" size={fs(120)} color="#E51516" />
        <Text style={styles.name}>积分免费兑换</Text>
        <Text style={styles.note}>该功能即将开放，敬请期待</Text>
        <Pressable onPress={back} accessibilityRole="button" testID="pf-return">
          <GradBox style={styles.btn}>
            <Text style={styles.btnText}>返回</Text>
          </GradBox>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button's corner radius of 42 is half its height of 84, which gives it round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: fs(36), fontWeight: '700', color: '#222', marginTop: rpx(24) },
  note: { fontSize: fs(26), color: '#86868B', marginTop: rpx(12) },
  btn: {
    marginTop: rpx(48),
    paddingHorizontal: rpx(96),
    height: rpx(84),
    borderRadius: rpx(42),
    justifyContent: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30), fontWeight: '700' },
});
