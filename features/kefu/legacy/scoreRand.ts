/** The older chat's message id: the send second followed by three digits from 100 to 999. */

export function makeScoreRand(ms: number): string {
  const s = Math.floor(ms / 1000);
  const x = Math.sin(s) * 10000;
  const f = x - Math.floor(x);
  const d = Math.floor(f * 900 + 100);
  return `${s}${d}`;
}

export interface ScoreRandIssuer {
  /** A value no other message of this conversation holds. */
  issue(ms: number): string;
  /** Values already in the conversation (history, the send list). */
  note(values: Iterable<unknown>): void;
}

/**
 * Two sends in one second get the same `makeScoreRand`, and a recall removes every row holding
 * the value; so within one conversation a value already issued moves its last three digits to
 * the next unused one of 100–999.
 */
export function createScoreRandIssuer(): ScoreRandIssuer {
  const used = new Set<string>();
  return {
    issue(ms) {
      const first = makeScoreRand(ms);
      let out = first;
      if (used.has(out)) {
        const head = first.slice(0, -3);
        let d = Number(first.slice(-3));
        for (let i = 0; i < 900 && used.has(out); i++) {
          d = d >= 999 ? 100 : d + 1;
          out = `${head}${d}`;
        }
      }
      used.add(out);
      return out;
    },
    note(values) {
      for (const v of values) {
        if (typeof v === 'string' && v !== '') used.add(v);
        else if (typeof v === 'number' && Number.isFinite(v)) used.add(String(v));
      }
    },
  };
}
