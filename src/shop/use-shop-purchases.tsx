/**
 * The shop's purchases: one busy key per ware or provision, so different wares may be bought
 * at once but one ware never twice while its request is out. The key is taken before the
 * first await, so a second tap in the same frame finds it taken; it is given back on every
 * way out, a thrown reply included, so no button stays spinning.
 */
import { useCallback, useRef, useState } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { useContainer } from '../core/providers';
import { analyticsServiceProvider, walletServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { AppButton } from '../core/widgets/app-button';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import { showRelicReveal } from '../character/items/relic-reveal';
import { satchelProvider } from '../satchel/satchel-provider';
import type { Wallet } from '../models/wallet-records';
import type { MastersCacheResult } from '../wallet/masters-cache-result';
import { walletProvider } from '../wallet/wallet-provider';
import { PURCHASE_FAILURE, type WalletService } from '../wallet/wallet-service';
import { shopText, type ShopText } from './shop-texts';

const log = Logger.named('ShopScreen');

export type WalletWare = 'quest_slot' | 'xp_booster' | 'greater_favor' | 'streak_shield';

const WARE_CALLS: Record<WalletWare, (service: WalletService) => Promise<Result<Wallet>>> = {
  quest_slot: (s) => s.buyQuestSlot(),
  xp_booster: (s) => s.buyXpBooster(),
  greater_favor: (s) => s.buyGreaterFavor(),
  streak_shield: (s) => s.buyStreakShield(),
};

const WARE_SUCCESS: Record<WalletWare, ShopText> = {
  quest_slot: 'boughtSlot',
  xp_booster: 'boughtFavor',
  greater_favor: 'boughtGreater',
  streak_shield: 'boughtWard',
};

/** Busy keys of the provisions, apart from the wares' own skus. */
const provisionKey = (sku: string) => `provision:${sku}`;

export interface ShopPurchases {
  readonly isBusy: (key: string) => boolean;
  readonly isProvisionBusy: (sku: string) => boolean;
  readonly buyWare: (ware: WalletWare) => void;
  readonly buyProvision: (sku: string) => void;
  readonly buyCache: () => void;
}

export function useShopPurchases(romanian: boolean): ShopPurchases {
  const container = useContainer();
  const mounted = useMounted();
  const taken = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const release = useCallback((key: string) => {
    taken.current.delete(key);
    setBusy(new Set(taken.current));
  }, []);

  /** Runs one purchase under its key; `settle` sees the result only while the shop is shown. */
  const run = useCallback(
    <T,>(key: string, call: (service: WalletService) => Promise<Result<T>>, settle: (value: T) => void) => {
      if (taken.current.has(key)) return;
      taken.current.add(key);
      setBusy(new Set(taken.current));
      void (async () => {
        let result: Result<T>;
        try {
          result = await call(container.read(walletServiceProvider));
        } catch (error) {
          // A reply that could not be read: the server may have taken the copper, so the
          // wallet shows the truth at its next fetch; the button must be usable again.
          log.warning(`Purchase ${key} ended without a readable reply: ${String(error)}`, error);
          if (!mounted.current) return;
          release(key);
          AppSnackbar.show(container, PURCHASE_FAILURE, { variant: 'error' });
          return;
        }
        if (!mounted.current) return;
        release(key);
        if (result instanceof Failure) {
          AppSnackbar.show(container, result.message, { variant: 'error' });
          return;
        }
        settle(result.value);
      })();
    },
    [container, mounted, release],
  );

  const logPurchase = useCallback(
    (sku: string) => void container.read(analyticsServiceProvider).log(AnalyticsEvent.shopPurchase(sku)),
    [container],
  );

  const granted = useCallback(
    (sku: string, wallet: Wallet, text: ShopText) => {
      logPurchase(sku);
      container.read(walletProvider.notifier).apply(wallet);
      AppSnackbar.show(container, shopText(text, romanian), { variant: 'success' });
    },
    [container, logPurchase, romanian],
  );

  const buyWare = useCallback(
    (ware: WalletWare) => run(ware, WARE_CALLS[ware], (wallet) => granted(ware, wallet, WARE_SUCCESS[ware])),
    [run, granted],
  );

  const buyProvision = useCallback(
    (sku: string) =>
      run(
        provisionKey(sku),
        (s) => s.buyDayPack(sku),
        (wallet) => granted(sku, wallet, 'boughtProvision'),
      ),
    [run, granted],
  );

  const buyCache = useCallback(
    () =>
      run(
        'masters_cache',
        (s) => s.buyMastersCache(),
        (won: MastersCacheResult) => {
          logPurchase('masters_cache');
          container.read(walletProvider.notifier).applyCopperBalance(won.copperBalance);
          // The relic is in the satchel now; the one held copy must show it.
          void container.read(satchelProvider.notifier).load();
          void showRelicReveal<void>(container, {
            item: won.boughtItem.item,
            title: shopText('revealTitle', romanian),
            caption: shopText('revealCaption', romanian),
            actions: (close) => [
              <AppButton
                key="close"
                label={shopText('revealClose', romanian)}
                size="small"
                expand
                onPressed={() => close()}
                testId="shop-reveal-close"
              />,
            ],
          });
        },
      ),
    [run, logPurchase, container, romanian],
  );

  return {
    isBusy: (key) => busy.has(key),
    isProvisionBusy: (sku) => busy.has(provisionKey(sku)),
    buyWare,
    buyProvision,
    buyCache,
  };
}
