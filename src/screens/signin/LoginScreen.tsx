/*
 * Renders the login page and runs its sign-in attempts. The e-mail starts from the remembered
 * value at the first render, and the remembered password follows once its asynchronous read is
 * done. Submitting passes both fields to signIn, which calls back to show the signed-in shell or
 * returns an outcome that becomes a toast. A counter of running attempts drives the progress bar,
 * and the keyboard listener decides whether the logo has room. The application modal is mounted on
 * its first request and stays mounted afterwards.
 */
import { getConfig, IonContent, IonPage } from '@ionic/react';
import { IonButton } from '@/components/kit/Button';
import { IonInput } from '@/components/kit/Input';
import { IonProgressBar } from '@/components/kit/ProgressBar';
import { LazyToast } from '@/components/LazyToast';
import { lazy, Suspense, useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useSignIn } from '@/lib/signIn';
import { listenToKeyboard } from '@/platform/keyboard';
import { showPageStatusBar } from '@/lib/appearance';
import { readRememberedEmail, readRememberedPassword } from '@/server/credentials';
import { log } from '@/server/log';
import { signIn } from '@/server/session';
import './LoginScreen.css';

// The application modal loads on its first opening, keeping the login page's code small.
const SpecialistApplication = lazy(() =>
  import('./SpecialistApplication').then((m) => ({ default: m.SpecialistApplication })),
);

/**
 * Shown for each failed outcome that is not "unreachable".
 */
const refusedMessage = 'Invalid credentials.';
const unreachableMessage = "We couldn't reach the server. Check your network connection and try again.";

/** Android-styled rendering has no room for the logo under the form. */
function isAndroidStyled(): boolean {
  // The configured mode wins; the mode attribute on the html element is read only when there is no
  // config or it holds no mode.
  const mode = getConfig()?.get('mode') ?? document.documentElement.getAttribute('mode');
  return mode === 'md';
}

