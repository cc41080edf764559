/*
 * Draws a spinner with an optional line of text in a centred box, from props alone.
 * useFeedbackBody hands it out as the body while loading is visible and neither a dialog nor a
 * sheet is open.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { feedback, radius } from '@/ui/tokens';
import { rpx } from '@/ui/units';

/** The loading overlay's box; the screen behind is not dimmed. */
export function LoadingBox({ title }: { title: string }) {
  // An empty title leaves out the Text altogether, so its top margin doesn't push the spinner off
  // centre.
  return (
    <View style={styles.layer} testID="feedback-loading">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={feedback.fg} />
        {title ? (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: rpx(240),
    minHeight: rpx(240),
    maxWidth: '72%',
    padding: rpx(32),
    backgroundColor: feedback.bg,
    borderRadius: radius.feedback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: rpx(24),
    color: feedback.fg,
    fontSize: feedback.fontSize,
    textAlign: 'center',
  },
});
