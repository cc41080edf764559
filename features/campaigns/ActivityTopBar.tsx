/*
 * Draws a translucent bar over the page with back, an optional search field and share. It keeps no
 * state: text and presses go out through callbacks, and the text to show comes back in as a prop.
 */
import { StyleSheet, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { BackControl, headerRow, ShareControl } from './headerParts';

export const ACTIVITY_SEARCH_PLACEHOLDER = '活动内商品搜索';

export interface ActivityTopBarProps {
  /** Distance from the screen's top edge, in dp. */
  top: number;
  /**
   * Falls back to '', so the field stays controlled when no text is passed.
   */
  keyword?: string;
  onChangeKeyword?: (text: string) => void;
  /**
   * Called without arguments; the owner submits the text it already holds.
   */
  onSubmit?: () => void;
  onBack?: () => void;
  onShare?: () => void;
  /**
   * When false, the search pill is left out while back and share remain.
   */
  search?: boolean;
}

const noop = () => undefined;

/** The floating campaign header; the screen owns the search text. */
export function ActivityTopBar({
  top,
  keyword = '',
  onChangeKeyword = noop,
  onSubmit = noop,
  onBack,
  onShare,
  search = true,
}: ActivityTopBarProps) {
  // With box-none the band itself takes no touches, so gaps between the controls let them through
  // to the list beneath.
  return (
    <View style={[styles.band, { top }]} pointerEvents="box-none">
      <View style={[headerRow.row, styles.row]}>
        <BackControl testID="np-back" onPress={onBack} />
        {search ? (
          <View style={styles.pill}>
            <IconFont name="uni_search" size={22} color="#666666" />
            <TextField
              kind="search"
              testID="np-search"
              style={styles.input}
              value={keyword}
              onChangeText={onChangeKeyword}
              onSubmitEditing={() => onSubmit()}
              placeholder={ACTIVITY_SEARCH_PLACEHOLDER}
              placeholderTextColor="#808080"
              returnKeyType="search"
              numberOfLines={1}
            />
          </View>
        ) : null}
        <ShareControl testID="np-share" onPress={onShare} />
      </View>
    </View>
  );
}

/**
 * Both zIndex and elevation are set because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, zIndex: 120, elevation: 120 },
  row: { opacity: 0.7 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(50),
    // clear of the back arrow's dark disc, which reaches rpx(14) past the arrow's own box
    marginLeft: rpx(16) + rpx(14) + rpx(12),
    marginRight: rpx(60),
    paddingLeft: rpx(16),
  },
  input: {
    width: '80%',
    height: rpx(78),
    paddingLeft: rpx(26),
    paddingRight: rpx(20),
    paddingVertical: 0,
    fontSize: fs(32),
    color: '#333',
  },
});