export default function LoginScreen() {
  const { showSignedInShell, fetchSignedInShell } = useSignIn();
  // The initializer runs on the first render only, so later renders don't read the store again or
  // overwrite typing. A missing address becomes an empty string, which keeps the input's value a
  // string.
  const [email, setEmail] = useState(() => readRememberedEmail() || '');
  const [password, setPassword] = useState('');
  // Logins may overlap (the button stays enabled); the bar runs until the last one is answered.
  const [running, setRunning] = useState(0);
  // Each failure gets its own toast, so a second one shows for its full 2000 ms.
  const [failure, setFailure] = useState<{ id: number; message: string }>();
  // True between the keyboard's willShow and willHide events; the logo is left out meanwhile.
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [applicationOpen, setApplicationOpen] = useState(false);
  // Set on the first tap and not reset, so the lazy modal is fetched only when wanted. Closing
  // changes applicationOpen alone, which leaves the component mounted and able to handle its own
  // closing.
  const [applicationRequested, setApplicationRequested] = useState(false);
  // Passing the function itself makes React call it once, on the first render; the mode is not
  // looked up again.
  const [androidStyled] = useState(isAndroidStyled);
  const form = useRef<HTMLFormElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);

  useScreenLifecycle({ willEnter: () => showPageStatusBar('dark') });

  // Runs once per mount, because its dependency list is empty; the callbacks use only state
  // setters, so they can't go stale.
  useEffect(() => {
    log('keyboard handling stuff');
    const stopListening = listenToKeyboard({
      willShow: () => {
        log('keyboard will appear');
        setKeyboardUp(true);
      },
      willHide: () => {
        setKeyboardUp(false);
        log('keyboard will hide');
      },
    });
    // The protected store answers later; what the specialist has typed by then wins.
    void readRememberedPassword()
      .then((remembered) => {
        // The updater sees the field as it is when the answer arrives: with "ab" already typed the
        // remembered password is dropped, and with an empty field it is filled in.
        if (remembered) setPassword((typed) => typed || remembered);
      })
      .catch(() => undefined);
    // Unsubscribes on unmount, so a page that is gone gets no more keyboard events.
    return stopListening;
  }, []);

  // Takes the fields as arguments, so an attempt keeps the values it was submitted with even if
  // they are edited while it runs. Its count must go down exactly once: in the callback on
  // success, or after the outcome on failure.
  const attempt = async (typedEmail: string, typedPassword: string) => {
    // The updater form matters with overlapping attempts: two submissions take the count from 0 to
    // 2, and the bar goes only when both have ended.
    setRunning((n) => n + 1);
    const outcome = await signIn(typedEmail, typedPassword, () => {
      setRunning((n) => n - 1);
      showSignedInShell();
    });
    // The callback has already lowered the count for this attempt; going on would lower it twice.
    if (outcome.kind === 'signedIn') return;
    setRunning((n) => n - 1);
    // The id grows while a toast is still shown: a failure during toast 1 gets id 2, and the new
    // key mounts a fresh toast. A late dismissal of toast 1 then finds id 2 and leaves it alone.
    setFailure((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message: outcome.kind === 'unreachable' ? unreachableMessage : refusedMessage,
    }));
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    log('Submitting login form');
    void attempt(email, password);
  };

  const moveToPassword = (event: KeyboardEvent) => {
    // During text composition Enter confirms the composed text, so it must not move on to the next
    // field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Enter in the e-mail field would send the form without a password.
    event.preventDefault();
    // Ionic's setFocus reaches the native input inside the component; focusing the host element
    // would not be the same.
    void passwordField.current?.setFocus();
  };

  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The form would also submit itself on Enter; one submission is enough.
    event.preventDefault();
    // requestSubmit fires the submit event and so reaches the submit handler; the form's plain
    // submit method would skip it.
    form.current?.requestSubmit();
  };

  return (
    <IonPage className="loginPage">
      <IonContent fullscreen className="loginContent">
        {running > 0 && (
          <IonProgressBar
            type="indeterminate"
            slot="fixed"
            className="loginProgress"
            aria-label="Logging in"
          />
        )}
        <div className="loginLayout">
          <div className="loginWelcome">
            <h1>
              Welcome to <br />
              <strong>Tarvelo Rovana</strong>
            </h1>
            <p>Experience Tarvelo technology firsthand.</p>
          </div>

          <section className="loginBox" aria-labelledby="loginHeading">
            <h2 id="loginHeading">Rovana Specialist Login</h2>
            {/* The signed-in root's code comes once the specialist turns to the form: the
                page's start goes without it, and a sign-in then need not wait for it. */}
            <form
              ref={form}
              onSubmit={submit}
              noValidate
              onFocus={fetchSignedInShell}
              onPointerDown={fetchSignedInShell}
            >
              <IonInput
                className="loginField"
                aria-label="Email"
                placeholder="Email"
                type="email"
                inputmode="email"
                autocomplete="username"
                autocapitalize="off"
                autocorrect={false}
                spellcheck={false}
                enterkeyhint="next"
                clearInput
                value={email}
                onIonInput={(e) => setEmail(e.detail.value ?? '')}
                onKeyDown={moveToPassword}
              />
              <IonInput
                ref={passwordField}
                className="loginField"
                aria-label="Password"
                placeholder="Password"
                type="password"
                autocomplete="current-password"
                enterkeyhint="done"
                clearInput
                clearOnEdit={false}
                value={password}
                onIonInput={(e) => setPassword(e.detail.value ?? '')}
                onKeyDown={submitOnEnter}
              />
              <IonButton type="submit" expand="block" className="loginButton">
                Log In
              </IonButton>
            </form>
            <IonButton
              fill="clear"
              className="applyLink"
              onClick={() => {
                // Both updates land in one render, so the modal is first mounted with isOpen
                // already true.
                setApplicationRequested(true);
                setApplicationOpen(true);
              }}
            >
              Become a Rovana Specialist
            </IonButton>
          </section>

          {!androidStyled && !keyboardUp && (
            <img className="loginLogo" src="/assets/images/logo.svg" alt="Tarvelo" />
          )}
        </div>

        {applicationRequested && (
          <Suspense fallback={null}>
            <SpecialistApplication isOpen={applicationOpen} onClose={() => setApplicationOpen(false)} />
          </Suspense>
        )}
        {/* Only a failed sign-in shows it: the login page starts without the toast's code. */}
        {failure && (
          <LazyToast
            key={failure.id}
            isOpen
            message={failure.message}
            duration={2000}
            position="top"
            cssClass="loginToast"
            onDidDismiss={() => setFailure((shown) => (shown?.id === failure.id ? undefined : shown))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
