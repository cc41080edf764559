/*
 * Collects a reason and proof photos for a retail application and sends them. Each photo is
 * uploaded as soon as it is picked, and only the returned url is kept, so submitting sends text
 * and urls rather than files. The photo list lives both in state for rendering and in a ref for
 * the async steps, and two separate locks guard uploading and submitting. An accepted application
 * is announced and leads to the user tab once the form is in front.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  IMAGE_PICKER_READY,
  ImagePreviewLayer,
  MATERIAL_PATH,
  materialBody,
  pickImagesForUpload,
  pickMaterialUrl,
} from '@/ui/media';
import { DECORATIVE } from '@/ui/a11y';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { fs, rpx } from '@/ui/units';
import { ownImageUrl } from '@/utils/env';
import { hideLoading, showActionSheet, showLoading, toast } from '@/utils/feedback';
import { openTab } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';

import {
  RETAIL_APPLY_PATH,
  RETAIL_PHOTO_MAX,
  RETAIL_REASON_MAX,
  RETAIL_TEXT,
  addPhoto,
  canAddPhoto,
  parseRetailResult,
  removePhoto,
  retailBody,
  validateRetail,
} from './retailRules';

type Props = NativeStackScreenProps<RootStackParamList, 'IsRetail'>;

/**
 * Either url can come out empty, in which case the tiles below draw a plain + or × instead of an
 * image.
 */
const ADD_IMG = ownImageUrl('static/retail/add_photo.png');
const DEL_IMG = ownImageUrl('static/retail/delete_badge.png');

