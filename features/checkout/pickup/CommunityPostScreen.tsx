import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { kv } from '@/platform/kv';
import { useReachBottom } from '@/ui/hooks/reachBottom';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { useWrite } from '@/ui/navigation/useWrite';
import { text } from '@/utils/values';

import { LEADER_ID_KEY } from '../checkoutPage';
import { createStations } from './stationRules';

type Props = NativeStackScreenProps<RootStackParamList, 'CommunityPost'>;

const RED = '#f92028';

/** Told by the screen in front of a station the server took once its page is gone. */
const STATION_CHOSEN_NOTICE = {
  text: '社区驿站已选择',
  way: '去查看',
  open: (from: Asker) => void pushRoute('AddressList', { selectMode: 1 }, from),
};

/**
 * The station taken: the page and the address list under it close, and the checkout under them
 * shows the station in its address card. Opened some other way (a link), fewer screens lie
 * below and none of them shows it, so the choice is said.
 */
function closeToCheckout(navigation: Props['navigation']): void {
  const below = navigation.getState().index;
  if (below < 2) toast(STATION_CHOSEN_NOTICE.text);
  if (below > 0) navigation.pop(Math.min(2, below));
}

export function CommunityPostScreen({ navigation }: Props) {
  const write = useWrite();
  // One choice at a time: a double tap would send it twice.
  const busyTap = useBusyTap();
  const st = useMemo(
    () =>
      createStations({
        post: (p, b) => apiPost(p, b),
        writeLeaderId: (v) => kv.set(LEADER_ID_KEY, v),
        removeLeaderId: () => kv.remove(LEADER_ID_KEY),
        // a refusal that lands while another screen covers this one is not said over it
        toast: (t) => {
          if (navigation.isFocused()) toast(t);
        },
        showLoading,
        hideLoading,
        // played by the write step only from the front: covered it waits, gone it is told
        closeTwo: () => closeToCheckout(navigation),
        write,
        chosenNotice: STATION_CHOSEN_NOTICE,
      }),
    [navigation, write],
  );
  useEffect(() => {
    void st.first();
    return () => st.dispose();
  }, [st]);
  const s = useSyncExternalStore(st.subscribe, st.getState);
  const onScroll = useReachBottom(() => void st.more(), 1);
  const { height } = useWindowDimensions();

  if (s.rows.length === 0) {
    return (
      <View style={{ height }} testID="post-page">
        <PagerBodyView body={s.body} failure={s.failure} onRetry={() => void st.first()} fill />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="post-page">
      <View style={styles.upper} />
      <View style={styles.lower}>
        <ScrollView onScroll={onScroll} scrollEventThrottle={100} testID="post-list">
          {s.rows.map((row, i) => {
            const on = i === s.selected;
            return (
              <Pressable
                key={i}
                testID={`post-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={styles.row}
                onPress={() => st.select(i)}
              >
                <IconFont
                  name={on ? 'uni_checkbox_filled' : 'uni_circle'}
                  size={20}
                  color={on ? RED : '#ccc'}
                />
                <View style={styles.body}>
                  <View style={styles.line}>
                    <Text style={styles.name}>{text(row.pick_up_point)}</Text>
                    <Text style={styles.dist}>{`${text(row.distance)}km`}</Text>
                  </View>
                  <Text style={styles.grey}>{`地址: ${text(row.address)}`}</Text>
                  <Text style={styles.grey}>{`电话: ${text(row.phone)}`}</Text>
                </View>
              </Pressable>
            );
          })}
          <PagerFooterView footer={s.footer} onRetry={() => void st.more()} brand={false} />
        </ScrollView>
        <Pressable
          testID="post-use"
          accessibilityRole="button"
          style={styles.use}
          onPress={() => busyTap.run(() => st.use())}
        >
          <Text style={styles.useText}>选择并使用</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  upper: { flex: 1 },
  lower: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', padding: rpx(24), alignItems: 'flex-start' },
  body: { flex: 1, marginLeft: rpx(16) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: fs(28), fontWeight: '600', color: '#333' },
  dist: { fontSize: fs(24), color: '#666' },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  use: { height: rpx(96), backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  useText: { color: '#fff', fontSize: fs(30) },
});
