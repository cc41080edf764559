import { Image, StyleSheet, View } from 'react-native';

const LAUNCH_IMAGE = require('../assets/splash.png');

/** The launch image over the whole window, on white. */
export function SplashFill() {
  return (
    <View style={styles.fill} testID="splash-fill">
      <Image source={LAUNCH_IMAGE} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  // Sized by the window, never by the picture's own size, which is wider than a narrow phone.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
