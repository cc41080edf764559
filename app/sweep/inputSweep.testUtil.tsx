import { act, screen } from '@testing-library/react-native';
import type { TestInstance, TestNode } from 'test-renderer';

import { fieldReading } from '@/ui/controls/TextField';
import { readField } from '@/utils/fieldRules';

import { withHeldMount, type HeldMount, type SentRequest } from './heldSweep.testUtil';
import { pressEach, PRESS_LIMITS, sweepRouteTests, type PressLimits } from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { onlyByTestId, textOf } from './sweepPressables.testUtil';

/** What a field's row says it holds at most: the stock beside a quantity ("库存：40"). */
function stockBeside(field: TestInstance): number {
  const stock = /库存：(\d+)/.exec(field.parent ? textOf(field.parent) : '')?.[1];
  return stock === undefined ? Infinity : Number(stock);
}

// Fields whose form reads what was typed itself, by the rule it names (their test ids with digits
// as "#").
const FORM_READS: Record<string, (typed: string, field: TestInstance) => string> = {
  // the address form splits a pasted mobile from its extension before it keeps the digits
  'addr-mobile': (typed) => readField('mobile', typed),
  // the cart's pick sheet keeps a count within the stock its row shows
  'sku-input-#': (typed, field) =>
    String(Math.min(Number(readField('quantity', typed)), stockBeside(field))),
};

