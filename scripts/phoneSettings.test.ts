import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

// The native settings step and the phone build command, run in a copy of the project, so that
// the .env files and native projects each case writes stay its own.

const ROOT = resolve(import.meta.dirname, '..');
const COPIED = [
  'android',
  'ios',
  'capacitor.config.ts',
  'package.json',
  'src/backendUrl.ts',
  'scripts/addNativeProjects.mjs',
  'scripts/phoneBackend.mjs',
  'scripts/phoneSync.mjs',
];

let copies: string[] = [];

afterEach(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  copies = [];
});

/** A copy of what the settings step reads and writes, with the given files beside it. */
function projectCopy(files: Record<string, string>): string {
  const copy = mkdtempSync(join(tmpdir(), 'tidora-phone-'));
  copies.push(copy);
  for (const path of COPIED) cpSync(join(ROOT, path), join(copy, path), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(copy, name), text);
  return copy;
}

/** The environment of this run, without any backend setting of its own. */
function environment(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  if (!('VITE_BACKEND_URL' in extra)) delete env.VITE_BACKEND_URL;
  return env;
}

async function runIn(copy: string, script: string, args: string[], env: Record<string, string>) {
  return promisify(execFile)(process.execPath, [script, ...args], { cwd: copy, env: environment(env) });
}

/** The hosts each native policy lets speak plain HTTP. */
function cleartextHosts(copy: string) {
  const android = readFileSync(
    join(copy, 'android/app/src/main/res/xml/network_security_config.xml'),
    'utf8',
  );
  const plist = readFileSync(join(copy, 'ios/App/App/Info.plist'), 'utf8');
  const exceptions =
    /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*)<\/dict>\s*<\/dict>/.exec(plist)?.[1] ?? '';
  return {
    android: [...android.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]),
    ios: [...exceptions.matchAll(/^\t\t\t<key>([^<]*)<\/key>/gm)].map((m) => m[1]),
  };
}

describe('the native settings step', () => {
  it.each([
    [
      'only in .env.production',
      { '.env.production': 'VITE_BACKEND_URL=http://shop.example:9069/api/\n' },
      {},
      [],
      'shop.example',
    ],
    ['only in the environment', {}, { VITE_BACKEND_URL: 'http://env.example:9069/api/' }, [], 'env.example'],
    [
      'in both, where the environment wins',
      { '.env.production': 'VITE_BACKEND_URL=http://shop.example:9069/api/\n' },
      { VITE_BACKEND_URL: 'http://env.example:9069/api/' },
      [],
      'env.example',
    ],
    [
      'in .env, .env.production and .env.production.local, where the last wins',
      {
        '.env': 'VITE_BACKEND_URL=http://base.example:9069/api/\n',
        '.env.production': 'VITE_BACKEND_URL=http://shop.example:9069/api/\n',
        '.env.production.local': 'VITE_BACKEND_URL=http://desk.example:9069/api/\n',
      },
      {},
      [],
      'desk.example',
    ],
    [
      'in the file of the mode given',
      {
        '.env.production': 'VITE_BACKEND_URL=http://shop.example:9069/api/\n',
        '.env.staging': 'VITE_BACKEND_URL=http://staging.example:9069/api/\n',
      },
      {},
      ['--mode', 'staging'],
      'staging.example',
    ],
    ['as an IPv6 address', {}, { VITE_BACKEND_URL: 'http://[fd00::17]:9069/api/' }, [], 'fd00::17'],
  ])(
    'with the address %s, lets both phones speak plain HTTP to that host alone',
    async (_case, files, env, args, host) => {
      const copy = projectCopy(files);
      await runIn(copy, 'scripts/addNativeProjects.mjs', args, env);
      expect(cleartextHosts(copy)).toEqual({ android: [host], ios: [host] });
    },
    30_000,
  );

  it('names no host for plain HTTP when the backend speaks https, and gives the Local Network prompt its text', async () => {
    const copy = projectCopy({ '.env.production': 'VITE_BACKEND_URL=https://shop.example/api/\n' });
    await runIn(copy, 'scripts/addNativeProjects.mjs', [], {});
    expect(cleartextHosts(copy)).toEqual({ android: [], ios: [] });
    const plist = readFileSync(join(copy, 'ios/App/App/Info.plist'), 'utf8');
    expect(plist).toMatch(
      /<key>NSLocalNetworkUsageDescription<\/key>\n\t<string>Tidora Partner connects to [^<]+<\/string>/,
    );
    expect(plist.match(/NSLocalNetworkUsageDescription/g)).toHaveLength(1);
  }, 30_000);
});

describe('the phone build command', () => {
  it.each([
    ['no setting at all (the default)', {}, {}, 'http://localhost:9069/api/'],
    [
      '127.0.0.1 in .env.production',
      { '.env.production': 'VITE_BACKEND_URL=http://127.0.0.1:9069/api/\n' },
      {},
      'http://127.0.0.1:9069/api/',
    ],
    [
      'localhost in the environment',
      {},
      { VITE_BACKEND_URL: 'http://localhost:9069/api/' },
      'http://localhost:9069/api/',
    ],
  ])(
    'refuses a backend on the phone itself, from %s, in one line and before building',
    async (_case, files, env, url) => {
      const copy = projectCopy(files);
      const run = runIn(copy, 'scripts/phoneSync.mjs', ['android'], env);
      const failure = await run.then(
        () => expect.fail('the command succeeded'),
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure.code).toBe(1);
      const lines = failure.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(url);
      expect(lines[0]).toContain('TIDORA_PHONE_LOCAL_BACKEND=1');
      expect(existsSync(join(copy, 'dist'))).toBe(false);
    },
    30_000,
  );
});
