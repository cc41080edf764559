import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { RichHtml } from '@/ui/html';
import {
  SAVE_ALBUM_AVAILABLE,
  SAVE_ALBUM_MISSING_TEXT,
  SAVE_ALBUM_TEXT,
  saveRemoteImageQuiet,
} from '@/ui/media';
import { useAndroidPermissionGate, type AskPermission } from '@/ui/permissions';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { showActionSheet, toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import { INVITE_OFF_TEXT, INVITE_PATH, inviteView, type InviteView } from './affiliateRules';

const HTML_STYLE = { fontSize: fs(28), lineHeight: fs(28) * 1.8, color: '#333333' };

async function savePoster(url: string, ask: AskPermission): Promise<void> {
  if (!url) return;
  if (!SAVE_ALBUM_AVAILABLE) {
    toast(SAVE_ALBUM_MISSING_TEXT);
    return;
  }
  if (!(await ask('SAVE_ALBUM'))) return;
  if ((await showActionSheet(['保存图片'])) !== 0) return;
  if (await saveRemoteImageQuiet(url)) toast(SAVE_ALBUM_TEXT.success, 2000);
}

export function AffiliateScreen() {
  const [view, setView] = useState<InviteView | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [ask, gate] = useAndroidPermissionGate();

  useEffect(() => {
    let alive = true;
    void apiGet(INVITE_PATH).then((r) => {
      if (!alive) return;
      setFailed(!r.ok);
      setView(r.ok ? inviteView(r.data) : null);
    });
    return () => {
      alive = false;
    };
  }, [attempt]);

  if (failed) {
    return (
      <View style={styles.page}>
        <NotContent
          failed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  if (!view) {
    return (
      <View style={styles.page}>
        <PageLoading />
      </View>
    );
  }
  if (!view.on) {
    return (
      <View style={styles.page}>
        <NotContent>{INVITE_OFF_TEXT}</NotContent>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ScrollView>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="邀请海报"
          testID="invite-poster"
          delayLongPress={350}
          onLongPress={() => void savePoster(view.poster, ask)}
          style={styles.posterBox}
        >
          {view.poster ? (
            <Image
              source={{ uri: view.poster }}
              style={styles.poster}
              contentFit="fill"
              {...DECORATIVE}
            />
          ) : null}
        </Pressable>
        <View style={styles.rules}>
          <Text style={styles.rulesHead}>活动说明：</Text>
          <RichHtml html={view.rulesHtml} baseStyle={HTML_STYLE} />
        </View>
      </ScrollView>
      {gate}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  posterBox: { backgroundColor: '#fff', width: rpx(750), height: rpx(1177) },
  poster: { width: rpx(750), height: rpx(1177) },
  rules: { padding: rpx(30) },
  rulesHead: { fontSize: fs(30), color: '#333', marginBottom: rpx(16) },
});
