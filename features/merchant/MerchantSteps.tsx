/*
 * Draws the pages of the shop application wizard: an agreement page, a choice between company and
 * personal, and three form pages. The pages keep no form values; they read w.record and send edits
 * back through w.edit, so the wizard object holds the draft. The form pages share FormPage, which
 * adds the stage bar and the two bottom buttons: back calls w.toStep with the previous step, and
 * next runs one of the wizard's promise-returning methods. The form pages stand for steps 3, 4 and
 * 5, so the number of lit stages is the step minus 2.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useImageRatio } from '@/features/goods-cards';
import { TextField } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { mobileDigits } from '@/utils/fieldRules';
import { env, fixImageUrl, ownImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { STORE_TYPE_COLUMNS, type MerchantApplication } from './merchantRules';
import type { MerchantWizard, PhotoField } from './useMerchantWizard';

/**
 * Shared by the ticked agreement circle and the number on a lit stage disc, so both change
 * together.
 */
const RED = '#f92028';
/**
 * Joins the name to the static image folder as it is, without escaping, so callers pass a plain
 * file name with its extension. The review screen also builds its state icon from this.
 */
export const decorationUrl = (file: string) => `${env.baseUrl}/static/dist/img/${file}`;
/**
 * Built once when the module loads, so the base these addresses rest on has to be set by then.
 */
const TYPE_ICONS = {
  enterprise: ownImageUrl('app/merchant/enterprise.png'),
  personal: ownImageUrl('app/merchant/personal.png'),
};

/** A fixed picture at the full width, drawn once its proportions are known. */
function Decoration({ file, width }: { file: string; width?: number }) {
  // The hook follows rotation and window resizing, so a picture without its own width is laid out
  // again when the screen width changes.
  const { width: screenW } = useWindowDimensions();
  const uri = decorationUrl(file);
  // The ratio is width divided by height: at a width of 375 and a ratio of 1.5 the picture is 250
  // high.
  const ratio = useImageRatio(uri);
  // Without a ratio there is no height to compute, so nothing is drawn and no space is held.
  // Content below the picture moves down once the ratio arrives. The return has to stay below the
  // hooks, because React needs the same hooks in the same order on each render.
  if (!ratio) return null;
  // Only a missing width falls back to the screen width; a width of 0 passed by a caller would be
  // kept.
  const w = width ?? screenW;
  return (
    <Image
      {...DECORATIVE}
      source={{ uri }}
      style={{ width: w, height: w / ratio }}
      contentFit="fill"
    />
  );
}

/**
 * The tick is owned by the parent and comes back in as agreed. The start button stays pressable
 * while the tick is missing and merely turns grey, so onStart itself has to refuse to go on
 * without agreement.
 */
export function IntroStep(p: {
  agreed: boolean;
  onToggleAgree: () => void;
  onToggleArticle: () => void;
  onStart: () => void;
  bottomInset: number;
}) {
  // The footer lies over the scroll area at the bottom of the screen. The 220 rpx of padding under
  // the picture let its end be scrolled clear of that footer; a taller footer needs more padding.
  // The grey button repeats one colour because a gradient takes at least two.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(220) }}>
        <Decoration file="merchant_bg.png" />
      </ScrollView>
      <View style={[styles.introFoot, { paddingBottom: p.bottomInset + rpx(20) }]}>
        <View style={styles.agreeRow}>
          <Pressable
            style={styles.agreeTouch}
            onPress={p.onToggleAgree}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: p.agreed }}
            testID="mc-agree"
          >
            <View style={[styles.circle, p.agreed ? styles.circleOn : null]}>
              {p.agreed ? <IconFont name="uni_checkmarkempty" size={fs(22)} color="#fff" /> : null}
            </View>
            <Text style={styles.agreeText}>我已阅读并同意</Text>
          </Pressable>
          <Pressable onPress={p.onToggleArticle} accessibilityRole="link" testID="mc-article">
            <Text style={styles.agreeLink}>《商家入驻协议》</Text>
          </Pressable>
        </View>
        <Pressable onPress={p.onStart} accessibilityRole="button" testID="mc-start">
          <LinearGradient
            colors={p.agreed ? ['#f91f28', '#ff4f2e'] : ['#999999', '#999999']}
            style={styles.startBtn}
          >
            <Text style={styles.startText}>立即开店</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reports the choice as a number, 1 for a company and 2 for a person. MainStep later compares the
 * record's enterType with that same 1 to pick its form, so the two places must agree.
 */
