// Decoding an all_booking answer: our strict reader against JSON.parse on the same text. First
// the first reading in a fresh process, as the app reads its first answers, then warm readings
// in one process. Run with `npx tsx bench/jsonDecode.bench.ts`.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseStrictJson } from '../src/model/strictJson';
import { median, temporaryDir } from './benchSupport';
import { asManyServersWriteIt, bookingAnswerText } from './bookingAnswers';
import { visit } from './visitJson';

const FIRST_GOAL = 4;
const WARM_GOAL = 1.2;
const FIRST_SIZES = [10, 200];
const FIRST_RUNS = 15;
const WARM_SIZES = [20, 1_000, 10_000];
const STYLES = [
  { name: 'plain', write: (text: string) => text },
  { name: 'escaped', write: asManyServersWriteIt },
];

const timed = (run: () => void) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const verdict = (ratio: number, goal: number) =>
  `goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'}`;
const figure = (ms: number) => `${ms.toFixed(3).padStart(8)} ms`;

function firstReadings(bookings: number, dir: string): void {
  const file = join(dir, `answer-${bookings}.json`);
  writeFileSync(file, bookingAnswerText(bookings));
  const child = (reader: string) =>
    Number(
      execFileSync(process.execPath, ['--import', 'tsx', 'bench/firstParseChild.ts', reader, file], {
        encoding: 'utf8',
      }),
    );
  // In turn, so that the machine's drift touches all alike.
  const times: Record<string, number[]> = { strict: [], native: [], floor: [] };
  const readers = Object.keys(times);
  for (let run = 0; run < FIRST_RUNS; run++) {
    for (let i = 0; i < readers.length; i++) {
      const reader = readers[(run + i) % readers.length];
      times[reader].push(child(reader));
    }
  }
  const [strict, native, floor] = readers.map((reader) => median(times[reader]));
  const ratio = strict / native;
  console.log(
    `  ${String(bookings).padStart(5)} bookings: parseStrictJson ${figure(strict)}, ` +
      `JSON.parse ${figure(native)}, ratio ${ratio.toFixed(2)}x (${verdict(ratio, FIRST_GOAL)})`,
  );
  if (ratio > FIRST_GOAL) {
    console.log(
      `                  floor: JSON.parse and a bare walk over its value ${figure(floor)}, ${(floor / native).toFixed(2)}x; ` +
        `the rest, ${figure(strict - floor)}, marking the reals in the text and turning them back into numbers`,
    );
  }
}

function warmReadings(bookings: number, style: (typeof STYLES)[number]): void {
  // Bytes decoded to text, as the app receives an answer, rather than a string built by concatenation.
  const text = new TextDecoder().decode(new TextEncoder().encode(style.write(bookingAnswerText(bookings))));
  // Small answers are read many times per timing, so that each lasts long enough for the clock.
  const repeat = Math.max(1, Math.round(1_000_000 / text.length));
  const rounds = bookings >= 10_000 ? 21 : 61;
  const readers: Record<string, () => void> = {
    strict: () => {
      for (let i = 0; i < repeat; i++) parseStrictJson(text);
    },
    native: () => {
      for (let i = 0; i < repeat; i++) JSON.parse(text);
    },
    floor: () => {
      for (let i = 0; i < repeat; i++) visit(JSON.parse(text));
    },
  };
  const names = Object.keys(readers);
  for (let i = 0; i < 10; i++) for (const name of names) readers[name]();
  // The readers take turns at going first, so that drift in the machine's speed and the garbage
  // each leaves behind touch all alike; ratios are taken round by round.
  const times: Record<string, number[]> = { strict: [], native: [], floor: [] };
  const ratios: Record<string, number[]> = { strict: [], floor: [] };
  for (let round = 0; round < rounds; round++) {
    const took: Record<string, number> = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      took[name] = timed(readers[name]);
      times[name].push(took[name] / repeat);
    }
    ratios.strict.push(took.strict / took.native);
    ratios.floor.push(took.floor / took.native);
  }
  const ratio = median(ratios.strict);
  const goal = bookings >= 1_000 ? verdict(ratio, WARM_GOAL) : 'no goal';
  console.log(
    `  ${String(bookings).padStart(5)} bookings, ${style.name.padEnd(7)} ${(text.length / 1e6).toFixed(2).padStart(5)} MB: ` +
      `parseStrictJson ${figure(median(times.strict))}, JSON.parse ${figure(median(times.native))}, ` +
      `ratio ${ratio.toFixed(2)}x (${goal})`,
  );
  if (bookings >= 1_000 && ratio > WARM_GOAL) {
    console.log(
      `${' '.repeat(36)}floor: JSON.parse and a bare walk over its value ${figure(median(times.floor))}, ` +
        `${median(ratios.floor).toFixed(2)}x; texts this long are read by the full reader alone (strictJson.ts)`,
    );
  }
}

console.log(
  `JSON decode (Node ${process.version}); "escaped": every "/" as "\\/" and every non-ASCII letter as \\uXXXX`,
);
console.log(`First reading in a fresh process, median of ${FIRST_RUNS} processes each, in turn:`);
const dir = temporaryDir('tidora-bench-json-');
for (const bookings of FIRST_SIZES) firstReadings(bookings, dir);
console.log('Warm, medians over runs in turn after warm-up:');
for (const bookings of WARM_SIZES) for (const style of STYLES) warmReadings(bookings, style);
