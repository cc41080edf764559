import * as fs from 'fs';
import * as path from 'path';

const METHOD = /^(GET|POST|PUT|DELETE|PATCH)$/;

/** One entry of the list of requests that mark no kind, as `METHOD path`. */
export interface UnmarkedEntry {
  request: string;
  /** A write that changes no kind a screen watches: the sweeps still answer it as a write. */
  write: boolean;
  /** Why it changes nothing on the server, or what it changes: empty for a bare GET path. */
  reason: string;
}

export interface UnmarkedList {
  entries: UnmarkedEntry[];
  /** What is wrong with the list's lines: a non-GET entry without its own reason among them. */
  faults: string[];
}

/**
 * The list's text read: under `[reads]` bare paths read by GET, and `METHOD /api/path  reason`
 * alone on its line; under `[writes]` every entry so, with its reason. A method word anywhere
 * else on a line, a reason missing or one given to another entry word for word is a fault.
 */
export function parseUnmarked(text: string): UnmarkedList {
  const entries: UnmarkedEntry[] = [];
  const faults: string[] = [];
  const reasons = new Map<string, string>();
  let section: 'reads' | 'writes' | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*$/, '').trim();
    if (!line) continue;
    const head = /^\[(reads|writes)\]$/.exec(line);
    if (head) {
      section = head[1] as 'reads' | 'writes';
      continue;
    }
    if (!section) {
      faults.push(`"${line}" stands before [reads] or [writes]`);
      continue;
    }
    const words = line.split(/\s+/);
    if (METHOD.test(words[0]) && words[1]?.startsWith('/api/')) {
      const request = `${words[0]} ${words[1]}`;
      const reason = words.slice(2).join(' ');
      if (reason.split(' ').length < 3) faults.push(`${request} gives no reason`);
      const same = reasons.get(reason);
      if (same) faults.push(`${request} gives the reason of ${same}`);
      reasons.set(reason, request);
      entries.push({ request, write: section === 'writes', reason });
      continue;
    }
    if (section === 'writes') {
      faults.push(`"${line}" in [writes] is not \`METHOD /api/path  reason\``);
      continue;
    }
    for (const w of words) {
      if (w.startsWith('/api/')) entries.push({ request: `GET ${w}`, write: false, reason: '' });
      else faults.push(`"${w}" in "${line}" is neither a path read by GET nor an entry of its own`);
    }
  }
  return { entries, faults };
}

let read: UnmarkedList | null = null;

/** The app's list, `utils/net/unmarkedPaths.txt`. */
export function unmarkedList(): UnmarkedList {
  read ??= parseUnmarked(fs.readFileSync(path.join(__dirname, 'unmarkedPaths.txt'), 'utf8'));
  return read;
}
