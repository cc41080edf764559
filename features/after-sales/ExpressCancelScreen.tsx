/*
 * Lets the shopper choose why a courier booking is being withdrawn and confirm it. The screen
 * keeps no choice of its own: one controller made by createExpressCancel owns the reasons and both
 * picks in a zustand store, and the rows send taps back through pick and pickOther. Gaining focus
 * starts a load, the confirm button calls toApply, and done is the way out that tells the result
 * and goes back towards the after-sales list. Requests, messages and navigation reach the
 * controller as callbacks.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useWrite } from '@/ui/navigation/useWrite';
import { UniRadio } from '@/ui/controls';
import { useReloadOnChange } from '@/ui/hooks';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { decodeValue, outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { txt } from './afterSalesRules';
import { RED } from './AfterSalesParts';
import { backToAfterSales, createExpressCancel } from './expressCancel';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'ExpressCancel'>;

/**
 * The raw param goes through txt before decodeValue, so a missing route value and a present one
 * take the same path.
 */
const once = (v: unknown) => decodeValue(txt(v));

export function ExpressCancelScreen({ route, navigation }: Props) {
  // The done callback below closes over this value. As the controller is created once, done keeps
  // the one from the first render.
  const from = useAskingScreen();
  // a refusal that lands while another screen covers this one is dropped; a cancel the server
  // took is told, and the list opened, once this screen is in front again, or told to the screen
  // in front once this one is gone
  const write = useWrite();
  // The lazy initializer keeps one controller, and so one store, for the life of the mount.
  // Everything it closes over, the two route ids included, comes from the first render; params
  // changed later on the same mounted screen do not reach it.
  const [c] = useState(() =>
    createExpressCancel(
      { ret_id: once(route.params?.ret_id), relative_number: once(route.params?.relative_number) },
      {
        get: (p) => apiGet(p),
        post: (p, b) => apiPost(p, b),
        // The toast is wrapped in a function, so nothing appears unless write.fx.say runs it.
        // Calling toast directly here would skip that decision.
        toast: (m) => write.fx.say(() => toast(m)),
        showLoading,
        hideLoading,
        dialog: (o) => showDialog(o),
        // Reads the token at the moment of the call. A token stored at creation would go stale if
        // the session changed while the screen was open.
        session: () => useUserStore.getState().token,
        appVersion: APP_VERSION,
        // An empty message skips the toast, but the navigation below still happens.
        done: (said) => {
          if (said) toast(said);
          backToAfterSales(
            {
              // Wrapped so that the stack is read when the helper asks for it, not when the
              // controller was created.
              getState: () => navigation.getState(),
              // The cast only satisfies the compiler; the shape of params is not checked at run
              // time.
              popTo: (name, params) =>
                navigation.popTo(name, params as RootStackParamList['AfterSales']),
            },
            (path) => outerHref(path, 'app', from),
          );
        },
        write,
        openAppPath: (path, at) => outerHref(path, 'app', at),
      },
    ),
  );
  // No selector is given, so any change of the store's state renders the whole screen again.
  const s = useStore(c.store);
  const insets = useSafeAreaInsets();

  // The outer function is the effect and the inner one its cleanup, so dispose belongs to leaving
  // the screen, not to entering it.
  useEffect(() => () => c.dispose(), [c]);
  // before the focus's load, so that it reads the case again
  useReloadOnChange(ROUTE_KINDS.ExpressCancel, () => c.stale());
  // The first focus counts too, so this is also the initial load. useCallback keeps the function
  // the same between renders; an inline one would run load again after each render, and a load
  // that changes the store would then repeat itself.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return only a cleanup function or nothing, so the promise is dropped
      // here.
      void c.load();
    }, [c]),
  );

  // The empty check guards the time before a choice: with a pickedType of '' and a reason whose
  // type is also '', equality alone would mark that row. The comparison is strict, so a type of 2
  // does not match '2'.
  const picked = (t: unknown) => txt(s.pickedType) !== '' && s.pickedType === t;

  return (
    <View style={styles.page} testID="ec-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(170) + insets.bottom }}>
        <View style={styles.tip}>
          <Text style={styles.tipText}>请告知我们取消原因，我们将做得更好</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>取消原因</Text>
          {s.reasons.all.map((r, i) => {
            const on = picked(r.type);
            // The index keeps keys distinct when two reasons share a type: both of type 3 at the
            // top would give 3-0 and 3-1. The test id has no index and would repeat. The nested
            // list needs both the picked row and showOther, so it opens under the chosen reason.
            return (
              <View key={`${txt(r.type)}-${i}`}>
                <Pressable
                  style={[styles.line, i > 0 && styles.rule]}
                  accessibilityRole="button"
                  testID={`ec-reason-${txt(r.type)}`}
                  accessibilityState={{ selected: on }}
                  onPress={() => c.pick(r)}
                >
                  <Text style={[styles.text, on && styles.on]}>{r.msg}</Text>
                  <View style={styles.radio90}>
                    <UniRadio on={on} color={RED} />
                  </View>
                </Pressable>
                {on && s.showOther ? (
                  <View style={styles.others}>
                    {s.reasons.other.map((o) => {
                      // Nested choices are matched by their text, which is also the React key, so
                      // the texts must differ; two equal ones would be selected together.
                      const onO = s.otherPick === o;
                      return (
                        <Pressable
                          key={o}
                          style={styles.otherLine}
                          accessibilityRole="button"
                          testID={`ec-other-${o}`}
                          accessibilityState={{ selected: onO }}
                          onPress={() => c.pickOther(o)}
                        >
                          <Text style={[styles.text, onO && styles.on]}>{o}</Text>
                          <View style={styles.radio80}>
                            <UniRadio on={onO} color={RED} />
                          </View>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Pressable
          style={[styles.btn, styles.keep]}
          accessibilityRole="button"
          testID="ec-keep"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.keepText}>暂不取消</Text>
        </Pressable>
        <Pressable
          style={[styles.btn, styles.confirm]}
          accessibilityRole="button"
          testID="ec-confirm"
          onPress={() => void c.toApply()}
        >
          <Text style={styles.confirmText}>确认取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is positioned over the scrolling content, so the ScrollView has to leave room for it.
 * Its height is 16 of top padding, 84 of button and 16 of margin, 116 in rpx arguments, against
 * the 170 reserved above; both sides add the bottom inset. A taller button needs a larger reserve.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tip: { backgroundColor: '#fff6f6', margin: rpx(24), padding: rpx(24), borderRadius: rpx(12) },
  tipText: { fontSize: fs(26), color: RED },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    borderRadius: rpx(12),
    paddingHorizontal: rpx(24),
  },
  title: { fontSize: fs(30), color: '#333', fontWeight: '600', paddingVertical: rpx(24) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(28),
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  text: { fontSize: fs(28), color: '#333' },
  on: { color: RED, fontWeight: '700' },
  radio90: { transform: [{ scale: 0.9 }] },
  radio80: { transform: [{ scale: 0.8 }] },
  others: {
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(20),
    marginBottom: rpx(20),
  },
  otherLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(20),
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    flexDirection: 'row',
    gap: rpx(24),
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
  },
  btn: {
    flex: 1,
    height: rpx(84),
    borderRadius: rpx(42),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: rpx(16),
  },
  keep: { borderWidth: 1, borderColor: '#ddd' },
  keepText: { fontSize: fs(28), color: '#333' },
  confirm: { backgroundColor: RED },
  confirmText: { fontSize: fs(28), color: '#fff' },
});
