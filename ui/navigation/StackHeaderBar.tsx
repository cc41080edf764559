import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackChevron } from './HeaderBackChevron';
import { STACK_HEADER } from './stackHeader';

export interface StackHeaderBarProps {
  title: string;
  /** Without it the bar has no chevron, as on a route the stack cannot go back from. */
  onBack?: () => void;
  backTestID?: string;
  /** Header items at the right end. */
  right?: ReactNode;
}

/** The stack's own header, drawn by a screen that hides it to put items of its own in it. */
export function StackHeaderBar({ title, onBack, backTestID, right }: StackHeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="stack-header" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <View style={styles.left}>
            <HeaderBackChevron onPress={onBack} testID={backTestID} />
          </View>
        ) : null}
        <Text
          testID="stack-header-title"
          style={[styles.title, onBack ? null : styles.titleAlone]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: STACK_HEADER.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  row: { height: STACK_HEADER.height, flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: STACK_HEADER.sideInset, marginRight: 24 },
  title: {
    flex: 1,
    marginRight: 16,
    textAlign: STACK_HEADER.titleAlign,
    color: STACK_HEADER.tint,
    ...STACK_HEADER.title,
  },
  titleAlone: { marginLeft: STACK_HEADER.sideInset },
  right: { marginRight: 16, flexDirection: 'row', alignItems: 'center' },
});
