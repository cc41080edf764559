import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { env } from '@/utils/env';

import { LoadFailed } from './LoadFailed';
import { NOT_CONTENT_TEXT } from './texts';

export function notContentImage(): string {
  return `${env.baseUrl}/img/no_content.png`;
}

export interface NotContentProps {
  children?: ReactNode;
  /**
   * The list's first page failed: what is missing is the reply, not the content, so the shopper
   * sees the failure with its retry instead of being told there is nothing.
   */
  failed?: boolean;
  /** The screen's own failure line, when it has one. */
  failedText?: string;
  onRetry?: () => void;
}

export function NotContent({ children, failed, failedText, onRetry }: NotContentProps) {
  if (failed) return <LoadFailed fill={false} text={failedText} onRetry={onRetry} />;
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
