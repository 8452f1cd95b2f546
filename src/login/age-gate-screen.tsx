/**
 * "/age-gate": asks a signed-in player's date of birth once and lets the backend judge it.
 * A pass clears the pending check and routes on; a refusal stays for the life of the page
 * and offers the ways out (sign out, or delete the account from the settings page).
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { performSignOut } from '../core/account/perform-sign-out';
import { isCurrentRoute, useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { ageGateServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { ageGatePending } from '../core/routing/age-gate-pending';
import { AppRoutes } from '../core/routing/app-routes';
import { postAuthRoute } from '../core/routing/post-auth-route';
import { Logger } from '../core/telemetry/logger';
import { AppBackground } from '../core/widgets/app-background';
import { useTr } from '../gen_l10n/localizations-context';
import { DEFAULT_MIN_AGE } from './age-gate-records';
import { countryHint, deviceLocaleTagProvider, pickerBounds } from './age-gate-dates';
import { showBirthDatePicker } from './age-gate-date-picker';
import { AGE_GATE_TEXTS } from './age-gate-service';
import { QuestionView, RefusalView } from './age-gate-views';
import { useMounted } from '../core/widgets/use-mounted';

export interface AgeGateScreenProps {
  /** The minimum age the router was given; absent, the backend's status names it. */
  readonly minAge?: number;
}

const log = Logger.named('AgeGateScreen');

/**
 * Holds the page's state and moves it from question to refusal or onward. The views only report
 * taps; `pickDate` sets the date, `submit` sends it, and a refusal swaps the question for the ways
 * out. Handlers run on across awaits, so they check `mounted` before touching state.
 */
export function AgeGateScreen({ minAge }: AgeGateScreenProps): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const t = useTr();
  const mounted = useMounted();
  const [date, setDate] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The prop seeds this state on the first render only. Without it the page starts at the default
  // of 13 until the status or a verdict names another age.
  const [shownMinAge, setShownMinAge] = useState(minAge ?? DEFAULT_MIN_AGE);
  const [signingOut, setSigningOut] = useState(false);
  const [signOutFailed, setSignOutFailed] = useState(false);
  // State updates land after the tap: these keep a second tap in the same moment out.
  const submitting = useRef(false);
  const leaving = useRef(false);
  const picking = useRef(false);
  // The refusal names the verdict's minimum age: a threshold read answering later keeps out.
  const judged = useRef(false);

  // Runs only when the router gave no age. A `Failure` leaves the shown age as it is, while a
  // reply of the wrong shape rejects and ends in the log; neither disturbs the player.
  useEffect(() => {
    if (minAge !== undefined) return;
    // Drops an answer that arrives after the page is gone or after the effect has started over.
    let live = true;
    void container
      .read(ageGateServiceProvider)
      .status()
      .then((result) => {
        if (live && !judged.current && !(result instanceof Failure)) setShownMinAge(result.value.minAge);
      })
      .catch((e: unknown) => log.warning(`Reading the age threshold failed: ${String(e)}`, e));
    return () => {
      live = false;
    };
  }, [container, minAge]);

  const pickDate = useCallback(async () => {
    // One picker at a time, and none during a submission, so the date on show stays the one being
    // judged.
    if (picking.current || submitting.current) return;
    picking.current = true;
    try {
      const picked = await showBirthDatePicker(container, pickerBounds(new Date()), {
        help: t('Your date of birth', 'Data ta de naștere'),
        cancel: t('Cancel', 'Anulează'),
        confirm: t('OK', 'OK'),
      });
      // A cancelled pick changes nothing: the earlier date stays, and so does an error shown for
      // it.
      if (picked && mounted.current) {
        setDate(picked);
        setError(null);
      }
    } finally {
      // Released even when the picker throws; otherwise the date button would stay dead for the
      // rest of the page's life.
      picking.current = false;
    }
  }, [container, mounted, t]);

  const submit = useCallback(async () => {
    if (!date || submitting.current) return;
    // Set before the first await, so a second tap finds it already up, while `busy` only takes
    // effect with the next render.
    submitting.current = true;
    setBusy(true);
    setError(null);
    let routedOn = false;
    try {
      // The provider yields a function, hence the second call: the locale is read at the moment of
      // submitting. A tag such as "en" gives null, and the service then leaves the country out.
      const country = countryHint(container.read(deviceLocaleTagProvider)());
      const verdict = await container.read(ageGateServiceProvider).submit(date, country);
      if (!mounted.current) return;
      if (verdict instanceof Failure) {
        setError(verdict.message);
        return;
      }
      if (!verdict.value.passed) {
        // Raised along with the verdict's age, so a status reply still under way cannot replace
        // it: with a verdict of 18, a later 16 is ignored.
        judged.current = true;
        setShownMinAge(verdict.value.minAge);
        setRefused(true);
        return;
      }
      // Lowered before the next route is worked out, so whatever reads the flag from here on sees
      // the check as done.
      ageGatePending.value = false;
      const destination = await postAuthRoute(container);
      // Asked again because working out the route takes time: a player who has moved to another
      // page meanwhile must not be pulled away from it.
      if (!mounted.current || !isCurrentRoute(router, AppRoutes.ageGate)) return;
      routedOn = true;
      router.go(destination.route, destination.extra);
    } catch (e) {
      // An unreadable reply is as good as none: the player may try again.
      log.warning(`Submitting the age check failed: ${String(e)}`, e);
      if (mounted.current) setError(AGE_GATE_TEXTS.submitUnreachable);
    } finally {
      // On the way into the game the page keeps its busy look until it is replaced.
      if (!routedOn) {
        // The early returns above pass through here too, so a failure or a refusal frees the
        // guard. State is touched only while the page is mounted, but the ref is reset either way.
        submitting.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, [container, date, mounted, router]);

  // Works like `submit`: the ref keeps a second tap out and is freed in `finally`, so a failed
  // sign-out can be tried again. The login page is opened only after the sign-out has succeeded,
  // and a new attempt first clears the old failure notice.
  const signOut = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    setSigningOut(true);
    setSignOutFailed(false);
    try {
      await performSignOut(container);
      if (mounted.current) router.go(AppRoutes.login);
    } catch (e) {
      log.warning(`Signing out from the age gate failed: ${String(e)}`, e);
      if (mounted.current) setSignOutFailed(true);
    } finally {
      leaving.current = false;
      if (mounted.current) setSigningOut(false);
    }
  }, [container, mounted, router]);

  const deleteAccount = useCallback(() => {
    void router.push(AppRoutes.settings);
  }, [router]);

  // `refused` is never set back to false, so once the refusal is shown the question does not
  // return on this page.
  return (
    <AppBackground testId="age-gate-screen">
      <div
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 'calc(var(--safe-top, 0px) + 16px) 16px calc(var(--safe-bottom, 0px) + 16px)',
        }}
      >
        <div
          style={{
            minHeight: 'calc(100dvh - var(--safe-top, 0px) - var(--safe-bottom, 0px) - 32px)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {refused ? (
            <RefusalView
              minAge={shownMinAge}
              signingOut={signingOut}
              signOutFailed={signOutFailed}
              onSignOut={() => void signOut()}
              onDeleteAccount={deleteAccount}
            />
          ) : (
            <QuestionView
              date={date}
              busy={busy}
              error={error}
              onPickDate={() => void pickDate()}
              onSubmit={() => void submit()}
            />
          )}
        </div>
      </div>
    </AppBackground>
  );
}
