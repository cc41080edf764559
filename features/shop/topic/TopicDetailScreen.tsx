/*
 * Shows one topic as a column of visual modules, with a search bar over it when the topic has a
 * search module. The loader reads the topic's view first, hands over the modules, then reads the
 * goods of each product module separately. Results reach the screen through callbacks that set its
 * state, with goods matched to modules by index. A load runs whenever the screen gains focus, and
 * a generation number keeps replies of a replaced or stopped load from changing the state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { FirstLoadState, LoadFailed, loadFailedTextOf, NotContent } from '@/ui/states';
import { rpx } from '@/ui/units';
import { hideLoading } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { asRecord } from '@/utils/values';
import { useBusyTap } from '@/ui/busyTap';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { shopCameraSearch } from '../shopCameraSearch';
import { VisualModule } from '../visual/VisualModule';
import { VISUAL_SEARCH_BAR_H, VisualSearchBar } from '../visual/VisualSearchBar';
import { isDrawnModule, type VisualPageModule } from '../visual/visualRules';
import {
  parseProductList,
  parseTopicView,
  productFetchOf,
  TOPIC_VIEW_PATH,
  topicIdOf,
  topicViewBody,
  visualSearchBg,
} from './topicRules';

type Props = NativeStackScreenProps<RootStackParamList, 'TopicDetail'>;
type Rows = Record<string, unknown>[];

/** Loads one topic's view and its goods modules; replies of an earlier load are dropped. */
export function createTopicLoader(
  id: string | undefined,
  show: {
    modules: (m: VisualPageModule[]) => void;
    /**
     * Called only when the view carries a title; otherwise the header keeps the one it has.
     */
    title: (t: string) => void;
    /** A goods module's rows, or null when its read failed (the rows shown stay). */
    goods: (index: number, rows: Rows | null) => void;
    /** How the load ended: the failure's text when it drew no module, else null. */
    outcome?: (failed: string | null) => void;
  },
) {
  // Raised by each load and by stop. A reply compares the number it started with to this one and
  // is dropped when they differ.
  let generation = 0;
  return {
    async load(): Promise<void> {
      const gen = ++generation;
      const r = await apiPost(TOPIC_VIEW_PATH, topicViewBody(id));
      if (gen !== generation) return;
      hideLoading();
      // A failure with status 0 ends here, so the modules already on show are left as they are.
      // Other failures go on, because their body may still hold a view to draw.
      if (!r.ok && r.statusCode === 0) return show.outcome?.(loadFailedTextOf(r));
      const view = parseTopicView(r.ok ? r.data : asRecord(r.body)?.data);
      show.modules(view.modules);
      // A failed reply counts as a failure only when nothing can be drawn: with one drawn module
      // the outcome is null, with none it is the failure's text.
      show.outcome?.(r.ok || view.modules.some(isDrawnModule) ? null : loadFailedTextOf(r));
      if (view.title !== undefined) show.title(view.title);
      view.modules.forEach((m, i) => {
        // The index is the place in the whole module list, not among the goods modules: for a
        // search module followed by a product module the rows arrive under 1, where the render
        // looks them up.
        if (m.module !== 'product') return;
        const fetch = productFetchOf(m.data);
        void apiPost(fetch.path, fetch.body).then((g) => {
          // Checked again because a newer load may have begun while the goods were being read; its
          // modules could stand at other indexes.
          if (gen === generation) show.goods(i, g.ok ? parseProductList(g.data) : null);
        });
      });
    },
    stop() {
      // No request is cancelled; replies still under way just no longer match.
      generation++;
    },
  };
}

export function TopicDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  const busy = useBusyTap();
  const navigation = useNavigation();
  const id = topicIdOf(route?.params);
  const [modules, setModules] = useState<VisualPageModule[]>([]);
  const [goods, setGoods] = useState<Record<number, Rows>>({});
  // the goods modules whose last read failed: what they showed stays, with the failure under it
  const [goodsFailed, setGoodsFailed] = useState<Record<number, boolean>>({});
  // undefined until the first load ends; then the failure's text, or null when it went well.
  const [outcome, setOutcome] = useState<string | null | undefined>(undefined);
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  const loader = useRef<ReturnType<typeof createTopicLoader> | null>(null);

  // Has to stay above the focus effect: effects run in the order they are declared, and the first
  // focus needs the loader already in the ref.
  useEffect(() => {
    const l = createTopicLoader(id, {
      modules: setModules,
      title: (title) => navigation.setOptions({ title }),
      goods: (i, rows) => {
        // Null rows only set the failure mark, so goods read earlier stay visible above the retry.
        // A later good read clears the mark and replaces the rows.
        setGoodsFailed((f) => ({ ...f, [i]: rows === null }));
        if (rows) setGoods((g) => ({ ...g, [i]: rows }));
      },
      outcome: setOutcome,
    });
    loader.current = l;
    return () => l.stop();
  }, [id, navigation]);

  useFocusEffect(
    useCallback(() => {
      // Goes through the ref so that the callback can keep an empty dependency list. A callback
      // that changed on each render would run the effect again, and its load would set state and
      // render once more without end.
      void loader.current?.load();
    }, []),
  );

  // Decides both the bar and the spacer at the top of the scroll content. The bar is positioned
  // absolutely and takes up no room, so without the spacer it would cover the first module.
  const hasSearch = modules.some((m) => m.module === 'search');
  // the camera's question and what follows it are one flow: a tap is busy until it ends
  const withCamera = (then: () => unknown): Promise<unknown> =>
    askPermission('CAMERA').then((granted) => (granted ? then() : undefined));

  return (
    <View style={styles.page}>
      <ScrollView testID="topic-detail">
        {hasSearch ? <View style={{ height: VISUAL_SEARCH_BAR_H() }} /> : null}
        {modules.map((m, i) => (
          <Fragment key={i}>
            <VisualModule mod={m} prolist={goods[i]} />
            {goodsFailed[i] ? (
              <LoadFailed fill={false} onRetry={() => loader.current?.load()} />
            ) : null}
          </Fragment>
        ))}
        {modules.some(isDrawnModule) ? null : outcome === null ? (
          <NotContent />
        ) : (
          <FirstLoadState
            failed={outcome ?? null}
            onRetry={() => {
              // Clears the failure's text before the new load, so the retry shows the waiting
              // state instead of the old failure.
              setOutcome(undefined);
              void loader.current?.load();
            }}
          />
        )}
        <View style={{ height: rpx(20) }} />
      </ScrollView>
      {hasSearch ? (
        <VisualSearchBar
          bg={visualSearchBg()}
          labelPrefix="topic"
          style={styles.searchBar}
          onScan={busy.tap(
            () => withCamera(() => navigateSafely('Scan', { flow: 'visual' }, from)),
            'scan',
          )}
          onInput={() => pushRoute('Search', undefined, from)}
          onCamera={busy.tap(
            () => withCamera(() => shopCameraSearch({ from: route.key })),
            'camera',
          )}
        />
      ) : null}
      {permissionCard}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
