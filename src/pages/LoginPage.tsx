import {
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  useIonRouter,
} from '@ionic/react';
import { eye, eyeOff, lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ROUTE, routePath } from '../app/routeNames';
import { useScreenState } from '../app/screenState';
import { showSnackBar } from '../platform/toast';
import { appServices } from '../services/appServices';
import { doLogin } from '../services/authService';
import { focusControl } from '../views/focusControl';
import { TitleBar } from '../views/TitleBar';
import './LoginPage.css';
import { _LoginPageState } from './loginPageState';

function blurFocusedField(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The keyboard's action key only closes the keyboard; it never submits. The eye button keeps its Enter. */
function closeKeyboardOnEnter(event: React.KeyboardEvent): void {
  if (event.key === 'Enter' && !(event.target as HTMLElement).closest('.eye-button')) {
    event.preventDefault();
    blurFocusedField();
  }
}

export function LoginPage() {
  const router = useIonRouter();
  const userNameRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const loginButtonRef = useRef<HTMLIonButtonElement>(null);
  const state = useScreenState(
    () =>
      new _LoginPageState({
        doLogin: (login, password) => doLogin(login, password, appServices()),
        snackBar: showSnackBar,
        log: appServices().log,
        openHomePage: () => router.push(routePath(ROUTE.HomePage), 'root', 'replace'),
      }),
  );
  const fieldText = (ref: React.RefObject<HTMLIonInputElement | null>) => String(ref.current?.value ?? '');
  // The focus goes where a failure is told: to a field whose message shows, or back to the button while
  // the snack bar is read out, as the spinner that stood in for the button took the focus with it.
  const signIn = async () => {
    await state.login(fieldText(userNameRef), fieldText(passwordRef));
    if (state.userNameError) void userNameRef.current?.setFocus();
    else if (state.passwordError) void passwordRef.current?.setFocus();
  };
  const wasLoading = useRef(false);
  useEffect(() => {
    const button = loginButtonRef.current;
    if (wasLoading.current && !state.loading) focusControl(button);
    wasLoading.current = state.loading;
  });

  return (
    <IonPage id="login-page">
      <TitleBar title="Partner Login" centred page />
      <IonContent
        className="login-content"
        onClick={(event) => {
          if (!(event.target as HTMLElement).closest('ion-input, ion-button')) blurFocusedField();
        }}
      >
        <div className="login-body">
          <img className="login-logo" src="images/Tidora.png" alt="Tidora" />
          <IonCard className="login-card">
            <p className="login-prompt">Please login to proceed.</p>
            <IonInput
              ref={userNameRef}
              className={`login-field ${state.userNameError ? 'ion-invalid ion-touched' : ''}`}
              fill="outline"
              label="User Name"
              labelPlacement="floating"
              inputmode="email"
              autocapitalize="off"
              enterkeyhint="done"
              errorText={state.userNameError}
              onKeyDown={closeKeyboardOnEnter}
            >
              <IonIcon slot="start" icon={person} aria-hidden="true" />
            </IonInput>
            <IonInput
              ref={passwordRef}
              className={`login-field ${state.passwordError ? 'ion-invalid ion-touched' : ''}`}
              fill="outline"
              label="Password"
              labelPlacement="floating"
              type={state.visible ? 'text' : 'password'}
              enterkeyhint="done"
              errorText={state.passwordError}
              onKeyDown={closeKeyboardOnEnter}
            >
              <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
              <IonButton
                slot="end"
                fill="clear"
                className="eye-button"
                aria-label={state.visible ? 'Hide password' : 'Show password'}
                onClick={() => state._toggle()}
              >
                <IonIcon slot="icon-only" icon={state.visible ? eye : eyeOff} aria-hidden="true" />
              </IonButton>
            </IonInput>
            {state.loading ? (
              <div className="login-progress">
                <IonSpinner name="circular" aria-label="Signing in" role="progressbar" />
              </div>
            ) : (
              <IonButton
                ref={loginButtonRef}
                expand="block"
                className="login-button"
                onClick={() => void signIn()}
              >
                Login
              </IonButton>
            )}
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
