/*
 * Draws the sign-in form as pieces that keep no state of their own: each component reads the model
 * passed as `m` and hands presses and edits to its callbacks. Text makes a round trip, from a
 * field to a setter in the model and back as that field's next `value`. The one-click, SMS and
 * password panels are alternatives, while the agreement row and the other ways suit any of them.
 * Moves to registration and password recovery arrive as separate props and do not go through the
 * model.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextField, type TextFieldHandle } from '@/ui/controls';

import { countdownLabel, SEND_CODE_TEXT } from './captcha';
import { EyeIcon, LockIcon, PersonIcon, WeChatIcon } from './icons';
import { RedPacketArt } from './LoginHeaderArt';
import { styles, WECHAT_GREEN } from './loginStyles';
import type { LoginScreenModel } from './useLoginScreen';

// The parts of the sign-in screen's panel, one per way of signing in, the agreement line and the
// row of other ways; they draw the screen's state and hand taps back to it.

type Model = { m: LoginScreenModel };

/**
 * Picks its content by `mode`, while the screen picks the panel below by `body`. Any mode other
 * than 'sms' gets the plain password title, so a new mode would show that title too until it has a
 * branch here.
 */
export function LoginHero({ m }: Model) {
  if (m.mode !== 'sms') return <Text style={styles.pwdTitle}>账号密码登录</Text>;
  return (
    <View style={styles.hero}>
      <View style={styles.heroText}>
        <Text style={styles.heroSmall}>
          <Text style={styles.bold}>新人特权</Text> 最高
        </Text>
        <Text style={styles.heroBig} numberOfLines={1}>
          登录送10元
        </Text>
        <Text style={styles.heroSub}>登录后立即领取</Text>
      </View>
      <RedPacketArt />
    </View>
  );
}

/**
 * Shows the number already masked, such as 138****8000; the `||` puts twelve asterisks in its
 * place for an empty string as well as for a missing one. The link below sets
 * `setOtherNumber(true)`, and the matching link in `SmsPanel` sets it back to false.
 */
