// The centre data loader shared by both centre screens: labels, then the record, on every focus.
// A load ends at blur or unmount and drops whatever arrives after; nothing is cleared between
// loads, so a screen coming back shows its last record until the new one lands.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useFirstLoad, type FirstLoad } from '@/ui/states';
import { resolveOldUrl } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  customTextOf,
  DRP_CENTER_PATH,
  DRP_CUSTOM_TEXT_PATH,
  DRP_INFO_TEXT_CODE,
  DRP_REGISTER_PATH,
  drpShouldRedirectRegister,
  type DrpCenterData,
  type DrpCustomText,
} from './drpRules';

export function useDrpInfoData(): {
  data: DrpCenterData | null;
  labels: DrpCustomText;
  /** The first load's state, for the page while there is no record. */
  first: FirstLoad;
} {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [data, setData] = useState<DrpCenterData | null>(null);
  const [labels, setLabels] = useState<DrpCustomText>({});
  const first = useFirstLoad();
  const { attempt, fail } = first;

  useFocusEffect(
    useCallback(() => {
      let running = true;
      void (async () => {
        const t = await apiPost(DRP_CUSTOM_TEXT_PATH, { code: DRP_INFO_TEXT_CODE });
        if (!running) return;
        if (t.ok) setLabels(customTextOf(t.data, DRP_INFO_TEXT_CODE));
        const r = await apiGet(DRP_CENTER_PATH);
        if (!running) return;
        if (r.ok) setData(asRecord(r.data) ?? {});
        else fail(r);
      })();
      return () => {
        running = false;
      };
      // A retry asks again; `attempt` is there for that.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt, fail]),
  );

  const redirect = drpShouldRedirectRegister(data);
  useEffect(() => {
    if (!redirect) return;
    const route = resolveOldUrl(DRP_REGISTER_PATH);
    if (route) navigation.replace(route.screen as 'DrpRegister', route.params as never);
  }, [redirect, navigation]);

  return { data, labels, first };
}
