// Per-step scores drawn by hand for tests: each character held over two steps, then a blank.
import type { StepScores } from './ctc';
import { ZONE_ALPHABET } from './grammar';

/** One step: a character's probability, the rest spread thin; "-" is the blank. */
export type Step = string | Readonly<Record<string, number>>;

/** Steps as the model gives them: each character twice, then a blank. */
export const stepsOf = (text: string): Step[] =>
  [...text].flatMap(c => [c, c, '-']);

export function scores(steps: readonly Step[]): StepScores {
  const chars = ZONE_ALPHABET;
  const width = chars.length + 1;
  const probs = new Float32Array(steps.length * width).fill(0.001);
  steps.forEach((step, t) => {
    const shares = typeof step === 'string' ? { [step]: 0.95 } : step;
    for (const [c, p] of Object.entries(shares)) {
      probs[t * width + (c === '-' ? 0 : chars.indexOf(c) + 1)] = p;
    }
  });
  return { chars, steps: steps.length, probs };
}

/** The line's steps with the character at `pos` read as the given shares. */
export function misread(
  text: string,
  pos: number,
  shares: Record<string, number>,
): Step[] {
  const steps = stepsOf(text);
  steps[pos * 3] = shares;
  steps[pos * 3 + 1] = shares;
  return steps;
}
