/*
 * Renders a one-pixel, fully transparent web view whose page posts the device meta, and puts its
 * collector's provider into the module-level slot that getAliMetaInfo reads. Posted messages
 * settle the requests waiting in the collector.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '@/utils/settings';
import { env } from '@/utils/env';

import { collectorHtml, createMetaCollector, setAliMetaInfoProvider } from './metaInfo';
import { hasWebView } from './webView';

/** A hidden page that runs the provider's device-meta script once per mount. */
export function AliMetaInfoCollector() {
  // Held in state so that re-renders keep the collector, and with it the known meta and the
  // waiting requests.
  const [collector] = useState(() => createMetaCollector());
  const web = hasWebView();
  useEffect(() => {
    setAliMetaInfoProvider(collector.provider);
    return () => {
      // Emptied before the disposal, so no later request reaches a collector that has already
      // settled its waiting ones.
      setAliMetaInfoProvider(null);
      collector.dispose();
    };
  }, [collector]);
  if (!web) return null;
  return (
    <View style={styles.box} pointerEvents="none">
      <WebView
        source={{ html: collectorHtml(settings.faceMetaScriptUrl), baseUrl: `${env.baseUrl}/` }}
        javaScriptEnabled
        onMessage={(e) => collector.onMessage(e.nativeEvent.data)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: -1, top: -1, width: 1, height: 1, opacity: 0 },
});
