import { act, screen } from '@testing-library/react-native';
import type { TestInstance, TestNode } from 'test-renderer';

import { fieldReading } from '@/ui/controls/TextField';
import { readField } from '@/utils/fieldRules';

import { withHeldMount, type HeldMount } from './heldSweep.testUtil';
import { pressEach, pressItemsOfShard, sweepRouteTests } from './pressEach.testUtil';
import { itemsOfShard, type SweepItem } from './routeSweep.testUtil';
import { onlyByTestId } from './sweepPressables.testUtil';

/**
 * What a shopper pastes from a message typed in full-width mode: blanks around and inside,
 * full-width digits and an emoji. Every kind of field reads something of its own from it.
 */
export const PASTE = ' １２ ３4😀 ';

export const INPUT_SWEEP_SHARDS = 4;

// Fields of plain text whose form reads what was typed itself, by the rule it names.
const FORM_READS: Record<string, (typed: string) => string> = {
  // the address form splits a pasted mobile from its extension before it keeps the digits
  'addr-mobile': (typed) => readField('mobile', typed),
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

/** Gives each field not seen before the paste; what a field not of the kit or a wrong read is. */
async function pasteIntoFields(seen: WeakSet<TestInstance>): Promise<string[]> {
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
      await act(async () => {
        (field.props.onChangeText as (t: string) => void)(PASTE);
      });
      const own = FORM_READS[nameOf(field)];
      const want = own ? own(PASTE) : readField(reading.kind, PASTE, reading.max);
      const shown = field.props.value;
      if (typeof shown === 'string' && shown !== want) {
        found.push(`${nameOf(field)} (${reading.kind}): shows ${JSON.stringify(shown)}`);
      }
    }
  }
  return found;
}

/**
 * The text fields a screen draws once its replies are in, each given the paste: a field not of
 * the kit is named, and so is one that shows anything but what its kind reads of the paste.
 */
export async function inputProblems(
  item: SweepItem,
  Screen?: Parameters<typeof withHeldMount>[2],
): Promise<string[]> {
  const found: string[] = [];
  const problems = await withHeldMount(
    item,
    async (m) => {
      await m.settle();
      found.push(...(await pasteIntoFields(new WeakSet())));
    },
    Screen,
  );
  return [...problems, ...found];
}

export const INPUT_PRESS_SHARDS = 6;

/**
 * The same over what the presses open: each pressable pressed once, then every field that came
 * into view (a sheet's, a dialog's, a tab's) given the paste.
 */
export function inputPressRoute(item: SweepItem, Screen?: Parameters<typeof pressEach>[3]) {
  const seen = new WeakSet<TestInstance>();
  return pressEach(
    item,
    async (m: HeldMount, p) => {
      const before = await pasteIntoFields(seen);
      await m.pressOnce(p);
      await m.settle(2);
      return [...before, ...(await pasteIntoFields(seen))];
    },
    undefined,
    Screen,
  );
}

/** Every swept route of one shard: its text fields read a paste by their kinds. */
export function sweepInputShard(shard: number): void {
  describe('what a paste leaves in each text field', () => {
    beforeAll(() => jest.useFakeTimers());
    afterAll(() => jest.useRealTimers());
    it.each(itemsOfShard(shard, INPUT_SWEEP_SHARDS).map((i) => [i.label, i] as const))(
      '%s',
      async (_label, item) => {
        expect(await inputProblems(item)).toEqual([]);
      },
      60_000,
    );
  });
}

/** Every route of one shard, pressed through: the fields its presses open read a paste too. */
export function sweepInputPressShard(shard: number): void {
  sweepRouteTests(
    pressItemsOfShard(shard, INPUT_PRESS_SHARDS),
    '%s: every field its presses open reads a paste by its kind',
    (item) => inputPressRoute(item),
  );
}
