/*
 * Draws a reduced centre page from the one data object and labels that useDrpInfoData returns. The
 * order of the steps matters: without data the first load state stands with its retry, data that
 * drpInfoShowMain turns down gets an empty notice built from its error and audit fields, and
 * otherwise the sections are stacked in a scroll view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { FirstLoadState } from '@/ui/states';
import { rpx } from '@/ui/units';

import {
  DrpAdv,
  DrpAssets,
  DrpEmpty,
  DrpExpiryTips,
  DrpHelp,
  DrpNavItems,
  DrpTeamBox,
  DrpWarp,
} from './DrpParts';
import { drpInfoEmptyTip, drpInfoShowMain } from './drpRules';
import { useDrpInfoData } from './useDrpInfoData';

/** The reduced centre: money, team, shortcuts, help and banners, nothing of the card. */
export function DrpInfoCenterScreen() {
  const { data, labels, first } = useDrpInfoData();
  if (!data) {
    return (
      <View style={styles.page}>
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  // Must follow the null check, since both the rule and the tip read fields of data.
  if (!drpInfoShowMain(data)) {
    return (
      <ScrollView style={styles.page}>
        <DrpEmpty tip={drpInfoEmptyTip(data.error, data.audit)} />
      </ScrollView>
    );
  }
  return (
    <ScrollView style={styles.page}>
      <DrpWarp>
        <DrpExpiryTips expiry={data.expiry} />
        <DrpAssets data={data} labels={labels} />
      </DrpWarp>
      <DrpTeamBox data={data} labels={labels} />
      <DrpNavItems labels={labels} />
      <View style={styles.help}>
        <DrpHelp data={data} />
      </View>
      <DrpAdv data={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  help: { marginHorizontal: rpx(24), marginBottom: rpx(24) },
});
