/*
 * Draws a bottom sheet that opens on a menu of share channels and can switch to a poster with its
 * own row of actions. A tap runs through the busy wrapper into a handler, which starts the WeChat
 * call, the copy, the view switch or the save. For WeChat shares the handler also sends the share
 * report, closes the sheet at once and returns the report's promise, so the wrapper has something
 * to wait on while the WeChat result arrives separately. Closing from inside the sheet puts the
 * view back to the menu before the parent is told.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { NestedFeedbackLayer } from '@/ui/feedback';
import { RatioImage } from '@/ui/html';
import {
  SAVE_ALBUM_AVAILABLE,
  SAVE_ALBUM_MISSING_TEXT,
  SAVE_ALBUM_TEXT,
  saveRemoteImageQuiet,
} from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { useCopyText } from '@/ui/share/copyText';
import { SHARE_COPY_WORDS } from '@/ui/share/shareActions';
import {
  POSTER_ITEMS,
  POSTER_TEXT,
  buildShareList as shareChannels,
  type PosterKey,
  type ShareProvider,
} from '@/ui/share/shareChannels';
import {
  shareImageToWechat,
  shareWebpageToWechat,
  toastWechatNoModule,
  type ShareInfo,
} from '@/ui/share/wechatBridge';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import { SM_API, SM_TEXT, posterScene, shareMenuLayout } from './shareMoneyRules';

/** Reports a WeChat share of the list; what it returns settles with the report's reply. */
export async function countShare(eid: string): Promise<void> {
  // With no id there is nothing to report, but the caller still gets a resolved promise it can
  // return.
  if (eid === '') return;
  // The reply's content is dropped; a failed request rejects the promise handed to the caller.
  await apiGet(SM_API.shareImgUrl(eid, 'wechat'));
}

export interface ShareMoneySheetProps {
  visible: boolean;
  info: ShareInfo;
  /**
   * An empty string leaves the poster view without a picture; the channel menu does not depend on
   * it.
   */
  poster: string;
  /**
   * Empty turns off the report only; the share itself still goes ahead.
   */
  eid: string;
  onClose: () => void;
}

/**
 * Built once when the module loads, so the order and count stay fixed between renders, and the
 * layout's items can be matched to channels by index.
 */
const CHANNELS = shareChannels(true);

