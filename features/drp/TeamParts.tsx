/*
 * Draws one team member as a row with avatar, name and registration time, and optionally an amount
 * with an arrow. It holds no state: the props alone decide the look and whether the row can be
 * pressed, so the same row serves linked and plain lists.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { DRP_RED } from './CommissionParts';
import { DRP_TEAM_TEXT as T } from './orderRules';
import { userPicture, type DrpTeamMember } from './teamRules';

/**
 * The money block and the press are independent props. A caller that wants a linked money row has
 * to pass both, as the arrow alone does not make the row pressable.
 */
export function DrpMemberRow({
  item,
  withMoney = false,
  onPress,
  testID,
}: {
  item: DrpTeamMember;
  withMoney?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // Without onPress the row is disabled and gets no link role, so screen readers don't announce a
  // link that leads nowhere.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      testID={testID}
    >
      <Image
        source={{ uri: fixImageUrl(userPicture(item.user_picture)) }}
        style={styles.avatar}
        {...DECORATIVE}
      />
      <View style={styles.flex}>
        <Text style={styles.name}>{text(item.user_name)}</Text>
        <Text style={styles.grey}>
          {T.labelAddtime}
          {text(item.reg_time)}
        </Text>
      </View>
      {withMoney ? (
        <View style={styles.money}>
          <Text style={styles.red}>{text(item.money)}</Text>
          <IconFont name="uni_forward" size={rpx(28)} color="#ccc" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The 20% money width pairs with the 80% user column in the team screen's heading. The avatar
 * radius is half its size, 35 of 70, which makes it round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  avatar: { width: rpx(70), height: rpx(70), borderRadius: rpx(35), marginRight: rpx(20) },
  flex: { flex: 1 },
  name: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  money: { flexDirection: 'row', alignItems: 'center', width: '20%', justifyContent: 'flex-end' },
  red: { fontSize: fs(28), color: DRP_RED, marginRight: rpx(8) },
});
