// Runs every benchmark in bench/ one after another on one production build, prints each one's
// figures as it goes and a summary of the goals at the end, and keeps the latest figures in
// docs/performance.md, with the written analysis under each section left as it is.
// `npm run bench`; `npm run bench -- startup bundle` runs only those.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

/** The usual order: quick ones first. Benchmarks added later run after these. */
const ORDER = ['jsonDecode', 'bundle', 'startup', 'ordersTab', 'bookingList', 'backend'];

const found = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.replace(/\.bench\.ts$/, ''));
const known = ORDER.filter((name) => found.includes(name));
const all = [...known, ...found.filter((name) => !ORDER.includes(name)).sort()];
const chosen = process.argv.slice(2);
const names = chosen.length ? all.filter((name) => chosen.includes(name)) : all;
if (chosen.length && names.length !== chosen.length) {
  console.error(`Unknown benchmark among ${chosen.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(2);
}

function run(name, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${name}.bench.ts`], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('close', (code) => resolve({ name, code, output: output.trimEnd() }));
  });
}

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
const machine = `${cpus().length} x ${cpus()[0]?.model.trim()}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}`;
const revision = `${git('rev-parse', '--short', 'HEAD')}${git('status', '--porcelain', '--untracked-files=no') ? ' with local changes' : ''}`;

// One build for all of them, apart from dist/, which the browser tests may be serving.
const dist = mkdtempSync(join(tmpdir(), 'tidora-bench-dist-'));
const results = [];
try {
  console.log(`Building the app into ${dist}`);
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  for (const name of names) {
    console.log(`\n== ${name} ==`);
    results.push(await run(name, { ...process.env, TIDORA_BENCH_DIST: dist }));
  }
} finally {
  rmSync(dist, { recursive: true, force: true });
}

console.log('\n== Summary ==');
for (const { name, code, output } of results) {
  const lines = output.split('\n');
  const goals = lines.filter((line) => /goal/i.test(line));
  // A benchmark without goals has only figures to watch: all of them go in.
  const summary = goals.every((line) => /no goal/i.test(line)) ? lines : goals;
  console.log(`${name}${code ? ` FAILED (exit code ${code})` : ''}`);
  for (const line of summary) console.log(`  ${line.trim()}`);
}

/**
 * The written analysis below each section's figures (where the time goes), by benchmark name:
 * the figures are replaced on every run, the analysis is kept until someone edits it.
 */
function keptAnalysis(path) {
  const kept = new Map();
  if (!existsSync(path)) return kept;
  for (const section of readFileSync(path, 'utf8')
    .split(/^(?=## )/m)
    .slice(1)) {
    const name = /^## (\S+)/.exec(section)?.[1];
    const afterFigures = section.split(/^```$/m).slice(2).join('```').trim();
    if (name && afterFigures) kept.set(name, afterFigures);
  }
  return kept;
}

if (!chosen.length) {
  const analysis = keptAnalysis('docs/performance.md');
  const sections = results.map(({ name, code, output }) => {
    const notes = analysis.has(name) ? `\n${analysis.get(name)}\n` : '';
    return `## ${name}${code ? ` (FAILED, exit code ${code})` : ''}\n\n\`npx tsx bench/${name}.bench.ts\`\n\n\`\`\`\n${output}\n\`\`\`\n${notes}`;
  });
  mkdirSync('docs', { recursive: true });
  writeFileSync(
    'docs/performance.md',
    `# Performance

The latest figures of \`npm run bench\`, which wrote this file. Each benchmark prints its goal beside
its figures; none of them is a test. The browser ones run the production build, served by a plain
static server, in headless Chromium with the Pixel 7 profile and the CPU slowed down 4x
(\`Emulation.setCPUThrottlingRate\`), each run in a fresh browser context. All but startup, ordersTab,
longTexts and bookingList drive Chromium through Playwright; those four speak to it over a bare
DevTools pipe (see their sections).

Made on ${new Date().toISOString().slice(0, 10)} at ${revision}, on ${machine}.

${sections.join('\n')}`,
  );
  console.log('\nFigures written to docs/performance.md');
}
process.exitCode = results.some((result) => result.code) ? 1 : 0;
