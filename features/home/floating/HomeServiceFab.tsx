/*
 * Draws three floating buttons from the shop's record: a custom jump, customer service and a share
 * poster that can be saved to the album. The record is read through rule helpers, which decide
 * whether the buttons show, where customer service leads and whether the bundled or the shop's own
 * poster is used. Opening the poster is local state, and it also feeds the shared popup count
 * while the buttons are shown. Saving runs permission first, then the album write, under a guard
 * against repeated taps.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { ToastLayer } from '@/ui/feedback';
import { openChat } from '@/features/kefu';
import { RatioImage } from '@/ui/html';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { IconFont } from '@/ui/icons';
import { saveBundledImageToAlbum, saveRemoteImageToAlbum } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { Modal, usePopupCount } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import type { StillCurrent } from '@/utils/requestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { Asker } from '@/utils/navigationSource';

import { FAB_SHARE_IMG, POSTER_CLOSE_IMG } from './floatingAssets';
import {
  consultText,
  customJumpParams,
  kefuTapAction,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  shouldShowServiceFab,
  useBrandedConsultPoster,
  type ConsultRecord,
} from './serviceFabRules';

export interface HomeServiceFabProps {
  consult: ConsultRecord | null;
  inReview?: boolean;
}

/**
 * One bundled asset serves both the preview and the save, so the user stores the same picture that
 * was on screen.
 */
const POSTER: ImageSourcePropType = require('./assets/home-consult-poster.png');

/**
 * Sends a customer service tap to a web page or to the chat, as the record's rules decide. The web
 * route is pushed at once, so the still-current check goes just to the chat, which works
 * asynchronously and may finish after the user has left.
 */
export function onKefuTap(
  consult: ConsultRecord | null,
  isCurrent: StillCurrent,
  from: Asker,
): void {
  const action = kefuTapAction(consult);
  if (action.kind === 'web') {
    pushRoute('WebPage', action.params, from);
    return;
  }
  const { shopName, goodsId, shopId } = action;
  // Not awaited: the tap handler returns straight away, and nothing here waits for or handles the
  // chat's outcome.
  void openChat(null, { shopName, goodsId, shopId }, isCurrent, from);
}

/**
 * One round button. An empty picture address falls back to a drawn icon on a white disc; a
 * non-empty address that fails to load does not trigger that fallback, since the choice rests on
 * the string alone.
 */
function FabButton({
  uri,
  label,
  name,
  onPress,
  fallback,
}: {
  uri: string;
  /**
   * Serves as the test id and is not shown or spoken; the spoken text is the next prop.
   */
  label: string;
  /** What the button does, spoken by TalkBack. */
  name: string;
  onPress: () => void;
  fallback: 'share' | 'kefu' | 'link';
}) {
  return (
    <Pressable
      style={styles.fab}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={label}
    >
      {uri ? (
        <Image {...DECORATIVE} source={{ uri }} style={styles.fabPic} contentFit="contain" />
      ) : (
        <View style={styles.fabFallback}>
          <IconFont name={fallback} size={rpx(56)} color="#F20E28" />
        </View>
      )}
    </Pressable>
  );
}