export function ShareMoneySheet({ visible, info, poster, eid, onClose }: ShareMoneySheetProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Lives as long as the component is mounted, not just while the sheet is visible, which is why
  // close has to reset it.
  const [view, setView] = useState<'menu' | 'poster'>('menu');
  const [ask, gate] = useAndroidPermissionGate();
  // Recomputed when the window width changes. It must hold one box per channel, since the render
  // reads items[i] without a check.
  const layout = shareMenuLayout(width, CHANNELS.length);
  const posterUrl = poster ? fixImageUrl(poster) : '';
  // A channel or poster action tapped twice shares and reports once: busy until it is done.
  const { tap } = useBusyTap();
  const copy = useCopyText();

  // The mask, both cancel buttons and the finished actions all leave through here. If the parent
  // hides the sheet by changing visible alone, the view stays as it was.
  const close = () => {
    setView('menu');
    onClose();
  };

  // Only the WeChat branch returns a promise; the others return undefined and give the wrapper
  // nothing to wait for.
  const pickChannel = (p: ShareProvider) => {
    if (p === 'weixin' || p === 'pengyouquan') {
      // Not awaited, so the sheet can close while WeChat opens. 'weixin' goes to 'session' and
      // 'pengyouquan' to 'timeline'.
      void shareWebpageToWechat(info, p === 'weixin' ? 'session' : 'timeline').then((r) => {
        if (r === 'no-module') toastWechatNoModule();
      });
      // Started before the close and independent of the share's result, so the report goes out
      // once the share has been asked for.
      const counted = countShare(eid);
      close();
      return counted;
    } else if (p === 'poster') {
      // The sheet stays open; only its content and mask colour change.
      setView('poster');
    } else {
      // Every provider not named above ends here as a link copy, so a new channel needs its own
      // branch. A missing href is copied as an empty string.
      void copy(info.href ?? '', SHARE_COPY_WORDS);
      close();
    }
  };

  const posterAction = async (key: PosterKey) => {
    // Each key other than 'save' is a WeChat share, with posterScene choosing the target from the
    // key.
    if (key !== 'save') {
      const counted = countShare(eid);
      void shareImageToWechat(posterUrl, posterScene(key)).then((r) => {
        if (r === 'no-module') toastWechatNoModule();
        else if (r === 'fail') toast(SM_TEXT.posterShareFail);
      });
      close();
      return counted;
    }
    // Checked before the permission request, so a build that cannot save never asks the user for
    // access.
    if (!SAVE_ALBUM_AVAILABLE) {
      toast(SAVE_ALBUM_MISSING_TEXT);
      return;
    }
    // A refusal ends here with the sheet still open, so the user can tap again.
    if (!(await ask('SAVE_ALBUM'))) return;
    // Only a successful save closes the sheet; otherwise the poster stays on screen.
    if (await saveRemoteImageQuiet(posterUrl)) {
      toast(SAVE_ALBUM_TEXT.success, 1000);
      close();
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      maskColor={view === 'menu' ? overlay.dim : overlay.sheet}
      nested={
        <>
          {gate}
          <NestedFeedbackLayer />
        </>
      }
    >
      {view === 'menu' ? (
        <View style={[styles.menu, { height: layout.menuHeight + insets.bottom }]}>
          {CHANNELS.map((c, i) => {
            const box = layout.items[i];
            return (
              <Pressable
                key={c.provider}
                accessibilityRole="button"
                accessibilityLabel={c.text}
                testID={`sm-menu-${c.provider}`}
                style={[styles.channel, { top: box.iconTop, left: box.left }]}
                onPress={tap(() => pickChannel(c.provider))}
              >
                <Image
                  {...DECORATIVE}
                  source={c.icon ? { uri: c.icon } : null}
                  style={styles.icon}
                />
              </Pressable>
            );
          })}
          {CHANNELS.map((c, i) => {
            // Labels come in a second pass, so they are drawn above the icons. They ignore
            // touches, which lets a tap on the text reach a channel button beneath it.
            const box = layout.items[i];
            return (
              <View
                key={`${c.provider}-label`}
                pointerEvents="none"
                style={[styles.labelBox, { top: box.labelTop, left: box.left }]}
              >
                <Text style={styles.label}>{c.text}</Text>
              </View>
            );
          })}
          <Pressable
            accessibilityRole="button"
            testID="sm-menu-cancel"
            style={[styles.cancel, { bottom: insets.bottom }]}
            onPress={close}
          >
            <Text style={styles.cancelText}>取消分享</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          <ScrollView contentContainerStyle={styles.posterArea}>
            {posterUrl ? (
              <RatioImage
                uri={posterUrl}
                mode="widthFix"
                size={width * 0.7}
                fallback={width * 0.7}
              />
            ) : null}
          </ScrollView>
          <View style={[styles.posterBox, { paddingBottom: insets.bottom }]}>
            <Text style={styles.shareTo}>{POSTER_TEXT.shareTo}</Text>
            <View style={styles.actions}>
              {POSTER_ITEMS.map((item) => (
                <Pressable
                  key={item.key}
                  accessibilityRole="button"
                  testID={`sm-poster-${item.key}`}
                  style={styles.action}
                  onPress={tap(() => posterAction(item.key))}
                >
                  <Image
                    {...DECORATIVE}
                    source={item.icon ? { uri: item.icon } : null}
                    style={styles.actionIcon}
                  />
                  <Text style={styles.label}>{item.text}</Text>
                </Pressable>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              testID="sm-poster-cancel"
              style={styles.posterCancel}
              onPress={close}
            >
              <Text style={styles.cancelText}>{POSTER_TEXT.cancel}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * All children of the menu are absolutely positioned, so it would collapse without the explicit
 * height set in the render. A channel is 77 high with a 55 icon, which leaves 22 of tappable space
 * under the picture.
 */
const styles = StyleSheet.create({
  menu: {
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  channel: { position: 'absolute', width: 55, height: 77 },
  icon: { width: 55, height: 55 },
  labelBox: {
    position: 'absolute',
    width: 55,
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, color: '#333' },
  cancel: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 85,
    borderTopWidth: 1,
    borderTopColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 14, color: '#333' },
  posterArea: { alignItems: 'center', paddingVertical: rpx(30) },
  posterBox: { backgroundColor: '#fff' },
  shareTo: { textAlign: 'center', paddingVertical: rpx(24), color: '#333' },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { alignItems: 'center' },
  actionIcon: { width: rpx(100), height: rpx(100), marginBottom: rpx(10) },
  posterCancel: {
    height: rpx(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    marginTop: rpx(24),
  },
});