export function IsRetailScreen({ navigation }: Props) {
  const [reason, setReason] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  // Null keeps the preview closed; a number is the index of the photo to show. Index 0 is a real
  // photo, so test for null and not for falsiness.
  const [preview, setPreview] = useState<number | null>(null);
  // ask is awaited in add, while gate is the element that goes with it and has to stay rendered at
  // the end of the screen.
  const [ask, gate] = useAndroidPermissionGate();
  // Mirrors photos for code that runs after an await. There, the photos value captured at the tap
  // may be out of date, for example when one was deleted during an upload.
  const held = useRef<string[]>([]);
  const alive = useRef(true);
  // A second tap while a request runs would send twice or overfill the list.
  const uploading = useRef(false);
  // Kept apart from uploading, so neither action blocks the other; submit sends whatever urls are
  // held at that moment.
  const submitting = useRef(false);
  const fx = useFrontEffects();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The one place where the list changes. Calling setPhotos directly would leave the ref behind,
  // and the next add or submit would work from the old list.
  const setList = (next: string[]) => {
    held.current = next;
    setPhotos(next);
  };

  // Runs from the cheap checks to the slow steps: room in the list, picker support, permission,
  // source, pick, upload. The size hint is shown on every accepted tap, even when a later check
  // stops it.
  const add = async () => {
    if (uploading.current) return;
    toast(RETAIL_TEXT.sizeHint);
    if (!canAddPhoto(held.current)) {
      toast(RETAIL_TEXT.tooMany);
      return;
    }
    if (!IMAGE_PICKER_READY) {
      toast(RETAIL_TEXT.noPicker);
      return;
    }
    // Taken only after the synchronous checks, whose early returns lie outside the try and would
    // never release it.
    uploading.current = true;
    // Refused permission, a closed sheet and an empty pick all return from inside this block, so
    // the finally frees the lock for the next tap.
    try {
      if (!(await ask('CAMERA_EXTERNAL_STORAGE'))) return;
      const choice = await showActionSheet(['拍照', '从相册选择']);
      // A negative index means nothing was chosen. Otherwise 0 is the camera and 1 the album,
      // following the order of the labels above.
      if (choice < 0) return;
      // One image is requested; an empty result leaves picked undefined, and the upload is skipped
      // without a message.
      const [picked] = await pickImagesForUpload(choice === 0 ? 'camera' : 'album', 1);
      if (!picked) return;
      showLoading(RETAIL_TEXT.uploading);
      const r = await apiPost(MATERIAL_PATH, materialBody(picked, 'touxian'));
      hideLoading();
      // An empty url covers two cases: the request failed, or it succeeded without a usable url.
      // The toast below tells them apart.
      const url = r.ok ? pickMaterialUrl(r.data) : '';
      if (url !== '') {
        // Reads the ref again after the upload, so a photo removed in the meantime stays removed.
        // Once the screen is gone, the url is dropped.
        if (alive.current) setList(addPhoto(held.current, url));
      } else {
        toast(r.ok ? RETAIL_TEXT.uploadFail : (r.message ?? ''));
      }
    } finally {
      uploading.current = false;
    }
  };

  // Checks, in order, a running request, an accepted application still waiting to be told, and the
  // input itself. Only after that is anything sent.
  const submit = async () => {
    if (submitting.current) return;
    // An application taken while the form was covered: the tap tells it, not sends it again.
    if (fx.holding()) {
      fx.front();
      return;
    }
    // Returns the message to show, or a falsy value when the form may be sent. It checks the ref,
    // the same list that goes into the body below.
    const bad = validateRetail(reason, held.current);
    if (bad) {
      toast(bad);
      return;
    }
    submitting.current = true;
    const r = await apiPost(RETAIL_APPLY_PATH, retailBody(reason, held.current));
    // Released before the reply is examined, so a refused application can be sent again. After an
    // accepted one, the fx.holding() test above takes over for as long as the news is still held.
    submitting.current = false;
    // Left meanwhile, what the reply says is dropped by the effects; an accepted application is
    // told to the screen in front.
    if (!r.ok) {
      // Status code 0 gets the offline text; any other failure shows the server's own message.
      const said = r.statusCode === 0 ? RETAIL_TEXT.offline : (r.message ?? '');
      fx.say(() => toast(said));
      return;
    }
    // A request that succeeded can still carry a refusal in its data, so the reply is checked a
    // second time here.
    const v = parseRetailResult(r.data);
    if (!v.ok) {
      fx.say(() => toast(v.msg));
      return;
    }
    // Taken: told, and the centre opened, once the form is in front.
    fx.hold(
      () => {
        toast(v.msg);
        navigation.navigate('Tabs', { screen: 'User' });
      },
      {
        text: v.msg || RETAIL_TEXT.taken,
        way: RETAIL_TEXT.toCentre,
        open: (at) => void openTab('User', at),
      },
    );
  };

  // Photo keys combine url and index because the same url may occur twice. The add tile is always
  // drawn, also when the list is full; add then answers with a toast.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>申请理由</Text>
        <View style={styles.box}>
          <View style={styles.reasonWrap}>
            <TextField
              kind="text"
              accessibilityLabel="申请理由"
              testID="retail-reason"
              style={styles.reason}
              multiline
              textAlignVertical="top"
              maxLength={RETAIL_REASON_MAX}
              placeholder={RETAIL_TEXT.placeholder}
              value={reason}
              onChangeText={setReason}
            />
            <Text style={styles.counter}>
              {reason.length}/{RETAIL_REASON_MAX}
            </Text>
          </View>
        </View>
        <Text style={styles.heading}>
          证明材料{'  '}
          <Text style={styles.hint}>（最多可上传{RETAIL_PHOTO_MAX}张图片）</Text>
        </Text>
        <View style={[styles.box, styles.tiles]}>
          {photos.map((url, i) => (
            <View key={`${url}-${i}`} style={styles.tile}>
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel="查看图片"
                testID={`retail-photo-${i}`}
                onPress={() => setPreview(i)}
              >
                <Image
                  source={{ uri: url }}
                  style={styles.tileImg}
                  contentFit="fill"
                  {...DECORATIVE}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID={`retail-photo-del-${i}`}
                style={styles.badge}
                hitSlop={8}
                onPress={() => setList(removePhoto(held.current, i))}
              >
                {DEL_IMG ? (
                  <Image source={{ uri: DEL_IMG }} style={styles.badgeImg} {...DECORATIVE} />
                ) : (
                  <Text style={styles.badgeText}>×</Text>
                )}
              </Pressable>
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            testID="retail-add"
            style={styles.tile}
            onPress={() => void add()}
          >
            {ADD_IMG ? (
              <Image source={{ uri: ADD_IMG }} style={styles.tileImg} {...DECORATIVE} />
            ) : (
              <View style={[styles.tileImg, styles.addFallback]}>
                <Text style={styles.addPlus}>+</Text>
              </View>
            )}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          style={styles.submit}
          onPress={() => void submit()}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
      <ImagePreviewLayer urls={photos} index={preview} onClose={() => setPreview(null)} />
      {gate}
    </View>
  );
}

/**
 * Shared by the tile and its image, so the picture fills the tile exactly; the dashed fallback
 * uses the same size.
 */
const TILE = rpx(176);

/**
 * The badge hangs over the tile's corner by 12 of its 36 units, and its radius of 18 makes it a
 * circle. Its small size is why the button adds a hitSlop.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  heading: { fontSize: fs(30), color: '#333', padding: rpx(30) },
  hint: { fontSize: fs(24), color: '#999' },
  box: { backgroundColor: '#fff', padding: rpx(30) },
  reasonWrap: { borderWidth: 1, borderColor: '#e5e5e5', borderRadius: rpx(8), padding: rpx(20) },
  reason: { height: rpx(260), fontSize: fs(28), color: '#333', padding: 0 },
  counter: { alignSelf: 'flex-end', color: '#999', fontSize: fs(24) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE, height: TILE, marginRight: rpx(20), marginBottom: rpx(20) },
  tileImg: { width: TILE, height: TILE },
  badge: {
    position: 'absolute',
    top: -rpx(12),
    right: -rpx(12),
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImg: { width: rpx(36), height: rpx(36) },
  badgeText: { color: '#fff', fontSize: fs(24) },
  addFallback: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: { fontSize: fs(60), color: '#ccc' },
  submit: {
    width: '72%',
    alignSelf: 'center',
    marginVertical: rpx(60),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: fs(30) },
});