/** The shop-configured floating buttons at the lower right of the Home tab. */
export function HomeServiceFab({ consult, inReview = false }: HomeServiceFabProps) {
  const from = useAskingScreen();
  const [posterOpen, setPosterOpen] = useState(false);
  // The card must be rendered by this component for the permission step to show its explanation.
  // It sits inside the poster's modal, above the mask, because that is where the save button is
  // tapped.
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  const { width } = useWindowDimensions();
  const shareImg = consultText(consult, 'consult_share_img');
  // Takes the raw field, while the line above takes its text form for use as an address. The
  // result steers both the preview and the save, so the two can't disagree.
  const branded = useBrandedConsultPoster(consult?.consult_share_img);
  const shown = shouldShowServiceFab(consult, inReview);
  // A popup left open when the buttons go away must not keep counting as open.
  const posterVisible = posterOpen && shown;
  // Counts the poster only while it is really drawn: open with hidden buttons gives false. The
  // call stays above the early return, as hooks must run in the same order on each render.
  usePopupCount(posterVisible);

  const close = useCallback(() => setPosterOpen(false), []);
  // Handed to the chat as a function, not a value, so it can be asked again once the chat's own
  // work is done.
  const shownNow = useShownCheck();

  // Asks for album access first and writes nothing when refused. The poster stays open after a
  // refusal and after a save alike, as closing is left to the mask, the close button and the
  // system back action.
  const onSave = useCallback(async () => {
    const granted = await askPermission('SAVE_ALBUM');
    if (!granted) return;
    if (branded) await saveBundledImageToAlbum(POSTER);
    else await saveRemoteImageToAlbum(fixImageUrl(shareImg));
  }, [askPermission, branded, shareImg]);
  // The album write goes past the network client's join: the tap holds it until it is done.
  const saveTap = useBusyTap();

  // Placed below the hooks above, so a change of visibility doesn't alter how many of them run.
  if (!shown) return null;

  // The full-screen pressable is a sibling behind the popup rather than its parent, so a tap on
  // the poster itself doesn't close it. The bundled poster's height follows the window: with
  // artwork twice as tall as it is wide, a width of 360 gives 720.
  return (
    <>
      <View style={styles.column} pointerEvents="box-none" testID="home-service-fab">
        <FabButton
          uri={fixImageUrl(consultText(consult, 'custom_jump_logo'))}
          label="fab-custom-jump"
          name="更多"
          fallback="link"
          onPress={() => pushRoute('WebPage', customJumpParams(consult), from)}
        />
        <FabButton
          uri={fixImageUrl(consultText(consult, 'kefu_logo'))}
          label="fab-kefu"
          name="客服"
          fallback="kefu"
          onPress={() => onKefuTap(consult, shownNow, from)}
        />
        <FabButton
          uri={FAB_SHARE_IMG}
          label="fab-share"
          name="分享"
          fallback="share"
          onPress={() => setPosterOpen(true)}
        />
      </View>
      {posterVisible ? (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <View style={styles.mask}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="fab-poster-mask"
            />
            <View style={[styles.popup, { width }]}>
              <Pressable
                style={styles.close}
                hitSlop={8}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="fab-poster-close"
              >
                {POSTER_CLOSE_IMG ? (
                  <Image
                    {...DECORATIVE}
                    source={{ uri: POSTER_CLOSE_IMG }}
                    style={styles.closePic}
                  />
                ) : (
                  <IconFont name="close" size={rpx(30)} color="#FFFFFF" />
                )}
              </Pressable>
              {branded ? (
                <Image
                  source={POSTER}
                  style={{ width, height: (width * POSTER_HEIGHT) / POSTER_WIDTH }}
                  contentFit="fill"
                  {...pictureOf('分享海报')}
                  testID="fab-share-poster"
                />
              ) : (
                <RatioImage
                  uri={fixImageUrl(shareImg)}
                  mode="widthFix"
                  size="100%"
                  fallback={360}
                  accessibilityLabel="分享海报"
                  testID="fab-share-poster"
                />
              )}
              <Pressable
                style={styles.save}
                onPress={saveTap.tap(onSave)}
                accessibilityRole="button"
                testID="fab-save-picture"
              >
                <Text style={styles.saveText}>保存图片</Text>
              </Pressable>
            </View>
            {permissionCard}
            <ToastLayer />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Shared by the button, its picture and the fallback disc, whose radius is half of it; changing
 * this one value keeps the disc round.
 */
const FAB = rpx(116);

/**
 * The column carries both zIndex and elevation because Android also orders views by elevation. The
 * close icon's negative top lifts it above the popup's box by a share of that box's height, so it
 * moves with the poster's size.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: rpx(30),
    bottom: rpx(150),
    zIndex: 30,
    elevation: 30,
    alignItems: 'center',
  },
  fab: { width: FAB, height: FAB, marginTop: rpx(12) },
  fabPic: { width: FAB, height: FAB },
  fabFallback: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mask: {
    flex: 1,
    backgroundColor: overlay.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: { alignItems: 'center' },
  close: {
    position: 'absolute',
    top: '-5%',
    right: rpx(20),
    width: rpx(30),
    height: rpx(30),
    zIndex: 2,
  },
  closePic: { width: rpx(30), height: rpx(30) },
  save: {
    marginTop: rpx(30),
    paddingHorizontal: rpx(60),
    height: rpx(76),
    borderRadius: rpx(38),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: fs(30) },
});
