/*
 * Draws the points row of the checkout in fixed states next to buttons that open the real-name
 * screen, so that both can be looked at without an account or an order in the right state. The row
 * samples share one points record and differ only in their props; the last of them is wired to
 * local state and can be switched. The closing caption prints what the visibility rule answers for
 * a zero flag and for an empty list.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckoutIntegralRow, integralInfo, showIntegralRow } from '@/features/checkout';

/**
 * Built once when the module loads, from a single entry of 500 points worth ¥5.00.
 */
const POINTS = integralInfo([{ integral: 500, integral_money_formated: '¥5.00' }]);

/** The real-name screen's fixture states; that screen reads no parameters yet. */
const REALNAME_FIXTURES: readonly [label: string, key: string][] = [
  ['表单·face 模式(填→刷脸全流程)', 'form'],
  ['表单·纯三要素(填→直接成功)', 'plain'],
  ['已认证', 'verified'],
  ['待核验', 'pending'],
  ['待刷脸', 'facewait'],
  ['未通过', 'reject'],
];

/**
 * For the rows whose state is pinned by props: a press reaches this and changes nothing.
 */
const ignore = () => {};

/** Developer fixtures: fixed states of the real-name screen and the checkout's points row. */
export function FixtureScreen() {
  const navigation = useNavigation();
  // Drives the fourth row and the word in its caption; the other rows ignore it.
  const [on, setOn] = useState(false);
  // The cast lets a plain route name and a parameter object through the navigator's typing, so the
  // compiler does not check that the route exists.
  const openRealname = (fixture: string) => {
    (navigation as { navigate(name: string, params?: object): void }).navigate('Realname', {
      __fixture: fixture,
    });
  };
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.hint}>夹具：实名认证页 与 结算页积分抵扣开关行</Text>
      <Text style={styles.caption}>实名认证页各状态</Text>
      {REALNAME_FIXTURES.map(([label, key]) => (
        <Pressable
          accessibilityRole="button"
          key={key}
          style={styles.btn}
          onPress={() => openRealname(key)}
        >
          <Text style={styles.btnText}>{label}</Text>
        </Pressable>
      ))}
      <Text style={styles.caption}>① 关（use_integral_val=0）</Text>
      <CheckoutIntegralRow info={POINTS} on={false} onToggle={ignore} />
      <Text style={styles.caption}>② 开（use_integral_val=1）</Text>
      <CheckoutIntegralRow info={POINTS} on onToggle={ignore} />
      <Text style={styles.caption}>③ 计价中禁点（busy）</Text>
      <CheckoutIntegralRow info={POINTS} on busy onToggle={ignore} />
      <Text style={styles.caption}>④ 可点：点开关看是否切换（当前 {on ? '开' : '关'}）</Text>
      <View testID="fixture-live-row">
        <CheckoutIntegralRow info={POINTS} on={on} onToggle={setOn} />
      </View>
      <Text style={styles.caption}>
        ⑤ 显隐判据：allow_use_integral=0 → {String(showIntegralRow(0, [{}]))}； 列表空 →{' '}
        {String(showIntegralRow(1, []))}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 12, gap: 6 },
  hint: { color: '#666666' },
  caption: { marginTop: 8, color: '#333333' },
  btn: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 10 },
  btnText: { color: '#007AFF' },
});
