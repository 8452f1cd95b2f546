/*
 * Holds `shopOffersProvider` to one fetch per sign-in and to its fallback. A real
 * `ProviderContainer` gets a fake wallet service that hands out scripted replies and counts the
 * calls. The offers are compared by identity (`toBe`), since a refetch or a parsed empty reply
 * could hold equal contents and still be a different object.
 */
import { describe, expect, it } from 'vitest';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { ProviderContainer } from '../core/providers/container';
import { walletServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { ShopOffers } from '../models/shop-records';
import type { WalletService } from '../wallet/wallet-service';
import { FALLBACK_SHOP_OFFERS, isServerOffers, shopOffersProvider } from './shop-offers-provider';

function containerAnswering(...replies: Result<ShopOffers>[]) {
  let fetches = 0;
  const service = {
    // Replies go out in order and the last one repeats: with two of them, a third fetch takes
    // index min(2, 1) = 1.
    getShopOffers: () => Promise.resolve(replies[Math.min(fetches++, replies.length - 1)]!),
  } as unknown as WalletService;
  const container = new ProviderContainer({ overrides: [walletServiceProvider.overrideWithValue(service)] });
  return { container, fetches: () => fetches };
}

describe('shopOffersProvider', () => {
  it('fetches once per sign-in, and anew after sign-out', async () => {
    const first = ShopOffers.fromJson({ copperItems: [{ sku: 'xp_booster', cost: 1 }] });
    const second = ShopOffers.fromJson({ copperItems: [{ sku: 'xp_booster', cost: 2 }] });
    const { container, fetches } = containerAnswering(new Success(first), new Success(second));
    expect(await container.read(shopOffersProvider.future)).toBe(first);
    expect(await container.read(shopOffersProvider.future)).toBe(first);
    expect(fetches()).toBe(1);
    // Keeps the same container but drops the value it held, so the next read has to reach the
    // service and gets the second reply.
    resetAccountScopedProviders(container);
    expect(await container.read(shopOffersProvider.future)).toBe(second);
    expect(fetches()).toBe(2);
  });

  it('a failed fetch gives the fallback offers, told apart from an empty reply of the server', async () => {
    const failed = containerAnswering(new Failure('The Quartermaster is away.', null));
    const fallback = await failed.container.read(shopOffersProvider.future);
    expect(fallback).toBe(FALLBACK_SHOP_OFFERS);
    expect([fallback.provisions, fallback.copperItems]).toEqual([[], []]);
    expect(isServerOffers(fallback)).toBe(false);

    const empty = containerAnswering(new Success(ShopOffers.fromJson({})));
    // `{}` parses to the same empty lists as the fallback but to a new object, and that alone
    // makes it count as the server's.
    expect(isServerOffers(await empty.container.read(shopOffersProvider.future))).toBe(true);
  });
});
