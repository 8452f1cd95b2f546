/*
 * Draws the router's stack as layered elements and draws it again whenever the router's version
 * changes. The view walks the stack from bottom to top, works out for each entry a paint layer and
 * whether it is covered or blocked, and passes these to the host for its kind: page, shell or
 * dialog. Hosts are keyed by their entry's key, so an entry that stays on the stack keeps its
 * element and component state. Page and dialog content reads its own key and state from the page
 * context, and the router from the context around the whole view.
 */
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import css from './router-view.module.css';
import { PageContext, RouterContext } from './router-context';
import type { Router } from './router';
import type { DialogEntry, PageEntry, ShellEntry } from './stack-entries';

const enterClass = { fade: css.enterFade, slide: css.enterSlide, modal: css.enterModal } as const;

/**
 * The falsy results of conditions such as `covered && css.covered` are dropped here, so call sites
 * can pass them directly.
 */
function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/**
 * Where a root entry sits: `layer` orders the painting (so the shell can be brought to the
 * front without its element moving, which would lose its pages' scroll positions); an entry
 * under a dialog is still seen but `blocked`, one under a page or the shell is `covered`.
 */
interface Placement {
  readonly layer?: number;
  readonly covered: boolean;
  readonly blocked?: boolean;
}

const PageHost = memo(function PageHost({
  entry,
  covered,
  blocked = false,
  layer,
  animate,
}: Placement & {
  entry: PageEntry;
  animate: boolean;
}) {
  // Tied to the entry so the context value keeps its identity when only `covered` or `layer`
  // changes; a fresh object would re-render its consumers each time.
  const scope = useMemo(() => ({ key: entry.key, state: entry.state }), [entry]);
  // The builder runs once per entry object, not once per render, and the reused element lets React
  // skip the screen's subtree when only the placement changes.
  const content = useMemo(() => entry.route.builder(entry.state), [entry]);
  return (
    <div
      className={classes(css.page, covered && css.covered, animate && enterClass[entry.presentation])}
      style={layer === undefined ? undefined : { zIndex: layer }}
      inert={covered || blocked}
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
  // Only the last page may be uncovered: with three pages, indexes 0 and 1 are covered even when
  // the stack itself is not. A covered stack covers its last page too.
  return pages.map((p, i) => (
    <PageHost key={p.key} entry={p} covered={covered || i < pages.length - 1} animate={animate} />
  ));
}

/**
 * Keeps each branch that has been built mounted and hides those that are not current. A null
 * branch draws nothing but still takes its index, so the index can serve as a stable key.
 */
function ShellHost({
  entry,
  router,
  covered,
  blocked,
  layer,
  animate,
}: Placement & {
  entry: ShellEntry;
  router: Router;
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
  // Unlike a page's builder, this one runs on each render, so the frame sees the new
  // `currentIndex` after a branch switch.
  const frame = entry.def.builder({
    currentIndex: entry.currentIndex,
    goBranch: (index, options) => router.goBranch(index, options),
    view,
  });
  return (
    <div
      className={classes(css.page, covered && css.covered)}
      style={{ zIndex: layer }}
      inert={covered || blocked}
      aria-hidden={covered || undefined}
      data-shell=""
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
  blocked,
  layer,
}: Placement & {
  entry: DialogEntry;
  router: Router;
  under: PageEntry | null;
}) {
  // The key is the dialog's own, but the state is that of the page under it, or null when there is
  // none.
  const scope = useMemo(() => ({ key: entry.key, state: under?.state ?? null }), [entry, under]);
  // Memoised because `content` depends on it: a new function per render would build the dialog
  // again each time.
  const close = useMemo(() => (value?: unknown) => router.closeDialog(entry.key, value), [router, entry]);
  const content = useMemo(() => entry.build(close), [entry, close]);
  const { barrierColor, barrierDismissible, transitionDuration, label } = entry.options;
  const box = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader focus moves into the dialog as it opens, and back when it closes.
  useEffect(() => {
    // Read before the next line moves focus; afterwards it would be the dialog box itself.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus({ preventScroll: true });
    return () => {
      // The element may have left the document while the dialog was open.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const dismiss = () => barrierDismissible && close(undefined);
  const onKeyDown = (e: KeyboardEvent) => {
    // When the dialog may not be dismissed, Escape passes on to outer handlers untouched.
    if (e.key !== 'Escape' || !barrierDismissible) return;
    e.stopPropagation();
    close(undefined);
  };
  // The cast is needed because `CSSProperties` does not know custom properties; a duration of 200
  // becomes "200ms".
  const style = { '--dialog-transition': `${transitionDuration}ms`, zIndex: layer } as CSSProperties;
  return (
    <div
      className={classes(css.dialogLayer, covered && css.covered)}
      style={style}
      inert={covered || blocked}
      aria-hidden={covered || undefined}
      data-dialog={entry.key}
      onKeyDown={onKeyDown}
    >
      <div
        className={css.barrier}
        style={{ background: barrierColor }}
        data-testid="dialog-barrier"
        onClick={dismiss}
      />
      <div
        ref={box}
        className={css.dialogContent}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        <PageContext.Provider value={scope}>
          <Suspense fallback={null}>{content}</Suspense>
        </PageContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the router's stack. Covered pages stay mounted (hidden and inert) so their state
 * survives; only the arriving page animates. Whatever lies under the top entry is inert:
 * under a dialog it stays in sight but cannot be reached.
 */
export function RouterView({ router }: { router: Router }): ReactNode {
  // React subscribes again whenever this function's identity changes, so it is tied to the router.
  const subscribe = useCallback((cb: () => void) => router.addListener(cb), [router]);
  // The version is the snapshot React compares, so a stack change shows only if the version
  // changes with it.
  const version = useCallback(() => router.version, [router]);
  useSyncExternalStore(subscribe, version, version);
  const stack = router.stack;
  // Finds the topmost entry that is not a dialog. For shell, page, dialog it stops at 1: the shell
  // is covered, the page is in sight but blocked, and the dialog is neither.
  let visible = stack.length - 1;
  while (visible > 0 && stack[visible]!.kind === 'dialog') visible--;
  const animate = router.transitions;
  // Filled in while the map below runs from bottom to top, so each dialog receives the nearest
  // page beneath it.
  let lastPage: PageEntry | null = null;
  const layers = stack.map((e, i) => {
    const placement: Placement = { layer: i, covered: i < visible, blocked: i < stack.length - 1 };
    if (e.kind === 'page') {
      lastPage = e;
      return <PageHost key={e.key} entry={e} animate={animate} {...placement} />;
    }
    if (e.kind === 'shell') {
      const branch = e.branches[e.currentIndex];
      // Under a shell, that page is the last one of the current branch; without one, the earlier
      // page is kept.
      lastPage = branch?.[branch.length - 1] ?? lastPage;
      return <ShellHost key={e.key} entry={e} router={router} animate={animate} {...placement} />;
    }
    return <DialogHost key={e.key} entry={e} router={router} under={lastPage} {...placement} />;
  });
  // The shell is drawn first wherever it sits in the stack: its element never moves.
  const shellAt = stack.findIndex((e) => e.kind === 'shell');
  // For page, shell the children become shell, page, while their layers stay 1 and 0, so the shell
  // still paints in front. At index 0 or with no shell, the order is already right.
  const children = shellAt > 0 ? [layers[shellAt], ...layers.filter((_, i) => i !== shellAt)] : layers;
  return (
    <RouterContext.Provider value={router}>
      <div className={classes(css.stack, !animate && css.still)}>{children}</div>
    </RouterContext.Provider>
  );
}
