/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const pkg = path.dirname(require.resolve('jverification-react-native/package.json'));

describe('jverification-react-native as patched', () => {
  it('answers a failed pre-fetch that carries no operator answer instead of crashing', () => {
    const java = readFileSync(
      path.join(
        pkg,
        'android/src/main/java/cn/jiguang/plugins/verification/JVerificationModule.java',
      ),
      'utf8',
    );
    expect(java).toContain('operatorReturn == null ? null : operatorReturn.toString()');
    // The guarded expression also ends in operatorReturn.toString(), so the pattern includes the
    // argument before it: only a call that passes the answer on without the null check matches.
    expect(java).not.toMatch(/content, operatorReturn\.toString\(\)\)/);
  });
});
