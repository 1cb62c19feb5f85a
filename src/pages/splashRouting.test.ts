import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryBacking, SESSION_KEYS } from '../platform/keyValueStore';
import { _SplashScreenState, chooseFirstRoute } from './splashRouting';

describe('the first page', () => {
  it.each([
    ['success', 1, 'admin-page'],
    ['success', 2, 'home-page'],
    ['success', undefined, 'home-page'],
    ['Success', 1, 'login-page'],
    ['failed', 1, 'login-page'],
    ['', 2, 'login-page'],
    [undefined, undefined, 'login-page'],
  ] as const)('"isLoggedIn" %s with user id %s opens %s', (status, userId, route) => {
    expect(chooseFirstRoute(status, userId)).toBe(route);
  });

  it('reads the stored session and replaces itself once', async () => {
    const store = await KeyValueStore.open(
      memoryBacking({ isLoggedIn: 'success', user_id: '1' }),
      SESSION_KEYS,
    );
    const routes: string[] = [];
    const splash = new _SplashScreenState({
      obtainStore: async () => store,
      replaceWith: (route) => routes.push(route),
      log: () => {},
    });
    splash.attach();
    splash.detach();
    splash.attach(); // a second mount of the same screen starts nothing new
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes).toEqual(['admin-page']);
  });

  it('opens the login page when the store cannot be opened', async () => {
    const routes: string[] = [];
    const splash = new _SplashScreenState({
      obtainStore: () => Promise.reject(new Error('no storage')),
      replaceWith: (route) => routes.push(route),
      log: () => {},
    });
    await splash._loadData();
    expect(routes).toEqual(['login-page']);
  });
});
