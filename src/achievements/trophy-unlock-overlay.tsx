/**
 * The celebration after a quest completion that recorded trophies: one dialog for the whole
 * batch, featuring the rarest new trophy, with the renown minted and the boxes granted, and
 * the way to the hall or straight into the first box. It never fails its caller.
 */
import type { ReactNode } from 'react';
import { AppSounds } from '../audio/app-sounds';
import type { SoundCue } from '../audio/sound-cue';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import { ProviderScope } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppDialog } from '../core/widgets/app-dialog';
import { RarityBadge } from '../core/widgets/app-badge';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { ChestIcon } from '../core/widgets/chest-visual';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { cuePlayerProvider } from '../core/widgets/kit-providers';
import { mysteryBoxName } from '../character/items/mystery-box-name';
import { showMysteryBoxOpening, type BoxOpener } from '../character/items/mystery-box-opening';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { isRomanian } from '../gen_l10n/bilingual';
import { MysteryBox, type Trophy } from '../models/achievement-records';
import type { AchievementBox, MintedPrestige, UnlockedTrophy } from '../quests/quest-completion-result';
import { achievementProvider } from './achievement-provider';
import {
  ACHIEVEMENTS_TEXTS,
  andMoreRecorded,
  carriesBox,
  currencyName,
  mayNowWear,
  quoted,
  type AchievementsText,
} from './achievements-texts';
import { AchievementIcons } from './achievement-icons';

const log = Logger.named('TrophyUnlock');

/**
 * The numbers carry meaning beyond their order: unlockCue compares against 2 and 4, so renumbering
 * or inserting a rarity changes which finds make a sound.
 */
const RANKS: Readonly<Record<string, number>> = { COMMON: 0, UNCOMMON: 1, RARE: 2, EPIC: 3, LEGENDARY: 4 };

/** A rarity's rank, 0 (common) to 4 (legendary); any other text ranks 0. */
export function rarityRank(rarity: string): number {
  // Outer spaces and letter case do not matter: " legendary " becomes LEGENDARY and ranks 4.
  const key = rarity.trim().toUpperCase();
  // Unknown text must give a number. An undefined rank would make each greater-than test false, so
  // such a trophy, once picked, could not be displaced by a rarer one.
  return Object.hasOwn(RANKS, key) ? RANKS[key]! : 0;
}

/** The rarest trophy of the batch; among equals the earliest. */
export function featuredTrophy(trophies: readonly UnlockedTrophy[]): UnlockedTrophy | undefined {
  let pick: UnlockedTrophy | undefined;
  // The strict comparison keeps the earlier of two equals: for RARE, EPIC, EPIC the ranks are 2,
  // 3, 3, and the second trophy stays picked. An empty batch leaves it undefined.
  for (const t of trophies) if (!pick || rarityRank(t.rarity) > rarityRank(pick.rarity)) pick = t;
  return pick;
}

/** The fanfare of a featured trophy: legendary finds and rare or epic ones; the rest are quiet. */
export function unlockCue(rarity: string): SoundCue | undefined {
  const rank = rarityRank(rarity);
  // Must come before the next test, which rank 4 would pass as well.
  if (rank === 4) return AppSounds.levelUp;
  if (rank >= 2) return AppSounds.rareDrop;
  return undefined;
}

/** "+20 Silver · +1 Gold". */
export function mintedLine(minted: readonly MintedPrestige[], romanian: boolean): string {
  return minted.map((m) => `+${m.amount} ${currencyName(m.currency, romanian)}`).join(' · ');
}

/**
 * What the dialog can close with. No value at all covers the remaining buttons and a tap outside.
 */
type Outcome = 'hall' | 'open';

/**
 * Everything the dialog draws, gathered once before it opens, so its content does not change if
 * the achievement state is refreshed meanwhile.
 */
interface UnlockView {
  readonly featured: UnlockedTrophy;
  /**
   * The held record for the featured trophy, or undefined when the held list lacks its id; only
   * this record has the recognition line.
   */
  readonly match: Trophy | undefined;
  /**
   * The whole batch including the featured trophy, so the "more" line shows one less.
   */
  readonly count: number;
  readonly minted: readonly MintedPrestige[];
  readonly boxes: readonly AchievementBox[];
  readonly romanian: boolean;
  /**
   * Runs parallel to boxes: the name at an index belongs to the box at the same index.
   */
  readonly boxNames: readonly string[];
}

