/**
 * Reads a bash script as bash would run it, far enough to tell which simple commands always run
 * and stop the script when they fail. A command written in a comment, inside a quoted text, in a
 * branch or loop, after the script's `exit`, or joined by `&&` / `||` (whose failure `set -e` does
 * not see) is still read, but marked so that a check can refuse to count it.
 */

export interface ShellCommand {
  /** The command's words, quotes removed; redirections left out. */
  words: string[];
  /** 1-based line where the command starts. */
  line: number;
  /** Inside `if`, `while`, `until`, `for` or `case`, or after `!`: it may not run, or not fail. */
  conditional: boolean;
  /** Part of an `&&` / `||` list, or of a pipeline without `pipefail`: its failure may be lost. */
  guarded: boolean;
  /** Sent to the background with `&`: nothing waits for its status. */
  background: boolean;
  /** After an unconditional `exit` at the top of the script: it never runs. */
  dead: boolean;
  /** `set -e` was in force at the top of the script when it was read. */
  errexit: boolean;
  /** The function whose body holds it; undefined at the top of the script. */
  fn?: string;
}

export interface ShellScript {
  commands: ShellCommand[];
  /** Function name → the commands of its body. */
  functions: Map<string, ShellCommand[]>;
}

type Token =
  { kind: 'word'; text: string; line: number } | { kind: 'op'; text: string; line: number };

const OPERATORS = ['&&', '||', ';;', ';', '&', '|', '(', ')'];

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  let i = 0;
  let word: string | null = null;
  let wordLine = 1;
  let redirectTarget = false;
  const endWord = () => {
    if (word !== null && !redirectTarget) tokens.push({ kind: 'word', text: word, line: wordLine });
    if (word !== null) redirectTarget = false;
    word = null;
  };
  const add = (text: string) => {
    if (word === null) {
      word = '';
      wordLine = line;
    }
    word += text;
  };
  // Reads up to the `close` that matches an opening already consumed, keeping nested pairs.
  const readNested = (open: string, close: string): string => {
    let depth = 1;
    const start = i;
    while (i < source.length && depth > 0) {
      if (source[i] === '\n') line++;
      if (source[i] === open) depth++;
      else if (source[i] === close) depth--;
      i++;
    }
    return source.slice(start, i);
  };
  while (i < source.length) {
    const c = source[i];
    if (c === '\\' && source[i + 1] === '\n') {
      i += 2;
      line++;
      continue;
    }
    if (c === '\\') {
      add(source[i + 1] ?? '');
      i += 2;
      continue;
    }
    if (c === "'") {
      const end = source.indexOf("'", i + 1);
      const text = source.slice(i + 1, end < 0 ? source.length : end);
      line += text.split('\n').length - 1;
      add(text);
      i = end < 0 ? source.length : end + 1;
      continue;
    }
    if (c === '"') {
      i++;
      let text = '';
      while (i < source.length && source[i] !== '"') {
        if (source[i] === '$' && source[i + 1] === '(') {
          i += 2;
          text += '$(' + readNested('(', ')');
          continue;
        }
        if (source[i] === '\\' && i + 1 < source.length) {
          text += source[i + 1];
          i += 2;
          continue;
        }
        if (source[i] === '\n') line++;
        text += source[i];
        i++;
      }
      add(text);
      i++;
      continue;
    }
    if (c === '$' && (source[i + 1] === '(' || source[i + 1] === '{')) {
      const open = source[i + 1];
      i += 2;
      add('$' + open + readNested(open, open === '(' ? ')' : '}'));
      continue;
    }
    if (c === '#' && word === null) {
      while (i < source.length && source[i] !== '\n') i++;
      continue;
    }
    if (c === '\n') {
      endWord();
      tokens.push({ kind: 'op', text: '\n', line });
      line++;
      i++;
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\r') {
      endWord();
      i++;
      continue;
    }
    if (c === '<' || c === '>') {
      // A file descriptor written before the arrow (`2>&1`) belongs to the redirection.
      if (word !== null && /^\d+$/.test(word)) word = null;
      endWord();
      i++;
      while (source[i] === '>' || source[i] === '&' || source[i] === '<') i++;
      // `>&1`, `2>&-`: the target is glued to the arrow.
      if (source[i - 1] === '&' && /[\d-]/.test(source[i] ?? '')) {
        while (/[\d-]/.test(source[i] ?? '')) i++;
        continue;
      }
      redirectTarget = true;
      continue;
    }
    // An array assignment, `NAME=(a b)`, is one word.
    // (`word` is set inside the helpers above, which the compiler's narrowing does not see.)
    if (c === '(' && (word as string | null)?.endsWith('=') === true) {
      i++;
      add('(' + readNested('(', ')'));
      continue;
    }
    const op = OPERATORS.find((o) => source.startsWith(o, i));
    if (op) {
      if (op === '&' && source[i + 1] === '>') {
        endWord();
        i += 2;
        redirectTarget = true;
        continue;
      }
      endWord();
      tokens.push({ kind: 'op', text: op, line });
      i += op.length;
      continue;
    }
    add(c);
    i++;
  }
  endWord();
  return tokens;
}

