/*
 * Loads the news once on mount and shows it as a collapse, or a notice with a retry while there
 * are no rows. Retrying only raises a counter, which the effect depends on, so both loads take the
 * same path.
 */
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
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. After unmount, or once a newer attempt has begun,
    // the older answer is dropped.
    let alive = true;
    void apiGet(DRP_NEWS_PATH).then((r) => {
      if (!alive) return;
      // A failed answer leaves the rows alone, and a good one clears the failure.
      setFailed(!r.ok);
      if (r.ok) setRows(drpNewsRows(r.data));
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom }}>
      {rows.length > 0 ? (
        <UniCollapse items={rows} accordion labelPrefix="drp-new" />
      ) : (
        <NotContent failed={failed} onRetry={() => setAttempt((n) => n + 1)} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
