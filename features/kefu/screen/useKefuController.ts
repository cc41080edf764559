import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { AppState, Keyboard } from 'react-native';

import { pushRoute } from '@/utils/links/nav';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { createKefuController, type KefuController, type KefuScreenParams } from './controller';

export interface KefuNav {
  goBack(): void;
  canGoBack(): boolean;
  setParams?(p: object): void;
  isFocused?(): boolean;
}

/** One controller per conversation, driven by the screen's mount, focus, keyboard and app state. */
export function useKefuController(params: KefuScreenParams | undefined): KefuController {
  const from = useAskingScreen();
  const navigation = useNavigation() as unknown as KefuNav;
  const shopKey = `${text(params?.shopId)}|${text(params?.goodsId)}`;
  const ctl = useMemo(
    () =>
      createKefuController({
        params: params ?? {},
        nav: {
          goBack: () => navigation.goBack(),
          canGoBack: () => navigation.canGoBack(),
          push: (name, p) => void pushRoute(name, p, from),
          clearAutoOrder: () => navigation.setParams?.({ autoSendOrderId: undefined }),
          shown: () => navigation.isFocused?.() ?? true,
        },
      }),
    // A new shop or goods makes a new conversation; other parameter changes do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shopKey, from],
  );
  useEffect(() => {
    ctl.mount();
    const show = Keyboard.addListener('keyboardDidShow', () =>
      ctl.store.setState({ keyboardShown: true }),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () =>
      ctl.store.setState({ keyboardShown: false }),
    );
    const app = AppState.addEventListener('change', (s) => ctl.appState(s === 'active'));
    return () => {
      show.remove();
      hide.remove();
      app.remove();
      ctl.close();
    };
  }, [ctl]);
  useFocusEffect(
    useCallback(() => {
      ctl.focus();
      return () => ctl.blur();
    }, [ctl]),
  );
  return ctl;
}
