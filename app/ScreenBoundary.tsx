import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { keptAcrossSessions, useHeldAfterSignOut, useSessionScope } from '@/utils/sessionScope';

export { keptAcrossSessions };

/** What the boundary needs of the screen's navigator to offer a way back. */
interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** A screen navigator's, which also tells of the screen coming to the front. */
interface ScreenNavigation extends BackNavigation {
  addListener(type: 'focus', callback: () => void): () => void;
}

export interface ScreenBoundaryProps {
  route: string;
  navigation?: BackNavigation;
  /** The session scope the screen is drawn under: a new one mounts it afresh. */
  scope?: number;
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
  /** Bumped by a retry so the screen mounts afresh instead of keeping the state it broke with. */
  attempt: number;
}

export const SCREEN_ERROR_LOG = '[screen-error]';
export const SCREEN_ERROR_BACK = '返回';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * Keeps a render error inside the screen that threw it: the screen shows the load-failure state
 * with a retry and a way back, and the rest of the app goes on working.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = (info.componentStack ?? '').trim().split('\n')[0] ?? '';
    console.log(SCREEN_ERROR_LOG, this.props.route, messageOf(error), where.trim());
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private back = () => {
    const nav = this.props.navigation;
    if (nav?.canGoBack()) nav.goBack();
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      const key = `${this.state.attempt}:${this.props.scope ?? 0}`;
      return <Fragment key={key}>{this.props.children}</Fragment>;
    }
    const canGoBack = this.props.navigation?.canGoBack() ?? false;
    return (
      <View style={styles.page} testID="screen-error">
        <LoadFailed onRetry={this.retry} />
        {canGoBack ? (
          <Pressable
            style={styles.back}
            accessibilityRole="button"
            testID="screen-error-back"
            onPress={this.back}
          >
            <Text style={styles.backText}>{SCREEN_ERROR_BACK}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const guarded = new Map<string, ComponentType<never>>();

function useScopeOf(route: string): number {
  const scope = useSessionScope();
  return keptAcrossSessions(route) ? 0 : scope;
}

/**
 * The screen of a route inside its own boundary. One wrapper per route name, made once, so the
 * navigator sees the same component on every render and never remounts the screen for it. When
 * a signed-in session ends, every screen but those kept mounts afresh: nothing of the last
 * shopper's data, sheets or typed text stays for the next one, and what the old screen still
 * awaits lands in nothing. After a sign-out it draws nothing until it may (see the hold).
 */
export function guardScreen<P extends object>(route: string, Screen: ComponentType<P>) {
  const known = guarded.get(route) as ComponentType<P> | undefined;
  if (known) return known;
  function GuardedScreen(props: P) {
    const { navigation, route: opened } = props as {
      navigation?: ScreenNavigation;
      route?: { name: string; params?: unknown };
    };
    const scope = useScopeOf(route);
    const held = useHeldAfterSignOut(scope, navigation, opened);
    if (held) return <View style={styles.page} testID="session-held" />;
    return (
      <ScreenBoundary route={route} navigation={navigation} scope={scope}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${route})`;
  guarded.set(route, GuardedScreen as ComponentType<never>);
  return GuardedScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: { alignSelf: 'center', marginBottom: rpx(120), padding: rpx(16) },
  backText: { fontSize: fs(28), color: '#666666' },
});