export function OneClickPanel({ m }: Model) {
  return (
    <View style={styles.oneClick}>
      <Text style={styles.masked} testID="login-masked">
        {m.oneClick.masked || '************'}
      </Text>
      <Pressable
        style={styles.primary}
        onPress={m.onOneClick}
        accessibilityRole="button"
        testID="login-oneclick"
      >
        <Text style={styles.primaryText}>本机号码一键登录</Text>
      </Pressable>
      <Pressable
        onPress={() => m.setOtherNumber(true)}
        accessibilityRole="button"
        testID="login-other-number"
      >
        <Text style={styles.link}>其他手机号登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * `codeRef` belongs to the caller and is only attached to the code field here, which gives the
 * caller a handle on that field without this panel knowing what it is used for.
 */
export function SmsPanel({ m, codeRef }: Model & { codeRef: RefObject<TextFieldHandle | null> }) {
  // Neither the send control nor the submit button is ever `disabled`: the countdown and `smsDim`
  // change only their look. Taps still reach `onSendCode` and `onSmsLogin`, so those handlers have
  // to decide what a tap means, such as ignoring a send at 59 seconds left. The link to one-click
  // sign-in is drawn only while `oneClick.available` holds.
  return (
    <View>
      <View style={styles.field}>
        <Text style={styles.prefix}>+86</Text>
        <TextField
          kind="mobile"
          style={styles.input}
          value={m.mobile}
          onChangeText={m.setMobile}
          placeholder="请输入手机号"
          placeholderTextColor="#BBBBBB"
          testID="login-mobile"
        />
      </View>
      <View style={styles.field}>
        <TextField
          kind="code"
          ref={codeRef}
          style={styles.input}
          value={m.code}
          onChangeText={m.onCodeChange}
          placeholder="输入短信验证码"
          placeholderTextColor="#BBBBBB"
          testID="login-code"
        />
        <Pressable
          onPress={m.onSendCode}
          accessibilityRole="button"
          testID="login-send"
          style={styles.send}
        >
          <Text style={[styles.sendText, m.countdown.running ? styles.sendWait : null]}>
            {m.countdown.running ? countdownLabel(m.countdown.seconds) : SEND_CODE_TEXT}
          </Text>
        </Pressable>
      </View>
      <Pressable
        style={[styles.primary, m.smsDim ? styles.dim : null]}
        onPress={m.onSmsLogin}
        accessibilityRole="button"
        testID="login-submit"
      >
        <Text style={styles.primaryText}>登录</Text>
      </Pressable>
      {m.oneClick.available ? (
        <Pressable
          onPress={() => m.setOtherNumber(false)}
          accessibilityRole="button"
          testID="login-use-oneclick"
        >
          <Text style={styles.link}>本机号码一键登录</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The eye button's label names what a tap will do, while its icon shows the present state. Its
 * updater form flips the latest value, so two quick taps cancel out. The submit button shares the
 * testID `login-submit` with `SmsPanel`, which stays unambiguous only while one of the two panels
 * is mounted. `regClosed` removes the switch to SMS together with the registration line.
 */
export function PasswordPanel({
  m,
  onForget,
  onRegister,
}: Model & { onForget: () => void; onRegister: () => void }) {
  return (
    <View>
      <View style={styles.field}>
        <TextField
          kind="account"
          style={styles.input}
          value={m.username}
          onChangeText={m.setUsername}
          placeholder="请输入您的用户名/手机号"
          placeholderTextColor="#BBBBBB"
          testID="login-username"
        />
      </View>
      <View style={styles.field}>
        <TextField
          kind="password"
          style={styles.input}
          value={m.password}
          onChangeText={m.setPassword}
          placeholder="请输入登录密码"
          placeholderTextColor="#BBBBBB"
          secureTextEntry={!m.showPwd}
          testID="login-password"
        />
        <Pressable
          onPress={() => m.setShowPwd((v) => !v)}
          hitSlop={8}
          accessibilityRole="button"
          testID="login-eye"
          accessibilityLabel={m.showPwd ? '隐藏密码' : '显示密码'}
        >
          <EyeIcon open={m.showPwd} size={22} color="#999" />
        </Pressable>
      </View>
      <Pressable
        style={styles.forget}
        onPress={onForget}
        accessibilityRole="button"
        testID="login-forget"
      >
        <Text style={styles.greyLink}>忘记密码</Text>
      </Pressable>
      <Pressable
        style={[styles.primary, m.pwdDim ? styles.dim : null]}
        onPress={m.onPasswordLogin}
        accessibilityRole="button"
        testID="login-submit"
      >
        <Text style={styles.primaryText}>登录</Text>
      </Pressable>
      {m.regClosed ? null : (
        <>
          <Pressable
            style={styles.outline}
            onPress={m.toSmsMode}
            accessibilityRole="button"
            testID="login-sms-mode"
          >
            <Text style={styles.outlineText}>短信快捷登录</Text>
          </Pressable>
          <View style={styles.registerLine}>
            <Text style={styles.greyText}>还没有账号？</Text>
            <Pressable onPress={onRegister} accessibilityRole="button" testID="login-register-link">
              <Text style={styles.link}>立即注册</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The whole row is the checkbox, with the two document links nested inside it. React Native gives
 * a touch to the innermost pressable, so opening a document does not flip the tick, while a tap on
 * the plain words does.
 */
export function AgreeRow({ m }: Model) {
  return (
    <Pressable
      style={styles.agreeRow}
      onPress={m.toggleAgreed}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: m.agreed }}
      testID="login-agree"
    >
      <View style={[styles.tick, m.agreed ? styles.tickOn : null]}>
        {m.agreed ? <Text style={styles.tickMark}>✓</Text> : null}
      </View>
      <Text style={styles.agreeText}>我同意</Text>
      <Pressable onPress={m.openTerms} accessibilityRole="link" testID="login-terms">
        <Text style={styles.agreeLink}>《岚柚集服务条款》</Text>
      </Pressable>
      <Text style={styles.agreeText}>和</Text>
      <Pressable onPress={m.openPrivacy} accessibilityRole="link" testID="login-privacy">
        <Text style={styles.agreeLink}>《隐私政策》</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Draws the entries in the order of `m.ways` and uses each one as its React key, so the list must
 * hold no duplicates. The last branch takes whatever is neither 'wechat' nor 'password': a new
 * kind of way would appear as registration until it gets its own branch.
 */
export function OtherWays({ m, onRegister }: Model & { onRegister: () => void }) {
  return (
    <>
      <View style={styles.otherHead}>
        <View style={styles.rule} />
        <Text style={styles.otherTitle}>其他方式登录</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.ways}>
        {m.ways.map((w) =>
          w === 'wechat' ? (
            <Way
              key={w}
              label="微信"
              labelColor={WECHAT_GREEN}
              testID="login-wechat"
              onPress={m.onWechat}
              icon={<WeChatIcon size={22} />}
            />
          ) : w === 'password' ? (
            <Way
              key={w}
              label="账号密码"
              testID="login-password-mode"
              onPress={m.toPasswordMode}
              icon={<LockIcon size={20} color="#999" />}
            />
          ) : (
            <Way
              key={w}
              label="注册"
              testID="login-register"
              onPress={onRegister}
              icon={<PersonIcon size={20} color="#999" />}
            />
          ),
        )}
      </View>
    </>
  );
}

/**
 * `labelColor` comes after the base style in the array and so overrides its colour; without it the
 * label keeps the shared one.
 */
function Way(props: {
  label: string;
  labelColor?: string;
  testID: string;
  onPress: () => void;
  icon: ReactNode;
}) {
  return (
    <Pressable
      style={styles.way}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <View style={styles.wayIcon}>{props.icon}</View>
      <Text style={[styles.wayLabel, props.labelColor ? { color: props.labelColor } : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}
