import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './app.ts';
import { DEFAULT_DEMO_ACCOUNTS, type DemoAccount } from './seed.ts';
import { foldUserName } from './userNames.ts';

export const DEFAULT_PORT = 9069;
export const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** A setting that cannot be used; its message says which and why. */
export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The server's settings from the environment and the command line:
 * TIDORA_SERVER_PORT, TIDORA_SERVER_HOST, TIDORA_CORS_ORIGINS, TIDORA_DATA_DIR, TIDORA_FRESH_DB=1 or --fresh, and
 * TIDORA_DEMO_<KEY>_LOGIN / TIDORA_DEMO_<KEY>_PASSWORD for each demo account (used when seeding).
 */
export function readSettings(env: Env, args: readonly string[]): ServerOptions {
  const unknown = args.filter((arg) => arg !== '--fresh');
  if (unknown.length > 0) throw new SettingsError(`Unknown argument ${unknown[0]}; the only one is --fresh`);
  const demoAccounts = DEFAULT_DEMO_ACCOUNTS.map((account) => withEnvOverrides(account, env));
  const logins = demoAccounts.map((account) => foldUserName(account.login));
  const repeated = logins.find((login, index) => logins.indexOf(login) !== index);
  if (repeated !== undefined) throw new SettingsError(`Two demo accounts have the user name "${repeated}"`);
  return {
    port: readPort(env.TIDORA_SERVER_PORT),
    host: nonEmpty(env.TIDORA_SERVER_HOST),
    corsOrigins: readOrigins(env.TIDORA_CORS_ORIGINS),
    dataDir: resolve(nonEmpty(env.TIDORA_DATA_DIR) ?? DEFAULT_DATA_DIR),
    fresh: args.includes('--fresh') || env.TIDORA_FRESH_DB === '1',
    demoAccounts,
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function readPort(value: string | undefined): number {
  if (nonEmpty(value) === undefined) return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value!.trim()) || port > 65535) {
    throw new SettingsError(`TIDORA_SERVER_PORT must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

/** Origins separated by commas or blanks, each written as a browser sends it: scheme, host, port. */
function readOrigins(value: string | undefined): string[] {
  const origins = (value ?? '').split(/[\s,]+/).filter((origin) => origin !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || origin !== `${parsed.protocol}//${parsed.host}`) {
      throw new SettingsError(
        `TIDORA_CORS_ORIGINS holds "${origin}"; write each origin as scheme://host:port, such as http://192.168.1.20:5173`,
      );
    }
  }
  return origins;
}

function withEnvOverrides(account: DemoAccount, env: Env): DemoAccount {
  const read = (field: 'LOGIN' | 'PASSWORD'): string | undefined => {
    const name = `TIDORA_DEMO_${account.key}_${field}`;
    const value = env[name];
    if (value !== undefined && value === '') throw new SettingsError(`${name} must not be empty`);
    return value;
  };
  return {
    ...account,
    login: read('LOGIN') ?? account.login,
    password: read('PASSWORD') ?? account.password,
  };
}
