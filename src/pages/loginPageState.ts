import { ScreenState } from '../app/screenState';
import type { LoginRespose } from '../model/loginModel';
import type { DebugLog } from '../platform/debugLog';
import { MissingPluginError } from '../platform/nativeHttp';

export const USER_NAME_REQUIRED = 'User Name Required';
export const PASSWORD_REQUIRED = 'Password enter a valid password.';
export const SIGN_IN_FAILED = 'Something went wrong.';
/** A phone build that lacks its network plugin: no retry can help, so the page says what is wrong. */
export const PLUGIN_MISSING = 'This build of the app cannot reach the server: its RawHttp plugin is missing.';

export interface LoginDeps {
  doLogin: (login: string, password: string) => Promise<LoginRespose | undefined>;
  snackBar: (text: string) => void;
  log: DebugLog;
  openHomePage: () => void;
}

export class _LoginPageState extends ScreenState {
  /** Whether the password field shows its text. */
  visible = false;
  loading = false;
  userName: string | undefined;
  password: string | undefined;
  /** The messages under the fields; set only when Login is pressed. */
  userNameError: string | undefined;
  passwordError: string | undefined;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  _toggle(): void {
    this.visible = !this.visible;
    this.notify();
  }

  _setLoading(loading: boolean): void {
    this.loading = loading;
    this.notify();
  }

  /** The Login button: save both fields, validate them, then sign in with them exactly as typed. */
  async login(userNameField: string, passwordField: string): Promise<void> {
    if (this.loading) return;
    this.userName = userNameField;
    this.password = passwordField;
    this.userNameError = userNameField === '' ? USER_NAME_REQUIRED : undefined;
    this.passwordError = passwordField === '' ? PASSWORD_REQUIRED : undefined;
    if (this.userNameError || this.passwordError) {
      this.notify();
      return;
    }
    this._setLoading(true);
    await this.performLogin(this.userName, this.password);
  }

  async performLogin(userName: string, password: string): Promise<void> {
    let result: LoginRespose | undefined;
    try {
      result = await this.deps.doLogin(userName, password);
    } catch (error) {
      // Server down or an answer that cannot be read: the user must be able to try again.
      this.deps.log(`sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
      this._setLoading(false);
      this.deps.snackBar(error instanceof MissingPluginError ? PLUGIN_MISSING : SIGN_IN_FAILED);
      return;
    }
    this._setLoading(false);
    if (result === undefined) {
      this.deps.snackBar(SIGN_IN_FAILED);
    } else if (result.status === 'success') {
      this.deps.log('partner login');
      this.deps.openHomePage();
    } else {
      this.deps.snackBar(result.message || SIGN_IN_FAILED);
    }
  }
}
