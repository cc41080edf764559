/*
 * Draws the page where a merchant binds a partner account and follows the steps for moving goods
 * to outside shops. One call of `useWaimaiBinding` returns the object `b`, and that same object
 * goes down to the basket button, the bind sheet and the confirmation layer, so a press in one
 * part changes what another part shows. The first bound shop decides the upper half of the page: a
 * store card, a load failure or an invitation to bind. Switching and unbinding take two steps: the
 * store card only raises a question in `b`, and the confirmation layer then carries it out or
 * clears it.
 */
import { Image } from 'expo-image';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { SliderCaptcha } from '@/features/accounts';
import { RatioImage } from '@/ui/html';
import { BottomSheet, useBackClose } from '@/ui/sheets';
import { LoadFailed } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { mobileDigits } from '@/utils/fieldRules';
import { fixImageUrl, ownImageUrl } from '@/utils/env';

import { SyncStoreCard } from './SyncStoreCard';
import { useWaimaiBinding, type WaimaiBinding } from './useWaimaiBinding';

/**
 * The second argument must be a key of `RootStackParamList`. Renaming the route in that map
 * without changing it here stops this from compiling.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'WaimaiBinding'>;

/**
 * Shared by the stylesheet at the bottom and by one inline text colour in step one. It has to stay
 * above `StyleSheet.create`, which reads it while the module is loading.
 */
const RED = '#F22E20';
/**
 * These addresses are built once, when the module loads, not on each render, so whatever
 * `ownImageUrl` depends on must be ready by then. The platform logos are not listed here: they
 * arrive in `b.platformImages` and go through `fixImageUrl` instead.
 */
const PIC = {
  back: ownImageUrl('app/sync/back.png'),
  kefu: ownImageUrl('app/sync/kefu.png'),
  video: ownImageUrl('app/sync/video.png'),
  laylist: ownImageUrl('app/sync/laylist.png'),
  step1: ownImageUrl('app/sync/step1.png'),
  step2: ownImageUrl('app/sync/step2.png'),
  instruction: ownImageUrl('app/sync/instruction.png'),
};

/**
 * The upper half tests three cases in a fixed order. A shop wins over a failure, so a store card
 * stays up even while `shopsFailed` holds a text. The failure is compared with null, so an empty
 * text would still count as one. With no shop and no failure the bind card is drawn; there is no
 * separate loading look, so an empty list that has not been filled yet appears as "not bound".
 */
