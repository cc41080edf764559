/*
 * Shows the search route in one of two modes fixed at mount: an entry page with history, hints and
 * recommended goods, or a results list. In results mode, user actions go to a SearchLoader held
 * for the life of the screen, which patches `view`; its sort, tag and filter state is copied into
 * `bar` after the actions that change it. Keystrokes go to a SuggestScheduler, whose words appear
 * in a box over the page while typing. An entry search without a shop pushes a further Search
 * route instead of switching this one to results.
 */
import type { TextFieldHandle } from '@/ui/controls';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { goodsLinkTarget, type GoodsCard, type WaterfallItem } from '@/features/goods-cards';
import { BACK_TOP_SHOW_OFFSET, usePageTrack } from '@/ui/hooks';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { useBackClose } from '@/ui/sheets';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { fetchShopConfig, outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { EntryPage } from './EntryPage';
import { readHintWords, readRecommends, RECOMMEND_PATH, type RecommendRow } from './entryRules';
import { ResultsSearchBox, EntrySearchBox, SuggestionBox } from './SearchBoxes';
import { SearchFilterDrawer } from './SearchFilterDrawer';
import { clearSearchHistory, pushSearchHistory, useSearchHistory } from './searchHistory';
import {
  SEARCH_START_VIEW,
  SearchLoader,
  type SearchListState,
  type SearchListView,
} from './searchLoader';
import {
  filterActive,
  filterCount,
  isResultsMode,
  routeCatId,
  scopedShopId,
  shopGoodsSearchPath,
  startPlaceholder,
  type SearchQuery,
} from './searchQuery';
import { SearchResults } from './SearchResults';
import { normalizeKeyword, resolveConfirm, SEARCH_DEFAULT_PH } from './searchRules';
import { fetchSuggestions, SuggestScheduler } from './suggestions';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

export const CLEAR_HISTORY_DIALOG = { title: '提示', content: '确定清空全部搜索历史吗？' } as const;
/**
 * Top of the suggestion box until the search box reports its height. headerH starts at 0, which
 * would lay the list over the search box itself.
 */
const SUGGEST_TOP_BEFORE_MEASURE = 106;

/**
 * Builds a new object on each call, so setBar sees a change even if the loader kept the same state
 * object.
 */
function barOf(s: SearchListState) {
  return { sort: s.sort, order: s.order, nav: s.nav, filter: s.filter };
}

export function SearchScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // A route opened without params gives one memoised empty object, so the helpers can read its
  // fields without a null check.
  const query: SearchQuery = useMemo(() => route.params ?? {}, [route.params]);
  // Decided once by the state initialiser. A route with catId 0 opens results, while one with an
  // empty keyword and only a currentWord opens the entry page.
  const [results] = useState(() => isResultsMode(query));
  const insets = useSafeAreaInsets();
  const [askPerm, permCard] = useAndroidPermissionGate();
  usePageTrack('search');

  const inputRef = useRef<TextFieldHandle>(null);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const [input, setInput] = useState('');
  // The suggestion box needs this and a non-empty list. It also turns on the back handler below,
  // except while the drawer is open.
  const [typing, setTyping] = useState(false);
  const [placeholder, setPlaceholder] = useState(() => startPlaceholder(query, results));
  const [hints, setHints] = useState<string[]>([]);
  const history = useSearchHistory();
  const [recommends, setRecommends] = useState<RecommendRow[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [headerH, setHeaderH] = useState(0);
  // False after unmount. Each async step that would set this screen's state after an await checks
  // it first.
  const alive = useRef(true);

  const [view, setView] = useState<SearchListView>(SEARCH_START_VIEW);
  const [drawer, setDrawer] = useState(false);
  const [backTop, setBackTop] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const [shadow, setShadow] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The initialiser runs once, so the loader keeps the callbacks of the first render. That works
  // because they reach the view through state setters, which React keeps stable.
  const [loader] = useState(
    () =>
      new SearchLoader(query, {
        post: apiPost,
        toast,
        showLoading,
        hideLoading,
        openApp: (path) => outerHref(path, 'app', from),
        // null only removes the shadow and leaves the collapsed state as it is; a boolean sets the
        // collapsed state and leaves the shadow.
        onSticky: (c) => {
          if (c === null) setShadow(false);
          else setCollapsed(c);
        },
        // The loader sends just the fields that changed. The updater form merges each patch onto
        // the latest view, so two patches in one batch both survive.
        view: (patch) => setView((v) => ({ ...v, ...patch })),
      }),
  );
  // What the bars and the drawer show; the loader decides on its own state alone.
  const [bar, setBar] = useState(() => barOf(loader.state));
  // Call this after the loader method that changes the state; called before it, the bars would
  // show the previous choice.
  const syncBar = useCallback(() => setBar(barOf(loader.state)), [loader]);

  const [suggest] = useState(
    () =>
      new SuggestScheduler({
        fetch: fetchSuggestions,
        // Passed as a function, so the token is read from the store when it is asked for and not
        // frozen at mount.
        token: () => useUserStore.getState().token,
        apply: setSuggestions,
      }),
  );

  // Serves both the opening load and the entry page's refresh. A failed reply leaves the rows
  // already shown.
  const loadRecommends = useCallback(() => {
    void apiGet(RECOMMEND_PATH).then((r) => {
      if (alive.current && r.ok) setRecommends(readRecommends(r.data ?? []));
    });
  }, []);

  useEffect(() => {
    // Set here as well as in the ref's initial value, so it is true again if React reruns the
    // effect after a cleanup, as strict mode does in development.
    alive.current = true;
    void fetchShopConfig().then((r) => {
      if (alive.current && r.ok) setHints(readHintWords(r.data));
    });
    loadRecommends();
    // In entry mode the loader stays idle. A results route opened by category may carry no
    // keyword, which becomes ''.
    if (results) loader.start(String(query.keyword ?? ''));
    return () => {
      alive.current = false;
      suggest.stop();
      loader.dispose();
    };
    // Opening runs once; the route does not change while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves the text in the box alone; callers that want it changed set it themselves.
  const endTyping = () => {
    setTyping(false);
    suggest.stop();
    setSuggestions([]);
    Keyboard.dismiss();
  };

  // The placeholder is an input to resolveConfirm, so the word just searched becomes the one a
  // later confirm can fall back on.
  const remember = (word: string) => {
    setPlaceholder(word);
    pushSearchHistory(word);
  };

  // An empty keyword does nothing. Without a shop, the keyword opens a new Search route on top of
  // this one; with a shop, the keyword stays in this box and the shop's own goods list opens
  // through outerHref. `remembered` decides whether the word enters the history, and `raw` skips
  // normalising for words taken as they stand from the entry page.
  const doSearch = (word: string, remembered = true, raw = false) => {
    const keyword = raw ? word : normalizeKeyword(word);
    if (!keyword) return;
    const shop = scopedShopId(query);
    if (!shop) {
      endTyping();
      if (remembered) remember(keyword);
      navigation.dispatch(StackActions.push('Search', { keyword }));
      return;
    }
    setInput(keyword);
    if (remembered) remember(keyword);
    outerHref(shopGoodsSearchPath(keyword, shop), 'app', from);
  };

  // A restart replaces the rows, so the last scroll offset no longer tells whether the back-to-top
  // button belongs on screen.
  const beforeRestart = () => setBackTop(false);
  const restart = (words?: string) => {
    beforeRestart();
    loader.restart(words);
    syncBar();
  };
  const resetFilter = () => {
    beforeRestart();
    loader.resetFilter();
    syncBar();
  };

  // Searches again on the same screen. An empty box falls back to the route's keyword: opened with
  // '手机' and then cleared, it asks for '手机' again. The list jumps to the top without animation
  // before the restart, so the new rows are not met at the old offset.
  const resultsSearch = () => {
    const t = normalizeKeyword(input);
    setInput(t);
    endTyping();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    restart(t || String(query.keyword ?? ''));
  };

  // Deleting the last character ends typing, which hides the suggestion box at once even while old
  // words are still in state.
  const onChange = (t: string) => {
    setInput(t);
    setTyping(t !== '');
    suggest.typed(t);
  };

  // Unlike endTyping this does not dismiss the keyboard, so the next word can be typed straight
  // away.
  const clearBox = () => {
    setInput('');
    setTyping(false);
    suggest.stop();
    setSuggestions([]);
  };

  // A word that came from the placeholder is searched but not written to the history.
  const confirmEntry = () => {
    const c = resolveConfirm(input, placeholder);
    doSearch(c.word, !c.fromPlaceholder);
  };

  // Removing the stored list is asynchronous and may outlast the screen, hence the check before
  // setting state. The placeholder is reset too, because `remember` may have left one of the
  // cleared words in it.
  const clearHistory = async () => {
    if (!(await showDialog(CLEAR_HISTORY_DIALOG))) return;
    await clearSearchHistory();
    if (!alive.current) return;
    setPlaceholder(SEARCH_DEFAULT_PH);
  };

  const openCamera = async (screen: 'Scan' | 'PhotoSearch') => {
    if (await askPerm('CAMERA')) navigation.navigate(screen);
  };

  // From the entry page a suggestion takes the full doSearch path, with normalising, history and
  // shop scope. From results it opens another Search screen, so going back returns to the present
  // list.
  const pickSuggestion = (s: string) => {
    if (!results) {
      doSearch(s);
      return;
    }
    endTyping();
    navigation.dispatch(StackActions.push('Search', { keyword: s }));
  };

  // A shop-scoped search leaves the box typing under the shop's list: the key is that screen's,
  // which the rule leaves alone while this screen is covered.
  useBackClose(typing && !drawer, () => {
    setTyping(false);
    setSuggestions([]);
  });

  // A category that came with the route is counted on the filter button but does not by itself
  // make the filter active.
  const openedWithCat = routeCatId(query) !== null;
  const top = insets.top;
  const boxProps = {
    value: input,
    placeholder,
    inputRef,
    top,
    typing,
    onChange,
    onClear: clearBox,
    onBack: () => navigation.goBack(),
    onCamera: () => void openCamera('PhotoSearch'),
    onScan: () => void openCamera('Scan'),
    onLayoutHeight: setHeaderH,
  };

  return (
    <View style={styles.screen}>
      {results ? (
        <ResultsSearchBox {...boxProps} onSubmit={resultsSearch} />
      ) : (
        <EntrySearchBox {...boxProps} onSubmit={confirmEntry} />
      )}
      {results ? (
        <SearchResults
          view={view}
          sort={bar.sort}
          order={bar.order}
          nav={bar.nav}
          filterCount={filterCount(bar.nav, bar.filter)}
          filterActive={filterActive(bar.nav, bar.filter, openedWithCat)}
          collapsed={collapsed}
          shadow={shadow}
          refreshing={refreshing}
          backTop={backTop}
          hints={hints}
          listRef={listRef}
          onSort={(key, toggles) => {
            beforeRestart();
            loader.sortBy(key, toggles);
            syncBar();
          }}
          onFilter={() => setDrawer(true)}
          onToggleTag={(t) => {
            beforeRestart();
            loader.toggleTag(t.value);
            syncBar();
          }}
          onEnd={() => loader.more()}
          onRefresh={() => {
            setRefreshing(true);
            // `finally` ends the pull spinner whether the refresh succeeds or fails.
            void loader.refresh().finally(() => {
              if (alive.current) setRefreshing(false);
            });
          }}
          onRetry={() => loader.retry()}
          onResetFilter={resetFilter}
          onHint={(w) => doSearch(w)}
          onPressItem={(g: GoodsCard) => {
            // a new goods page, also when the search was started from one
            const t = goodsLinkTarget(g);
            pushRoute(t.screen, t.params, from);
          }}
          onScrollY={(y) => {
            setBackTop(y > BACK_TOP_SHOW_OFFSET);
            // collapsed is copied only when scrolled() returns true, which spares a state update
            // on the other scroll events.
            if (loader.scrolled(y, Date.now())) setCollapsed(loader.collapsed);
            // At an offset of 2 there is still no shadow; at 3 there is.
            setShadow(y > 2);
          }}
          onBackTop={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        />
      ) : (
        <EntryPage
          history={history}
          hints={hints}
          recommends={recommends}
          onWord={(w) => doSearch(w, true, true)}
          onClearHistory={() => void clearHistory()}
          onRefresh={loadRecommends}
        />
      )}
      {typing && suggestions.length > 0 ? (
        <SuggestionBox
          list={suggestions}
          typed={input}
          top={headerH > 0 ? headerH : SUGGEST_TOP_BEFORE_MEASURE}
          onPick={pickSuggestion}
        />
      ) : null}
      <SearchFilterDrawer
        visible={drawer}
        onClose={() => setDrawer(false)}
        navList={bar.nav}
        filter={bar.filter}
        keywords={String(query.keyword ?? '')}
        onSubmit={(tags, filter) => {
          beforeRestart();
          // The drawer's choices reach the loader only here, on submit. The sync after it feeds
          // the applied tags and filter back as the drawer's props.
          loader.applyFilter(tags, filter);
          syncBar();
        }}
        onReset={resetFilter}
      />
      {permCard}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
