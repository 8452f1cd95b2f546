/** Draws the lineage page as the app does, over a scripted lineage service and a fake clipboard. */
import { act, fireEvent, screen } from '@testing-library/react';
import { Router } from '../core/navigation';
import { lineageServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { clipboardPlatformProvider } from '../platform/clipboard/clipboard-platform-provider';
import { FakeClipboardPlatform } from '../platform/clipboard/fake-clipboard-platform';
import { Lineage, RedeemResult } from './lineage-records';
import { LineageScreen } from './lineage-screen';
import type { LineageService } from './lineage-service';
import { ReferralCode } from './referral-code';

/** What one call answers: a wire object read as the record, a failure text, a thrown error, or a wait. */
export type Answer = object | { fail: string } | Error | Promise<never>;

export function failure(message: string): Failure {
  return new Failure(message, new Error(message));
}

/** Answers each call from its queue, the last answer repeating; records the codes redeemed. */
export function scriptedLineageService(script: { lineage?: Answer[]; code?: Answer[]; redeem?: Answer[] }) {
  const redeemed: string[] = [];
  const calls = { lineage: 0, code: 0 };
  const next = <T,>(queue: Answer[] | undefined, read: (json: unknown) => T): Promise<Result<T>> => {
    const answer = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {};
    if (answer instanceof Promise) return answer;
    if (answer instanceof Error) return Promise.reject(answer);
    if ('fail' in answer) return Promise.resolve(failure((answer as { fail: string }).fail));
    // A reply the reader refuses is thrown, as the real service lets it through.
    try {
      return Promise.resolve(new Success(read(answer)));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };
  const service = {
    getLineage: () => {
      calls.lineage++;
      return next(script.lineage, Lineage.fromJson);
    },
    getReferralCode: () => {
      calls.code++;
      return next(script.code, ReferralCode.fromJson);
    },
    redeem: (code: string) => {
      redeemed.push(code);
      return next(script.redeem, RedeemResult.fromJson);
    },
  } as unknown as LineageService;
  return { service, redeemed, calls };
}

export function renderLineagePage(
  script: Parameters<typeof scriptedLineageService>[0] = {},
  options: { language?: 'en' | 'ro' } = {},
) {
  const scripted = scriptedLineageService(script);
  const clipboard = new FakeClipboardPlatform();
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      lineageServiceProvider.overrideWithValue(scripted.service),
      clipboardPlatformProvider.overrideWithValue(clipboard),
      languagePreference(options.language),
    ],
  });
  const router = new Router({
    routes: [landedRoute('/home'), { path: '/lineage', builder: () => <LineageScreen /> }],
    initialLocation: '/home',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  void act(() => void router.push('/lineage'));
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, ...scripted, clipboard, router, view, snackbars };
}

export const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await act(async () => {});
};

export const typeToken = (text: string) =>
  fireEvent.change(screen.getByTestId('lineage-redeem-field'), { target: { value: text } });

/** Pulls the page's list down from its top and lets go, as a finger refreshes it. */
export async function pullDown(): Promise<void> {
  const list = screen.getByTestId('lineage-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
  await settle();
}
