/*
 * Shows the purpose text of one permission on a card near the top of the screen, inside a modal.
 * The kind picks a `PERM_MAP` entry, and the box, title and text take their geometry from
 * `PURPOSE_CARD`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CenterModal } from '@/ui/sheets';

import { PERM_MAP, PURPOSE_CARD, type PermissionKind } from './permMap';

/**
 * Closing is left to the owner: the card goes when `kind` turns null, so the modal's own close
 * request does nothing.
 */
const noop = () => {};

/**
 * The card that says which permission is asked for and why; neither mask nor back closes it.
 * @public The permission gate loads it as a lazy part, by name.
 */
export function PurposeCard({ kind }: { kind: PermissionKind | null }) {
  // A null kind both hides the modal and removes its children in the same render.
  const entry = kind ? PERM_MAP[kind] : null;
  return (
    <CenterModal
      visible={entry !== null}
      onClose={noop}
      maskClosable={false}
      backClosable={false}
      overlayToken={PURPOSE_CARD.maskToken}
      statusBarTranslucent
    >
      {entry ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="permission-card">
          <View style={styles.card} />
          <Text style={styles.title} numberOfLines={1}>
            {entry.title}
          </Text>
          <Text style={styles.content}>{entry.content}</Text>
        </View>
      ) : null}
    </CenterModal>
  );
}

const { rect, title, content } = PURPOSE_CARD;

/**
 * Three absolute siblings: the box comes first so that the texts lie over it. It spans 30 to 130
 * dp, and the content, 65 to 125, ends inside it.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: rect.top,
    left: `${rect.leftPct}%`,
    width: `${rect.widthPct}%`,
    height: rect.height,
    borderRadius: rect.radius,
    backgroundColor: rect.color,
  },
  title: {
    position: 'absolute',
    top: title.top,
    left: `${title.leftPct}%`,
    height: title.height,
    lineHeight: title.height,
    color: title.color,
    fontSize: title.size,
  },
  content: {
    position: 'absolute',
    top: content.top,
    left: `${content.leftPct}%`,
    width: `${content.widthPct}%`,
    height: content.height,
    color: content.color,
    fontSize: content.size,
  },
});
