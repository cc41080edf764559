/**
 * Reads a `package.json` script as `npm run` runs it (`sh -c`, no `set -e`): the script fails only
 * when its last and-or list fails. A command before a `;` or a newline, on the left of `||`, on
 * the left of a pipe, after `!` or sent to the background can fail without failing the script, so
 * a check the CI entry runs through it would pass on a failure (`eslint . || true`,
 * `jest ; exit 0`). Scripts it names with `npm run` are read the same way, down to the tools.
 */

interface Segment {
  words: string[];
  /** The operator that ends it: `&&`, `||`, `|`, `;`, `&` or the end (``). */
  end: string;
}

const OPERATORS = ['&&', '||', ';', '&', '|', '\n'];

/** Splits a script into simple commands and the operators between them; quotes respected. */
function segments(source: string): Segment[] {
  const out: Segment[] = [];
  let words: string[] = [];
  let word: string | null = null;
  const endWord = () => {
    if (word !== null) words.push(word);
    word = null;
  };
  const endSegment = (end: string) => {
    endWord();
    if (words.length > 0 || end !== '\n') out.push({ words, end: end === '\n' ? ';' : end });
    words = [];
  };
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"') {
      const close = source.indexOf(c, i + 1);
      const stop = close < 0 ? source.length : close;
      word = (word ?? '') + source.slice(i + 1, stop);
      i = stop;
      continue;
    }
    if (c === '\\') {
      word = (word ?? '') + (source[i + 1] ?? '');
      i++;
      continue;
    }
    const op = OPERATORS.find((o) => source.startsWith(o, i));
    if (op !== undefined) {
      endSegment(op);
      i += op.length - 1;
      continue;
    }
    if (c === ' ' || c === '\t') endWord();
    else word = (word ?? '') + c;
  }
  endSegment('');
  // A trailing separator ends the script without a command after it.
  while (out.length > 0 && out[out.length - 1].words.length === 0) out.pop();
  return out;
}

/** The script an `npm run NAME` / `npm test` command runs, or null. */
function npmTarget(words: string[]): string | null {
  let w = words;
  while (w.length > 0 && /^[A-Za-z_]\w*=/.test(w[0])) w = w.slice(1);
  if (w[0] !== 'npm') return null;
  let i = 1;
  while (w[i]?.startsWith('-')) i++;
  if (w[i] === 'test' || w[i] === 't') return 'test';
  if (w[i] === 'run' || w[i] === 'run-script') return w[i + 1] ?? null;
  return null;
}

/** Why a command of the script can fail unseen; null when its failure fails the script. */
function lostBy(seg: Segment, index: number, all: Segment[]): string | null {
  const last = index === all.length - 1;
  if (seg.words[0] === '!') return 'is negated with `!`';
  if (seg.end === '||') return 'is followed by `||`';
  if (seg.end === '|') return 'is piped into another command';
  if (seg.end === '&') return 'runs in the background';
  if (seg.end === ';' && !last)
    return 'is followed by `;` or a new line, which goes on after a failure';
  // `a && b; c`: a list before the last ends with `;`, so everything in it can fail unseen.
  const listEnd = all.slice(index).find((s) => s.end !== '&&');
  if (listEnd !== undefined && listEnd !== all[all.length - 1] && listEnd.end === ';')
    return 'is in a list followed by `;` or a new line';
  return null;
}

/**
 * What in the scripts `names` (and the scripts they run) lets a failure pass: each problem names
 * the script and the command. An `exit 0` or `true` that ends a script is reported as its own
 * problem, since it hides whatever failed before it.
 */
export function scriptFailureProblems(scripts: Record<string, string>, names: string[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const text = scripts[name];
    if (text === undefined) return;
    const errexit = /^\s*set\s+-[a-z]*e/.test(text);
    const all = segments(text);
    all.forEach((seg, i) => {
      const shown = seg.words.join(' ');
      const why = errexit && seg.end === ';' ? null : lostBy(seg, i, all);
      if (why !== null) problems.push(`script "${name}": \`${shown}\` ${why}`);
      const after = all[i - 1]?.end;
      if (after !== undefined && after !== '&&' && /^(exit|true|:)$/.test(seg.words[0] ?? ''))
        problems.push(
          `script "${name}": ends with \`${shown}\`, which passes whatever came before`,
        );
      const target = npmTarget(seg.words);
      if (target !== null) walk(target);
    });
    for (const hook of [`pre${name}`, `post${name}`]) if (hook in scripts) walk(hook);
  };
  names.forEach(walk);
  return problems;
}