export function TypeStep({ onPick }: { onPick: (enterType: 1 | 2) => void }) {
  // A plain function called during render, not a component. Defining a component here would give
  // React a new type on each render and remount the cards.
  const card = (type: 1 | 2, icon: string, title: string, desc: string, hook: string) => (
    <Pressable
      style={styles.typeCard}
      onPress={() => onPick(type)}
      accessibilityRole="button"
      testID={hook}
    >
      <Image source={{ uri: icon }} style={styles.typeIcon} {...DECORATIVE} />
      <View style={styles.fill}>
        <Text style={styles.typeTitle}>{title}</Text>
        <Text style={styles.typeDesc}>{desc}</Text>
      </View>
      <IconFont name="icon_more" size={fs(28)} color="#999" />
    </Pressable>
  );
  // The number passed first is what onPick receives; the title and the description only tell the
  // user what it means.
  return (
    <ScrollView>
      <Decoration file="merchant_ico.png" />
      {card(1, TYPE_ICONS.enterprise, '企业开店', '需提供企业认证资料', 'mc-type-enterprise')}
      {card(2, TYPE_ICONS.personal, '个人开店', '需提供本人身份证', 'mc-type-personal')}
    </ScrollView>
  );
}

/**
 * The order is the order of the wizard's form pages, and the position gives the printed number.
 * The texts also serve as React keys, so no two may be equal.
 */
const STAGES = ['基本信息', '主体信息', '店铺信息'];

/**
 * lit is a count, not an index: the stages before it and the current one are lit together. With
 * lit 2, discs 1 and 2 are white and disc 3 stays pale.
 */
function Stages({ lit }: { lit: number }) {
  return (
    <LinearGradient
      colors={['#FF2C2D', '#FD5E29']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.stages}
    >
      {STAGES.map((s, i) => {
        // The index starts at 0 and the count at 1, so the comparison is strict: with lit 1 only
        // index 0 passes.
        const on = i < lit;
        // The first stage has no line, as there is nothing to its left to join. The others draw
        // theirs before their own disc, so that disc covers the line's end.
        return (
          <View key={s} style={styles.stageWrap}>
            {i > 0 ? <View style={styles.stageLine} /> : null}
            <View style={styles.stage}>
              <View style={[styles.disc, { backgroundColor: on ? '#fff' : '#FE9E94' }]}>
                <Text style={{ color: on ? RED : '#FE3F30', fontSize: fs(24) }}>{i + 1}</Text>
              </View>
              <Text style={{ color: on ? '#fff' : '#FEA694', fontSize: fs(24), marginTop: rpx(8) }}>
                {s}
              </Text>
            </View>
          </View>
        );
      })}
    </LinearGradient>
  );
}

/**
 * Children are drawn in the order given. The title stands directly above the first of them, which
 * is why the first row is passed without a dividing line.
 */
function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A controlled input: the text shown is the value passed in, so an edit appears once onChange has
 * changed the record and the page renders again. numeric switches both the input kind and the
 * keyboard. first leaves off the line above the row.
 */
