import { createServer, type Server } from 'node:net';

/** Where the browser tests serve the production build and the test harness. */
export interface PreviewPorts {
  readonly app: number;
  readonly harness: number;
}

/**
 * Set once the ports are chosen: Playwright's workers load the config again, and must take the
 * ports their run's servers hold rather than find them taken.
 */
const CHOSEN = 'TIDORA_PREVIEW_PORTS_CHOSEN';

/** The one line a run prints when it cannot have the port it was given. */
export class PortTakenError extends Error {
  constructor(readonly port: number) {
    super(
      `Port ${port} is in use by another process, and the browser tests test only servers they start: ` +
        'stop that process, or set TIDORA_PREVIEW_PORT to a free port (the harness takes the next one).',
    );
    this.name = 'PortTakenError';
  }
}

function listening(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // The host `vite preview` binds, so that a port taken for it is taken here too.
    server.listen({ port, host: 'localhost', exclusive: true }, () => resolve(server));
  });
}

const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function isFree(port: number): Promise<boolean> {
  try {
    await closed(await listening(port));
    return true;
  } catch {
    return false;
  }
}

/** Two ports the system has free now, held together so that they differ. */
async function twoFreePorts(): Promise<[number, number]> {
  const servers = await Promise.all([listening(0), listening(0)]);
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map(closed));
  return [ports[0]!, ports[1]!];
}

/**
 * `TIDORA_PREVIEW_PORT` and the port after it when set, refused with `PortTakenError` when either
 * is taken; otherwise two free ports. The choice is kept in `env` for the run's workers.
 */
export async function previewPorts(env: NodeJS.ProcessEnv = process.env): Promise<PreviewPorts> {
  const chosen = env[CHOSEN]?.split(',').map(Number);
  if (chosen?.length === 2) return { app: chosen[0]!, harness: chosen[1]! };
  let ports: PreviewPorts;
  const asked = env.TIDORA_PREVIEW_PORT;
  if (asked !== undefined && asked !== '') {
    const app = Number(asked);
    if (!Number.isInteger(app) || app < 1 || app > 65534)
      throw new RangeError(
        `TIDORA_PREVIEW_PORT must be a port number below 65535, not ${JSON.stringify(asked)}`,
      );
    ports = { app, harness: app + 1 };
    for (const port of [ports.app, ports.harness]) if (!(await isFree(port))) throw new PortTakenError(port);
  } else {
    const [app, harness] = await twoFreePorts();
    ports = { app, harness };
  }
  env[CHOSEN] = `${ports.app},${ports.harness}`;
  return ports;
}
