// Starts the development backend on its seeded database under data/ and the app beside it.
// Arguments go to the backend: `npm start -- --fresh` seeds a new database first.
import { spawn } from 'node:child_process';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit code ${code})` : ''}`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('backend', 'npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
run('app', 'npx', ['vite', '--port', '5173', '--strictPort', '--clearScreen', 'false']);

setTimeout(() => {
  console.log('\nTidora Partner: open http://localhost:5173/ (a phone-sized window suits it best).');
  console.log('Sign in with one of the demo accounts listed above; press Ctrl+C to stop both.\n');
}, 2500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
