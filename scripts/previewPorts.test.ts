import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { PortTakenError, previewPorts } from './previewPorts';

let holder: ChildProcess | undefined;

afterEach(() => {
  holder?.kill();
  holder = undefined;
});

/** Another process listening on a port of the system's choosing, as a stale preview would. */
async function portHeldByAnotherProcess(): Promise<number> {
  holder = spawn(
    process.execPath,
    [
      '-e',
      "require('net').createServer().listen(0, 'localhost', function () { console.log(this.address().port) })",
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = (await once(holder.stdout!, 'data')) as [Buffer];
  return Number(line.toString().trim());
}

describe('the browser tests’ ports', () => {
  it('refuse a port another process holds, with one line and before starting anything', async () => {
    const port = await portHeldByAnotherProcess();
    const run = spawnSync('npx', ['playwright', 'test', '--list'], {
      env: { ...process.env, TIDORA_PREVIEW_PORT: String(port), TIDORA_PREVIEW_PORTS_CHOSEN: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(`${run.stdout}${run.stderr}`.trim()).toBe(new PortTakenError(port).message);
  });

  it('refuse the harness’s port, the one after the given one, as well', async () => {
    const port = await portHeldByAnotherProcess();
    await expect(previewPorts({ TIDORA_PREVIEW_PORT: String(port - 1) })).rejects.toThrow(
      new PortTakenError(port),
    );
  });

  it('are two free ones of the run’s own unless given, the same for every worker', async () => {
    const env: NodeJS.ProcessEnv = {};
    const ports = await previewPorts(env);
    expect(ports.app).not.toBe(ports.harness);
    expect(await previewPorts({ ...env })).toEqual(ports);
  });
});
