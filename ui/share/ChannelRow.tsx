/*
 * Draws the share channels it is given as buttons and reports a press by the channel's provider,
 * keeping no state and leaving the sharing itself to the caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShareChannel, ShareProvider } from './shareChannels';
import { DECORATIVE } from '@/ui/a11y';

export interface ChannelRowProps {
  channels: readonly ShareChannel[];
  onPick(provider: ShareProvider): void;
}

/** The channels in one row, spread evenly, each its icon over its text. */
export function ChannelRow({ channels, onPick }: ChannelRowProps) {
  // The provider serves as both list key and test id, so it must be unique within the row. A
  // channel without an icon gets a null source, and its fixed 44 dp box still keeps the texts on
  // one line.
  return (
    <View style={styles.row}>
      {channels.map((c) => (
        <Pressable
          key={c.provider}
          style={styles.channel}
          onPress={() => onPick(c.provider)}
          accessibilityRole="button"
          testID={`share-${c.provider}`}
        >
          <Image
            {...DECORATIVE}
            source={c.icon ? { uri: c.icon } : null}
            style={styles.icon}
            contentFit="contain"
          />
          <Text style={styles.text}>{c.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 16 },
  channel: { width: 70, alignItems: 'center' },
  icon: { width: 44, height: 44 },
  text: { marginTop: 8, fontSize: 12, color: '#333333' },
});