function Field(p: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (v: string) => void;
  numeric?: boolean;
  first?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.field, p.first ? null : styles.fieldRule]}>
      <Text style={styles.fieldLabel}>{p.label}</Text>
      <TextField
        kind={p.numeric ? 'digits' : 'text'}
        style={styles.input}
        value={p.value}
        onChangeText={p.onChange}
        placeholder={p.placeholder}
        keyboardType={p.numeric ? 'number-pad' : 'default'}
        accessibilityLabel={p.label}
        testID={p.testID}
      />
    </View>
  );
}

/**
 * Looks like Field but takes no typing; a press lets the parent open a picker. An empty value
 * shows the placeholder in grey instead, and a long value, such as many categories, is cut to one
 * line.
 */
function Cell(p: {
  label: string;
  value: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
  first?: boolean;
}) {
  return (
    <Pressable
      style={[styles.field, p.first ? null : styles.fieldRule]}
      onPress={p.onPress}
      accessibilityRole="button"
      testID={p.testID}
    >
      <Text style={styles.fieldLabel}>{p.label}</Text>
      <Text style={[styles.input, p.value ? null : styles.placeholder]} numberOfLines={1}>
        {p.value || p.placeholder}
      </Text>
      <IconFont name="icon_more" size={fs(26)} color="#999" />
    </Pressable>
  );
}

/**
 * An empty uri shows the plus sign and the label, otherwise the picture fills the slot. The whole
 * slot stays pressable in both cases, so a chosen picture can be replaced. The label is also the
 * accessibility label, which keeps the slot named after the visible text has given way to the
 * picture.
 */
