import { DomUtils, parseDocument } from 'htmlparser2';

type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

const ANDROID_NAME = 'android:name';
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver'] as const;

/**
 * Components of linked libraries that the release may export, with why other apps must reach
 * them. Any other exported library component fails the Android check until the app's manifest
 * keeps it inside (`android:exported="false"` with `tools:replace`) or it is listed here.
 */
const LIBRARY_EXPORTS: Readonly<Record<string, string>> = {};

/** Apps this app opens, which Android 11 and later hide unless the manifest queries them. */
export const QUERIED_APPS: Readonly<Record<string, string>> = {
  'com.eg.android.AlipayGphone': 'Alipay: paying an order in the Alipay app',
  'com.tencent.mm': 'WeChat: sign-in, WeChat Pay and sharing',
};

function byTag(root: Element | ReturnType<typeof parseDocument>, tag: string): Element[] {
  return DomUtils.getElementsByTagName(tag, root, true);
}

function fullName(name: string, pkg: string): string {
  return name.startsWith('.') && pkg ? `${pkg}${name}` : name;
}

function components(xml: string): { name: string; element: Element }[] {
  const doc = parseDocument(xml, { xmlMode: true });
  const pkg = byTag(doc, 'manifest')[0]?.attribs.package ?? '';
  return COMPONENTS.flatMap((tag) =>
    byTag(doc, tag).map((element) => ({
      name: fullName(element.attribs[ANDROID_NAME] ?? '', pkg),
      element,
    })),
  );
}

/** Exported as the merger sees it: said so, or (before Android 12's rule) an intent filter. */
function exported(e: Element): boolean {
  const flag = e.attribs['android:exported'];
  if (flag !== undefined) return flag === 'true';
  return byTag(e, 'intent-filter').length > 0;
}

/** The components a manifest keeps inside or removes, overriding what a library declares. */
function overridden(xml: string): Set<string> {
  const names = new Set<string>();
  for (const { name, element } of components(xml)) {
    const a = element.attribs;
    const replaces = (a['tools:replace'] ?? '').split(',').map((s) => s.trim());
    const kept = a['android:exported'] === 'false' && replaces.includes('android:exported');
    if (kept || a['tools:node'] === 'remove') names.add(name);
  }
  return names;
}

/**
 * Every activity, service and receiver a linked library exports must be kept inside by the app's
 * manifest (or another library's) or be listed with its reason. Only the manifests of the linked
 * packages' own Android folders are read: the SDKs' Maven libraries merge only in Gradle.
 */
export function checkLibraryExports(
  libraries: readonly { name: string; manifestXml: string }[],
  appManifestXml: string,
  allowed: Readonly<Record<string, string>> = LIBRARY_EXPORTS,
): string[] {
  const kept = new Set(
    [appManifestXml, ...libraries.map((l) => l.manifestXml)].flatMap((x) => [...overridden(x)]),
  );
  const problems: string[] = [];
  for (const lib of libraries) {
    for (const { name, element } of components(lib.manifestXml)) {
      if (!exported(element) || kept.has(name) || name in allowed) continue;
      problems.push(`${lib.name} exports ${element.name} ${name}, neither kept inside nor listed`);
    }
  }
  return problems;
}

/** The apps the manifest must query so that the app can see them installed. */
export function checkQueries(
  appManifestXml: string,
  apps: Readonly<Record<string, string>> = QUERIED_APPS,
): string[] {
  const doc = parseDocument(appManifestXml, { xmlMode: true });
  const queried = new Set(
    byTag(doc, 'queries').flatMap((q) => byTag(q, 'package').map((p) => p.attribs[ANDROID_NAME])),
  );
  return Object.entries(apps)
    .filter(([pkg]) => !queried.has(pkg))
    .map(([pkg, what]) => `${what.split(':')[0]} (${pkg}) is not queried`);
}
