import { Pressable, View } from 'react-native';

import { KveCopyright } from './KveCopyright';
import { LANG_LOAD_TEXT, type LoadMoreStatus, type LoadMoreText } from './texts';
import { UniLoadMore } from './UniLoadMore';

export interface ListLoadFooterProps {
  status: LoadMoreStatus;
  brand?: boolean;
  contentText?: LoadMoreText;
  light?: boolean;
  onPressMore?: () => void;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function ListLoadFooter({
  status,
  brand = true,
  contentText = LANG_LOAD_TEXT,
  light = false,
  onPressMore,
}: ListLoadFooterProps) {
  const enabled = status === 'more' && !!onPressMore;
  return (
    <View testID={`list-footer-${status}`}>
      <Pressable
        testID="list-footer-more"
        accessibilityRole={enabled ? 'button' : undefined}
        hitSlop={HIT}
        disabled={!enabled}
        onPress={enabled ? onPressMore : undefined}
      >
        <UniLoadMore
          status={status}
          contentText={contentText}
          {...(light ? { color: '#ffffff' } : null)}
        />
      </Pressable>
      {brand ? <KveCopyright color={light ? 'rgba(255,255,255,0.85)' : undefined} /> : null}
    </View>
  );
}
