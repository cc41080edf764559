/*
 * Shows one paged list of project cards that serves two routes, with the route name deciding which
 * list is asked for. The tab index and the kind go into the address the pager loads, and the pager
 * hands back rows, the empty-state body and the footer. Tabs float over the list, so the list pads
 * its top to keep the first card visible.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UNI_TOP_TABBAR_HEIGHT, UniTopTabBar } from '@/ui/controls';
import { useReloadOnChange } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  CROWD_MINE_TABS,
  crowdDetailHref,
  crowdMineUrl,
  type CrowdMineKind,
} from './crowdListRules';
import type { CrowdRow } from './crowdPager';
import { CrowdProjectCard } from './CrowdProjectCard';
import { useCrowdPager } from './useCrowdPager';

/** The projects the user backed (`CrowdBuy`) or follows (`CrowdFocus`), by status. */
export function CrowdMyProjectsScreen({ route }: { route: { name: string } }) {
  const from = useAskingScreen();
  // Any route name other than CrowdBuy counts as focus, so a further route using this screen would
  // need its own case here.
  const kind: CrowdMineKind = route.name === 'CrowdBuy' ? 'buy' : 'focus';
  const [tab, setTab] = useState(0);
  // The pager supplies the page and tab, and the kind is taken from this render.
  const list = useCrowdPager(tab, { pathOf: (page, t) => crowdMineUrl(kind, t, page) });
  const { pager } = list;
  // a project backed, or followed and dropped, on its page
  useReloadOnChange(kind === 'buy' ? ['orders'] : ['activityJoins'], () => list.refresh());
  const insets = useSafeAreaInsets();

  // Setting the tab to its present value would change nothing in React, so a tap on the current
  // tab resets the pager directly.
  const pickTab = (i: number) => (i === tab ? pager.reset(i) : setTab(i));
  // Room for the tab bar is added only when there are rows; the empty-state view starts from the
  // top.
  const has = list.rows.length > 0;

  return (
    <View style={styles.page} testID={`crowd-mine-${kind}`}>
      <FlatList
        data={list.rows as CrowdRow[]}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        renderItem={({ item, index }) => (
          <CrowdProjectCard
            item={item}
            variant="mine"
            noTopBorder={kind === 'buy'}
            onPress={() => outerHref(crowdDetailHref(item.id), 'app', from)}
            testID={`crowd-mine-${index}`}
          />
        )}
        contentContainerStyle={{
          paddingTop: has ? UNI_TOP_TABBAR_HEIGHT : 0,
          paddingBottom: (has ? rpx(20) : 0) + insets.bottom,
        }}
        ListEmptyComponent={
          <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
        }
        ListFooterComponent={
          <PagerFooterView footer={list.footer} onRetry={list.retry} brand={false} />
        }
        onEndReached={list.more}
        onEndReachedThreshold={0.2}
      />
      <View style={styles.top}>
        <UniTopTabBar
          tabs={CROWD_MINE_TABS}
          active={tab}
          onPress={pickTab}
          labelPrefix="crowd-mine-tab"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
