/*
 * Draws the lower edge of the conversation: the quote being answered, the input bar and whichever
 * of the emoji, plus and voice panels is open. The typed text is read straight from the
 * controller's store, while the rest of the screen state comes in as `s`. Typing, picked emoji and
 * recognised speech all end in `ctl.setInput`, and sending and pictures go through the
 * controller's own parts. Handlers here write the panel flags to the store so that opening one
 * panel closes the others, and they move the keyboard out of the way or call it back.
 */
import { memo, useRef } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appendEmoji, KEFU_CHAT_EMOJI_LIST } from '@/features/kefu/model/emoji';
import { VoiceToText } from '@/features/kefu/voice/VoiceToText';
import { asrApiUrl, asrHeaders, toggleVoicePanel } from '@/features/kefu/voice/voiceRules';
import { TextField, type TextFieldHandle } from '@/ui/controls';
import { LineIcon, type LineIconName } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { useUserStore } from '@/utils/session';
import { useStore } from 'zustand';

import type { KefuController } from './controller';
import { RED } from './pieces';
import type { KefuScreenView } from './state';

const GLYPH = '#333333';

/** The quote being replied to, the input bar and the emoji, plus and voice panels under it. */
export function KefuInputArea({
  ctl,
  s,
  bottomInset,
  humanServing,
}: {
  ctl: KefuController;
  s: KefuScreenView;
  /**
   * Must be spent once only: the bar takes it when neither keyboard nor panel is below, and an
   * open emoji or plus panel takes it otherwise.
   */
  bottomInset: number;
  /**
   * Changes the placeholder alone; whether typing is possible depends on `s.editable`.
   */
  humanServing: boolean;
}) {
  // the text typed is read here, so a key typed draws the bar again and not the whole chat
  const inputText = useStore(ctl.store, (v) => v.inputText);
  // Only decides between the send and the plus button, so a text of blanks still shows plus. The
  // field itself keeps the text untrimmed.
  const trimmed = inputText.trim();
  const panelOpen = s.emojiOpen || s.plusOpen || s.voiceOpen;
  const input = useRef<TextFieldHandle>(null);
  // Token and client hash are picked one by one, so other changes in the user store do not draw
  // the bar again. Both are needed for the speech request's headers.
  const token = useUserStore((u) => u.token);
  const clientHash = useUserStore((u) => u.clientHash);
  const onBarVoice = () => {
    const next = toggleVoicePanel(s.voiceOpen);
    // A null `emoji` means "leave as it is", so the key is left out altogether; writing null would
    // overwrite the flag.
    ctl.store.setState({
      voiceOpen: next.voice,
      plusOpen: false,
      ...(next.emoji === null ? {} : { emojiOpen: next.emoji }),
    });
    // The voice panel takes the keyboard's place, so the keyboard goes when it opens. On closing,
    // the field gets focus, and its onFocus clears the panel flags once more.
    if (next.voice) Keyboard.dismiss();
    else input.current?.focus();
  };
  return (
    <>
      {s.pendingQuote ? (
        <View style={st.quoteBar}>
          <Text numberOfLines={1} style={st.quoteText}>
            <Text style={{ color: RED }}>{`${s.pendingQuote.quote_sender_name}：`}</Text>
            {s.pendingQuote.quote_snippet}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消引用"
            onPress={() => ctl.store.setState({ pendingQuote: null })}
            style={st.quoteClose}
          >
            <Text>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        style={[
          st.bar,
          { paddingBottom: rpx(8) + (s.keyboardShown || panelOpen ? 0 : bottomInset) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.voiceOpen ? '键盘' : '语音'}
          testID="bar-voice"
          hitSlop={6}
          style={st.barBtn}
          onPress={onBarVoice}
        >
          <LineIcon name={s.voiceOpen ? 'keyboard' : 'mic'} size={fs(44)} color={GLYPH} />
        </Pressable>
        <TextField
          kind="text"
          ref={input}
          testID="bar-input"
          style={st.input}
          multiline
          editable={s.editable}
          value={inputText}
          onChangeText={ctl.setInput}
          onFocus={() =>
            ctl.store.setState({ emojiOpen: false, voiceOpen: false, plusOpen: false })
          }
          placeholder={humanServing ? '请输入您想咨询的问题~' : '有问题找智能客服柚集~'}
          placeholderTextColor={PLACEHOLDER}
          // the web's text box is two lines high unless told; the phone's grows from one
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.emojiOpen ? '键盘' : '表情'}
          testID="bar-emoji"
          style={st.barBtn}
          onPress={() => {
            // `s` is what this render was given and does not change with the store, so the test
            // below still sees whether the panel was open before the tap.
            ctl.store.setState({ emojiOpen: !s.emojiOpen, voiceOpen: false, plusOpen: false });
            // closing the panel hands the bar back to typing
            if (s.emojiOpen) input.current?.focus();
            else Keyboard.dismiss();
          }}
        >
          <LineIcon name={s.emojiOpen ? 'keyboard' : 'smile'} size={fs(44)} color={GLYPH} />
        </Pressable>
        {trimmed ? (
          <Pressable
            accessibilityRole="button"
            testID="bar-send"
            disabled={!s.editable}
            style={[st.send, !s.editable && { opacity: 0.38 }]}
            onPress={() => ctl.send.sendText()}
          >
            <Text style={st.sendText}>发送</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="更多功能"
            testID="bar-plus"
            style={st.barBtn}
            onPress={() => {
              // The keyboard is dismissed only on opening. Closing this panel does not give focus
              // back to the field, unlike the emoji and voice buttons.
              if (!s.plusOpen) Keyboard.dismiss();
              ctl.store.setState({ plusOpen: !s.plusOpen, voiceOpen: false, emojiOpen: false });
            }}
          >
            <LineIcon name="plus" size={fs(44)} color={s.plusOpen ? RED : GLYPH} />
          </Pressable>
        )}
      </View>
      {s.emojiOpen ? <EmojiPanel ctl={ctl} bottomInset={bottomInset} /> : null}
      {s.plusOpen ? (
        <View style={[st.plusPanel, { paddingBottom: bottomInset + rpx(16) }]}>
          <PlusEntry
            k="album"
            label="照片"
            icon="image"
            onPress={() => void ctl.images.onPickAlbum()}
          />
          <PlusEntry k="capture" label="拍摄" icon="camera" onPress={ctl.images.openCapture} />
          {!s.transferring && !s.botMode ? (
            <PlusEntry k="order" label="订单" icon="receipt" onPress={ctl.send.openOrderSheet} />
          ) : null}
        </View>
      ) : null}
      {s.voiceOpen ? (
        <VoiceToText
          apiUrl={asrApiUrl(env.baseUrl)}
          headers={asrHeaders(token, clientHash)}
          // Appended at the end, caret or not: the user edits it like typed text.
          onText={(t) => ctl.setInput(ctl.store.getState().inputText + t)}
        />
      ) : null}
    </>
  );
}

/**
 * The emoji grid, drawn once as it opens: a tap on one changes the text typed, which draws the
 * bar again and not its hundred cells.
 */
const EmojiPanel = memo(function EmojiPanel({
  ctl,
  bottomInset,
}: {
  /**
   * The memo holds as long as both props stay the same. That is why the current text is fetched
   * from the store at each tap: passed as a prop, it would redraw the grid with every key, and
   * captured once, it would go stale.
   */
  ctl: KefuController;
  bottomInset: number;
}) {
  // The inset is a margin here, so the grid keeps its full fixed height above it; the plus panel,
  // which has no fixed height, uses padding instead.
  return (
    <ScrollView
      style={[st.emojiPanel, { marginBottom: bottomInset }]}
      contentContainerStyle={st.emojiGrid}
    >
      {KEFU_CHAT_EMOJI_LIST.map((e) => (
        <Pressable
          accessibilityRole="button"
          key={e}
          style={({ pressed }) => [st.emojiCell, pressed && { backgroundColor: '#eee' }]}
          onPress={() => ctl.setInput(appendEmoji(ctl.store.getState().inputText, e))}
        >
          <Text style={st.emojiText}>{e}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * One tile of the plus panel. The children are given as a function to learn of the press, so only
 * the tile darkens and the label stays as it is.
 */
function PlusEntry({
  k,
  label,
  icon,
  onPress,
}: {
  /**
   * Becomes the end of the test id: 'album' gives 'plus-album'.
   */
  k: string;
  label: string;
  icon: LineIconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`plus-${k}`}
      style={st.plusEntry}
      onPress={onPress}
    >
      {({ pressed }) => (
        <>
          <View style={[st.plusTile, pressed && { backgroundColor: '#e6e6e6' }]}>
            <LineIcon name={icon} size={fs(48)} color={GLYPH} />
          </View>
          <Text style={st.plusLabel}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

// the grey of the app's placeholders, not the text's own colour
const PLACEHOLDER = '#999999';
/**
 * Half of what one text line leaves free in the empty box: if rpx(80) is 40 and fs(40) is 20, the
 * padding is 10 above and below. Should the text scale make a line taller than the box, the result
 * would be negative, so it stops at 0. Computed once, when the module loads.
 */
const INPUT_PAD = Math.max(0, (rpx(80) - fs(40)) / 2);

/**
 * The widths set the grids: 12.5% puts eight emoji in a row and 25% four plus entries. The bar
 * aligns its items to the bottom, so the buttons stay down as the field grows. The send button is
 * 64 high in a row of 80, and its bottom margin of 8 centres it beside a one-line field. At equal
 * scales the field's maximum of 240, less 20 of padding on either side, leaves room for five lines
 * of 40.
 */
const st = StyleSheet.create({
  quoteBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    backgroundColor: '#eee',
    borderLeftWidth: rpx(6),
    borderLeftColor: RED,
    paddingLeft: rpx(12),
  },
  quoteText: { flex: 1, color: '#888', fontSize: fs(24) },
  quoteClose: { width: rpx(44), height: rpx(44), alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: rpx(10),
    paddingHorizontal: rpx(16),
    paddingTop: rpx(16),
    backgroundColor: '#fff',
  },
  barBtn: { width: rpx(60), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: rpx(80),
    maxHeight: rpx(240),
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(16),
    // one 40-unit line in the middle of the empty box's 80 units; a grown box keeps the margins
    paddingVertical: INPUT_PAD,
    textAlignVertical: 'center',
    fontSize: fs(30),
    lineHeight: fs(40),
  },
  send: {
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: RED,
    paddingHorizontal: rpx(28),
    justifyContent: 'center',
    marginBottom: rpx(8),
  },
  sendText: { color: '#fff', fontSize: fs(28) },
  emojiPanel: {
    height: rpx(352),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(24) },
  emojiCell: { width: '12.5%', height: rpx(52), alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: fs(36) },
  plusPanel: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: rpx(24),
  },
  plusEntry: { width: '25%', alignItems: 'center' },
  plusTile: {
    width: rpx(112),
    height: rpx(112),
    borderRadius: rpx(24),
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusLabel: { fontSize: fs(24), color: '#666', marginTop: rpx(8) },
});