function editableFields(root: TestInstance): TestInstance[] {
  const out: TestInstance[] = [];
  const visit = (node: TestNode) => {
    if (typeof node === 'string') return;
    const p = node.props as Record<string, unknown>;
    if (node.type === 'TextInput' && p.editable !== false && typeof p.onChangeText === 'function')
      out.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return out;
}

const nameOf = (node: TestInstance) =>
  String(node.props.testID ?? node.props.accessibilityLabel ?? node.props.placeholder ?? '?');

const FULL_WIDTH = '０１２３４５６７８９';

/**
 * A mobile and a code as pasted from a message, whole, so that the form goes on to send them:
 * the stand-in shopper's number after "+86" in groups, and the code the stand-in sends.
 */
const KIND_PASTES: Record<string, { text: string; raw: string[] }> = {
  mobile: { text: ' +86 １３８ ００１３ 8000😀 ', raw: ['１３８', '+86', '138 0013', '86 138'] },
  code: { text: ' １２３ 456😀 ', raw: ['１２３', '123 456'] },
};

/**
 * What a shopper pastes from a message typed in full-width mode: blanks around and inside,
 * full-width digits and an emoji (" １２ ３4😀 " for the first field). Every kind of field reads
 * something of its own from it. The `n`th field of a route gets its own first three digits, so
 * that a request that carries one field's raw text names that field.
 */
function pasteFor(n: number, kind?: string): string {
  const own = KIND_PASTES[kind ?? ''];
  if (own) return own.text;
  const d = String(123 + (n % 877));
  const fw = (i: number) => FULL_WIDTH[Number(d[i])] ?? '';
  return ` ${fw(0)}${fw(1)} ${fw(2)}4😀 `;
}

/** Kinds that read a number of their own: a landline, an account that may be a mobile. */
const OWN_NUMBERS: readonly string[] = ['phone', 'account'];

/**
 * A field that asks for a mobile alone: its test id ends in "mobile", or its hint names nothing
 * but one ("请输入手机号"), not a paste box that lists it among others, nor any phone (a
 * company's 电话 may be a landline).
 */
function asksMobile(field: TestInstance): boolean {
  const { testID, placeholder } = field.props as { testID?: unknown; placeholder?: unknown };
  return (
    (typeof testID === 'string' && /(^|[-_])mobile$/i.test(testID)) ||
    (typeof placeholder === 'string' && /^[^，,、]*手机号码?$/.test(placeholder))
  );
}

/** A field given its paste: what its form should go on with, and what only the raw text holds. */
interface Pasted {
  name: string;
  kind: string;
  /** The kind the kit field was given (its `kind` prop), as its reading reports it. */
  own: string;
  want: string;
  /** Pieces of the paste the read value drops: a request holding one sent the raw text. */
  raw: string[];
}

function pastedOf(name: string, kind: string, own: string, paste: string, want: string): Pasted {
  const d = paste.trim().replace(/😀$/, '');
  const folded = d.replace(/[０-９]/g, (c) => String(FULL_WIDTH.indexOf(c)));
  const pieces = KIND_PASTES[kind]?.raw ?? [d.slice(0, 2), d.slice(3), folded];
  return { name, kind, own, want, raw: [...pieces, '😀'].filter((x) => !want.includes(x)) };
}

/** Gives each field not seen before its paste; what a field not of the kit or a wrong read is. */
async function pasteIntoFields(
  seen: WeakSet<TestInstance>,
  pasted: Pasted[] = [],
  next: () => number = () => 0,
): Promise<string[]> {
  const found: string[] = [];
  for (const id of ['swept-screen', 'swept-feedback']) {
    const root = onlyByTestId(screen.container, id, id === 'swept-feedback' ? 'back' : 'front');
    if (!root) continue;
    for (const field of editableFields(root)) {
      if (seen.has(field)) continue;
      seen.add(field);
      const reading = fieldReading(field.props.onChangeText);
      if (!reading) {
        found.push(`${nameOf(field)}: a raw text field`);
        continue;
      }
      // a field that asks for a mobile reads one, whatever kind its form gave it: the shopper
      // pastes the number from a message, and a form that cut or kept it otherwise sends a number
      // that is not theirs
      const asked =
        !OWN_NUMBERS.includes(reading.kind) && asksMobile(field) ? 'mobile' : reading.kind;
      const paste = pasteFor(next(), asked);
      // as the phone reports a change: the raw text to `onChange`, then to `onChangeText`
      await act(async () => {
        const onChange = field.props.onChange as ((e: unknown) => void) | undefined;
        onChange?.({ nativeEvent: { text: paste, eventCount: 1, target: 0 } });
        (field.props.onChangeText as (t: string) => void)(paste);
      });
      const own = FORM_READS[nameOf(field).replace(/\d+/g, '#')];
      const read = asked === reading.kind ? readField(reading.kind, paste, reading.max) : null;
      const want = own ? own(paste, field) : (read ?? readField(asked, paste));
      pasted.push(pastedOf(nameOf(field), asked, reading.kind, paste, want));
      const shown = field.props.value;
      if (typeof shown === 'string' && shown !== want) {
        const as = asked === reading.kind ? reading.kind : `a mobile read as ${reading.kind}`;
        found.push(`${nameOf(field)} (${as}): shows ${JSON.stringify(shown)}`);
      }
    }
  }
  return found;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The requests that carry a field's raw paste: the form sent what was typed, not what its field
 * read. A piece that another field's reading keeps (a plain text keeps the emoji) is no sign.
 */
function rawSends(sent: readonly SentRequest[], pasted: readonly Pasted[]): string[] {
  const found: string[] = [];
  for (const r of sent) {
    const text = `${r.path}\n${r.body}`;
    const seen = `${text}\n${decoded(text)}`;
    for (const f of pasted) {
      const piece = f.raw.find((x) => seen.includes(x) && !pasted.some((o) => o.want.includes(x)));
      if (piece === undefined) continue;
      found.push(
        `${f.name} (${f.kind}): ${r.method} ${r.path.split('?')[0]} sent the typed ${JSON.stringify(piece)}, not the read ${JSON.stringify(f.want)}`,
      );
    }
  }
  return [...new Set(found)];
}

/**
 * The server's fields that hold a kind of their own, by their name in a request (the names are
 * the server's), with the kit kinds that read it: a kit field whose reading is sent as one of
 * them asks for that kind, whatever its test id or hint says.
 */
const BOUND_KINDS: readonly { field: RegExp; kind: string; kinds: readonly string[] }[] = [
  { field: /^(.*_)?mobile(_phone)?$/i, kind: 'mobile', kinds: ['mobile', ...OWN_NUMBERS] },
];

/** Every named value a request carries, in its query and its JSON or form body. */
function namedValues(r: SentRequest): [string, string][] {
  const out: [string, string][] = [];
  const walk = (v: unknown, name: string) => {
    if (Array.isArray(v)) v.forEach((x) => walk(x, name));
    else if (v !== null && typeof v === 'object')
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) walk(x, k);
    else if (typeof v === 'string' || typeof v === 'number') out.push([name, String(v)]);
  };
  const q = r.path.indexOf('?');
  if (q >= 0) for (const [k, v] of new URLSearchParams(r.path.slice(q + 1))) out.push([k, v]);
  const text = r.body.trim();
  try {
    if (text.startsWith('{') || text.startsWith('[')) walk(JSON.parse(text), '');
    else if (text.includes('=')) for (const [k, v] of new URLSearchParams(text)) out.push([k, v]);
  } catch {
    // a body that is no JSON names nothing
  }
  return out;
}

/**
 * The fields whose reading a request sends as a server field of a kind the field's own kind does
 * not read: what the field is bound to says what it asks for.
 */
function boundSends(sent: readonly SentRequest[], pasted: readonly Pasted[]): string[] {
  const found: string[] = [];
  for (const r of sent)
    for (const [name, value] of namedValues(r)) {
      const bound = BOUND_KINDS.find((b) => b.field.test(name));
      if (!bound || !value) continue;
      for (const f of pasted)
        if (f.want === value && !bound.kinds.includes(f.own))
          found.push(
            `${f.name} (${f.own}): ${r.method} ${r.path.split('?')[0]} sends its reading as ${name}, which a ${bound.kind} field reads`,
          );
    }
  return [...new Set(found)];
}

/** The first draw's text fields, once its replies are in, each given the paste. */
const firstDrawLook = async (m: HeldMount): Promise<string[]> => {
  await m.settle();
  return pasteIntoFields(new WeakSet());
};

/**
 * The text fields a screen draws once its replies are in, each given the paste: a field not of
 * the kit is named, and so is one that shows anything but what its kind reads of the paste. The
 * route sweep runs this look in its first mount, before the presses (`inputPressRoute`).
 */
export async function inputProblems(
  item: SweepItem,
  Screen?: Parameters<typeof withHeldMount>[2],
): Promise<string[]> {
  const found: string[] = [];
  const problems = await withHeldMount(
    item,
    async (m) => {
      found.push(...(await firstDrawLook(m)));
    },
    Screen,
  );
  return [...problems, ...found];
}

export const INPUT_PRESS_SHARDS = 12;

const INPUT_PRESS_LIMITS: PressLimits = {
  ...PRESS_LIMITS,
  opensEach: true,
  reachAll: 'inputPress',
};

/**
 * The same over the first draw (`inputProblems`, in the presses' first mount before any press)
 * and over what the presses open: each pressable pressed once, then every field that came
 * into view (a sheet's, a dialog's, a tab's) given the paste. The presses after a paste include
 * its form's submit: what they send must carry the field's reading, never the typed text (a form
 * that refuses the reading sends nothing of it).
 */
export function inputPressRoute(item: SweepItem, Screen?: Parameters<typeof pressEach>[3]) {
  const seen = new WeakSet<TestInstance>();
  let fields = 0;
  const next = () => fields++;
  // per mount: the fields given their paste, and the requests already looked at
  const mounts = new WeakMap<HeldMount, { pasted: Pasted[]; looked: number }>();
  return pressEach(
    item,
    async (m: HeldMount, p) => {
      const own = mounts.get(m) ?? { pasted: [], looked: m.sent.length };
      mounts.set(m, own);
      const before = await pasteIntoFields(seen, own.pasted, next);
      // what the presses after a paste send (the form's submit among them) carries the read value
      await m.pressOnce(p);
      // as long as the other press sweeps wait: a screen the press opens a moment on (the User
      // tab's settings) is then the press's, not taken for the next one's
      await m.letGo();
      const after = await pasteIntoFields(seen, own.pasted, next);
      const sent = m.sent.slice(own.looked);
      const sends = [...rawSends(sent, own.pasted), ...boundSends(sent, own.pasted)];
      own.looked = m.sent.length;
      return [...before, ...after, ...sends];
    },
    INPUT_PRESS_LIMITS,
    Screen,
    undefined,
    firstDrawLook,
  );
}

/**
 * Every route of one shard, pressed through: the fields it draws first and those its presses open
 * read a paste by their kinds.
 */
export function sweepInputPressShard(shard: number): void {
  sweepRouteTests(
    pressItemsOfShard(shard, INPUT_PRESS_SHARDS),
    '%s: every field it draws and its presses open reads a paste by its kind',
    (item) => inputPressRoute(item),
  );
}
