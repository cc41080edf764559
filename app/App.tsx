import '@/utils/bootstrap';

import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kv } from '@/platform/kv';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { fs, rpx } from '@/ui/units';

interface ShopConfigLite {
  shop_name?: string;
}

export default function App() {
  const hydrated = useUserStore((s) => s.hydrated);
  const [shopName, setShopName] = useState<string | null>(null);

  useEffect(() => {
    kv.set('platform', 'APP').catch(() => {});
    useUserStore
      .getState()
      .hydrate()
      .catch(() => {});
  }, []);

  useEffect(() => {
    if (!hydrated) return;
    let live = true;
    apiGet<ShopConfigLite>('/api/shop/config').then((r) => {
      if (!live) return;
      setShopName(r.ok && typeof r.data?.shop_name === 'string' ? r.data.shop_name : '');
    });
    return () => {
      live = false;
    };
  }, [hydrated]);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        {shopName === null ? null : (
          <Text testID="app-ready" style={styles.title}>
            {shopName || '如知商城'}
          </Text>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: fs(36), color: '#333333', marginBottom: rpx(20) },
});
