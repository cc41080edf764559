/*
 * Shows an article fetched from the server in a bottom sheet and, when the agreement is unticked,
 * holds back the confirm button for some seconds. Opening resets title, content and lock during
 * rendering; one effect then fetches the article and another counts the lock down. Both effects
 * stop when the sheet hides, so neither a late reply nor a leftover timer touches the next
 * opening. Which article is wanted, the fallback texts and the length of the lock come from
 * agreementSheetRules.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { RichHtml } from '@/ui/html';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import {
  ARTICLE_SHOW_PATH,
  articleFailText,
  articleWanted,
  fallbackTitle,
  lockAtOpening,
  parseArticle,
  readButtonLabel,
} from './agreementSheetRules';

export interface AgreementSheetProps {
  visible: boolean;
  /** "privacy" for the privacy policy; anything else shows the service terms. */
  type: string;
  /** Sent to the server unchanged. */
  articleId: string | number;
  /** Whether the calling screen's agreement is ticked; unticked locks the confirm button. */
  checked: boolean;
  onClose: () => void;
}

/**
 * Defined outside the component so that RichHtml gets the same object on each render.
 */
const BASE_TEXT = { fontSize: fs(28), color: '#333333', lineHeight: fs(28) * 1.8 };

/** The service terms or the privacy policy in a bottom sheet, read before registering. */
export function AgreementSheet({
  visible,
  type,
  articleId,
  checked,
  onClose,
}: AgreementSheetProps) {
  const { height } = useWindowDimensions();
  // Empty until an article with a title arrives; meanwhile the bar shows the fallback title for
  // the type.
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Seconds left before 我已阅读 can be pressed; 0 means unlocked.
  const [lock, setLock] = useState(0);
  // Each opening starts afresh: no article yet, and the lock unless the agreement is ticked.
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state while rendering makes React run the component again before anything is painted,
  // so no frame shows the previous article or an unlocked button. Storing the new value in
  // wasVisible ends the repetition. It starts as false, so a sheet mounted already visible passes
  // through here too.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setTitle('');
      setContent('');
      // checked is read only at this moment; ticking the agreement while the sheet is open does
      // not shorten the lock.
      setLock(lockAtOpening(checked));
    }
  }

  useEffect(() => {
    if (!visible || !articleWanted(type, articleId)) return;
    // A reply for an earlier opening, or after closing, is dropped.
    let current = true;
    // A failed reply leaves title and content alone, so the sheet stays open with its fallback
    // title and an empty body.
    apiPost(ARTICLE_SHOW_PATH, { id: articleId }).then((r) => {
      if (!current) return;
      if (!r.ok) {
        toast(articleFailText(type));
        return;
      }
      const a = parseArticle(r.data);
      setTitle(a.title);
      setContent(a.content);
    });
    // Runs on hiding, on unmounting and when type or id changes. The request itself goes on; only
    // its result is ignored.
    return () => {
      current = false;
    };
  }, [visible, type, articleId]);

  // One second at a time while shown; hiding stops it.
  useEffect(() => {
    if (!visible || lock <= 0) return;
    // Each timeout takes off one second, and the changed lock runs this effect again for the next.
    // From 6 that makes six timeouts, and at 0 the check above sets no more.
    const t = setTimeout(() => setLock((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(t);
  }, [visible, lock]);

  // The lock covers only the button at the bottom; the cross in the bar calls onClose at any time.
  const locked = lock > 0;
  return (
    <BottomSheet visible={visible} onClose={onClose} maskColor={overlay.popup} navPad>
      <View style={[styles.panel, { height: height * 0.6 }]} testID="agreement-sheet">
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1}>
            {title || fallbackTitle(type)}
          </Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={10}
            accessibilityRole="button"
            testID="agreement-close"
            accessibilityLabel="关闭"
          >
            <IconFont name="close" size={fs(25)} color="#666666" />
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyInner}>
          {content ? (
            <RichHtml key={`${type}:${String(articleId)}`} html={content} baseStyle={BASE_TEXT} />
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            disabled={locked}
            onPress={onClose}
            style={locked ? styles.lockedBtn : null}
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            testID="agreement-read"
          >
            <LinearGradient
              colors={['#FF5A4D', '#E51516']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.btn}
            >
              <Text style={styles.btnText}>{readButtonLabel(lock)}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The body takes the height left between the bar and the footer, so a long article scrolls while
 * the button stays in view. The cross is positioned absolutely and therefore does not push the
 * title off centre.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  bar: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  title: { fontSize: fs(32), fontWeight: '700', color: '#222222', textAlign: 'center' },
  close: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
  body: { flex: 1 },
  bodyInner: { paddingHorizontal: 20 },
  footer: { padding: 20 },
  lockedBtn: { opacity: 0.4 },
  btn: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  btnText: { fontSize: fs(30), color: '#FFFFFF', fontWeight: '600' },
});
