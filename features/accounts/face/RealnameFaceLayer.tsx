import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayer } from '@/ui/layers/layerStack';
import { fs, rpx } from '@/ui/units';

import { originOf } from '../realnameRules';
import { hasWebView } from './webView';

// Relays the page's window messages through the bridge; errors stay inside the page.
const RELAY = `(function(){window.addEventListener('message',function(e){try{window.ReactNativeWebView.postMessage(JSON.stringify(e.data));}catch(_){}});})();true;`;

// Run as the page starts loading: its capture requests ask for the camera alone, so the web view
// does not put a microphone request to the system on its behalf.
export const CAMERA_ONLY = `(function(){try{var m=navigator.mediaDevices;if(!m||!m.getUserMedia)return;var g=m.getUserMedia.bind(m);m.getUserMedia=function(c){var o={};if(c&&typeof c==='object'){for(var k in c){if(k!=='audio')o[k]=c[k];}}o.audio=false;return g(o);};}catch(_){}})();true;`;

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** Parses a bridge message; undefined for one that is not JSON. */
export function parseBridge(data: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(data) as unknown };
  } catch {
    return undefined;
  }
}

export function RealnameFaceLayer({
  url,
  onClose,
  onMessage,
}: {
  url: string;
  onClose(): void;
  onMessage(value: unknown): void;
}) {
  const insets = useSafeAreaInsets();
  // a layer of the screen's while it is drawn: back closes the face page, as "关闭" does, rather
  // than leaving the real-name screen in the middle of the check
  useLayer(true, onClose);
  const web = hasWebView();
  const origin = originOf(url);
  return (
    <View style={styles.layer}>
      <View style={[styles.bar, { marginTop: insets.top + 10 }]}>
        <Text style={styles.title}>刷脸认证</Text>
        <Pressable
          onPress={onClose}
          hitSlop={HIT}
          accessibilityRole="button"
          testID="realname-face-close"
        >
          <Text style={styles.close}>关闭</Text>
        </Pressable>
      </View>
      {web ? (
        <WebView
          source={{ uri: url }}
          style={styles.web}
          originWhitelist={[origin]}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
          injectedJavaScriptBeforeContentLoaded={CAMERA_ONLY}
          injectedJavaScript={RELAY}
          // The face page may not lead the view anywhere else.
          onShouldStartLoadWithRequest={(req) => originOf(req.url) === origin}
          onMessage={(e: WebViewMessageEvent) => {
            // Only the face page's own messages count; a frame of another site says nothing.
            if (originOf(e.nativeEvent.url) !== origin) return;
            const parsed = parseBridge(e.nativeEvent.data);
            if (parsed) onMessage(parsed.value);
          }}
        />
      ) : (
        <View style={styles.note}>
          <Text style={styles.noteText}>
            当前安装包尚未包含内嵌网页组件(react-native-webview)。
          </Text>
          <Text style={styles.noteText}>
            点下面按钮在系统浏览器完成刷脸,做完回到本页会自动刷新状态。
          </Text>
          <Pressable
            style={styles.button}
            onPress={() => void Linking.openURL(url).catch(() => undefined)}
            accessibilityRole="button"
            testID="realname-face-open-browser"
          >
            <Text style={styles.buttonText}>在浏览器中打开刷脸页</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    zIndex: 1000,
    elevation: 20,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    paddingBottom: rpx(16),
  },
  title: { color: '#fff', fontSize: fs(32), fontWeight: '600' },
  close: { color: '#fff', fontSize: fs(28) },
  web: { flex: 1, backgroundColor: '#000' },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: rpx(40) },
  noteText: { color: '#fff', fontSize: fs(26), textAlign: 'center', lineHeight: fs(40) },
  button: {
    marginTop: rpx(40),
    backgroundColor: '#E51516',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(20),
  },
  buttonText: { color: '#fff', fontSize: fs(28), fontWeight: '600' },
});
