/*
 * Offers a full new version over a picture sized from the window, and hands the installer's
 * address to the system. The content is normalized first, and checks on the result decide which
 * ways of closing exist, which texts are shown and what the button does. Normally the button opens
 * the installer under a busy guard; when a forced version has no installer the app may open, it
 * closes the popup instead. A failed opening shows a toast and leaves the popup up.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { settings } from '@/utils/settings';
import {
  forcedWithoutInstaller,
  installerUrl,
  downloadUrl,
  INSTALLER_UNAVAILABLE_TEXT,
  normalizeContent,
  OPEN_DOWNLOAD_FAILED_TEXT,
  showCloseButton,
  UPGRADE_IMAGE_PATH,
  VERSION_TEXT,
  type AppUpdateContent,
} from '@/utils/update';

/**
 * There is no visible flag: the popup stays up until the caller passes null content or unmounts
 * it, so onClose has to lead to one of these.
 */
export interface VersionUpdatePopupProps {
  content: AppUpdateContent | null;
  onClose: () => void;
}

/** The art's height to its width. */
const UPGRADE_ART_RATIO = 449 / 468;

/**
 * WgtUpdateOverlay uses these colours too, for its confirm button and its progress bar.
 */
export const BRAND_GRADIENT = ['#ff6333', '#ff4335'] as const;

/**
 * Both Linking calls are caught, so a refusal ends in a toast and the promise still settles, which
 * lets the busy guard accept the next tap.
 */
async function openInstaller(content: AppUpdateContent): Promise<void> {
  // No address at all ends here without a toast; one that installerUrl turns down leaves can at
  // false below and gets the failure toast.
  if (!downloadUrl(content)) return;
  // Only an https address leaves the app: an installer over plain http could be swapped on the way.
  const url = installerUrl(content);
  let can = false;
  if (url) {
    try {
      can = await Linking.canOpenURL(url);
    } catch {
      can = false;
    }
  }
  if (!can) {
    toast(OPEN_DOWNLOAD_FAILED_TEXT);
    return;
  }
  // A positive canOpenURL does not promise success, so a rejected opening is reported the same
  // way.
  try {
    await Linking.openURL(url);
  } catch {
    toast(OPEN_DOWNLOAD_FAILED_TEXT);
  }
}

/** The full-version offer over its art; a forced version cannot be closed unless it has no
 * installer the app may open, when it says where to get it and its button closes it. */
export function VersionUpdatePopup({ content, onClose }: VersionUpdatePopupProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Opening the installer goes past the network client's join: one tap, one download.
  const { tap } = useBusyTap();
  const c = normalizeContent(content);
  // Must stay below the hooks, which have to run in the same order on renders with and without
  // content.
  if (!c) return null;
  const closable = showCloseButton(c);
  // When set, the back key works and the button closes the popup; otherwise the shopper would be
  // held by an offer that cannot be followed.
  const unavailable = forcedWithoutInstaller(c);
  const texts = unavailable ? INSTALLER_UNAVAILABLE_TEXT : VERSION_TEXT;
  const width = windowWidth * 0.8;
  // On a 400 dp window the art is 320 wide and 320 * 449 / 468, about 307, high.
  const height = width * UPGRADE_ART_RATIO;
  // Compares with undefined and null instead of testing for a falsy value, so a version_id of 0
  // still shows as 0.
  const version = c.version_id === undefined || c.version_id === null ? '' : String(c.version_id);
  return (
    <CenterModal
      visible
      onClose={onClose}
      maskClosable={false}
      backClosable={closable || unavailable}
      unasked
    >
      <View style={{ width, height }} testID="version-update-popup">
        <Image
          {...DECORATIVE}
          source={{ uri: env.baseUrl + UPGRADE_IMAGE_PATH }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
        />
        <View style={styles.head}>
          <Text style={styles.title}>{VERSION_TEXT.title}</Text>
          <Text style={styles.version}>{version}</Text>
        </View>
        <View style={styles.tipsBand}>
          <Text style={styles.tips}>{texts.tips}</Text>
        </View>
        <Pressable
          style={styles.buttonWrap}
          onPress={unavailable ? onClose : tap(() => openInstaller(c))}
          accessibilityRole="button"
          testID="version-update-go"
        >
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{texts.button}</Text>
          </LinearGradient>
        </Pressable>
        {closable ? (
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="version-update-close"
          >
            <Image
              {...DECORATIVE}
              source={{ uri: settings.closeIconUrl }}
              style={styles.closeIcon}
            />
          </Pressable>
        ) : null}
      </View>
    </CenterModal>
  );
}

/**
 * Percentages are taken from the art's box, so texts and button keep their place as it scales: on
 * art 320 wide the button starts at 64 and is 192 wide.
 */
const styles = StyleSheet.create({
  head: { position: 'absolute', top: '15%', left: '12%' },
  title: { color: '#FFFFFF', fontSize: fs(32), lineHeight: fs(32) * 1.8 },
  version: { color: '#FFFFFF', fontSize: fs(28), lineHeight: fs(28) * 1.8 },
  tipsBand: { position: 'absolute', top: '48%', left: '15%', right: '15%', alignItems: 'center' },
  tips: { color: '#666666', fontSize: fs(28), lineHeight: fs(28) * 1.8, textAlign: 'center' },
  buttonWrap: { position: 'absolute', bottom: '15%', left: '20%', width: '60%' },
  button: {
    height: rpx(80),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: fs(28) },
  close: { position: 'absolute', top: '15%', right: '10%' },
  closeIcon: { width: rpx(30), height: rpx(30) },
});
