/**
 * Blocks the whole app once the download host names a newer build: every newer build is a
 * mandatory update. The overlay (its drawing and the opening of the link) is fetched only when
 * an update is found, so the gate costs start-up nothing but the check after the first frame.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { useContainer } from '../providers';
import type { AppUpdateInfo } from './app-update-info';
import { afterFirstPaint } from '../bootstrap/after-first-paint';
import { AppUpdatePrompt, raisedUpdate } from './update-prompt';

const UpdateOverlay = lazy(() => import('./update-overlay').then((m) => ({ default: m.UpdateOverlay })));

const afterFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/** The barrier alone, while the overlay's code arrives: the app is blocked from the first frame. */
const barrier = (
  <div
    data-testid="update-barrier"
    style={{ position: 'absolute', inset: 0, zIndex: 2000, background: 'rgba(0, 0, 0, 0.7)' }}
  />
);

export function AppUpdateGate({ children }: { readonly children?: ReactNode }) {
  const container = useContainer();
  const romanian = isRomanian(useAppLocalizations());
  const language = useRef(romanian);
  language.current = romanian;
  const [pendingUpdate, setPendingUpdate] = useState<AppUpdateInfo | undefined>(() => raisedUpdate());

  useEffect(() => {
    let alive = true;
    const prompt = new AppUpdatePrompt(container, {
      isMounted: () => alive,
      romanian: () => language.current,
      raise: (update) => setPendingUpdate(update),
      afterFrame,
    });
    // The first check waits for the first page to be painted: nothing is blocked before it.
    const cancel = afterFirstPaint(() => {
      if (alive) prompt.attach();
    });
    return () => {
      alive = false;
      cancel();
      prompt.dispose();
    };
  }, [container]);

  const blocked = pendingUpdate !== undefined;
  return (
    <div data-update-gate="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* Always this box, so raising the overlay never rebuilds the pages under it. */}
      <div inert={blocked} aria-hidden={blocked || undefined} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
      {pendingUpdate && (
        <Suspense fallback={barrier}>
          <UpdateOverlay update={pendingUpdate} />
        </Suspense>
      )}
    </div>
  );
}
