import { ROUTE } from '../app/routeNames';
import { ScreenState } from '../app/screenState';
import type { Int64 } from '../model/int64';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import { readSession } from '../services/session';

export type FirstRoute = typeof ROUTE.AdminPage | typeof ROUTE.HomePage | typeof ROUTE.LoginPage;

/** Exact, case-sensitive "success"; user id 1 is the administrator. */
export function chooseFirstRoute(loginStatus: string | undefined, userId: Int64 | undefined): FirstRoute {
  if (loginStatus !== 'success') return ROUTE.LoginPage;
  return userId === 1 ? ROUTE.AdminPage : ROUTE.HomePage;
}

export interface SplashDeps {
  obtainStore: () => Promise<KeyValueStore>;
  replaceWith: (route: FirstRoute) => void;
  log: DebugLog;
}

export class _SplashScreenState extends ScreenState {
  loginStatus: string | undefined = '';
  userId: Int64 | undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  protected override initState(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this.deps.obtainStore();
    } catch (error) {
      // Without a store there is no session to resume: sign in again rather than stay on the splash.
      this.deps.log(`store unavailable: ${String(error)}`);
      this.deps.replaceWith(ROUTE.LoginPage);
      return;
    }
    const session = readSession(store);
    this.loginStatus = session.isLoggedIn;
    this.userId = session.userId;
    this.notify();
    this.deps.replaceWith(chooseFirstRoute(this.loginStatus, this.userId));
  }
}
