import { DomUtils, parseDocument } from 'htmlparser2';

type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

export interface ManifestExpectations {
  /** Permission name → what uses it; the manifest must hold exactly these. */
  permissions: Readonly<Record<string, string>>;
  /** URL schemes the main activity must answer, e.g. the app's own. */
  schemes: readonly string[];
  /** https hosts the main activity must answer (the own site's links). */
  hosts: readonly string[];
}

const ANDROID_NAME = 'android:name';

function byTag(root: Element | ReturnType<typeof parseDocument>, tag: string): Element[] {
  return DomUtils.getElementsByTagName(tag, root, true);
}

/** The permissions a manifest asks for; entries the merger is told to remove do not count. */
export function manifestPermissions(xml: string): string[] {
  const doc = parseDocument(xml, { xmlMode: true });
  const names = [...byTag(doc, 'uses-permission'), ...byTag(doc, 'uses-permission-sdk-23')]
    .filter((e) => e.attribs['tools:node'] !== 'remove')
    .map((e) => e.attribs[ANDROID_NAME] ?? '')
    .filter((n) => n !== '');
  return [...new Set(names)].sort();
}

/** Schemes and hosts of the VIEW intent filters of the activities. */
export function manifestLinks(xml: string): { schemes: string[]; hosts: string[] } {
  const doc = parseDocument(xml, { xmlMode: true });
  const schemes = new Set<string>();
  const hosts = new Set<string>();
  for (const activity of byTag(doc, 'activity')) {
    for (const filter of byTag(activity, 'intent-filter')) {
      const actions = byTag(filter, 'action').map((a) => a.attribs[ANDROID_NAME]);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      const data = byTag(filter, 'data');
      const filterSchemes = data.map((d) => d.attribs['android:scheme']).filter(Boolean);
      for (const s of filterSchemes) schemes.add(s);
      // A host only counts where the same filter takes https links.
      if (filterSchemes.includes('https')) {
        for (const d of data) if (d.attribs['android:host']) hosts.add(d.attribs['android:host']);
      }
    }
  }
  return { schemes: [...schemes].sort(), hosts: [...hosts].sort() };
}

/** What is wrong with the manifest; empty when it is as expected. */
export function checkManifest(xml: string, want: ManifestExpectations): string[] {
  const problems: string[] = [];
  const have = manifestPermissions(xml);
  for (const p of have) {
    if (!(p in want.permissions)) problems.push(`undeclared permission ${p}`);
  }
  for (const p of Object.keys(want.permissions)) {
    if (!have.includes(p)) problems.push(`declared permission ${p} is missing`);
  }
  const links = manifestLinks(xml);
  for (const s of want.schemes) {
    if (!links.schemes.includes(s)) problems.push(`scheme ${s} is not registered`);
  }
  for (const h of want.hosts) {
    if (!links.hosts.includes(h)) problems.push(`link host ${h} is not registered`);
  }
  return problems;
}
