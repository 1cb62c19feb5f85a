// One reading in a process of its own, for bench/jsonDecode.bench.ts: the code that reads has
// never run, as when the app reads its first answer. Prints the milliseconds the reading took.
// Arguments: the reader and a file holding the answer's bytes. The readers: strict, native
// (JSON.parse), and floor: JSON.parse and then a walk that only visits every value, the least a
// reader that walks JSON.parse's value can take.
import { readFileSync } from 'node:fs';
import { parseStrictJson } from '../src/model/strictJson';
import { visit } from './visitJson';

const READERS: Record<string, (text: string) => unknown> = {
  strict: parseStrictJson,
  native: JSON.parse,
  floor: (text) => visit(JSON.parse(text)),
};

const [reader, file] = process.argv.slice(2);
const text = new TextDecoder().decode(readFileSync(file));
const read = READERS[reader];
const start = performance.now();
read(text);
console.log((performance.now() - start).toFixed(4));
