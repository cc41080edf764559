/*
 * Draws a plain page from a route object alone, so it can serve a route of any name. The
 * parameters are turned to text once per draw, and a tab's page gets extra room at its foot for
 * the tab bar, while a stack page gets none.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import { TAB_TITLES, titleFor } from './titles';

export interface PlaceholderScreenProps {
  route: { name: string; params?: unknown };
}

/**
 * An empty string means nothing to show, and the caller then leaves the line out. An empty object
 * still gives "{}" and is shown. JSON.stringify throws on a cycle or a BigInt, which must not
 * break the page.
 */
function paramsText(params: unknown): string {
  if (params === undefined || params === null) return '';
  try {
    return JSON.stringify(params);
  } catch {
    return '';
  }
}

/** Stands in for a screen not built yet: the route's title, its name and its parameters. */
export function PlaceholderScreen({ route }: PlaceholderScreenProps) {
  const title = titleFor(route.name, route.params) || route.name;
  // An own-property check, so a route named like an inherited member, such as "toString", does not
  // count as a tab.
  const isTab = Object.prototype.hasOwnProperty.call(TAB_TITLES, route.name);
  const params = paramsText(route.params);
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* A stable marker that the start-up reached the first real screen. */}
        <Text style={styles.title} testID={route.name === 'Home' ? 'app-ready' : undefined}>
          {title}
        </Text>
        <Text style={styles.name}>{route.name}</Text>
        {params ? (
          <Text style={styles.params} testID="placeholder-params">
            {params}
          </Text>
        ) : null}
      </ScrollView>
      {isTab ? <TabClearance /> : null}
    </View>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: the offset is read only
 * where a tab's page mounts this.
 */
function TabClearance() {
  const offset = useTabBarOffset();
  return <View style={{ height: offset }} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: rpx(40),
  },
  title: { fontSize: fs(40), fontWeight: '600', color: '#333333' },
  name: { marginTop: rpx(16), fontSize: fs(26), color: '#999999' },
  params: { marginTop: rpx(24), fontSize: fs(24), color: '#666666', textAlign: 'center' },
});
