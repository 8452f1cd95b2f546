/** Draws a trade screen as the app does (router, overlays) over a trade service the test scripts. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import type { CacheFirst } from '../core/network/cache-first';
import { Router, type RouteState } from '../core/navigation';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  satchelServiceProvider,
  tradeServiceProvider,
  walletServiceProvider,
} from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import type { Satchel } from '../satchel/satchel-records';
import { deferred, owned, scriptedSatchelService, type Deferred } from '../satchel/satchel-test-kit';
import { itemJson, ownedJson } from '../satchel/satchel-test-fixtures';
import type { WalletService } from '../wallet/wallet-service';
import { TradeOffer, TradeStatus, type TradeBox } from './trade-records';
import type { TradeOfferDraft, TradeService } from './trade-service';

export type TradeOp = 'status' | 'mine' | 'partnerSatchel' | 'create' | 'accept' | 'decline' | 'cancel';

type Answer = () => Promise<Result<unknown>>;

/** An offer as the server writes it, with any keys replaced. */
export function offerOf(overrides: Record<string, unknown> = {}): TradeOffer {
  // Overrides are spread last and so win. A key given as undefined stays in the object with that
  // value; it is not removed as `offerJson` would do.
  return TradeOffer.fromJson({
    id: 31,
    initiatorName: 'Brannoc',
    initiatorTag: 42,
    recipientName: 'Wren',
    recipientTag: 7,
    status: 'PENDING',
    offeredItems: [],
    offeredCopper: 0,
    requestedItems: [],
    requestedCopper: 0,
    ...overrides,
  });
}

/** A relic as an offer's side carries it. */
export const sideRelic = (id: number, name = `Relic ${id}`) =>
  ownedJson({ characterItemId: id, equipped: false, item: itemJson({ id, name }) });

/**
 * Passed on so that a test can take the relic builder and the trade builders from this one module.
 */
export { owned };

/**
 * Every call is noted with its arguments; each answers with the next scripted answer for its
 * operation, or by default: the given status, the given boxes and partner satchel, and the
 * offer itself for the answers.
 */
export function scriptedTradeService(defaults: {
  status?: TradeStatus;
  /**
   * A box without an entry answers with an empty list, so a test names just the box it cares
   * about.
   */
  boxes?: Partial<Record<TradeBox, readonly TradeOffer[]>>;
  partner?: readonly ReturnType<typeof owned>[];
}) {
  // An entry is the operation followed by its arguments: `['status']`, or `['accept', 31]`.
  const calls: Array<[TradeOp, ...unknown[]]> = [];
  const queued = new Map<TradeOp, Answer[]>();
  // The fallback is a function, so the default is built at the call and skipped when a scripted
  // answer is waiting.
  const answer = <T,>(op: TradeOp, args: unknown[], fallback: () => T): Promise<Result<T>> => {
    calls.push([op, ...args]);
    const next = queued.get(op)?.shift();
    // The cast lets a script answer with any value; a value of the wrong shape is not caught by
    // the compiler and shows up in the screen under test.
    return (next ? next() : Promise.resolve(new Success(fallback()))) as Promise<Result<T>>;
  };
  const service = {
    status: () => answer('status', [], () => defaults.status ?? TradeStatus.fallback),
    mine: (box: TradeBox) => answer('mine', [box], () => defaults.boxes?.[box] ?? []),
    partnerSatchel: (uid: string) => answer('partnerSatchel', [uid], () => defaults.partner ?? []),
    // The default reply is the plain `offerOf()` and does not mirror the draft. A test that needs
    // the laid offer back must script it.
    create: (draft: TradeOfferDraft) => answer('create', [draft], () => offerOf()),
    accept: (id: number) => answer('accept', [id], () => offerOf({ id, status: 'ACCEPTED' })),
    decline: (id: number) => answer('decline', [id], () => offerOf({ id, status: 'DECLINED' })),
    cancel: (id: number) => answer('cancel', [id], () => offerOf({ id, status: 'CANCELLED' })),
  };
  // Adds to the end of the operation's queue. One script serves one call, after which the defaults
  // return.
  const script = (op: TradeOp, next: Answer) => queued.set(op, [...(queued.get(op) ?? []), next]);
  return {
    asService: service as unknown as TradeService,
    calls,
    count: (op: TradeOp) => calls.filter(([o]) => o === op).length,
    succeed: (op: TradeOp, value: unknown) => script(op, () => Promise.resolve(new Success(value))),
    // The error may be chosen, because screens can judge by it: an `HttpFailure` without a
    // response may have landed, the plain default `Error` not.
    fail: (op: TradeOp, message: string, error: unknown = new Error(message)) =>
      script(op, () => Promise.resolve(new Failure(message, error))),
    /** The next call of `op` throws, as a reply that cannot be read does. */
    throwOn: (op: TradeOp, error: unknown = new Error('unreadable')) =>
      script(op, () => Promise.reject(error)),
    // The next call stays open until the test settles the returned gate, which gives time to look
    // at the screen while it waits, or to tap again. Run `settle` afterwards so the screen takes
    // in the answer.
    hold(op: TradeOp): Deferred<Result<unknown>> {
      const gate = deferred<Result<unknown>>();
      script(op, () => gate.promise);
      return gate;
    },
  };
}

