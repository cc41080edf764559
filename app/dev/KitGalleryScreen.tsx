/*
 * Stacks the galleries of icons, sheets and states on one scrolling page, each inside a titled
 * section; the page itself holds no state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetsGallery } from '@/ui/sheets/gallery';
import { StatesGallery } from '@/ui/states/gallery';
import { fs, rpx } from '@/ui/units';

import { IconsGallery } from './IconsGallery';

/**
 * The title doubles as the end of the test id, so "icons" is found as kit-icons; renaming a
 * section changes its id, and two sections with one title would share it.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section} testID={`kit-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** The UI kit on one page, for development builds. */
export function KitGalleryScreen() {
  return (
    <ScrollView style={styles.page} testID="kit-gallery">
      <Section title="icons">
        <IconsGallery />
      </Section>
      <Section title="sheets">
        <SheetsGallery />
      </Section>
      <Section title="states">
        <StatesGallery />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  section: { backgroundColor: '#ffffff', marginBottom: rpx(20) },
  title: { fontSize: fs(28), fontWeight: '600', padding: rpx(24), color: '#333333' },
});
