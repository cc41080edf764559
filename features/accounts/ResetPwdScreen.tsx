/*
 * Takes a new password, checks it locally and posts it with the number, session and code found in
 * the route parameters. The reply becomes either an accepted write, with one ending for this
 * screen and another for when it is gone, or a refusal that carries a text. The write hook decides
 * when and where that ending is told, so the submit handler does not navigate by itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import {
  AccountPage,
  BRAND,
  FieldRow,
  formStyles,
  PLACEHOLDER_COLOR,
  PrimaryButton,
} from './accountForm';
import { validateResetPwd } from './passwordRules';
import {
  readResetParams,
  RESET_DONE_TEXT,
  RESET_PATH,
  resetBody,
  resetFailureText,
} from './resetPwdRules';

/** The way to sign in with the new password, once the reset screen is gone. */
const RESET_WAY = '去登录';

export type ResetPwdScreenProps = NativeStackScreenProps<RootStackParamList, 'ResetPwd'>;

/** The new password, sent with the number, session and code of the screen before. */
export function ResetPwdScreen({ navigation, route }: ResetPwdScreenProps) {
  const [password, setPassword] = useState('');
  // Drives the masking of the field, the colour of the eye and its accessibility label together,
  // so the three cannot disagree.
  const [visible, setVisible] = useState(false);
  // The new password is the reset's write: said, and gone from, on the screen in front, held
  // while another covers it, told by the screen in front once it is gone.
  const write = useWrite();

  // A password the rules reject is told at once and never becomes a write. For example, abcdefgh
  // stops here, while Abcdefg1 goes on to the request.
  const submit = async () => {
    const err = validateResetPwd(password);
    if (err) {
      toast(err);
      return;
    }
    await write.send(
      'reset-pwd',
      () => apiPost(RESET_PATH, resetBody(password, readResetParams(route.params))),
      (r) =>
        r.ok
          ? accepted(
              () => {
                // This ending runs with the screen in front. Popping to Tabs, rather than going
                // back one step, also removes the code screen below: Tabs, Forget, ResetPwd
                // becomes Tabs alone, with User selected.
                toast(RESET_DONE_TEXT);
                navigation.popTo('Tabs', { screen: 'User' });
              },
              {
                text: RESET_DONE_TEXT,
                way: RESET_WAY,
                // Used once this screen is gone, when its own navigation can no longer serve; the
                // target is opened from the place handed in as at.
                open: (at) => void pushRoute('Login', undefined, at),
              },
            )
          : refused(resetFailureText(r)),
    );
  };

  return (
    <AccountPage testID="reset-screen">
      <Text style={styles.label}>请设置新的登录密码</Text>
      <FieldRow>
        <TextField
          kind="password"
          style={formStyles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="新密码长度8-16位"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          secureTextEntry={!visible}
          testID="reset-pwd"
        />
        <Pressable
          onPress={() => setVisible((v) => !v)}
          hitSlop={8}
          accessibilityRole="button"
          testID="reset-eye"
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
        >
          <IconFont name="uni_eye" size={rpx(40)} color={visible ? BRAND : '#999999'} />
        </Pressable>
      </FieldRow>
      <PrimaryButton label="确定修改" onPress={() => void submit()} testID="reset-submit" />
      <Text style={formStyles.hint}>
        备注：请将密码设置为8-16位，且必须包含大小写字母和数字的组合，不能与旧密码相同
      </Text>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fs(30), color: '#333333', marginBottom: rpx(12) },
});