function Slot(p: {
  uri: string;
  label: string;
  onPress: () => void;
  style?: object;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.slot, p.style]}
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      testID={p.testID}
    >
      {p.uri ? (
        <Image
          source={{ uri: fixImageUrl(p.uri) }}
          style={styles.slotImg}
          contentFit="contain"
          {...DECORATIVE}
        />
      ) : (
        <>
          <Text style={styles.plus}>+</Text>
          <Text style={styles.slotLabel}>{p.label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Frame of the three form pages. onNext must return a promise that settles when the step's work is
 * over, because the tap guard relies on it to know when another tap may count.
 */
function FormPage(p: {
  lit: number;
  children: ReactNode;
  onBack: () => void;
  onNext: () => Promise<unknown>;
  bottomInset: number;
}) {
  // A step's "下一步" stores the draft and asks the server: once at a time, until it moved on.
  const nextTap = useBusyTap();
  // The buttons sit outside the scroll area and over its end, so the content gets 200 rpx of
  // bottom padding to stay reachable. onNext is handed to nextTap.run without being called:
  // calling it here first would start the work before the guard could turn the second tap away.
  // Taps handled by a child still work while the keyboard is open.
  return (
    <View style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: rpx(200) }}
      >
        <Stages lit={p.lit} />
        {p.children}
      </ScrollView>
      <View style={[styles.formBar, { paddingBottom: p.bottomInset + rpx(16) }]}>
        <Pressable
          style={styles.backBtn}
          onPress={p.onBack}
          accessibilityRole="button"
          testID="mc-prev"
        >
          <Text style={styles.backText}>返回上一步</Text>
        </Pressable>
        <Pressable
          style={styles.nextBtn}
          onPress={() => nextTap.run(p.onNext)}
          accessibilityRole="button"
          testID="mc-next"
        >
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Step 3, so going back leads to step 2, the choice of type.
 */
export function BasicStep({ w, bottomInset }: { w: MerchantWizard; bottomInset: number }) {
  const r = w.record;
  // The mobile number is cleaned before it reaches the record, so the field shows the cleaned text
  // at once: a pasted "+86 139 0013 9000" becomes "13900139000". The name is stored as typed.
  return (
    <FormPage lit={1} onBack={() => w.toStep(2)} onNext={w.basicNext} bottomInset={bottomInset}>
      <Box title="经营者信息">
        <Field
          first
          label="真实姓名"
          value={r.uname}
          placeholder="请输入真实姓名"
          onChange={(v) => w.edit({ uname: v })}
          testID="mc-uname"
        />
        <Field
          label="手机号码"
          value={r.mobile}
          placeholder="请输入联系手机号"
          numeric
          onChange={(v) => w.edit({ mobile: mobileDigits(v) })}
          testID="mc-mobile"
        />
      </Box>
    </FormPage>
  );
}

/**
 * Step 4, with one of two forms. Both write to the same record under different field names, so
 * what was entered for one type is not overwritten by the other.
 */
export function MainStep({ w, bottomInset }: { w: MerchantWizard; bottomInset: number }) {
  const r = w.record;
  // Needed for the sample picture inside the card. The card takes 24 rpx of margin and 24 rpx of
  // padding on each side, so 96 rpx come off the screen width; a change to the box style has to be
  // repeated in that number.
  const { width } = useWindowDimensions();
  // One field name does three jobs: it reads the picture from the record, tells chooseImage where
  // the new one belongs, and ends the testID. Using it once for all keeps a slot from showing one
  // field and filling another. The press does not wait for the choice to finish.
  const slot = (field: PhotoField, label: string, style?: object) => (
    <Slot
      uri={text(r[field])}
      label={label}
      onPress={() => void w.chooseImage(field)}
      style={style}
      testID={`mc-slot-${field}`}
    />
  );
  // Number lets a type held as the text "1" count as well as the number 1. Every other value, a
  // missing one included, shows the personal form. There two slots of 48% share a row and the
  // third wraps below, hence its own top margin. The company phone is left as free text, so
  // separators can be typed.
  return (
    <FormPage lit={2} onBack={() => w.toStep(3)} onNext={w.mainNext} bottomInset={bottomInset}>
      {Number(r.enterType) === 1 ? (
        <>
          <Box title="经营者信息">
            <Field
              first
              label="公司名称"
              value={r.company}
              placeholder="请输入公司名称"
              onChange={(v) => w.edit({ company: v })}
              testID="mc-company"
            />
            <Field
              label="公司电话"
              value={r.companyTel}
              placeholder="请输入公司电话"
              onChange={(v) => w.edit({ companyTel: v })}
              testID="mc-company-tel"
            />
          </Box>
          <Box title="营业证件信息">
            {slot('id_card', '上传法人身份证')}
            {slot('business_license', '上传营业执照', { marginTop: rpx(20) })}
          </Box>
        </>
      ) : (
        <Box title="身份证信息">
          <View style={styles.slotRow}>
            {slot('id_card_one', '上传身份证正面', styles.half)}
            {slot('id_card_two', '上传身份证反面', styles.half)}
            {slot('id_card_three', '上传手持身份证', [styles.half, { marginTop: rpx(20) }])}
          </View>
          <Decoration file="false-1.png" width={width - rpx(96)} />
        </Box>
      )}
      <Text style={styles.note}>温馨提示：图片不清晰，将会影响您的开店审核</Text>
    </FormPage>
  );
}

/**
 * Step 5. The store type and the categories are picked in panels that the parent opens; this page
 * shows what the record then holds, while the two names are edited here.
 */
export function ShopStep(p: {
  w: MerchantWizard;
  bottomInset: number;
  onOpenType: () => void;
  onOpenCate: () => void;
}) {
  const r: MerchantApplication = p.w.record;
  // The strict test against the empty string matters, because a key of 0 would be falsy yet still
  // point at the first column. A key without an entry in the table gives an empty text, and since
  // the placeholder is then empty too, the row stays blank.
  const typeText = r.storeTypeKey === '' ? '' : (STORE_TYPE_COLUMNS[r.storeTypeKey] ?? '');
  // Each name is followed by two spaces, so 食品生鲜 and 家居 become "食品生鲜  家居  ". With no categories
  // the result is an empty string, which makes the cell fall back to its placeholder.
  const cates = r.allParentCate.map((c) => `${text(c.cat_name)}  `).join('');
  // All three stages are lit here, and going back leads to step 4.
  return (
    <FormPage
      lit={3}
      onBack={() => p.w.toStep(4)}
      onNext={p.w.storeNext}
      bottomInset={p.bottomInset}
    >
      <Box title="店铺基本信息">
        <Cell
          first
          label="店铺类型"
          value={typeText}
          placeholder={r.storeTypeKey === '' ? '请选择店铺类型' : ''}
          onPress={p.onOpenType}
          testID="mc-store-type"
        />
        <Field
          label="店铺名称"
          value={r.shopName}
          placeholder="请输入店铺名称"
          onChange={(v) => p.w.edit({ shopName: v })}
          testID="mc-shop-name"
        />
        <Field
          label="登录名称"
          value={r.stopLoginName}
          placeholder="请输入店铺登录名"
          onChange={(v) => p.w.edit({ stopLoginName: v })}
          testID="mc-login-name"
        />
      </Box>
      <Box title="经营信息">
        <Cell
          first
          label="经营类目"
          value={cates}
          placeholder="请选择经营类目"
          onPress={p.onOpenCate}
          testID="mc-cates"
        />
      </Box>
    </FormPage>
  );
}

/**
 * Some sizes depend on each other. A stage line runs from half a column left of its own column to
 * that column's middle, so it joins two disc centres; its top of 24 rpx is half the 48 rpx disc.
 * Radii of half the height make the buttons and discs round. introFoot and formBar are positioned
 * absolutely, so they take no space in the layout and the scroll areas make room by padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  introFoot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingTop: rpx(20),
    alignItems: 'center',
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeTouch: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: rpx(34),
    height: rpx(34),
    borderRadius: rpx(17),
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(10),
  },
  circleOn: { backgroundColor: RED, borderColor: RED },
  agreeText: { fontSize: fs(26), color: '#333' },
  agreeLink: { fontSize: fs(26), color: '#007aff' },
  startBtn: {
    marginTop: rpx(20),
    width: rpx(640),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#fff', fontSize: fs(32), fontWeight: '700' },
  typeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    margin: rpx(24),
    marginBottom: 0,
    padding: rpx(32),
  },
  typeIcon: { width: rpx(88), height: rpx(88), marginRight: rpx(24) },
  typeTitle: { fontSize: fs(32), fontWeight: '700', color: '#222' },
  typeDesc: { fontSize: fs(24), color: '#999', marginTop: rpx(8) },
  stages: { flexDirection: 'row', paddingVertical: rpx(32), paddingHorizontal: rpx(40) },
  stageWrap: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  stageLine: {
    position: 'absolute',
    left: '-50%',
    right: '50%',
    top: rpx(24),
    height: 1,
    backgroundColor: '#fff',
  },
  stage: { flex: 1, alignItems: 'center' },
  disc: {
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#fff',
    margin: rpx(24),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  boxTitle: { fontSize: fs(30), fontWeight: '700', color: '#222', marginBottom: rpx(12) },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(96) },
  fieldRule: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#eee' },
  fieldLabel: { width: rpx(160), fontSize: fs(28), color: '#333' },
  input: { flex: 1, fontSize: fs(28), color: '#222' },
  placeholder: { color: '#757575' },
  slot: {
    height: rpx(250),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#53A3FF',
    backgroundColor: '#F2F8FF',
    borderRadius: rpx(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotImg: { width: '100%', height: '100%' },
  plus: { fontSize: fs(60), color: '#53A3FF' },
  slotLabel: { fontSize: fs(24), color: '#53A3FF' },
  slotRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48%' },
  note: { fontSize: fs(24), color: '#999', margin: rpx(24) },
  formBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    paddingTop: rpx(16),
  },
  backBtn: {
    width: '40%',
    height: rpx(80),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: fs(28), color: '#666' },
  nextBtn: {
    width: '40%',
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#f44',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontSize: fs(28), color: '#fff', fontWeight: '700' },
});
