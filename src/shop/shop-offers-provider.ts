/**
 * The shop's offers, fetched once per sign-in: reopening the shop shows the same prices. A
 * failed fetch gives `FALLBACK_SHOP_OFFERS`, which the shop tells apart from what the server
 * sent (its day provisions show only for the server's offers) and prices at its defaults.
 */
import { futureProvider } from '../core/providers/provider';
import { walletServiceProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';
import { ShopOffers } from '../models/shop-records';

export const FALLBACK_SHOP_OFFERS: ShopOffers = ShopOffers.fromJson({});

export const isServerOffers = (offers: ShopOffers | undefined): offers is ShopOffers =>
  offers !== undefined && offers !== FALLBACK_SHOP_OFFERS;

export const shopOffersProvider = futureProvider<ShopOffers>(
  async (ref) => {
    const result = await ref.watch(walletServiceProvider).getShopOffers();
    return result instanceof Success ? result.value : FALLBACK_SHOP_OFFERS;
  },
  { name: 'shopOffersProvider' },
);