/**
 * The extra styles are spread last, so a caller can override the shared size or colour.
 */
const line = (extra: object = {}) => ({
  margin: 0,
  textAlign: 'center' as const,
  fontFamily: fontStacks.Inter,
  fontSize: 14,
  color: AppColors.textPrimary,
  ...extra,
});

/**
 * Draws the cup, name and rarity for the featured trophy, then adds a line for each further thing
 * the batch brought. Lines without data are left out, not drawn empty.
 */
function UnlockContent({ view, name }: { view: UnlockView; name: string }): ReactNode {
  const color = AppColors.rarityColor(view.featured.rarity);
  const title = view.featured.grantedTitle;
  // The texts are pairs, English first and Romanian second. The language was settled when the view
  // was built, so the heading, content and buttons agree.
  const text = (key: AchievementsText) => ACHIEVEMENTS_TEXTS[key][view.romanian ? 1 : 0];
  return (
    <div
      data-testid="trophy-unlock"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <span data-testid="trophy-unlock-cup" data-color={color}>
        <AppIcon path={AchievementIcons.trophy} size={56} color={color} />
      </span>
      <p data-testid="trophy-unlock-name" style={line({ fontSize: 16, fontWeight: 600 })}>
        {name}
      </p>
      <RarityBadge rarity={view.featured.rarity} testId="trophy-unlock-rarity" />
      {view.match && view.match.recognitionLine !== '' && (
        <p data-testid="trophy-unlock-line" style={line({ fontStyle: 'italic' })}>
          {quoted(view.match.recognitionLine)}
        </p>
      )}
      {title !== undefined && (
        <p data-testid="trophy-unlock-title" style={line()}>
          {mayNowWear(view.romanian, title)}
        </p>
      )}
      {view.minted.length > 0 && (
        <p data-testid="trophy-unlock-renown" style={line({ color: AppColors.goldLight })}>
          {`${text('renownEarned')}${mintedLine(view.minted, view.romanian)}`}
        </p>
      )}
      {view.boxes.map((box, i) => {
        // Each box glows in its own rarity's colour, which may differ from that of the featured
        // trophy.
        const boxColor = AppColors.rarityColor(box.rarity);
        // The index is enough as a key, because the list does not change while the dialog is open.
        return (
          <div
            key={i}
            data-testid="trophy-unlock-box"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <GlowPulse color={boxColor} minBlur={6} maxBlur={18} period={1800} borderRadius={12}>
              <ChestIcon color={boxColor} size={44} />
            </GlowPulse>
            <p style={line({ fontSize: 13 })}>{carriesBox(view.romanian, view.boxNames[i] ?? '')}</p>
          </div>
        );
      })}
      {view.count > 1 && (
        <p data-testid="trophy-unlock-more" style={line({ fontSize: 13, color: AppColors.textMuted })}>
          {andMoreRecorded(view.count - 1)}
        </p>
      )}
    </div>
  );
}

/**
 * Builds the dialog's buttons. They only report a choice through close; acting on it is left to
 * followUp, once the dialog has gone.
 */
function actions(view: UnlockView, close: (value?: Outcome) => void): ReactNode[] {
  const text = (key: AchievementsText) => ACHIEVEMENTS_TEXTS[key][view.romanian ? 1 : 0];
  const hall = (
    <AppButton
      key="hall"
      label={text('toTheHall')}
      variant="secondary"
      size="small"
      onPressed={() => close('hall')}
    />
  );
  // Without boxes the open and later pair gives way to one plain button that closes with no value.
  if (view.boxes.length === 0)
    return [hall, <AppButton key="onward" label={text('onward')} size="small" onPressed={() => close()} />];
  return [
    hall,
    <AppButton
      key="open"
      label={text('openNow')}
      size="small"
      testId="trophy-open-box"
      onPressed={() => close('open')}
    />,
    <AppButton
      key="later"
      label={text('later')}
      variant="secondary"
      size="small"
      testId="trophy-box-later"
      onPressed={() => close()}
    />,
  ];
}

