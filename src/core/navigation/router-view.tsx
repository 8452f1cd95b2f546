import {
  memo,
  Suspense,
  useCallback,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import css from './router-view.module.css';
import { PageContext, RouterContext } from './router-context';
import type { Router } from './router';
import type { DialogEntry, PageEntry, ShellEntry } from './stack-entries';

const enterClass = { fade: css.enterFade, slide: css.enterSlide, modal: css.enterModal } as const;

function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

const PageHost = memo(function PageHost({
  entry,
  covered,
  animate,
}: {
  entry: PageEntry;
  covered: boolean;
  animate: boolean;
}) {
  const scope = useMemo(() => ({ key: entry.key, state: entry.state }), [entry]);
  const content = useMemo(() => entry.route.builder(entry.state), [entry]);
  return (
    <div
      className={classes(css.page, covered && css.covered, animate && enterClass[entry.presentation])}
      inert={covered}
      aria-hidden={covered || undefined}
      data-route={entry.state.matchedLocation}
    >
      <PageContext.Provider value={scope}>
        {/* Route builders may return lazily loaded screens. */}
        <Suspense fallback={null}>{content}</Suspense>
      </PageContext.Provider>
    </div>
  );
});

function PageStack({
  pages,
  covered,
  animate,
}: {
  pages: readonly PageEntry[];
  covered: boolean;
  animate: boolean;
}) {
  return pages.map((p, i) => (
    <PageHost key={p.key} entry={p} covered={covered || i < pages.length - 1} animate={animate} />
  ));
}

function ShellHost({
  entry,
  router,
  covered,
  animate,
}: {
  entry: ShellEntry;
  router: Router;
  covered: boolean;
  animate: boolean;
}) {
  const view = (
    <div className={css.branches}>
      {entry.branches.map((stack, i) =>
        stack ? (
          <div
            key={i}
            className={classes(css.branch, i !== entry.currentIndex && css.branchHidden)}
            inert={i !== entry.currentIndex}
          >
            <PageStack pages={stack} covered={covered || i !== entry.currentIndex} animate={animate} />
          </div>
        ) : null,
      )}
    </div>
  );
  const frame = entry.def.builder({
    currentIndex: entry.currentIndex,
    goBranch: (index, options) => router.goBranch(index, options),
    view,
  });
  return (
    <div
      className={classes(css.page, covered && css.covered)}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {frame}
    </div>
  );
}

function DialogHost({
  entry,
  router,
  under,
  covered,
}: {
  entry: DialogEntry;
  router: Router;
  under: PageEntry | null;
  covered: boolean;
}) {
  const scope = useMemo(() => ({ key: entry.key, state: under?.state ?? null }), [entry, under]);
  const close = useMemo(() => (value?: unknown) => router.closeDialog(entry.key, value), [router, entry]);
  const content = useMemo(() => entry.build(close), [entry, close]);
  const style = { '--dialog-transition': `${entry.options.transitionDuration}ms` } as CSSProperties;
  return (
    <div
      className={classes(css.dialogLayer, covered && css.covered)}
      style={style}
      inert={covered}
      data-dialog={entry.key}
    >
      <div
        className={css.barrier}
        style={{ background: entry.options.barrierColor }}
        data-testid="dialog-barrier"
        onClick={() => entry.options.barrierDismissible && close(undefined)}
      />
      <div className={css.dialogContent}>
        <PageContext.Provider value={scope}>
          <Suspense fallback={null}>{content}</Suspense>
        </PageContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the router's stack. Covered pages stay mounted (hidden and inert) so their state
 * survives; only the arriving page animates.
 */
export function RouterView({ router }: { router: Router }): ReactNode {
  const subscribe = useCallback((cb: () => void) => router.addListener(cb), [router]);
  const version = useCallback(() => router.version, [router]);
  useSyncExternalStore(subscribe, version, version);
  const stack = router.stack;
  let visible = stack.length - 1;
  while (visible > 0 && stack[visible]!.kind === 'dialog') visible--;
  const animate = router.transitions;
  let lastPage: PageEntry | null = null;
  const children = stack.map((e, i) => {
    const covered = i < visible;
    if (e.kind === 'page') {
      lastPage = e;
      return <PageHost key={e.key} entry={e} covered={covered} animate={animate} />;
    }
    if (e.kind === 'shell') {
      const branch = e.branches[e.currentIndex];
      lastPage = branch?.[branch.length - 1] ?? lastPage;
      return <ShellHost key={e.key} entry={e} router={router} covered={covered} animate={animate} />;
    }
    return <DialogHost key={e.key} entry={e} router={router} under={lastPage} covered={covered} />;
  });
  return (
    <RouterContext.Provider value={router}>
      <div className={classes(css.stack, !animate && css.still)}>{children}</div>
    </RouterContext.Provider>
  );
}
