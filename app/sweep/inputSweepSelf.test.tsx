import { useRef, useState, type ComponentType } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { apiPost } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { inputPressRoute, inputProblems } from './inputSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

const screenOf = (name: string, Body: ComponentType) =>
  guardScreen(`Input ${name}`, Body) as ComponentType<never>;

function RawField() {
  const [v, setV] = useState('');
  return (
    <View>
      {/* the fault the sweep must catch */}
      <TextInput testID="raw-mobile" value={v} onChangeText={setV} />
    </View>
  );
}

function KitFields() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  return (
    <View>
      <TextField kind="mobile" testID="kit-mobile" value={mobile} onChangeText={setMobile} />
      <TextField kind="code" testID="kit-code" value={code} onChangeText={setCode} />
    </View>
  );
}

// A form that keeps its own idea of the text, whatever the field read.
function KeepsRaw() {
  const [v, setV] = useState('');
  return (
    <View>
      <TextField kind="code" testID="kit-code" value={v} onChangeText={() => setV(' 12 ')} />
    </View>
  );
}

// A raw field that only a press brings into view.
function RawBehindPress() {
  const [open, setOpen] = useState(false);
  const [v, setV] = useState('');
  return (
    <View>
      <Pressable accessibilityRole="button" testID="open-form" onPress={() => setOpen(true)}>
        <Text>填写</Text>
      </Pressable>
      {open ? <TextInput testID="raw-behind" value={v} onChangeText={setV} /> : null}
    </View>
  );
}

// A form whose submit sends the mobile. The faulty one keeps the raw text the phone reported
// beside the field's reading and sends that.
function SendsMobile({ raw }: { raw: boolean }) {
  const [mobile, setMobile] = useState('');
  const typed = useRef('');
  return (
    <View>
      <TextField
        kind="mobile"
        testID="bind-mobile"
        value={mobile}
        onChange={(e) => {
          typed.current = e.nativeEvent.text;
        }}
        onChangeText={setMobile}
      />
      <Pressable
        accessibilityRole="button"
        testID="bind-submit"
        onPress={() =>
          void apiPost('/api/misc/sms/sendupgrade', { mobile: raw ? typed.current : mobile })
        }
      >
        <Text>获取验证码</Text>
      </Pressable>
    </View>
  );
}

// A form whose submit sends a plain text field as the mobile: its test id and hint name no
// mobile, only what it is sent as does.
function SendsTextAsMobile({ kind }: { kind: 'text' | 'mobile' }) {
  const [v, setV] = useState('');
  return (
    <View>
      <TextField
        kind={kind}
        testID="bind-number"
        placeholder="请输入号码"
        value={v}
        onChangeText={setV}
      />
      <Pressable
        accessibilityRole="button"
        testID="bind-submit"
        onPress={() => void apiPost('/api/misc/sms/sendupgrade', { mobile: v })}
      >
        <Text>获取验证码</Text>
      </Pressable>
    </View>
  );
}

describe('the input sweep', () => {
  it('names a field sent as the mobile whose kind reads no mobile, whatever its test id and hint', async () => {
    const Text_ = () => <SendsTextAsMobile kind="text" />;
    expect(await inputPressRoute(ITEM, screenOf('text as mobile', Text_))).toEqual([
      expect.stringMatching(
        /^bind-number \(text\): POST \/api\/misc\/sms\/sendupgrade sends its reading as mobile, which a mobile field reads$/,
      ),
    ]);
    const Mobile = () => <SendsTextAsMobile kind="mobile" />;
    expect(await inputPressRoute(ITEM, screenOf('mobile as mobile', Mobile))).toEqual([]);
  });

  it('names a field whose form sends the raw text rather than what the field read', async () => {
    const Raw = () => <SendsMobile raw />;
    expect(await inputPressRoute(ITEM, screenOf('sends raw', Raw))).toEqual([
      'bind-mobile (mobile): POST /api/misc/sms/sendupgrade sent the typed "１３８", not the read "13800138000"',
    ]);
  });

  it('passes a form that sends what its field read', async () => {
    const Read = () => <SendsMobile raw={false} />;
    expect(await inputPressRoute(ITEM, screenOf('sends read', Read))).toEqual([]);
  });

  it('names a raw text field that a press opens', async () => {
    expect(await inputProblems(ITEM, screenOf('behind', RawBehindPress))).toEqual([]);
    expect(await inputPressRoute(ITEM, screenOf('behind press', RawBehindPress))).toEqual([
      'raw-behind: a raw text field',
    ]);
  });

  it('names a raw text field', async () => {
    expect(await inputProblems(ITEM, screenOf('raw', RawField))).toEqual([
      'raw-mobile: a raw text field',
    ]);
  });

  // The route sweep looks at the first draw in its pressing mount: a screen with nothing to press
  // is judged all the same.
  it.each([
    ['a raw text field', RawField, 'raw-mobile: a raw text field'],
    ['a field that shows anything else', KeepsRaw, 'kit-code (code): shows " 12 "'],
  ])('names %s drawn first with nothing to press', async (name, Body, fault) => {
    expect(await inputPressRoute(ITEM, screenOf(`first ${name}`, Body))).toEqual([fault]);
  });

  it('passes kit fields that show what their kinds read', async () => {
    expect(await inputProblems(ITEM, screenOf('kit', KitFields))).toEqual([]);
  });

  it('names a field that shows anything else', async () => {
    expect(await inputProblems(ITEM, screenOf('keeps', KeepsRaw))).toEqual([
      'kit-code (code): shows " 12 "',
    ]);
  });
});
