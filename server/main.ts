import { join } from 'node:path';
import { startServer } from './app.ts';
import { DATABASE_FILE } from './database.ts';
import { DatabaseFileError } from './databaseFile.ts';
import { DEFAULT_DEMO_ACCOUNTS, type DemoAccount } from './seed.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const server = await startServer(settings);
  const lines = [
    `Tidora development backend at ${server.apiUrl}`,
    `Database: ${join(settings.dataDir, DATABASE_FILE)} (${server.seeded ? 'new, seeded with demo data' : 'kept from an earlier start'})`,
    server.seeded
      ? 'Demo sign-ins (user name / password):'
      : 'Demo sign-ins as the current settings give them (the database keeps those it was seeded with):',
    ...settings.demoAccounts!.map(
      (account) => `  ${account.login} / ${shownPassword(account)}  ${account.name} (user id ${account.id})`,
    ),
  ];
  console.log(lines.join('\n'));

  const stop = (signal: NodeJS.Signals) => {
    server.close().then(
      ({ finished, cut }) => {
        console.log(`Stopped on ${signal}: ${finished} requests finished, ${cut} cut off`);
        process.exit(0);
      },
      (error: unknown) => {
        console.error('The server failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The documented default is no secret; a password someone chose stays off the screen and out of logs. */
function shownPassword(account: DemoAccount): string {
  const documented = DEFAULT_DEMO_ACCOUNTS.find((demo) => demo.key === account.key)?.password;
  return account.password === documented ? account.password : `(set by TIDORA_DEMO_${account.key}_PASSWORD)`;
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof DatabaseFileError) {
    console.error(error.message);
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('The port is already in use; set TIDORA_SERVER_PORT to another one.');
  } else {
    console.error(error);
  }
  process.exit(1);
});
