// Decoding an all_booking answer: our strict reader against JSON.parse on the same text, in the
// same process. Run with `npx tsx bench/jsonDecode.bench.ts`.
import { parseStrictJson } from '../src/model/strictJson';
import { bookingAnswerText } from './bookingAnswers';

const GOAL = 1.2;
const SIZES = [20, 1_000, 10_000];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(bookings: number): void {
  // Bytes decoded to text, as the app receives an answer, rather than a string built by concatenation.
  const text = new TextDecoder().decode(new TextEncoder().encode(bookingAnswerText(bookings)));
  // Small answers are read many times per timing, so that each lasts long enough for the clock.
  const repeat = Math.max(1, Math.round(1_000_000 / text.length));
  const rounds = bookings >= 10_000 ? 21 : 61;
  const strict = () => {
    for (let i = 0; i < repeat; i++) parseStrictJson(text);
  };
  const native = () => {
    for (let i = 0; i < repeat; i++) JSON.parse(text);
  };
  for (let i = 0; i < 10; i++) {
    strict();
    native();
  }
  // The two alternate, each going first in turn, so that drift in the machine's speed and the
  // garbage each leaves behind touch both alike; the ratio is taken round by round.
  const strictTimes: number[] = [];
  const nativeTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let s: number;
    let n: number;
    if (round % 2 === 0) {
      s = timed(strict);
      n = timed(native);
    } else {
      n = timed(native);
      s = timed(strict);
    }
    strictTimes.push(s / repeat);
    nativeTimes.push(n / repeat);
    ratios.push(s / n);
  }
  const ratio = median(ratios);
  const goal = bookings >= 1_000 ? `goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}` : 'no goal';
  console.log(
    `${String(bookings).padStart(6)} bookings, ${(text.length / 1e6).toFixed(2).padStart(5)} MB: ` +
      `parseStrictJson ${median(strictTimes).toFixed(3).padStart(8)} ms, ` +
      `JSON.parse ${median(nativeTimes).toFixed(3).padStart(8)} ms, ratio ${ratio.toFixed(2)}x (${goal})`,
  );
}

console.log(`JSON decode, medians over alternating runs after warm-up (Node ${process.version})`);
for (const bookings of SIZES) measure(bookings);
