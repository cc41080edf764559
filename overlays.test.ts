/**
 * @jest-environment node
 */
// Every popup, panel and dialog a feature draws is a layer of the kit's stack, so the back key
// closes it and not the screen under it: a feature never draws the platform's modal itself, and a
// full-screen layer it draws with a mask to close it takes the back key through the kit.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = __dirname;

// What makes a file's layers the kit's: its hook, or a window of the kit the layer is drawn in.
const KIT_LAYER =
  /\buse(?:BackClose|Layer)\(|<(?:BottomSheet|CenterModal|Modal|Drawer|DrawerLayer|MaskLayer)\b/;

function fullScreenStyleNames(src: string): Set<string> {
  const names = new Set<string>();
  for (const m of src.matchAll(/(\w+):\s*(?:\{\s*\.\.\.)?StyleSheet\.absoluteFill(?:Object)?\b/g)) {
    names.add(m[1]);
  }
  return names;
}

/** What is wrong with the layers a feature file draws; empty when nothing is. */
function overlayFaults(src: string): string[] {
  const faults: string[] = [];
  for (const m of src.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'react-native'/g)) {
    if (/(?:^|[\s,])Modal(?:[\s,]|$)/.test(m[1])) faults.push("draws the platform's Modal itself");
  }
  if (!KIT_LAYER.test(src)) {
    const full = fullScreenStyleNames(src);
    for (const m of src.matchAll(/<Pressable\b([^>]*)>/g)) {
      const props = m[1];
      if (!props.includes('accessibilityLabel="关闭"')) continue;
      const style = /style=\{([^}]*\}?)\}/.exec(props)?.[1] ?? '';
      const fills =
        style.includes('absoluteFill') ||
        [...full].some((n) => new RegExp(`styles\\.${n}\\b`).test(style));
      if (fills) {
        const line = src.slice(0, m.index).split('\n').length;
        faults.push(`line ${line}: a full-screen mask whose layer the back key does not reach`);
      }
    }
  }
  return faults;
}

function featureFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /^features\/.*\.tsx$/.test(f))
    .filter((f) => !/\.test\.tsx$|\.testUtil\.tsx$/.test(f));
}

describe('the overlay check', () => {
  it.each([
    [
      'a plain-View popup with a mask that closes it',
      `import { Pressable, StyleSheet, View } from 'react-native';
       export function P({ onClose }: { onClose(): void }) {
         return (
           <View style={StyleSheet.absoluteFill}>
             <Pressable style={styles.mask} onPress={onClose} accessibilityLabel="关闭" />
           </View>
         );
       }
       const styles = StyleSheet.create({ mask: { ...StyleSheet.absoluteFill, opacity: 0.5 } });`,
    ],
    [
      "the platform's Modal",
      `import { Modal, View } from 'react-native';
       export const P = () => <Modal visible><View /></Modal>;`,
    ],
  ])('finds %s', (_name, src) => {
    expect(overlayFaults(src)).toHaveLength(1);
  });

  it.each([
    [
      'the same popup as a layer of the kit',
      `import { Pressable, StyleSheet, View } from 'react-native';
       import { useBackClose } from '@/ui/sheets';
       export function P({ onClose }: { onClose(): void }) {
         useBackClose(true, onClose);
         return (
           <View style={StyleSheet.absoluteFill}>
             <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" />
           </View>
         );
       }`,
    ],
    [
      'a close mark in a corner',
      `import { Pressable } from 'react-native';
       export const P = ({ onClose }: { onClose(): void }) => (
         <Pressable style={styles.close} onPress={onClose} accessibilityLabel="关闭" />
       );`,
    ],
  ])('lets %s pass', (_name, src) => {
    expect(overlayFaults(src)).toEqual([]);
  });

  it('finds no feature drawing a layer outside the kit', () => {
    const faults = featureFiles().flatMap((f) =>
      overlayFaults(readFileSync(path.join(ROOT, f), 'utf8')).map((x) => `${f}: ${x}`),
    );
    expect(faults).toEqual([]);
  });
});
