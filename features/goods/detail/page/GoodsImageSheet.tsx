import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { sheetStyles } from './InfoSheets';
import {
  allGroupsChecked,
  IMAGE_SHEET_TEXT,
  imageGroups,
  isGroupAllChecked,
  selectedCountText,
  selectedUrls,
  toggleAll,
  toggleGroup,
  toggleOne,
  type CheckMap,
} from './imageSheet';
import { GOODS_PICTURES } from './pictures';

export interface CheckBoxProps {
  on: boolean;
  size: number;
  onPress: () => void;
  /** What ticking it picks, spoken by TalkBack; the box shows only a tick. */
  name: string;
  testID?: string;
}

const BOX_HIT = { top: 6, bottom: 6, left: 6, right: 6 };

export function CheckBox({ on, size, onPress, name, testID }: CheckBoxProps) {
  return (
    <Pressable
      style={[styles.box, on && styles.boxOn]}
      hitSlop={BOX_HIT}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      accessibilityLabel={name}
      testID={testID}
    >
      {on ? <IconFont name="uni_checkmarkempty" size={size} color="#fff" /> : null}
    </Pressable>
  );
}

export interface GoodsImageSheetProps {
  visible: boolean;
  pictureData: unknown;
  goodsName: string;
  selfSupport: boolean;
  checked: CheckMap;
  onChange: (next: CheckMap) => void;
  onClose: () => void;
  onDownload: (urls: string[]) => void;
}

type Preview = { urls: string[]; index: number } | null;

export function GoodsImageSheet(props: GoodsImageSheetProps) {
  const { visible, pictureData, goodsName, selfSupport, checked, onChange, onClose, onDownload } =
    props;
  const { height, width } = useWindowDimensions();
  const [preview, setPreview] = useState<Preview>(null);
  const groups = useMemo(() => imageGroups(pictureData), [pictureData]);
  const close = () => {
    setPreview(null);
    onClose();
  };
  const cell = (width - rpx(60)) / 4;
  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      nested={
        <ImagePreviewLayer
          urls={preview?.urls ?? []}
          index={preview ? preview.index : null}
          onClose={() => setPreview(null)}
        />
      }
    >
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>{IMAGE_SHEET_TEXT.title}</Text>
          <Pressable
            style={styles.close}
            onPress={close}
            hitSlop={BOX_HIT}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="img-close"
          >
            {GOODS_PICTURES.sheetClose ? (
              <Image
                {...DECORATIVE}
                source={{ uri: GOODS_PICTURES.sheetClose }}
                style={styles.closeImg}
              />
            ) : (
              <Text>✕</Text>
            )}
          </Pressable>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {selfSupport ? (
            <Text style={styles.self}>{`${IMAGE_SHEET_TEXT.selfSupport} `}</Text>
          ) : null}
          {goodsName}
        </Text>
        <ScrollView style={{ height: Math.floor(height * 0.65) - rpx(190) }}>
          {groups.map((g) => (
            <View key={g.key} style={styles.group}>
              <View style={styles.groupHead}>
                <CheckBox
                  on={isGroupAllChecked(checked, g.urls)}
                  size={14}
                  onPress={() => onChange(toggleGroup(checked, g.urls))}
                  name={g.title}
                  testID={`img-group-${g.key}`}
                />
                <Text style={styles.groupTitle}>{g.title}</Text>
              </View>
              <View style={styles.grid}>
                {g.urls.map((u, i) => (
                  <View key={`${u}-${i}`} style={[styles.cell, { width: cell }]}>
                    <Pressable
                      onPress={() => setPreview({ urls: g.urls, index: i })}
                      accessibilityRole="button"
                      accessibilityLabel="查看图片"
                      testID={`img-item-${g.key}-${i}`}
                    >
                      <Image
                        {...DECORATIVE}
                        source={{ uri: fixImageUrl(u) }}
                        style={styles.pic}
                        contentFit="fill"
                      />
                    </Pressable>
                    <View style={styles.picCheck}>
                      <CheckBox
                        on={checked[u] === true}
                        size={16}
                        onPress={() => onChange(toggleOne(checked, u))}
                        name="选择图片"
                        testID={`img-check-${g.key}-${i}`}
                      />
                    </View>
                  </View>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <CheckBox
            on={allGroupsChecked(checked, groups)}
            size={14}
            onPress={() => onChange(toggleAll(checked, groups))}
            name={IMAGE_SHEET_TEXT.selectAll}
            testID="img-all"
          />
          <Text style={styles.all}>{IMAGE_SHEET_TEXT.selectAll}</Text>
          <Text style={styles.count}>
            {selectedCountText(selectedUrls(checked, groups).length)}
          </Text>
          <Pressable
            style={[sheetStyles.redBtn, styles.download]}
            onPress={() => onDownload(selectedUrls(checked, groups))}
            accessibilityRole="button"
            testID="img-download"
          >
            <Text style={sheetStyles.redBtnText}>{IMAGE_SHEET_TEXT.downloadBtn}</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  head: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(32), fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
  closeImg: { width: rpx(40), height: rpx(40) },
  name: { paddingHorizontal: rpx(30), fontSize: fs(26), color: '#333' },
  self: { color: '#F91F28' },
  group: { paddingHorizontal: rpx(30), marginTop: rpx(20) },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(12) },
  groupTitle: { marginLeft: rpx(12), fontSize: fs(26), color: '#333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', marginBottom: rpx(16) },
  pic: {
    width: rpx(122),
    height: rpx(122),
    borderRadius: rpx(14),
    borderWidth: rpx(1),
    borderColor: '#eee',
  },
  picCheck: { position: 'absolute', bottom: rpx(122) * 0.15, right: -rpx(20) + rpx(10) },
  box: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: '#f92028', borderColor: '#f92028' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rpx(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  all: { marginLeft: rpx(10), fontSize: fs(26), color: '#333' },
  count: { marginLeft: rpx(16), fontSize: fs(24), color: '#999' },
  download: { flex: 1 },
});
