// Fails when the Android Hermes bundle holds a development screen: they are left out of a release
// bundle when it is built, so their names must not appear in its bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Names that only the development screens' modules and route table carry. */
export const DEV_SCREEN_NAMES = [
  'ProbeScreen',
  'FixtureScreen',
  'KitGalleryScreen',
  'WaterfallDemoScreen',
  'ImProbeScreen',
  'DevProbe',
  'DevFixture',
  'DevBlank',
] as const;

/** The development-screen names found in a bundle's bytes. */
export function devScreensIn(bundle: Buffer): string[] {
  return DEV_SCREEN_NAMES.filter((name) => bundle.includes(name, 0, 'latin1'));
}

function bundlesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return bundlesUnder(file);
    return /\.(hbc|bundle|js)$/.test(entry) ? [file] : [];
  });
}

function main(dir: string): number {
  const bundles = bundlesUnder(dir).filter((f) => f.includes(`${path.sep}android`));
  if (bundles.length === 0) {
    console.error(`[bundle] no Android bundle under ${dir}`);
    return 1;
  }
  let failed = false;
  for (const file of bundles) {
    const found = devScreensIn(readFileSync(file));
    if (found.length > 0) {
      failed = true;
      console.error(
        `[bundle] ${path.relative(dir, file)} holds development screens: ${found.join(', ')}`,
      );
    }
  }
  if (!failed) console.log(`[bundle] no development screen in ${bundles.length} Android bundle(s)`);
  return failed ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv[2] ?? 'dist-android'));