/**
 * Celebrates the trophies a completion recorded; settles once the dialog has closed (at once
 * for an empty list), never with an error. `quiet` keeps it silent when an earlier moment of
 * the same completion has played its own sound.
 */
export async function showTrophyUnlock(
  opener: BoxOpener,
  trophies: readonly UnlockedTrophy[],
  minted: readonly MintedPrestige[],
  boxes: readonly AchievementBox[],
  quiet: boolean,
): Promise<void> {
  if (trophies.length === 0) return;
  const { container } = opener;
  // A function and not a stored value, because the answer can change while the refresh runs. An
  // opener without a mounted callback counts as still there.
  const shown = () => !container.isDisposed && (opener.mounted?.() ?? true);
  try {
    // The held list then carries the new trophies' names and lines.
    await container.read(achievementProvider.notifier).refresh();
    // Checked after the wait and before anything is heard, read or shown, so a screen left in the
    // meantime gets neither sound nor dialog.
    if (!shown()) return;
    const featured = featuredTrophy(trophies);
    // A batch that is not empty always has a pick; this satisfies the type.
    if (!featured) return;
    // The cue is started before the dialog is requested, once for the whole batch and by the
    // featured rarity alone.
    if (!quiet) {
      const cue = unlockCue(featured.rarity);
      if (cue) container.read(cuePlayerProvider).playCue(cue);
    }
    // The list may be missing when no trophies were ever loaded. An empty one then leads to no
    // match, and the celebration goes on with the fallback name.
    const held = container.read(achievementProvider).trophies?.trophies ?? [];
    // Searches from the end, so of two records with the same id the later one is used.
    const match = held.findLast((t) => t.id === featured.id);
    const l10n = container.read(appLocalizationsProvider);
    const romanian = isRomanian(l10n);
    const view: UnlockView = {
      featured,
      match,
      count: trophies.length,
      minted,
      boxes,
      romanian,
      boxNames: boxes.map((b) => mysteryBoxName(l10n, b.rarity)),
    };
    // The granted title serves as a name when no record is held: an unmatched trophy granting
    // "Fen-Walker" is shown under that title, and one without a title gets the general phrase.
    const name = match?.name ?? featured.grantedTitle ?? ACHIEVEMENTS_TEXTS.newTrophy[romanian ? 1 : 0];
    // Waiting here is what keeps the returned promise open until the dialog closes.
    const outcome = await showAppDialog<Outcome>(container, {
      title: ACHIEVEMENTS_TEXTS.unlockTitle[romanian ? 1 : 0],
      // Drawn where the router draws dialogs: under the caller's own container all the same.
      content: (
        <ProviderScope container={container}>
          <UnlockContent view={view} name={name} />
        </ProviderScope>
      ),
      actions: (close) => actions(view, close),
    });
    // Runs only after the dialog has closed, so the hall or the box opening does not compete with
    // it. With no boxes the third argument is undefined.
    followUp(opener, outcome, boxes[0]);
  } catch (error) {
    // A failure in the refresh, the sound or the dialog ends here as a logged warning, and the
    // caller's promise completes normally.
    log.warning(`Trophy unlock failed: ${String(error)}`, error);
  }
}

/** What a button asked for, once the dialog is gone; neither is awaited. */
function followUp(opener: BoxOpener, outcome: Outcome | undefined, first: AchievementBox | undefined): void {
  // If there is no navigator, the chain stops and nothing is pushed. The push needs its own catch
  // because it is not awaited, so a later rejection would not reach the try block of
  // showTrophyUnlock.
  if (outcome === 'hall') {
    opener.container
      .read(navigatorProvider)
      ?.push(AppRoutes.trophyHall)
      .catch((e: unknown) => log.warning(`Trophy hall push failed: ${String(e)}`, e));
  } else if (outcome === 'open' && first) {
    // The granted box is turned into the record the opening expects, with boxId as its id. Only
    // the first box is opened, and the opening goes on by itself after the celebration's promise
    // has completed.
    void showMysteryBoxOpening(
      opener,
      new MysteryBox({ id: first.boxId, source: 'ACHIEVEMENT', rarity: first.rarity }),
    );
  }
}
