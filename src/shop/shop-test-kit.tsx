/** Draws the shop as the app does (router, overlays) over a wallet service the test answers by hand. */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { Router, type RouteDef } from '../core/navigation';
import { analyticsServiceProvider, walletServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { ShopOffers } from '../models/shop-records';
import { Wallet } from '../models/wallet-records';
import { SatchelNotifier, satchelProvider } from '../satchel/satchel-provider';
import type { Satchel } from '../satchel/satchel-records';
import type { SatchelService } from '../satchel/satchel-service';
import { walletProvider } from '../wallet/wallet-provider';
import type { WalletService } from '../wallet/wallet-service';

export type PurchaseOp =
  'buyQuestSlot' | 'buyXpBooster' | 'buyGreaterFavor' | 'buyStreakShield' | 'buyMastersCache' | 'buyDayPack';

/** One purchase the shop sent, held open until the test answers it. */
export interface HeldPurchase {
  /**
   * Names the service method that was called, so a test can tell which button sent the purchase
   * when several are held at once.
   */
  readonly op: PurchaseOp;
  /**
   * Holds whatever argument the shop passed. Day packs send their sku, while the wares and the
   * cache call with no argument and leave this undefined.
   */
  readonly sku?: string;
  /**
   * The result is typed `unknown`, so the compiler won't catch a wrong payload: a ware or day pack
   * needs a `Success` holding a `Wallet`, the cache one holding a `MastersCacheResult`. Await it
   * before asserting, because the shop reacts in later microtasks.
   */
  answer(result: Result<unknown>): Promise<void>;
  /**
   * Rejects the call, which takes the shop through its catch path; a refusal the service reports
   * normally is `answer(new Failure(...))` instead.
   */
  fail(error: unknown): Promise<void>;
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

function scriptedWalletService(offers: ShopOffers | 'fail' | 'pending') {
  const calls: HeldPurchase[] = [];
  const hold =
    (op: PurchaseOp) =>
    (sku?: string): Promise<Result<unknown>> =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the purchase is in `calls` as soon as the
        // shop calls the method, in the order sent.
        calls.push({
          op,
          sku,
          answer: async (result) => {
            // Only the first `answer` or `fail` counts; a promise that has settled ignores later
            // ones.
            resolve(result);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      });
  let walletFetches = 0;
  const service = {
    getWallet: (): Promise<Result<Wallet>> => {
      walletFetches++;
      // Never settles, so a refetch can't replace the wallet a test seeded or a purchase applied;
      // tests check the count instead.
      return new Promise(() => {});
    },
    getShopOffers: (): Promise<Result<ShopOffers>> => {
      if (offers === 'pending') return new Promise(() => {});
      // 'fail' resolves with a `Failure` rather than rejecting, so the shop sees a reported
      // refusal and not a thrown error.
      return Promise.resolve(
        offers === 'fail' ? new Failure('The Quartermaster is away.', null) : new Success(offers),
      );
    },
    buyQuestSlot: hold('buyQuestSlot'),
    buyXpBooster: hold('buyXpBooster'),
    buyGreaterFavor: hold('buyGreaterFavor'),
    buyStreakShield: hold('buyStreakShield'),
    buyMastersCache: hold('buyMastersCache'),
    buyDayPack: hold('buyDayPack'),
  };
  // The cast hides that only the methods above exist; calling another one throws a TypeError. The
  // count is returned as a function because a plain number would stay at 0.
  return { calls, service: service as unknown as WalletService, walletFetches: () => walletFetches };
}

export interface ShopKitOptions {
  language?: 'en' | 'ro';
  /** Held before the page is drawn; none leaves the shop without a wallet. */
  wallet?: Record<string, unknown>;
  /**
   * Left out, it counts as 'fail', so a test that needs provisions must pass its own offers;
   * 'pending' keeps them loading for good.
   */
  offers?: ShopOffers | 'fail' | 'pending';
  routes?: RouteDef[];
}

/** Draws `page` at "/page"; the shop's purchases wait in `calls` for the test's answer. */
export function renderShopPage(page: () => ReactNode, options: ShopKitOptions = {}) {
  const scripted = scriptedWalletService(options.offers ?? 'fail');
  const analytics = new FakeAnalyticsService();
  let satchelLoads = 0;
  const satchels = {
    getSatchel: (): Promise<Result<Satchel>> => {
      satchelLoads++;
      // The purchase code doesn't wait for this load after buying a cache, so the relic reveal can
      // still open although it never settles.
      return new Promise(() => {});
    },
  } as unknown as SatchelService;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      walletServiceProvider.overrideWithValue(scripted.service),
      analyticsServiceProvider.overrideWithValue(analytics),
      satchelProvider.overrideWith(
        () => new SatchelNotifier(satchels, undefined, () => Promise.resolve(undefined)),
      ),
      languagePreference(options.language),
    ],
  });
  const { container } = kit;
  // Seeding comes before `renderScreens`, so the first draw already has the wallet.
  if (options.wallet) container.read(walletProvider.notifier).seed(Wallet.fromJson(options.wallet));
  const router = new Router({
    routes: [
      { path: '/home', builder: () => <p data-testid="home">home</p> },
      { path: '/page', builder: () => page() },
      ...(options.routes ?? []),
    ],
    initialLocation: '/home',
    transitions: false,
  });
  // Pushed on top of '/home', so leaving the shop has a page to return to.
  void router.push('/page');
  const view = renderScreens(container, router);
  // Reads the container at each call, so it gives the snackbars held at that moment as [variant,
  // message] pairs.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  const wallet = () => container.read(walletProvider).wallet;
  const purchasesLogged = () =>
    analytics.events.filter((e) => e.name === 'shop_purchase').map((e) => e.parameters['sku']);
  return {
    ...kit,
    calls: scripted.calls,
    router,
    view,
    snackbars,
    wallet,
    purchasesLogged,
    satchelLoads: () => satchelLoads,
    walletFetches: scripted.walletFetches,
  };
}

/** The button's state as the player meets it. */
export function buttonState(testId: string): 'enabled' | 'disabled' | 'busy' {
  // `getByTestId` throws when no element or more than one matches, so a missing button fails the
  // test here.
  const el = screen.getByTestId(testId);
  // Checked before `aria-disabled`, so a button carrying both attributes is reported as busy.
  if (el.getAttribute('aria-busy') === 'true') return 'busy';
  return el.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled';
}
