import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, readSettings, SettingsError } from './settings.ts';

describe('server settings', () => {
  it('default to port 9069, the project data folder and the documented demo accounts', () => {
    const settings = readSettings({}, []);
    expect(settings).toMatchObject({ port: 9069, dataDir: DEFAULT_DATA_DIR, fresh: false, host: undefined });
    expect(settings.demoAccounts!.map(({ id, login, password }) => [id, login, password])).toEqual([
      [1, 'admin', 'admin123'],
      [2, 'sparkle', 'sparkle123'],
      [3, 'fresh', 'fresh123'],
      [4, 'shine', 'shine123'],
      [5, 'amelie', 'amelie123'],
    ]);
  });

  it('take the port, folder, fresh start and demo sign-ins from the environment', () => {
    const settings = readSettings(
      {
        TIDORA_SERVER_PORT: '0',
        TIDORA_DATA_DIR: '/tmp/tidora-elsewhere',
        TIDORA_FRESH_DB: '1',
        TIDORA_DEMO_SPARKLE_LOGIN: 'sparkle-ops',
        TIDORA_DEMO_ADMIN_PASSWORD: 's3cret!',
      },
      [],
    );
    expect(settings).toMatchObject({ port: 0, dataDir: '/tmp/tidora-elsewhere', fresh: true });
    expect(settings.demoAccounts![0]).toMatchObject({ login: 'admin', password: 's3cret!' });
    expect(settings.demoAccounts![1]).toMatchObject({ login: 'sparkle-ops', password: 'sparkle123' });
    expect(readSettings({}, ['--fresh']).fresh).toBe(true);
  });

  it('take more origins that may read the answers, separated by commas or blanks', () => {
    expect(readSettings({}, []).corsOrigins).toEqual([]);
    const origins = 'http://192.168.1.20:5173, https://tidora.example  capacitor://localhost';
    expect(readSettings({ TIDORA_CORS_ORIGINS: origins }, []).corsOrigins).toEqual([
      'http://192.168.1.20:5173',
      'https://tidora.example',
      'capacitor://localhost',
    ]);
  });

  it.each([
    [{ TIDORA_SERVER_PORT: 'http' }, []],
    [{ TIDORA_SERVER_PORT: '70000' }, []],
    [{ TIDORA_SERVER_PORT: '-1' }, []],
    [{ TIDORA_SERVER_PORT: '90.5' }, []],
    [{ TIDORA_DEMO_FRESH_PASSWORD: '' }, []],
    [{ TIDORA_DEMO_FRESH_LOGIN: 'Sparkle' }, []],
    [{ TIDORA_DEMO_FRESH_LOGIN: 'Straße', TIDORA_DEMO_SHINE_LOGIN: 'STRASSE' }, []],
    [{}, ['--port=1']],
    [{ TIDORA_CORS_ORIGINS: 'http://192.168.1.20:5173/' }, []],
    [{ TIDORA_CORS_ORIGINS: '*' }, []],
    [{ TIDORA_CORS_ORIGINS: 'tidora.example' }, []],
  ])('refuse %j %j with a readable error', (env, args) => {
    expect(() => readSettings(env, args)).toThrow(SettingsError);
  });
});