export function WaimaiBindingScreen({ navigation }: Props) {
  // The top inset is used in two places that must agree: the scroll content's top padding and the
  // title bar's height, both `insets.top + 44`. With an inset of 47 both come to 91, so the banner
  // starts exactly where the bar ends. Changing the 44 in one place only would hide part of the
  // banner or leave a gap.
  const insets = useSafeAreaInsets();
  // Called once here and passed on as a prop, so that the sheet and the question layer react to
  // the very flags that the buttons on this page set.
  const b = useWaimaiBinding();
  // Undefined when the list is empty. Entries after the first are not drawn on this page. The same
  // value, turned into a boolean, tells `BindSheet` whether its form is still wanted.
  const shop = b.shops[0];
  // The order of the children matters, because later siblings are painted over earlier ones: the
  // absolutely placed title bar covers the scrolling content, and the sheet and the question layer
  // come last. Among the platform logos the key joins index and address, so an address sent twice
  // still gives distinct keys, for example `0-p` and `1-p`. When there are no logos the whole
  // section goes, heading included.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 44, paddingBottom: rpx(60) }}>
        <Pressable
          style={styles.banner}
          onPress={b.toweb}
          accessibilityRole="button"
          testID="sync-tutorial"
        >
          <Text style={styles.bannerText}>
            因平台接口限制，绑定需同时下载【叮叮鹭】工具，即可获得铺货功能权限。
          </Text>
          <Image source={{ uri: PIC.video }} style={styles.videoIcon} {...DECORATIVE} />
          <Text style={styles.bannerLink}>查看教程</Text>
        </Pressable>
        {shop ? (
          <>
            <SyncStoreCard shop={shop} onSwitch={b.askSwitch} onUnbind={b.askUnbind} />
            <View style={styles.center}>
              <BasketButton b={b} />
            </View>
          </>
        ) : b.shopsFailed !== null ? (
          <LoadFailed fill={false} text={b.shopsFailed} onRetry={b.reloadShops} />
        ) : (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>您还没有绑定叮叮鹭帐号</Text>
            <Text style={styles.cardSub}>请先下载叮叮鹭APP绑定目标铺货店铺</Text>
            <Pressable
              style={styles.bindBtn}
              onPress={b.openSheet}
              accessibilityRole="button"
              testID="sync-bind-open"
            >
              <Text style={styles.bindBtnText}>叮叮鹭帐号绑定</Text>
            </Pressable>
            <BasketButton b={b} />
          </View>
        )}
        {b.platformImages.length > 0 ? (
          <View>
            <View style={styles.headingRow}>
              <LinearGradient
                colors={['#fff0', '#bbb']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.rule}
              />
              <Text style={styles.heading}>支持铺货第三方平台</Text>
              <LinearGradient
                colors={['#bbb', '#fff0']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.rule}
              />
            </View>
            <ScrollView
              horizontal
              contentContainerStyle={styles.platforms}
              showsHorizontalScrollIndicator={false}
            >
              {b.platformImages.map((u, i) => (
                <Image
                  {...DECORATIVE}
                  key={`${i}-${u}`}
                  source={{ uri: fixImageUrl(u) }}
                  style={styles.platform}
                  contentFit="contain"
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        <Text style={styles.sectionTitle}>铺货流程</Text>
        <Step num="①" word="步骤一" connector>
          <View style={styles.row}>
            <Text style={styles.stepText}>下载叮叮鹭APP</Text>
            <Pressable onPress={b.toOpen} accessibilityRole="button" testID="sync-download">
              <Text style={styles.link}>立即下载</Text>
            </Pressable>
          </View>
          <Pressable onPress={b.toOpen} accessibilityRole="button" accessibilityLabel="去注册">
            <Image
              {...DECORATIVE}
              source={{ uri: PIC.step1 }}
              style={styles.stepPic}
              contentFit="contain"
            />
          </Pressable>
          <Text style={styles.stepText}>免费注册后在【运营-店铺绑定】绑定要铺货的三方店铺</Text>
          <Text style={[styles.stepText, { color: RED }]}>
            （美团、抖音、饿了么、拼多多、京东秒送等店铺）
          </Text>
        </Step>
        <Step num="②" word="步骤二" connector>
          <Text style={styles.stepText}>在岚柚集（本页顶部）绑定叮叮鹭APP帐号</Text>
          <Image
            {...DECORATIVE}
            source={{ uri: PIC.step2 }}
            style={styles.step2Pic}
            contentFit="fill"
          />
        </Step>
        <Step num="③" word="步骤三">
          <Text style={styles.stepText}>
            在岚柚集【商品详情页】或【订单列表】订单信息内，点击【去铺货】按钮把商品加入本页顶部的【铺货单】内，之后在【铺货单】内操作铺货到【叮叮鹭】，然后到叮叮鹭【运营-百宝箱-商品搬家】操作铺货到三方店铺。
          </Text>
        </Step>
        <Text style={styles.sectionTitle}>说明</Text>
        <View style={styles.card}>
          <Text style={styles.stepText}>
            在【叮叮鹭】操作商品搬家可能需要操作点数，可以在商品搬家功能页面【兑换-输入岚柚集订单号】免费兑换搬家点数，也可以自行充值购买。如有疑问可咨询在线客服。
          </Text>
          <RatioImage
            uri={PIC.instruction}
            mode="widthFix"
            size="100%"
            fallback={rpx(396)}
            style={styles.instruction}
          />
        </View>
      </ScrollView>
      <View style={[styles.titleBar, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="sync-back"
          hitSlop={10}
        >
          <Image source={{ uri: PIC.back }} style={styles.backPic} {...DECORATIVE} />
        </Pressable>
        <Text style={styles.title}>商品搬家</Text>
        <Pressable
          onPress={b.tokefu}
          accessibilityRole="button"
          accessibilityLabel="客服"
          testID="sync-kefu"
          hitSlop={10}
        >
          <Image source={{ uri: PIC.kefu }} style={styles.kefuPic} {...DECORATIVE} />
        </Pressable>
      </View>
      <BindSheet b={b} bound={!!shop} />
      <AskOverlay b={b} />
    </View>
  );
}

/**
 * Used in both the bound and the unbound branch, but not beside a load failure. Only one branch is
 * rendered at a time, so its testID stays unique on the page.
 */
function BasketButton({ b }: { b: WaimaiBinding }) {
  // The dot is positioned absolutely inside the button, so its coming and going with
  // `b.basketHasRows` does not shift the icon or the label.
  return (
    <Pressable
      style={styles.basketBtn}
      onPress={b.tolaylist}
      accessibilityRole="button"
      testID="sync-laylist"
    >
      <Image source={{ uri: PIC.laylist }} style={styles.basketPic} {...DECORATIVE} />
      <Text style={styles.basketText}>铺货单</Text>
      {b.basketHasRows ? <View style={styles.redDot} testID="sync-basket-dot" /> : null}
    </Pressable>
  );
}

/**
 * Lays out one numbered step. The left edge of the card is the same with and without the
 * connector: the connector column is `rpx(30)` wide, and `stepCardFlat` replaces it with a left
 * margin of `rpx(30)`. Change both together. The flat variant also sets the padding to 0,
 * overriding the `rpx(24)` of `stepCard` because it comes later in the style array.
 */
function Step(props: {
  /**
   * Plain text supplied by the caller, not counted here, so adding or reordering steps means
   * renumbering them by hand.
   */
  num: string;
  word: string;
  /**
   * Left out for the last step, where the arrow would have nothing below it to point to.
   */
  connector?: boolean;
  children: React.ReactNode;
}) {
  // The body is a row whose children stretch to the same height, so the connector column grows
  // with the card. The dashed line takes the free height through `flex: 1` and pushes the arrow to
  // the bottom, whatever the length of the step's content.
  return (
    <View style={styles.step}>
      <View style={styles.row}>
        <Text style={styles.stepNum}>{props.num}</Text>
        <Text style={styles.stepWord}>{props.word}</Text>
      </View>
      <View style={styles.stepBody}>
        {props.connector ? (
          <View style={styles.connector}>
            <View style={styles.dash} />
            <Text style={styles.arrow}>▼</Text>
          </View>
        ) : null}
        <View style={[styles.stepCard, props.connector ? null : styles.stepCardFlat]}>
          {props.children}
        </View>
      </View>
    </View>
  );
}

/**
 * The form is drawn only while no shop is bound. Once `bound` turns true its fields vanish even if
 * `b.sheetOpen` is still set, so a second account can't be entered from here; closing the sheet
 * remains the job of `b`. Both typed values live in `b`, not in this component. The mobile number
 * passes through `mobileDigits` on each change, while the code is stored as typed. The slider
 * puzzle is handed to the sheet as `nested` and shows when `b.puzzle` is set, reporting success or
 * cancelling back to `b`.
 */
function BindSheet({ b, bound }: { b: WaimaiBinding; bound: boolean }) {
  // One binding at a time: a double tap would send it twice.
  const busyTap = useBusyTap();
  // Only the confirm button goes through `busyTap`. The send button is held back by
  // `b.codeEnabled` instead, which both disables the press and greys the label, so the two can't
  // disagree. The result of `onSliderValidated` is dropped with `void`, so nothing here reacts if
  // it fails.
  return (
    <BottomSheet
      visible={b.sheetOpen}
      onClose={b.closeSheet}
      avoidKeyboard
      nested={
        <SliderCaptcha
          inline
          visible={b.puzzle}
          onValidated={() => void b.onSliderValidated()}
          onCancel={b.cancelPuzzle}
        />
      }
    >
      <View style={styles.sheet}>
        {bound ? null : (
          <>
            <Text style={styles.sheetTitle}>叮叮鹭帐号绑定</Text>
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>手机号</Text>
              <TextField
                kind="mobile"
                style={styles.input}
                value={b.mobile}
                onChangeText={(v) => b.setMobile(mobileDigits(v))}
                placeholder="请输入手机号"
                keyboardType="phone-pad"
                accessibilityLabel="手机号"
                testID="sync-mobile"
              />
            </View>
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>验证码</Text>
              <TextField
                kind="code"
                style={styles.input}
                value={b.code}
                onChangeText={b.setCode}
                placeholder="请填写验证码"
                keyboardType="number-pad"
                accessibilityLabel="验证码"
                testID="sync-code"
              />
              <Pressable
                onPress={b.btnSend}
                disabled={!b.codeEnabled}
                accessibilityRole="button"
                testID="sync-send"
              >
                <Text style={[styles.codeBtn, b.codeEnabled ? null : styles.codeBtnOff]}>
                  {b.codeText}
                </Text>
              </Pressable>
            </View>
            <Pressable
              style={styles.confirm}
              onPress={() => busyTap.run(() => b.confirmBind())}
              accessibilityRole="button"
              testID="sync-bind-confirm"
            >
              <Text style={styles.confirmText}>确定绑定</Text>
            </Pressable>
          </>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * One layer serves two questions, switching the default store and unbinding the account. The
 * cover, the "no" button and the back action all call `b.clearAsk`, so each of them leaves without
 * making the change. If both questions were pending, the switch would win: title, labels and the
 * "yes" handler all follow `sw`.
 */
function AskOverlay({ b }: { b: WaimaiBinding }) {
  // Either pending question opens the layer. The `!!` matters because `pendingSwitch` is not
  // itself a boolean flag but is only tested for being set.
  const shown = !!b.pendingSwitch || b.unbindAsked;
  // a layer over the screen: back answers no, as its cover does, and the screen stays
  useBackClose(shown, b.clearAsk);
  // This return has to stay below `useBackClose`. React needs the same hooks to run in the same
  // order on each render, and leaving earlier would change their number when the layer opens.
  if (!shown) return null;
  // Past the return above at least one question is pending, so a false value here means that
  // unbinding was asked.
  const sw = !!b.pendingSwitch;
  // The box that places the dialog fills the screen and lies over the cover. Its `box-none` lets
  // touches outside the dialog fall through to the cover; without it, a tap beside the dialog
  // would no longer close it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.cover}
        onPress={b.clearAsk}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="sync-ask-cover"
      />
      <View style={styles.askBox} pointerEvents="box-none">
        <View style={styles.ask}>
          <Text style={styles.askTitle}>{sw ? '确定切换默认店铺吗' : '确定解除账号绑定吗'}</Text>
          <View style={styles.askButtons}>
            <Pressable
              style={styles.askBtn}
              onPress={b.clearAsk}
              accessibilityRole="button"
              testID="sync-ask-no"
            >
              <Text style={styles.askNo}>{sw ? '返回' : '取消'}</Text>
            </Pressable>
            <Pressable
              style={styles.askBtn}
              onPress={() => void (sw ? b.defaultShowYes() : b.unBindYes())}
              accessibilityRole="button"
              testID="sync-ask-yes"
            >
              <Text style={styles.askYes}>{sw ? '绑定' : '解绑'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Sizes from `rpx` and `fs` are worked out once, at module load, and are not recalculated on
 * render. Rounded buttons use half their height as radius, such as 80 with 40 or 88 with 44, so
 * change the two together. In `platforms`, `flexGrow: 1` lets a short row of logos sit centred
 * while a long one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  titleBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
  },
  backPic: { width: rpx(30), height: rpx(30) },
  kefuPic: { width: rpx(40), height: rpx(40) },
  title: { fontSize: fs(34), fontWeight: '700', color: '#222' },
  banner: {
    backgroundColor: '#FFECEA',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  bannerText: { flex: 1, fontSize: fs(24), color: RED },
  videoIcon: { width: rpx(36), height: rpx(36), marginHorizontal: rpx(8) },
  bannerLink: { fontSize: fs(24), color: RED, textDecorationLine: 'underline' },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    padding: rpx(32),
    alignItems: 'center',
  },
  cardTitle: { fontSize: fs(32), fontWeight: '700', color: '#222' },
  cardSub: { fontSize: fs(24), color: '#999', marginTop: rpx(12) },
  bindBtn: {
    marginTop: rpx(28),
    height: rpx(80),
    borderRadius: rpx(40),
    paddingHorizontal: rpx(80),
    backgroundColor: RED,
    justifyContent: 'center',
  },
  bindBtnText: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
  center: { alignItems: 'center' },
  basketBtn: {
    marginTop: rpx(24),
    height: rpx(72),
    borderRadius: rpx(36),
    paddingHorizontal: rpx(48),
    borderWidth: 1,
    borderColor: RED,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  basketPic: { width: rpx(36), height: rpx(36), marginRight: rpx(8) },
  basketText: { color: RED, fontSize: fs(28) },
  redDot: {
    position: 'absolute',
    top: rpx(6),
    right: rpx(16),
    width: rpx(14),
    height: rpx(14),
    borderRadius: rpx(7),
    backgroundColor: RED,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(36),
  },
  rule: { width: rpx(80), height: 1, marginHorizontal: rpx(16) },
  heading: { fontSize: fs(28), color: '#333', fontWeight: '700' },
  platforms: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: rpx(24),
    marginTop: rpx(20),
  },
  platform: { width: rpx(96), height: rpx(96), marginHorizontal: rpx(12) },
  sectionTitle: {
    fontSize: fs(30),
    fontWeight: '700',
    color: '#222',
    marginTop: rpx(40),
    marginLeft: rpx(24),
  },
  step: { marginHorizontal: rpx(24), marginTop: rpx(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  stepNum: { fontSize: fs(30), color: RED, marginRight: rpx(8) },
  stepWord: { fontSize: fs(28), color: '#333', fontWeight: '700' },
  stepBody: { flexDirection: 'row', marginTop: rpx(12) },
  connector: { width: rpx(30), alignItems: 'center' },
  dash: { flex: 1, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: RED },
  arrow: { color: RED, fontSize: fs(18) },
  stepCard: { flex: 1, backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(24) },
  stepCardFlat: { padding: 0, marginLeft: rpx(30) },
  stepText: { fontSize: fs(26), color: '#444', lineHeight: fs(42) },
  link: { fontSize: fs(26), color: RED, textDecorationLine: 'underline', marginLeft: rpx(16) },
  stepPic: { width: '100%', height: rpx(300), marginVertical: rpx(12) },
  step2Pic: { width: rpx(350), height: rpx(240), marginTop: rpx(12) },
  instruction: { borderRadius: rpx(16), marginTop: rpx(16) },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(32),
  },
  sheetTitle: {
    fontSize: fs(32),
    fontWeight: '700',
    textAlign: 'center',
    color: '#222',
    marginBottom: rpx(20),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    height: rpx(100),
  },
  fieldLabel: { width: rpx(120), fontSize: fs(28), color: '#333' },
  input: { flex: 1, fontSize: fs(28), color: '#222' },
  codeBtn: { fontSize: fs(26), color: RED },
  codeBtnOff: { color: '#999' },
  confirm: {
    marginTop: rpx(40),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: fs(30), fontWeight: '700' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  askBox: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: '30%' },
  ask: { width: '80%', backgroundColor: '#fff', borderRadius: rpx(20), paddingTop: rpx(48) },
  askTitle: { fontSize: fs(30), textAlign: 'center', color: '#222' },
  askButtons: {
    flexDirection: 'row',
    marginTop: rpx(48),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  askBtn: { flex: 1, height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  askNo: { fontSize: fs(30), color: '#666' },
  askYes: { fontSize: fs(30), color: RED, fontWeight: '700' },
});
