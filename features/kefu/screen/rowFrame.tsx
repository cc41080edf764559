/** The frame around a bubble: avatar and name line, answer feedback, chips and the long-press menu. */

import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs } from '@/ui/units';
import { hintOf } from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';
import { menuSide } from '@/features/kefu/model/states';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import { MsgMenu } from './pieces';
import { rowStyles as s } from './rowStyles';
import type { MessageRowProps } from './rowTypes';

function NameLine({ row, right }: { row: KefuRow; right: boolean }) {
  return (
    <View style={[s.nameLine, right && s.nameLineRight]}>
      <Text style={s.name} numberOfLines={1}>
        {looseText(row.name)}
      </Text>
      <Text style={s.time}>{looseText(row.time)}</Text>
    </View>
  );
}

/**
 * Without a handler the bare image is returned, so screen readers are not told of a button that
 * does nothing.
 */
function Avatar({ uri, onPress }: { uri: string; onPress?: () => void }) {
  const img = <Image {...DECORATIVE} source={{ uri: fixImageUrl(uri) }} style={s.avatar} />;
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="头像">
      {img}
    </Pressable>
  ) : (
    img
  );
}

/**
 * Lays out one message row. The avatar comes first for the left side and last for the right, so
 * the order of the children mirrors the row along with the styles; the bubble and its extras come
 * in as `children` under the name line.
 */
export function Side({
  row,
  right,
  onAvatar,
  children,
}: {
  row: KefuRow;
  right: boolean;
  /**
   * When left out, the avatar is a plain picture.
   */
  onAvatar?: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={[s.row, right && s.rowRight]}>
      {!right ? <Avatar uri={looseText(row.avatar)} onPress={onAvatar} /> : null}
      <View style={[s.col, right && s.colRight]}>
        <NameLine row={row} right={right} />
        {children}
      </View>
      {right ? <Avatar uri={looseText(row.avatar)} onPress={onAvatar} /> : null}
    </View>
  );
}

/**
 * Two thumbs and a hint, driven wholly by the state passed in. A press only reports the row, its
 * index and the vote through `onVote`; the colours change when the parent hands down a new state.
 */
export function Feedback({ p }: { p: MessageRowProps }) {
  const st = p.feedbackState;
  // Before any vote there may be no state at all, which counts as unlocked with neither thumb
  // selected. Once locked, both thumbs are disabled, including the one not chosen.
  const locked = !!st?.locked;
  return (
    <View style={s.feedback}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: st?.vote === 'up', disabled: locked }}
        accessibilityLabel="有帮助"
        testID="kefu-feedback-up"
        disabled={locked}
        hitSlop={10}
        onPress={() => p.handlers.onVote(p.row, p.index, 'up')}
        style={[s.thumb, st?.vote === 'up' && s.thumbUp]}
      >
        <LineIcon name="thumbsUp" size={fs(28)} color="#666" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: st?.vote === 'down', disabled: locked }}
        accessibilityLabel="没帮助"
        testID="kefu-feedback-down"
        disabled={locked}
        hitSlop={10}
        onPress={() => p.handlers.onVote(p.row, p.index, 'down')}
        style={[s.thumb, st?.vote === 'down' && s.thumbDown]}
      >
        <LineIcon name="thumbsDown" size={fs(28)} color="#666" />
      </Pressable>
      <Text style={s.hint}>{hintOf(st)}</Text>
    </View>
  );
}

/**
 * Quick replies under a message. A press hands the whole chip to the handler, and the label serves
 * as list key when a chip has no id.
 */
export function Chips({ p }: { p: MessageRowProps }) {
  if (!p.chips || p.chips.length === 0) return null;
  return (
    <View style={s.chips}>
      {p.chips.map((c) => (
        <Pressable
          key={c.id || c.label}
          accessibilityRole="button"
          testID={`kefu-chip-${c.label}`}
          onPress={() => p.handlers.onQuickReply(c)}
          style={({ pressed }) => [s.chip, pressed && { opacity: 0.6 }]}
        >
          <Text style={s.chipText}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Binds the row to the bare action id that `MsgMenu` reports. Own messages open the menu on the
 * right; for others `menuSide` chooses by the row.
 */
export function Menu({ p, mine }: { p: MessageRowProps; mine: boolean }) {
  // No list means that the menu is closed; an empty list passes here and is dropped by `MsgMenu`.
  if (!p.menuActions) return null;
  return (
    <MsgMenu
      actions={p.menuActions}
      side={mine ? 'right' : menuSide(p.row)}
      onPick={(id) => p.handlers.pickMessageAction(id, p.row)}
    />
  );
}
