import {
  CommonActions,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EyeIcon } from '@/features/accounts';
import { TextField, type TextFieldHandle } from '@/ui/controls';
import { Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { useSecureScreen } from '@/ui/secureWindow';

import { bonusRequest, createFinancialGate, financialResult, valueCardRequest } from './financial';

export interface FinancialCodeFormProps {
  kind: 'bonus' | 'card';
  type?: string;
  cardId?: unknown;
}

/** The way to the packets or cards from the screen in front, once the form is gone. */
const LIST_WAY = '去查看';

interface NavRoute {
  name: string;
  key?: string;
  params?: object;
}

/**
 * The routes that bring back a fresh owning list: the screens below its first instance and a new
 * instance on top, or the list alone in place of the form when it is not in the stack.
 */
export function listReturnRoutes(routes: readonly NavRoute[], list: string): NavRoute[] | null {
  const i = routes.findIndex((r) => r.name === list);
  if (i < 0) return null;
  return [
    ...routes.slice(0, i).map((r) => ({ name: r.name, key: r.key, params: r.params })),
    { name: list, params: routes[i].params },
  ];
}

/** Redeems a red packet, binds a value card or recharges one, then returns to its list. */
export function FinancialCodeForm({ kind, type, cardId }: FinancialCodeFormProps) {
  // It shows what the shopper types here: kept out of screenshots and recent apps.
  useSecureScreen();
  const navigation = useNavigation();
  const token = useUserStore((s) => s.token);
  const [gate] = useState(() => createFinancialGate(() => useUserStore.getState().token));
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const focused = useRef(false);
  const write = useWrite();
  const pwdRef = useRef<TextFieldHandle>(null);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      gate.invalidate();
      setBusy(false);
      setNumber('');
      setPassword('');
      setShown(false);
      if (!token) navigation.navigate('Login' as never);
      return () => {
        focused.current = false;
        gate.invalidate();
      };
      // A new kind, type or card is a new form: it starts over like a new focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [gate, navigation, token, kind, type, cardId]),
  );

  const submit = async () => {
    const req =
      kind === 'bonus'
        ? bonusRequest(number, password)
        : valueCardRequest(number, password, type, cardId);
    if ('error' in req) {
      toast(req.error);
      return;
    }
    const ticket = gate.start();
    if (!ticket) {
      if (!useUserStore.getState().token) navigation.navigate('Login' as never);
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    const sessionToken = useUserStore.getState().token;
    const list = kind === 'bonus' ? 'BonusList' : 'ValueCardList';
    try {
      // A packet redeemed or a card bound is said, and its list brought back, on the form in
      // front: held while another screen covers it, told by the screen in front once it is gone.
      await write.send(
        `${kind}:${number}`,
        () => apiPost(req.path, req.body),
        (reply) => {
          // another account signed in meanwhile: this one's outcome is not theirs to hear of
          if (useUserStore.getState().token !== sessionToken) return nothing;
          const v = financialResult(kind, reply);
          if (!v.success) return refused(v.message);
          setPassword('');
          return accepted(
            () => {
              toast(v.message);
              const routes = listReturnRoutes(navigation.getState()?.routes ?? [], list);
              if (routes) {
                navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
              } else {
                // Opened by a link: the list takes the form's place, and Back still leads where it did.
                navigation.dispatch(StackActions.replace(list));
              }
            },
            {
              text: v.message,
              way: LIST_WAY,
              open: (at) => void pushRoute(list, undefined, at),
            },
          );
        },
      );
    } finally {
      setBusy(false);
      ticket.finish();
    }
  };

  const card = kind === 'card';
  const label = !card ? '提交' : type === 'deposit' ? '充值储值卡' : '绑定储值卡';
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.block}>
        <TextField
          kind="text"
          testID={`${kind}-number`}
          style={styles.input}
          value={number}
          onChangeText={setNumber}
          placeholder={card ? '储值卡卡号(必填)' : '红包口令(必填)'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          editable={!busy}
          returnKeyType="next"
          onSubmitEditing={() => pwdRef.current?.focus()}
        />
        <View style={styles.pwdRow}>
          <TextField
            kind="password"
            ref={pwdRef}
            testID={`${kind}-password`}
            style={[styles.input, styles.flex]}
            value={password}
            onChangeText={setPassword}
            placeholder={card ? '储值卡密码(必填)' : '红包密码(必填)'}
            secureTextEntry={!(card && shown)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            editable={!busy}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          {card ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown ? '隐藏储值卡密码' : '显示储值卡密码'}
              disabled={busy}
              style={styles.eye}
              onPress={() => setShown((s) => !s)}
            >
              <EyeIcon open={shown} size={18} color={shown ? '#f92028' : '#bdbdbd'} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Pressable
        testID={`${kind}-submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        style={[styles.submit, busy && styles.dim]}
        onPress={submit}
      >
        {busy ? <Spinner tone="light" /> : <Text style={styles.submitText}>{label}</Text>}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  flex: { flex: 1 },
  block: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(30) },
  input: {
    height: rpx(100),
    fontSize: fs(28),
    color: '#222',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  pwdRow: { flexDirection: 'row', alignItems: 'center' },
  eye: { padding: rpx(16) },
  submit: {
    margin: rpx(40),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
  submitText: { color: '#fff', fontSize: fs(30) },
});
