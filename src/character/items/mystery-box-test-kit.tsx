/** A scripted box service and the app's overlay arrangement, shared by the box views' tests. */
import { vi } from 'vitest';
import { act } from '@testing-library/react';
import { achievementProvider } from '../../achievements/achievement-provider';
import { mysteryBoxServiceProvider } from '../../core/providers/service-registry';
import { Success, type Result } from '../../core/result/result';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { languagePreference, renderKit } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { OpenMysteryBoxResponse, type MysteryBox } from '../../models/achievement-records';
import { itemOf } from './items-test-kit';
import type { MysteryBoxService } from './mystery-box-service';
import type { ReactElement } from 'react';

type Settle = (r: Result<OpenMysteryBoxResponse> | Error) => void;

/** Opens boxes only when the test says how each request ends. */
export class ScriptedBoxService {
  readonly opens: bigint[] = [];
  private readonly pending: Settle[] = [];

  open(id: bigint): Promise<Result<OpenMysteryBoxResponse>> {
    this.opens.push(id);
    return new Promise((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  getMysteryBoxes(): Promise<Result<readonly MysteryBox[]>> {
    throw new Error('the box views never fetch');
  }

  /** Ends the oldest open request and lets the promises waiting on it run. */
  async answer(r: Result<OpenMysteryBoxResponse> | Error): Promise<void> {
    const settle = this.pending.shift();
    if (!settle) throw new Error('no open request is waiting');
    await act(async () => settle(r));
  }
}

/** A successful open of `box` that yields an item of `rarity`. */
export function openedWith(box: MysteryBox, rarity = 'RARE'): Success<OpenMysteryBoxResponse> {
  return new Success(new OpenMysteryBoxResponse({ box, item: itemOf({ name: 'Ember Blade', rarity }) }));
}

/** Renders `ui` beside the overlay host, with the scripted service and the achievements refresh stubbed. */
export function renderBoxes(ui: ReactElement | null, language: 'en' | 'ro' = 'en') {
  const service = new ScriptedBoxService();
  const kit = renderKit(
    <AppLocalizationsScope>
      {ui}
      <AppOverlayHost />
    </AppLocalizationsScope>,
    {
      overrides: [
        languagePreference(language),
        mysteryBoxServiceProvider.overrideWithValue(service as unknown as MysteryBoxService),
      ],
    },
  );
  const achievementsRefresh = vi
    .spyOn(kit.providers.read(achievementProvider.notifier), 'refresh')
    .mockResolvedValue(undefined);
  return { ...kit, service, achievementsRefresh };
}
