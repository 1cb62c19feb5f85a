// Decoding an all_booking answer: our strict reader against JSON.parse on the same text, in the
// same process. Run with `npx tsx bench/jsonDecode.bench.ts`.
import { parseStrictJson } from '../src/model/strictJson';
import { bookingAnswerText } from './bookingAnswers';

const GOAL = 1.2;
const SIZES = [20, 1_000, 10_000];

function medianMilliseconds(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Repeats small texts so each timed run lasts long enough for the clock. */
function timesFor(text: string): { repeat: number; rounds: number } {
  const repeat = Math.max(1, Math.round(1_000_000 / text.length));
  return { repeat, rounds: text.length > 5_000_000 ? 15 : 31 };
}

function measure(bookings: number): void {
  const text = bookingAnswerText(bookings);
  const { repeat, rounds } = timesFor(text);
  const strict = () => {
    for (let i = 0; i < repeat; i++) parseStrictJson(text);
  };
  const native = () => {
    for (let i = 0; i < repeat; i++) JSON.parse(text);
  };
  for (let i = 0; i < 5; i++) {
    strict();
    native();
  }
  // Interleave the two so that drift in the machine's speed touches both alike.
  const strictTimes: number[] = [];
  const nativeTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    strictTimes.push(medianMilliseconds(strict, Math.ceil(rounds / 5)) / repeat);
    nativeTimes.push(medianMilliseconds(native, Math.ceil(rounds / 5)) / repeat);
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const strictMs = median(strictTimes);
  const nativeMs = median(nativeTimes);
  const ratio = strictMs / nativeMs;
  const goal = bookings >= 1_000 ? `goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}` : 'no goal';
  console.log(
    `${String(bookings).padStart(6)} bookings, ${(text.length / 1e6).toFixed(2).padStart(5)} MB: ` +
      `parseStrictJson ${strictMs.toFixed(3).padStart(8)} ms, JSON.parse ${nativeMs.toFixed(3).padStart(8)} ms, ` +
      `ratio ${ratio.toFixed(2)}x (${goal})`,
  );
}

console.log(`JSON decode, median of several runs after warm-up (Node ${process.version})`);
for (const bookings of SIZES) measure(bookings);
