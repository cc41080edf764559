/*
 * Loads the address of the distributor card picture, shows it across the full width and saves it
 * to the album on a long press. The request runs again whenever the first-load helper gives a new
 * attempt. Saving stands apart from the screen: saveDrpCard gets the address and the permission
 * question as arguments and works through its steps in a fixed order, ending early at the first
 * one that fails or is declined.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { RatioImage } from '@/ui/html';
import {
  downloadImageToCache,
  imageExtOf,
  SAVE_ALBUM_AVAILABLE,
  SAVE_ALBUM_MISSING_TEXT,
  SAVE_ALBUM_TEXT,
  saveFileToAlbumQuiet,
} from '@/ui/media';
import { useAndroidPermissionGate, type AskPermission } from '@/ui/permissions';
import { FirstLoadState, NotContent, useFirstLoad } from '@/ui/states';
import { showActionSheet, toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import { DRP_CARD_PATH, drpCardImage } from './drpRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

/**
 * The time in milliseconds keeps the names of separate saves apart: a now of 1700000000000 gives
 * drpcard_1700000000000 followed by the extension. Passing now makes the name predictable.
 */
export function drpCardFileName(url: string, now: number = Date.now()): string {
  return `drpcard_${now}${imageExtOf(url)}`;
}

/** Download first, then offer the one action; only an unavailable build and a failed save speak. */
export async function saveDrpCard(url: string, ask: AskPermission): Promise<void> {
  if (!url) return;
  // Checked before the permission, so the user is not asked for something this build cannot use.
  if (!SAVE_ALBUM_AVAILABLE) {
    toast(SAVE_ALBUM_MISSING_TEXT);
    return;
  }
  // A refusal ends the save here, before anything is downloaded.
  if (!(await ask('SAVE_ALBUM'))) return;
  let file: string;
  try {
    file = await downloadImageToCache(url, drpCardFileName(url));
  } catch {
    return;
  }
  // The sheet has one entry, so 0 is the only index that means save; any other result ends without
  // a message.
  if ((await showActionSheet(['保存图片'])) !== 0) return;
  if (await saveFileToAlbumQuiet(file)) toast(SAVE_ALBUM_TEXT.success, 2000);
  else toast(SAVE_ALBUM_TEXT.failFinal);
}

export function DrpCardScreen() {
  const { width } = useWindowDimensions();
  const [uri, setUri] = useState('');
  const [ask, gateCard] = useAndroidPermissionGate();
  // Separates an answer without a picture, which shows the empty state, from no answer yet, which
  // shows the loading or failed state.
  const [loaded, setLoaded] = useState(false);
  const first = useFirstLoad();
  const { attempt, fail } = first;
  // the shop's name or picture changed elsewhere, which the card shows
  useReloadOnChange(ROUTE_KINDS.DrpCard, first.retry);

  // Each run has its own alive flag. The cleanup clears it on unmount and before a new attempt, so
  // a late answer cannot overwrite a newer one. A failed reload leaves uri alone, and a picture
  // already on screen stays there.
  useEffect(() => {
    let alive = true;
    void apiGet(DRP_CARD_PATH).then((r) => {
      if (!alive) return;
      if (!r.ok) return fail(r);
      setUri(drpCardImage(r.data));
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [attempt, fail]);

  // The picture wins over the other states whenever there is an address. The permission card sits
  // outside the scroll view, so it stays in place while the picture scrolls.
  return (
    <LinearGradient
      colors={['rgba(236,36,91,1)', 'rgba(212,0,52,1)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.page}
    >
      <ScrollView>
        {uri !== '' ? (
          <Pressable
            delayLongPress={350}
            onLongPress={() => void saveDrpCard(uri, ask)}
            accessibilityRole="imagebutton"
            accessibilityLabel="分销商名片"
            testID="drp-card-image"
          >
            <RatioImage uri={uri} mode="widthFix" size={width} fallback={600} />
          </Pressable>
        ) : loaded ? (
          <NotContent />
        ) : (
          <FirstLoadState failed={first.failed} onRetry={first.retry} />
        )}
      </ScrollView>
      {gateCard}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
