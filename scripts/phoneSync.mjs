// One command for a phone build: the web app, the native settings, then `cap sync`.
//
//   npm run phone:sync -- android|ios [--mode <mode>]
//
// A backend at localhost is refused: on a phone that is the phone itself. An emulator or a
// simulator that does reach this machine there says so with TIDORA_PHONE_LOCAL_BACKEND=1.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { modeOf, phoneBackendUrl, policyHost } from './phoneBackend.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const platform = args[0];

function fail(line) {
  console.error(`phone:sync: ${line}`);
  process.exit(1);
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) fail(`${[command, ...commandArgs].join(' ')} failed`);
}

if (platform !== 'android' && platform !== 'ios') {
  fail('name the platform: npm run phone:sync -- android|ios [--mode <mode>]');
}
let mode;
let backendUrl;
try {
  mode = modeOf(args);
  backendUrl = await phoneBackendUrl(root, mode);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const host = policyHost(backendUrl);
const thisDevice = host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
if (thisDevice && process.env.TIDORA_PHONE_LOCAL_BACKEND !== '1') {
  fail(
    `VITE_BACKEND_URL (mode ${mode}) is ${backendUrl.href}, which on a phone is the phone itself; ` +
      `set the server's address in .env.${mode} or the environment, or TIDORA_PHONE_LOCAL_BACKEND=1 ` +
      'for an emulator or simulator that reaches this machine there',
  );
}
const [major] = process.versions.node.split('.').map(Number);
if (major < 22) fail(`the Capacitor CLI needs Node 22 or later, this is ${process.version}`);

run('npx', ['vite', 'build', '--mode', mode]);
run(process.execPath, ['scripts/addNativeProjects.mjs', '--mode', mode]);
run('npx', ['cap', 'sync', platform]);
console.log(`phone:sync: ${platform} built for ${backendUrl.href}`);
