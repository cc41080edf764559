import { BackHandler, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '@/ui/sheets';

import { settings } from '@/utils/settings';

import { consentCopy, type ConsentPiece, type PrivacyState } from './privacy';
import { FirstFrameMark } from '@/ui/FirstFrameMark';
import { SECONDARY_TEXT } from '@/ui/tokens';
import { SplashFill } from './SplashFill';

const RED = '#E51516';
function openPage(which: 'agreement' | 'privacy'): void {
  const url = which === 'agreement' ? settings.agreementUrl : settings.privacyUrl;
  if (!url) return;
  // A page that cannot open leaves the dialog as it is.
  Linking.openURL(url).catch(() => {});
}

function Paragraph({ pieces, first }: { pieces: ConsentPiece[]; first: boolean }) {
  return (
    <Text style={[styles.message, !first && styles.next]}>
      {pieces.map((p, i) =>
        'link' in p ? (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openPage(p.link)}
          >
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

/** The consent dialog over the launch image: agreeing passes the gate, refusing twice leaves. */
export function ConsentDialog({
  state,
  onAgreed,
  onRefusedOnce,
}: {
  state: Exclude<PrivacyState, 'loading' | 'passed'>;
  onAgreed: () => void;
  onRefusedOnce: () => void;
}) {
  const copy = consentCopy(state);
  const refuse = () => {
    if (state === 'first') onRefusedOnce();
    else BackHandler.exitApp();
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashFill />
      <FirstFrameMark />
      {/* The back key does nothing here: only agreement or leaving the app. */}
      <Modal
        testID="consent-modal"
        // the dialog is named by its title, as a screen reader announces it on opening
        accessibilityLabel={copy.title}
        transparent
        visible
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => {}}
      >
        <View style={styles.mask}>
          <View style={styles.box} testID={`consent-${state}`}>
            <Text style={styles.title}>{copy.title}</Text>
            <View style={styles.body}>
              {copy.paragraphs.map((pieces, i) => (
                <Paragraph key={i} pieces={pieces} first={i === 0} />
              ))}
            </View>
            <Pressable accessibilityRole="button" style={styles.primary} onPress={onAgreed}>
              <Text style={styles.primaryText}>{copy.accept}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.plain} onPress={refuse}>
              <Text style={styles.plainText}>{copy.refuse}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#222222', textAlign: 'center' },
  body: { marginTop: 14, marginBottom: 18 },
  message: { fontSize: 14, lineHeight: 22, color: '#555555' },
  next: { marginTop: 8 },
  // underlined as well as red: a link is told apart from the text around it by more than colour
  link: { color: RED, textDecorationLine: 'underline' },
  primary: {
    height: 44,
    borderRadius: 22,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  plain: { height: 40, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  plainText: { color: SECONDARY_TEXT, fontSize: 14 },
});
