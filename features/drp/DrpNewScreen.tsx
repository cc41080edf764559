import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UniCollapse } from '@/ui/collapse';
import { NotContent } from '@/ui/states';
import { apiGet } from '@/utils/net';

import { DRP_NEWS_PATH, drpNewsRows, type DrpNewsRow } from './drpRules';

export function DrpNewScreen() {
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<DrpNewsRow[]>([]);
  useEffect(() => {
    void apiGet(DRP_NEWS_PATH).then((r) => {
      if (r.ok) setRows(drpNewsRows(r.data));
    });
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom }}>
      {rows.length > 0 ? (
        <UniCollapse items={rows} accordion labelPrefix="drp-new" />
      ) : (
        <NotContent />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
