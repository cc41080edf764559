/*
 * Shows the buyer's profile and the app's settings as cards of rows, with the sheets and dialogs
 * they open laid over the list. Each focus loads the profile; loads and saves share one request
 * gate, so an older reply cannot overwrite a newer result. Edits are made on draft copies, which
 * reach the profile only through an accepted save. Saving and applying for cancellation go through
 * a write helper that decides whether the result is told here or by the screen in front.
 * Notifications, cache, tickets, updates and logout come from the settings hook, which gets its
 * navigation callbacks from here.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useBackKey } from '@/ui/navigation/useBackKey';
import { birthdayError, chinaToday, clampDate, isBlankField, trimField } from '@/utils/fieldRules';
import { captureUserPageSession } from '@/utils/pageSession';
import { uploadAvatar } from '@/features/user/tab/sheetActions';
import { AvatarSheet } from '@/features/user/tab/UserSheets';
import { useBusyTap } from '@/ui/busyTap';
import { UniSwitch } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { useChinaDay } from '@/ui/hooks/useChinaDay';
import { useRequestGate, useShownToast } from '@/ui/hooks/useRequestGate';
import {
  IMAGE_PICKER_MISSING_TEXT,
  IMAGE_PICKER_READY,
  pickImagesForUpload,
} from '@/ui/media/picking';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { DatePickerSheet } from '@/ui/pickers';
import { figureOr, FigureRetry, UNKNOWN_FIGURE } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { WgtUpdateOverlay } from '@/ui/update';
import { BUILD_CHANNEL, BUILD_COMMIT, fixImageUrl } from '@/utils/env';
import { hideLoading, showDialog, showLoading } from '@/utils/feedback';
import { outerHref, outerHrefLogin } from '@/utils/links/router';
import { useUserStore } from '@/utils/session';
import { numOr0, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import { loadProfile, saveProfileEdit, submitCancel } from './profileActions';
import {
  CancelNoticeSheet,
  CancelRequestSheet,
  Card,
  EditPanel,
  PushDialog,
  Row,
  RowValue,
} from './ProfileParts';
import {
  cancelAgreementArticleId,
  type EditMode,
  nickState,
  normalizeBirthday,
  plainCancelContent,
  profileDateBounds,
  PROFILE_TEXT,
  type ProfileFields,
  sexLabel,
  buildStampLine,
} from './profileRules';
import { useProfileSettings } from './useProfileSettings';
import { useRealnameTail } from './useRealnameTail';

export type ProfileScreenProps = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/**
 * Start and end colours for the row icons. With as const each entry stays a fixed pair of literals
 * instead of widening to a string array.
 */
const G = {
  red: ['#FF7A5C', '#EF2E3A'],
  blue: ['#6BB8FF', '#3B82F6'],
  green: ['#5EE0A0', '#19B46B'],
  orange: ['#FFC46B', '#FF8A00'],
  purple: ['#C69BFF', '#8B5CF6'],
} as const;

/**
 * Kept in one place because the signed-out and the signed-in path of onRealname must name the same
 * page.
 */
const REALNAME_PAGE = '/pagesB/realname/realnameFace';

/** Told by the screen in front of a change taken once the page is gone, with the way back to it. */
const profileNotice = (text: string): GoneNotice => ({
  text,
  way: PROFILE_TEXT.toProfile,
  // The way back is opened from the screen that tells the news, which is why from is an argument
  // here and not the profile's own.
  open: (from) => void pushRoute('Profile', undefined, from),
});