export interface TradePageOptions {
  language?: 'en' | 'ro';
  satchel?: Satchel;
  status?: TradeStatus;
  boxes?: Partial<Record<TradeBox, readonly TradeOffer[]>>;
  partner?: readonly ReturnType<typeof owned>[];
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

/**
 * The page sits over a "/home" page, so closing it lands there; "/trade/offer" shows what it
 * was handed.
 */
export function renderTradePage(page: (state: RouteState) => ReactNode, options: TradePageOptions = {}) {
  // The page options double as the service's defaults, so `status`, `boxes` and `partner` pass
  // straight through.
  const trade = scriptedTradeService(options);
  const satchel = scriptedSatchelService(options.satchel);
  let walletFetches = 0;
  const walletService = {
    getWallet: () => {
      walletFetches++;
      // Never settles, so no wallet arrives to change the screen; a test can learn just that a
      // fetch was asked for, through the counter.
      return new Promise(() => {});
    },
  } as unknown as WalletService;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      tradeServiceProvider.overrideWithValue(trade.asService),
      satchelServiceProvider.overrideWithValue(satchel.asService),
      walletServiceProvider.overrideWithValue(walletService),
      analyticsServiceProvider.overrideWithValue(new FakeAnalyticsService()),
      cacheFirstProvider.overrideWithValue({
        peek: () => Promise.resolve(undefined),
      } as unknown as CacheFirst),
      languagePreference(options.language),
    ],
  });
  const { container } = kit;
  // Gathers the `extra` given to "/trade/offer", one entry per run of its builder, so a rebuild of
  // that route would add the same value again.
  const pushed: unknown[] = [];
  // Transitions are off, as is motion in the container, so tests need not wait for animations
  // between pages.
  const router = new Router({
    routes: [
      { path: '/home', builder: () => <p data-testid="landed">/home</p> },
      { path: '/page', builder: page },
      {
        path: '/trade/offer',
        builder: (state) => {
          pushed.push(state.extra);
          return <p data-testid="landed-offer">/trade/offer</p>;
        },
      },
    ],
    initialLocation: '/home',
    transitions: false,
  });
  // Draws "/home" first. The page under test is not built until `open` pushes it.
  const view = renderScreens(container, router);
  const open = async (extra?: unknown) => {
    await act(async () => {
      // The push is not awaited: `act` should end once the page is drawn, whatever the push's own
      // promise waits for.
      void router.push('/page', extra);
    });
    // A second pass, so that answers the page asked for on its first draw are also shown before
    // `open` returns.
    await settle();
  };
  // Read afresh at each call, as [variant, message] pairs that compare easily with a plain array.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return {
    ...kit,
    trade,
    satchel,
    router,
    view,
    open,
    pushed,
    snackbars,
    // A function, since the bare number would be copied into the returned object and stay at 0.
    walletFetches: () => walletFetches,
    // Counts just the `getSatchel` calls, so a test can tell whether the page loaded the satchel
    // again after a trade.
    satchelLoads: () => satchel.calls.filter(([op]) => op === 'getSatchel').length,
  };
}
