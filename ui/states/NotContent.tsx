import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { env } from '@/utils/env';

import { NOT_CONTENT_TEXT } from './texts';

export function notContentImage(): string {
  return `${env.baseUrl}/img/no_content.png`;
}

export function NotContent({ children }: { children?: ReactNode }) {
  const plain = typeof children === 'string' || typeof children === 'number';
  const empty = children === undefined || children === null || children === false;
  return (
    <View style={styles.box} testID="not-content">
      <Image source={{ uri: notContentImage() }} style={styles.pic} contentFit="fill" />
      <View style={styles.content}>
        {empty || plain ? (
          <Text style={styles.text}>{empty ? NOT_CONTENT_TEXT : String(children)}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingVertical: 50, alignItems: 'center' },
  pic: { width: 144, height: 124 },
  content: { marginTop: 20, alignItems: 'center', alignSelf: 'stretch' },
  text: { textAlign: 'center', color: '#999999' },
});