/** The buyer's personal data and the app's settings, with logout and cache clearing. */
export function ProfileScreen({ navigation }: ProfileScreenProps) {
  // Handed to the link helpers as the screen a link was opened from; the direct navigation calls
  // do not need it.
  const from = useAskingScreen();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  // send takes a key, the request and a function that turns the outcome into refused or accepted;
  // state that must change either way is set inside that function.
  const write = useWrite();
  const insets = useSafeAreaInsets();
  const token = useUserStore((s) => s.token);
  // Holds the fields as the server gave them, so they are turned into text or numbers where they
  // are used. An empty object means nothing was loaded.
  const [profile, setProfile] = useState<ProfileFields>({});
  // Until a load answered, the fields are unknown, not unset: they show "--", and an edit would
  // save the other fields as empty, so a tap asks again instead.
  const [known, setKnown] = useState(false);
  // Set by each load that counts, but the retry block also asks for !known: a failed reload over
  // loaded data keeps that data without offering a retry.
  const [loadFailed, setLoadFailed] = useState(false);
  // Text and agreement link for the cancellation notice; they arrive with the profile, in the same
  // reply.
  const [notice, setNotice] = useState({ content: '', url: '' });
  const [avatarOpen, setAvatarOpen] = useState(false);
  // Names the field being edited; the empty string means that the panel is closed.
  const [mode, setMode] = useState<EditMode>('');
  // These three are drafts. openPanel fills them from the profile, so closing the panel without
  // saving changes nothing.
  const [nick, setNick] = useState('');
  const [sex, setSex] = useState(0);
  const [birthday, setBirthday] = useState('');
  const [dateOpen, setDateOpen] = useState(false);
  // China's calendar day, not the phone's: a phone set to another zone must not offer tomorrow
  // as a birthday. It is the day the screen last saw in front, or the one the picker was opened
  // on when later, so a screen left open overnight does not stop at yesterday.
  const seenDay = useChinaDay();
  // Empty until the picker is first opened, and an empty string sorts before any date, so seenDay
  // is used until then.
  const [openedOn, setOpenedOn] = useState('');
  // Both are YYYY-MM-DD with leading zeros, so comparing them as strings compares the days. With
  // seenDay 2026-12-31 and openedOn 2027-01-01 the later one wins and the picker ends on 1
  // January.
  const [y, m, d] = (openedOn > seenDay ? openedOn : seenDay).split('-').map(Number);
  const bounds = profileDateBounds({ year: y, month: m, day: d });
  // Both updates fall into one render, so the sheet appears with bounds that already include the
  // fresh day.
  const openDatePicker = () => {
    setOpenedOn(chinaToday());
    setDateOpen(true);
  };
  const [logoffOpen, setLogoffOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // Survives closing the request sheet, so a half-written message is there on reopening; only an
  // accepted application clears it.
  const [logoffText, setLogoffText] = useState('');
  const [agreed, setAgreed] = useState(false);
  // A ref, because a second call has to see the change at once, without waiting for a render, and
  // nothing on the screen depends on it.
  const uploading = useRef(false);
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  const realname = useRealnameTail(token);

  // The hook does not know the navigator; it gets just these three ways out. onTicket, for
  // example, ends in one of them depending on the reply.
  const set = useProfileSettings({
    openWeb: (url, title) => navigation.navigate('WebPage', { kind: 'webviews', url, title }),
    bindPhone: () => navigation.navigate('BindPhone', { delta: 1 }),
    login: () => navigation.navigate('Login', { delta: 1 }),
  });

  // A save supersedes a load still out: the load was read before the save and would put the
  // old values back.
  const gate = useRequestGate();
  // Starts a load and returns its cleanup, the form useFocusEffect expects. A reply is dropped for
  // either of two reasons: the screen lost focus (live), or a newer load or save has begun
  // (isCurrent). It is memoised because a new function identity would make the focus effect run
  // again.
  const fetchProfile = useCallback(() => {
    let live = true;
    const isCurrent = gate.begin('profile');
    void loadProfile().then((p) => {
      if (!live || !isCurrent()) return;
      setLoadFailed(!p);
      // No profile means that the load failed. Known fields and the notice are left as they were,
      // so a bad reload does not blank a filled screen.
      if (!p) return;
      setKnown(true);
      setProfile(p.profile);
      setNotice(p.notice);
    });
    return () => {
      live = false;
    };
  }, [gate]);
  useFocusEffect(fetchProfile);
  // The cleanup is thrown away here, so losing focus does not cancel a retry; only a newer request
  // through the gate does.
  const retryProfile = () => void fetchProfile();

  // Memoised without dependencies, as it only uses a state setter. The keyboard is dismissed too,
  // since the nickname field may still hold it.
  const closePanel = useCallback(() => {
    setMode('');
    Keyboard.dismiss();
  }, []);

  // Only while in front: a screen opened over the profile keeps its own back key.
  useBackKey(true, () => {
    // Returning true consumes the key. The avatar sheet is tried first, then the edit panel, so
    // one press closes one layer.
    if (avatarOpen) {
      setAvatarOpen(false);
      return true;
    }
    if (mode) {
      closePanel();
      return true;
    }
    // An update in progress is skipped, but the key is not consumed: the same press goes on to its
    // usual effect, such as leaving the page.
    if (set.wgt.wgt.visible) set.wgt.skip();
    return false;
  });

  // With no page beneath, as when the profile is the only route, going back has no target, so the
  // user tab is opened instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'User' });
  };

  // The drafts are copied anew on each opening, so leftovers of an abandoned edit never show. All
  // three are filled whichever field is edited, because a save hands all three over.
  const openPanel = (m: EditMode) => {
    if (!known) {
      retryProfile();
      return;
    }
    setNick(text(profile.name));
    // A missing or unreadable value gives 0: Number(undefined) is NaN, which fails the finite
    // check.
    setSex(Number.isFinite(Number(profile.sex)) ? numOr0(profile.sex) : 0);
    setBirthday(text(profile.birthday));
    setMode(m);
  };

  // A double tap on 确认 saves once: busy until the save's reply is in.
  const { tap } = useBusyTap();
  // Checks only the field being edited, closes the panel, then sends. A failed check returns early
  // and leaves the panel open with the draft intact.
  const saveInfo = async () => {
    if (mode === 'name') {
      // 1 stands for too short and 2 for too long; a single letter such as "a" gives 1 and is
      // refused without a request.
      const st = nickState(nick);
      if (st === 1) return toast(PROFILE_TEXT.nickMin);
      if (st === 2) return toast(PROFILE_TEXT.nickMax);
    }
    // the picker stops at today; a date that came otherwise is refused here again
    const lateBirthday = mode === 'birthday' ? birthdayError(birthday, chinaToday()) : null;
    // Applies to the birthday panel alone, so an impossible stored birthday does not stop the user
    // from changing the nickname.
    if (lateBirthday) return toast(lateBirthday);
    const editing = mode;
    // Closed before the reply is in. After a refusal the draft is gone from view, and reopening
    // starts from the unchanged profile.
    closePanel();
    // Taking the gate here makes replies of earlier loads stale. It works the other way too: a
    // load begun after this point makes the save's own isCurrent false.
    const isCurrent = gate.begin('profile');
    // The saved data shows at once; its word is said once the page is in front (held while
    // covered), or, the page gone, by the screen in front with the way back to it. A failure is
    // said only in front.
    await write.send(
      `profile-save:${editing}`,
      () => saveProfileEdit(profile, editing, { name: nick, sex, birthday }),
      (out) => {
        // A missing profile marks the save as failed, whether refused or unanswered; the message
        // then holds the reason.
        if (!out.profile) return refused(out.message);
        // Skipped when a newer load has begun meanwhile, as that load's reply will fill the
        // fields. The success is reported in either case.
        if (isCurrent()) setProfile(out.profile);
        const said = out.message;
        return accepted(() => toast(said), profileNotice(said));
      },
    );
  };

  // Permission, picking and upload each take time in which the user may sign out or switch
  // accounts. The session is therefore captured once at the start and checked again after each
  // wait, so that a picture never lands on another account.
  const pickAvatar = async (source: 'camera' | 'album') => {
    const s = captureUserPageSession(useUserStore.getState().token);
    // Stands before the sheet is closed: when signed out, the tap has no effect and the sheet
    // stays.
    if (!s.current()) return;
    setAvatarOpen(false);
    if (!IMAGE_PICKER_READY) return toast(IMAGE_PICKER_MISSING_TEXT);
    // One upload at a time. The flag goes up only once a picture has been chosen, so backing out
    // of the picker leaves nothing to reset.
    if (uploading.current) return;
    const granted = await askPermission(
      source === 'camera' ? 'CAMERA_EXTERNAL_STORAGE' : 'EXTERNAL_STORAGE',
    );
    if (!granted || !s.current()) return;
    const [picture] = await pickImagesForUpload(source, 1);
    // Backing out yields no first element, which ends the flow quietly and without an error.
    if (!picture || !s.current()) return;
    uploading.current = true;
    showLoading(PROFILE_TEXT.uploading);
    // The check itself is passed, not its result, so the upload can ask again while it is running.
    const res = await uploadAvatar(picture, s.current);
    hideLoading();
    // The loading mark and the flag are cleared before the session check below; after it, an
    // account change would leave uploading set and block later picks.
    uploading.current = false;
    if (!s.current()) return;
    // Builds on the latest profile and not the one from the start of the tap, since a reload or a
    // save may have replaced it during the upload.
    if (res.ok) setProfile((p) => ({ ...p, avatar: res.avatar }));
    else if (res.message) toast(res.message);
  };

  // Signed out, the link helper is told so and gets the page as its target. Signed in, only a
  // mobile that is exactly the empty string leads to the bind question; an undefined one, as
  // before the first load, goes on to the page.
  const onRealname = async () => {
    if (!token) return outerHrefLogin(REALNAME_PAGE, false, from);
    if (profile.mobile !== '') return outerHrefLogin(REALNAME_PAGE, true, from);
    if (await showDialog({ content: PROFILE_TEXT.bindMobile }))
      navigation.navigate('BindPhone', { delta: 1 });
  };

  // First of two steps: the message must hold more than blanks, full-width ones included, before
  // the notice replaces the request sheet. Nothing is sent yet.
  const logoffNext = () => {
    if (isBlankField(logoffText)) return toast(PROFILE_TEXT.needMessage);
    setLogoffOpen(false);
    setNoticeOpen(true);
  };

  const openAgreement = () => {
    if (!notice.url) return toast(PROFILE_TEXT.noAgreement);
    const id = cancelAgreementArticleId(notice.url);
    if (id) outerHref(`/pagesC/article/detail/detail?id=${id}`, 'app', from);
    else if (notice.url.includes('http')) toast(PROFILE_TEXT.noAgreement);
  };

  // Second step of the cancellation. Without the tick it stops at a toast, so the request depends
  // on both the message and the agreement.
  const confirmCancel = async () => {
    if (!agreed) return toast(PROFILE_TEXT.needAgree);
    // The application taken closes its panels at once; its word waits for the page in front,
    // or, the page gone, is told by the screen in front. A refusal is said only in front.
    await write.send(
      'account-cancel',
      async () => {
        showLoading('处理中...');
        // Blanks of either width around the message are cut here, so the draft in the sheet stays
        // as it was typed.
        const out = await submitCancel(trimField(logoffText));
        hideLoading();
        return out;
      },
      (out) => {
        // A refusal returns before the resets, so the notice, the message and the tick stay and
        // the user can try again.
        if (!out.ok) return refused(out.message);
        setLogoffOpen(false);
        setNoticeOpen(false);
        setLogoffText('');
        setAgreed(false);
        const said = out.message;
        return accepted(
          () => {
            // The reply may come without a text. In front nothing is said then, while the notice
            // told by another screen falls back to a fixed sentence, as it needs words to make
            // sense.
            if (said) toast(said);
          },
          profileNotice(said || PROFILE_TEXT.cancelTaken),
        );
      },
    );
  };

  // Empty when there is no avatar, and the row then draws no image at all.
  const avatar = fixImageUrl(text(profile.avatar));
  const name = text(profile.name);
  const bday = text(profile.birthday);
  const footerLine1 = set.shop?.copyright || PROFILE_TEXT.rights;

  // The sheets, dialogs and the update overlay are siblings of the ScrollView, so they do not
  // scroll with the cards. Rows whose values come from the profile test known first and show the
  // unknown mark until a load has answered; only then can an empty name or birthday offer 去设置.
  return (
    <View style={styles.root} testID="profile-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={back}
          style={styles.backBtn}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="back"
        >
          <IconFont name="uni_arrowleft" size={22} color="#333333" />
        </Pressable>
        <Text style={styles.title}>{PROFILE_TEXT.title}</Text>
        <View style={styles.barSpacer} />
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(40) + insets.bottom }}>
        <Card title="基本资料">
          {loadFailed && !known ? (
            <FigureRetry
              onRetry={retryProfile}
              color="#EF2E3A"
              style={styles.retry}
              testID="profile-retry"
            />
          ) : null}
          <Row
            icon="camera"
            grad={G.red}
            name="头像"
            bordered={false}
            testID="profile-avatar"
            onPress={() => setAvatarOpen(true)}
            right={avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : null}
          />
          <Row
            icon="user"
            grad={G.orange}
            name="昵称"
            testID="profile-nick"
            onPress={() => openPanel('name')}
            right={<RowValue value={known ? name || '去设置' : UNKNOWN_FIGURE} gray={!name} />}
          />
          <Row
            icon="gender"
            grad={G.purple}
            name="性别"
            testID="profile-sex"
            onPress={() => openPanel('isSex')}
            right={<RowValue value={figureOr(known, sexLabel(profile.sex))} />}
          />
          <Row
            icon="cake"
            grad={G.red}
            name="出生日期"
            testID="profile-birthday"
            onPress={() => openPanel('birthday')}
            right={<RowValue value={known ? bday || '去设置' : UNKNOWN_FIGURE} gray={!bday} />}
          />
          <Row
            icon="map-pin"
            grad={G.green}
            name="收货地址"
            bordered={false}
            onPress={() => navigation.navigate('AddressList', {})}
          />
          <Row
            icon="clipboard"
            grad={G.blue}
            name="发票中心"
            onPress={() => outerHrefLogin('/pagesB/invoice/invoice', token !== '', from)}
          />
        </Card>
        <Card title="账号与安全">
          <Row
            icon="id-card"
            grad={G.blue}
            name="实名认证"
            bordered={false}
            testID="profile-realname-row"
            onPress={() => void onRealname()}
            right={
              token ? (
                <Text style={realname === '已认证' ? styles.ok : styles.grey}>{realname}</Text>
              ) : null
            }
          />
          <Row
            icon="shield-white"
            grad={G.green}
            name="账户安全"
            bordered={false}
            onPress={() => outerHref('/pagesB/accountsafe/accountsafe', 'app', from)}
          />
        </Card>
        <Card title="偏好与通知">
          <Row
            icon="bell"
            grad={G.orange}
            name="系统通知"
            bordered={false}
            right={
              <UniSwitch
                checked={set.notifyOn}
                onPress={set.openNotify}
                color="#EF2E3A"
                label="profile-notify-switch"
                name="系统通知"
              />
            }
          />
          <Row
            icon="target"
            grad={G.purple}
            name="个性化推荐"
            testID="profile-push"
            onPress={set.openPushDialog}
            right={<RowValue value={set.pushValue} />}
          />
        </Card>
        <Card title="应用">
          <Row
            icon="help"
            grad={G.blue}
            name="使用帮助"
            bordered={false}
            onPress={() => outerHref('/pagesB/help/help', 'app', from)}
          />
          <Row
            icon="clipboard"
            grad={G.green}
            name="我的工单"
            testID="profile-ticket"
            onPress={() => void set.onTicket()}
          />
          {set.hasUpdate ? (
            <Row
              icon="refresh"
              grad={G.orange}
              name="版本更新"
              testID="profile-version"
              onPress={set.onUpdate}
              right={
                <>
                  {set.newVersion ? <Text style={styles.badge}>发现新版本</Text> : null}
                  <RowValue value={`V${set.shownVersion}`} />
                </>
              }
            />
          ) : null}
          <Row
            icon="trash"
            grad={G.red}
            name="清除缓存"
            testID="profile-clear"
            onPress={() => void set.onClearCache()}
            right={set.cacheSize ? <RowValue value={set.cacheSize} /> : null}
          />
        </Card>
        <Card title="账号操作">
          <Row
            icon="user-minus"
            grad={G.red}
            name="注销账户服务"
            bordered={false}
            testID="profile-logoff"
            onPress={() => setLogoffOpen(true)}
          />
        </Card>
        <Pressable
          style={styles.logout}
          onPress={() => void set.onLogout()}
          accessibilityRole="button"
          testID="profile-logout"
        >
          <Text style={styles.logoutText}>退出</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.foot}>{footerLine1}</Text>
          <Text style={styles.foot}> 版权所有</Text>
          <Text style={styles.foot}>{`版本${set.shownVersion}`}</Text>
          <Text style={styles.foot} onLongPress={set.onBuildLongPress}>
            {buildStampLine(BUILD_CHANNEL, BUILD_COMMIT, set.imOn, __DEV__)}
          </Text>
          <Text accessibilityRole="link" style={[styles.foot, styles.link]} onPress={set.onPrivacy}>
            隐私政策
          </Text>
        </View>
      </ScrollView>
      <AvatarSheet
        visible={avatarOpen}
        onClose={() => setAvatarOpen(false)}
        onPick={(src) => void pickAvatar(src)}
      />
      <EditPanel
        mode={mode}
        nick={nick}
        sex={sex}
        birthday={birthday}
        onNick={setNick}
        onSex={setSex}
        onPickDate={openDatePicker}
        onClose={closePanel}
        onSave={tap(saveInfo)}
      />
      <DatePickerSheet
        visible={dateOpen}
        value={clampDate(normalizeBirthday(birthday), bounds.start, bounds.end)}
        start={bounds.start}
        end={bounds.end}
        onClose={() => setDateOpen(false)}
        onConfirm={setBirthday}
      />
      <PushDialog
        visible={set.pushDialog}
        value={set.pushValue}
        onClose={set.closePushDialog}
        onOk={set.togglePush}
      />
      <CancelRequestSheet
        visible={logoffOpen}
        message={logoffText}
        onChange={setLogoffText}
        onClose={() => setLogoffOpen(false)}
        onService={() => {
          // The sheet is closed before customer service is contacted, so it does not stay open
          // over whatever that brings up. The typed message is kept.
          setLogoffOpen(false);
          set.contactService();
        }}
        onNext={logoffNext}
      />
      <CancelNoticeSheet
        visible={noticeOpen}
        content={plainCancelContent(notice.content)}
        agreed={agreed}
        onToggle={() => setAgreed((a) => !a)}
        onAgreement={openAgreement}
        onClose={() => {
          // The tick is dropped with the sheet, so the agreement has to be given anew on the next
          // opening.
          setNoticeOpen(false);
          setAgreed(false);
        }}
        onConfirm={() => void confirmCancel()}
      />
      <WgtUpdateOverlay
        visible={set.wgt.wgt.visible || set.wgt.confirm.visible}
        progress={set.wgt.wgt.progress}
        status={set.wgt.wgt.status}
        canSkip={set.wgt.wgt.canSkip}
        onSkip={set.wgt.skip}
        confirm={set.wgt.confirm}
        onConfirm={set.wgt.start}
        onCancel={set.wgt.cancel}
      />
      {permissionCard}
    </View>
  );
}

