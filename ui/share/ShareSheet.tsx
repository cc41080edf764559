/*
 * Draws the share sheet in one of two views: a row of channels, or the poster with its own action
 * box. A channel tap either switches to the poster view or closes the sheet and then copies or
 * shares the link. A poster tap shares the image to WeChat, or saves it to the album behind a
 * permission request. `posterView` picks the view, and the `close` function resets it before
 * telling the screen, whose `visible` drives the animation.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { ToastLayer } from '@/ui/feedback';
import {
  SAVE_ALBUM_AVAILABLE,
  SAVE_ALBUM_MISSING_TEXT,
  SAVE_ALBUM_TEXT,
  saveRemoteImageQuiet,
} from '@/ui/media/albumSave';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { Modal, useSheetAnim } from '@/ui/sheets';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';

import { ChannelRow } from './ChannelRow';
import { PosterActionBox, PosterArea } from './PosterView';
import { useCopyText } from './copyText';
import { SHARE_COPY_WORDS, shareLinkToWechat } from './shareActions';
import {
  buildShareList,
  posterMissingText,
  type PosterKey,
  type PosterState,
  type ShareProvider,
} from './shareChannels';
import { shareImageToWechat, toastWechatNoModule, type ShareInfo } from './wechatBridge';

export interface ShareSheetProps {
  visible: boolean;
  info: ShareInfo;
  /** The generated poster's image URL; empty or absent while there is none. */
  posterUrl?: string;
  /** Asks the screen to set `visible` false. */
  onClose(): void;
  /**
   * Whether the channel row offers the poster entry; `false` leaves the two WeChat entries and
   * copy.
   */
  withPoster?: boolean;
  /**
   * Goes to the poster area and picks the toast for a tap made without a poster. It does not block
   * the actions: with a `posterUrl` present they run in any state.
   */
  posterState?: PosterState;
  onPosterRetry?: () => void;
}

export const SHARE_MASK_COLOR = 'rgba(0,0,0,0.45)';
export const QUIET_SAVE_TOAST_MS = 1000;

export function ShareSheet({
  visible,
  info,
  posterUrl,
  onClose,
  withPoster = true,
  posterState = 'ready',
  onPosterRetry,
}: ShareSheetProps) {
  // `mounted` decides when the whole tree goes, so the modal below takes a constant `visible` and
  // the panel can still be seen moving out after the prop turns false.
  const { mounted, maskStyle, panelStyle } = useSheetAnim(visible, undefined, { navPad: true });
  // Kept while the screen hides the sheet on its own, so it comes back on the same view.
  const [posterView, setPosterView] = useState(false);
  const [ask, gateCard] = useAndroidPermissionGate();
  // A ref, not state: a second tap has to read the new value before any redraw.
  const saving = useRef(false);
  // A double tap on a channel, before the sheet has drawn itself closing, opens WeChat once.
  const { run } = useBusyTap();
  const copy = useCopyText();

  // Every way out taken inside the sheet ends here, so the next opening starts on the channel row.
  const close = () => {
    setPosterView(false);
    onClose();
  };

  const pickChannel = (provider: ShareProvider) => {
    if (provider === 'poster') {
      setPosterView(true);
      return;
    }
    // The sheet is asked to close first and the copy or share follows. Returning the promise hands
    // `run` the whole operation, not just its start.
    run(() => {
      close();
      if (provider === 'copy') return copy(info?.href ?? '', SHARE_COPY_WORDS);
      return shareLinkToWechat(info, provider === 'weixin' ? 'session' : 'timeline');
    }, 'channel');
  };

  const posterAction = async (key: PosterKey) => {
    // Checked before the action is looked at, so all three poster keys give the same notice when
    // there is no image, and the sheet stays open.
    const url = posterUrl ? fixImageUrl(posterUrl) : '';
    if (!url) {
      toast(posterMissingText(posterState));
      return;
    }
    if (key !== 'save') {
      // Uses the same 'channel' key as `pickChannel`. 'weixin' goes to 'session' and 'pyq' to
      // 'timeline'; a 'fail' result is not reported here.
      run(async () => {
        close();
        const result = await shareImageToWechat(url, key === 'weixin' ? 'session' : 'timeline');
        if (result === 'no-module') toastWechatNoModule();
      }, 'channel');
      return;
    }
    if (!SAVE_ALBUM_AVAILABLE) {
      toast(SAVE_ALBUM_MISSING_TEXT);
      return;
    }
    if (saving.current) return;
    // Set before the first await, so a tap during the permission question or the download returns
    // at the check above.
    saving.current = true;
    try {
      if (!(await ask('SAVE_ALBUM'))) return;
      // Only a successful save toasts and closes; otherwise the sheet stays on the poster for
      // another try.
      if (await saveRemoteImageQuiet(url)) {
        toast(SAVE_ALBUM_TEXT.success, QUIET_SAVE_TOAST_MS);
        close();
      }
    } finally {
      // Runs after a refused permission too; without it one refusal would block saving for as long
      // as this component lives.
      saving.current = false;
    }
  };

  if (!mounted) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent={false}
      onRequestClose={close}
      testID="share-sheet"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: SHARE_MASK_COLOR }, maskStyle]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="share-mask"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, !posterView && styles.channelPanel, panelStyle]}
        // In the poster view only the action box is the panel's own; around it lies the mask.
        pointerEvents={posterView ? 'box-none' : 'auto'}
        testID="share-panel"
      >
        {posterView ? (
          <>
            <PosterArea posterUrl={posterUrl} posterState={posterState} onRetry={onPosterRetry} />
            <PosterActionBox onAction={posterAction} onCancel={() => setPosterView(false)} />
          </>
        ) : (
          <>
            <ChannelRow channels={buildShareList(withPoster)} onPick={pickChannel} />
            <Pressable
              style={styles.cancel}
              onPress={close}
              accessibilityRole="button"
              testID="share-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </>
        )}
      </Animated.View>
      {gateCard}
      <ToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 20 },
  channelPanel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: 15, color: '#333333' },
});

export type { PosterState } from './shareChannels';
export type { ShareInfo } from './wechatBridge';