type Block = { kind: 'cond' | 'group' | 'fn'; name?: string; closer: string };

const CONDITIONAL_OPENERS: Record<string, string> = {
  if: 'fi',
  while: 'done',
  until: 'done',
  for: 'done',
  select: 'done',
  case: 'esac',
};
const CONTINUERS = new Set(['then', 'do', 'else', 'elif']);

/** Reads `source` into its simple commands, each with what decides whether it runs and counts. */
export function readShell(source: string): ShellScript {
  const tokens = tokenize(source);
  const commands: ShellCommand[] = [];
  const functions = new Map<string, ShellCommand[]>();
  const stack: Block[] = [];
  let pipefail = false;
  let errexit = false;
  let exited = false;
  let pendingFn: string | undefined;

  // One and-or list at a time: its commands are marked once the list's end is known.
  let list: { cmd: ShellCommand; negated: boolean }[] = [];
  let listJoined = false;
  let words: string[] = [];
  let wordsLine = 0;
  let negated = false;

  const inConditional = () => stack.some((b) => b.kind === 'cond');
  const currentFn = () => [...stack].reverse().find((b) => b.kind === 'fn')?.name;

  const flushWords = () => {
    if (words.length === 0) return;
    let w = words;
    words = [];
    // Keywords open and close blocks; what follows them on the line is a command of its own.
    while (w.length > 0) {
      const head = w[0];
      if (head in CONDITIONAL_OPENERS) {
        stack.push({ kind: 'cond', closer: CONDITIONAL_OPENERS[head] });
        if (head === 'for' || head === 'select' || head === 'case') return;
        w = w.slice(1);
        continue;
      }
      if (CONTINUERS.has(head)) {
        w = w.slice(1);
        continue;
      }
      if (head === 'fi' || head === 'done' || head === 'esac' || head === '}') {
        const block = stack.pop();
        if (block?.kind === 'fn' && stack.every((b) => b.kind !== 'fn')) pendingFn = undefined;
        w = w.slice(1);
        continue;
      }
      if (head === '{') {
        stack.push(
          pendingFn !== undefined
            ? { kind: 'fn', name: pendingFn, closer: '}' }
            : { kind: 'group', closer: '}' },
        );
        pendingFn = undefined;
        w = w.slice(1);
        continue;
      }
      if (head === 'function' && w.length >= 2) {
        pendingFn = w[1].replace(/\(\)$/, '');
        w = w.slice(2);
        continue;
      }
      if (head === '!') {
        negated = true;
        w = w.slice(1);
        continue;
      }
      break;
    }
    if (w.length === 0) return;
    const inCase = stack[stack.length - 1]?.closer === 'esac';
    const cmd: ShellCommand = {
      words: w,
      line: wordsLine,
      conditional: inConditional() || inCase,
      guarded: false,
      background: false,
      dead: exited && stack.length === 0,
      errexit,
      fn: currentFn(),
    };
    list.push({ cmd, negated });
    negated = false;
  };

  const endList = (background: boolean) => {
    flushWords();
    const joined = listJoined;
    for (const { cmd, negated: neg } of list) {
      cmd.guarded = joined;
      cmd.conditional = cmd.conditional || neg;
      cmd.background = background;
      commands.push(cmd);
      if (cmd.fn !== undefined) {
        const body = functions.get(cmd.fn) ?? [];
        body.push(cmd);
        functions.set(cmd.fn, body);
      }
      const [head, ...args] = cmd.words;
      if (head === 'set' && cmd.fn === undefined) {
        for (const a of args) {
          if (/^-[a-z]*e/.test(a)) errexit = true;
          if (/^\+[a-z]*e/.test(a)) errexit = false;
        }
        if (args.some((a) => /^-[a-z]*o$/.test(a)) && args.includes('pipefail')) pipefail = true;
        if (args.some((a) => /^-[a-z]*o$/.test(a)) && args.includes('errexit')) errexit = true;
      }
      if ((head === 'exit' || head === 'exec') && stack.length === 0 && !cmd.conditional)
        exited = exited || !joined;
    }
    list = [];
    listJoined = false;
  };

  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t];
    if (token.kind === 'word') {
      if (words.length === 0) wordsLine = token.line;
      words.push(token.text);
      continue;
    }
    switch (token.text) {
      case '&&':
      case '||':
        flushWords();
        listJoined = true;
        break;
      case '|':
        flushWords();
        if (!pipefail) listJoined = true;
        break;
      case '(':
        // `name()` is a function's head; otherwise a subshell, read as a group.
        if (words.length === 1 && tokens[t + 1]?.text === ')') {
          pendingFn = words[0];
          words = [];
          t++;
        } else {
          flushWords();
          stack.push({ kind: 'group', closer: ')' });
        }
        break;
      case ')':
        if (stack[stack.length - 1]?.closer === ')') {
          flushWords();
          stack.pop();
        } else {
          // A `case` pattern's end: what came before it was the pattern, not a command.
          words = [];
        }
        break;
      case ';;':
        endList(false);
        break;
      case '&':
        endList(true);
        break;
      default:
        endList(false);
    }
  }
  endList(false);
  return { commands, functions };
}