/**
 * barSpacer is as wide as backBtn, which keeps the title centred between them. The radii are half
 * the height for the round back button, the avatar and the logout pill (88 and 44), so a changed
 * size needs its radius changed too. The badge clips its overflow so that the background follows
 * the rounded corners of the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  retry: { marginBottom: rpx(12), textDecorationLine: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingBottom: rpx(12),
    backgroundColor: '#FFFFFF',
  },
  backBtn: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  barSpacer: { width: rpx(64) },
  title: { flex: 1, textAlign: 'center', fontSize: fs(34), fontWeight: '600', color: '#222222' },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40) },
  ok: { fontSize: fs(26), color: '#19B46B' },
  grey: { fontSize: fs(26), color: '#999999' },
  badge: {
    marginRight: rpx(12),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(16),
    overflow: 'hidden',
    backgroundColor: '#EF2E3A',
    color: '#FFFFFF',
    fontSize: fs(20),
  },
  logout: {
    marginHorizontal: rpx(24),
    marginTop: rpx(40),
    height: rpx(88),
    borderRadius: rpx(44),
    borderWidth: 1,
    borderColor: '#EF2E3A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#EF2E3A', fontSize: fs(30) },
  footer: { alignItems: 'center', marginTop: rpx(40) },
  foot: { fontSize: fs(22), color: '#999999', marginTop: rpx(6) },
  link: { textDecorationLine: 'underline' },
});
