import { useEffect, useRef, type ReactNode } from 'react';
import { useRouter, type NavigationShell } from '../navigation';
import { useContainer, useWatch } from '../providers';
import { audioSettingsProvider } from '../providers/audio-settings-provider';
import { OfflineBanner } from '../widgets/offline-banner';
import { AppBottomNav } from './app-bottom-nav';
import { browserScheduler, ShellUpkeep, type ShellScheduler } from './shell-upkeep';

export interface AppShellProps {
  readonly shell: NavigationShell;
  /** Tests take over the frame and microtask timing. */
  readonly scheduler?: ShellScheduler;
}

/**
 * The frame of the signed-in part of the app: the offline strip, the current tab's page and
 * the bottom navigation. While it exists the menu music plays and push taps open their pages.
 */
export function AppShell({ shell, scheduler = browserScheduler }: AppShellProps): ReactNode {
  // The first read loads the stored sound switches into the engine; later changes redraw the shell.
  useWatch(audioSettingsProvider);
  const container = useContainer();
  const router = useRouter();
  const index = shell.currentIndex;
  const indexRef = useRef(index);
  const upkeep = useRef<ShellUpkeep | null>(null);
  const schedulerRef = useRef(scheduler);

  useEffect(() => {
    indexRef.current = index;
    upkeep.current?.indexChanged(index);
  }, [index]);

  useEffect(() => {
    const running = new ShellUpkeep(container, router, indexRef.current, schedulerRef.current);
    upkeep.current = running;
    running.start();
    return () => {
      upkeep.current = null;
      running.dispose();
    };
  }, [container, router]);

  // The branch already shown goes back to its first page; another one is switched to as it was left.
  const onTap = (tapped: number) => shell.goBranch(tapped, { initialLocation: tapped === index });

  return (
    <div
      data-testid="app-shell"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <OfflineBanner />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{shell.view}</div>
      <AppBottomNav currentIndex={index} onTap={onTap} />
    </div>
  );
}
