/*
 * Asks the server whether a gift card is already active each time the screen gains focus, and
 * shows the entry form only when the answer is not a verdict of 0. An active card and a card
 * accepted on submit end the same way: a toast, then a delayed replace with GiftCardResult. The
 * `focused` and `timer` refs guard that last step, since replies and timers can outlive the focus
 * that started them.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { useSecureScreen } from '@/ui/secureWindow';

import { FixedRedButton, FormCard, FormCell, FormInput, PAGE_BG } from './giftKit';
import {
  checkGiftQuery,
  GC_TEXT,
  GIFT_PATH,
  giftQuery,
  giftResult,
  validateGiftLogin,
} from './giftRules';

export type GiftCardScreenProps = NativeStackScreenProps<RootStackParamList, 'GiftCard'>;

export const SWITCH_DELAY_MS = 1000;

/** Enters a gift card, or goes straight to its goods when the server has one active. */
export function GiftCardScreen({ navigation }: GiftCardScreenProps) {
  // It shows what the shopper types here: kept out of screenshots and recent apps.
  useSecureScreen();
  const insets = useSafeAreaInsets();
  // Goes to true once and is not set back, so coming back into focus keeps the form and what was
  // typed.
  const [formShown, setFormShown] = useState(false);
  const [card, setCard] = useState('');
  // the password stays in this input alone: sent once, never stored or logged
  const [pwd, setPwd] = useState('');
  // A ref rather than state, so the async callbacks read the value of the moment and not the one
  // captured at render.
  const focused = useRef(false);
  const first = useFirstLoad();
  const { attempt, fail } = first;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const toGoods = useCallback(() => {
    // At most one replace is pending, even when two submits both succeed.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Asked again on firing: a submit answered after blur starts a timer that the focus cleanup
      // could not have cleared.
      if (focused.current) navigation.replace('GiftCardResult');
    }, SWITCH_DELAY_MS);
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      showLoading(GC_TEXT.loading);
      void apiGet(GIFT_PATH.check).then((r) => {
        hideLoading();
        if (!focused.current) return;
        if (!r.ok) return fail(r);
        const v = giftResult(r.body);
        // `giftResult` gives 0 for an `error` of null or '', but null when the field is missing,
        // and null opens the form.
        if (v.error === 0) {
          toast(v.msg, 1500, 'success');
          toGoods();
        } else setFormShown(true);
      });
      // This copies the ref, not the timer id, so the cleanup still clears a timer started after
      // the effect ran.
      const pending = timer;
      return () => {
        focused.current = false;
        clearTimeout(pending.current);
        // Blur can come while the check is still out, before its reply has hidden the loading
        // mark.
        hideLoading();
      };
      // A retry asks again; `attempt` is there for that.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [toGoods, attempt, fail]),
  );

  const submit = async () => {
    // Only an empty string is stopped here, card before password; a single blank goes to the
    // server.
    const bad = validateGiftLogin(card, pwd);
    if (bad) return toast(bad);
    const r = await apiGet(`${GIFT_PATH.enter}?${giftQuery({ ...checkGiftQuery(card, pwd) })}`);
    if (!r.ok) return;
    const v = giftResult(r.body);
    toast(v.msg);
    if (v.error === 0) toGoods();
  };

  return (
    <View style={styles.root} testID="gift-card-screen">
      {formShown ? (
        <>
          <FormCard title={GC_TEXT.title}>
            <FormCell title={GC_TEXT.card}>
              <FormInput
                kind="account"
                value={card}
                onChangeText={setCard}
                placeholder={GC_TEXT.enterCard}
                accessibilityLabel={GC_TEXT.card}
                testID="gift-card-number"
              />
            </FormCell>
            <FormCell title={GC_TEXT.pwd} last>
              <FormInput
                kind="password"
                value={pwd}
                onChangeText={setPwd}
                placeholder={GC_TEXT.enterPwd}
                secureTextEntry
                autoComplete="off"
                accessibilityLabel={GC_TEXT.pwd}
                testID="gift-card-password"
              />
            </FormCell>
          </FormCard>
          <FixedRedButton
            text={GC_TEXT.submit}
            onPress={() => void submit()}
            bottomInset={insets.bottom}
            testID="gift-card-submit"
          />
        </>
      ) : (
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: PAGE_BG } });
