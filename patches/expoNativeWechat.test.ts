/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The Android side of expo-native-wechat as patched: WeChat's reply reaches only this app.
const pkg = path.dirname(require.resolve('expo-native-wechat/package.json'));
/**
 * Reads files of the installed package as plain text, so no native code is built or run here. A
 * path that does not exist makes the read throw, which fails the test that asked for it.
 */
const read = (...p: string[]) => readFileSync(path.join(pkg, ...p), 'utf8');
const kotlin = (file: string) =>
  read('android/src/main/java/expo/modules/nativewechat', `${file}.kt`);

describe('expo-native-wechat as patched', () => {
  it('writes entry activities that hand the reply to this app only', () => {
    const plugin = read('app.plugin.js');
    // A global match lists every occurrence, so one call or three fail as well as none, for which
    // match gives null.
    expect(plugin.match(/intentToBroadcast\.setPackage\(getPackageName\(\)\);/g)).toHaveLength(2);
  });

  it('takes the reply in a receiver other apps cannot send to', () => {
    const module = kotlin('ExpoNativeWechatModule');
    expect(module).toContain('ContextCompat.RECEIVER_NOT_EXPORTED');
    expect(module).not.toMatch(/Context\.RECEIVER_EXPORTED/);
  });

  it('sends the sign-in state it was given', () => {
    expect(kotlin('ExpoNativeWechatModule')).toContain('req.state = params.state');
  });

  it('reports the prepay id with a pay result and labels each reply by its own kind', () => {
    const helper = kotlin('NativeWechatRespDataHelper');
    expect(helper).toContain('argument.putString("prepayId", resp.prepayId)');
    expect(helper).not.toMatch(/private var type/);
  });

  it('builds against a fixed WeChat SDK version', () => {
    // The closing quote is part of the pattern, so an open version such as 6.8.+ does not match.
    expect(read('android/build.gradle')).toMatch(/wechat-sdk-android:\d+\.\d+\.\d+'/);
  });
});
