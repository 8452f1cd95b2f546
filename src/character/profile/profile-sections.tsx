/** The cards of a profile below its figure: the signet, the set bonuses, renown, figures and trophies. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type {
  ProfileRenown,
  ProfileSignet,
  ProfileTrophy,
  PublicProfile,
} from '../../models/profile-records';
import { ItemSlot } from '../items/item-slot';
import { SetProgressCard } from '../items/set-progress-card';
import { ProfileIcons } from './profile-icons';
import { monthAndYear, profileSetCounts } from './profile-set-counts';
import { profileText } from './profile-texts';

/**
 * Turns the parts of a loaded profile into headed sections and cards; nothing here fetches or
 * keeps state, so what is drawn follows from the props and the current language. Fixed labels come
 * from `profileText`, while names and titles sent with the profile are drawn as they are. The set
 * bonuses and the trophies return null when they have nothing to list, which takes their heading
 * away too. The signet, renown and statistics cards draw whenever they are rendered, so leaving
 * one out is up to the caller. `Figure` and `StatLine` are the shared building blocks of the last
 * two.
 */
export function SectionHeading({ children }: { children: string }): ReactNode {
  return (
    <h2
      style={{
        margin: '20px 0 8px',
        fontFamily: fontStacks.Cinzel,
        fontSize: 16,
        fontWeight: 600,
        letterSpacing: '0.8px',
        color: AppColors.goldLight,
      }}
    >
      {children}
    </h2>
  );
}

/**
 * Needs a signet, as it has no empty form. The first-witness mark is the only optional part; the
 * name, rarity and premium icon are drawn for every signet.
 */
export function SignetCard({ signet }: { signet: ProfileSignet }): ReactNode {
  const l10n = useAppLocalizations();
  const { item, firstWitness } = signet;
  // `minWidth: 0` lets the text column shrink below the width of its content; without it a long
  // word in the name could push the premium icon out of the row. The name is cut after two lines
  // by the line clamp, which works only together with the `-webkit-box` display, the vertical
  // orientation and the hidden overflow.
  return (
    <div data-testid="profile-signet">
      <SectionHeading>{profileText(l10n, 'knownBy')}</SectionHeading>
      <AppCard goldRim>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ItemSlot item={item} width={64} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span
              data-testid="profile-signet-name"
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 15,
                fontWeight: 600,
                color: AppColors.textPrimary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.name}
            </span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <RarityBadge rarity={item.rarity} />
              {firstWitness && (
                <span
                  data-testid="profile-first-witness"
                  style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: AppColors.gold }}
                >
                  <AppIcon path={ProfileIcons.sparkle} size={14} color={AppColors.gold} />
                  <span
                    style={{
                      fontFamily: fontStacks.Inter,
                      fontSize: 11,
                      fontWeight: 700,
                      letterSpacing: '1px',
                    }}
                  >
                    {profileText(l10n, 'firstWitness')}
                  </span>
                </span>
              )}
            </div>
          </div>
          <AppIcon path={ProfileIcons.premium} size={24} color={AppColors.gold} />
        </div>
      </AppCard>
    </div>
  );
}

export function SetBonuses({ setProgress }: { setProgress: ReadonlyMap<string, number> }): ReactNode {
  const l10n = useAppLocalizations();
  // Already filtered and sorted: sets the catalog does not know and sets with no piece are gone,
  // and the highest count comes first.
  const sets = profileSetCounts(setProgress);
  // Tests the filtered list and not the map, because a map with entries can still leave nothing to
  // show. With { wayfarer: 0, moonsilver: 3 } the first has no piece and the second is not in the
  // catalog, so the heading goes as well.
  if (sets.length === 0) return null;
  return (
    <div data-testid="profile-sets">
      <SectionHeading>{profileText(l10n, 'setBonuses')}</SectionHeading>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {sets.map(({ set, count }) => (
          <div key={set.key} data-set-key={set.key}>
            <SetProgressCard set={set} count={count} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A zero flex basis with equal growth gives figures in one row the same width, however long their
 * numbers are. The test id sits on the box around both texts, so its text content is the number
 * followed by the label.
 */
function Figure({
  value,
  label,
  icon,
  color,
  testId,
}: {
  value: number;
  label: string;
  icon: string;
  color: string;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <AppIcon path={icon} size={24} color={color} />
      <span
        style={{ fontFamily: fontStacks.Cinzel, fontSize: 24, fontWeight: 700, color: AppColors.textPrimary }}
      >
        {value}
      </span>
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>{label}</span>
    </div>
  );
}

/**
 * Both figures are drawn even at zero, since the numbers are rendered directly and not behind a
 * truth check.
 */
export function RenownCard({ renown }: { renown: ProfileRenown }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div style={{ marginTop: 16 }}>
      <AppCard testId="profile-renown">
        <div style={{ display: 'flex' }}>
          <Figure
            value={renown.score}
            label={profileText(l10n, 'renown')}
            icon={ProfileIcons.shieldMoon}
            color={AppColors.amber}
            testId="profile-renown-score"
          />
          <Figure
            value={renown.runestones}
            label={profileText(l10n, 'runestones')}
            icon={ProfileIcons.diamond}
            color={AppColors.blue}
            testId="profile-runestones"
          />
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The value arrives as finished text, so number and date formatting stay with the caller. The
 * label takes all the spare width, which pushes the value to the right edge and lines up the
 * values of stacked rows. Label and value are adjacent spans with no space between, so the row's
 * text content reads like "Longest streak9".
 */
function StatLine({
  icon,
  label,
  value,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 32 }}>
      <AppIcon path={icon} size={20} color={AppColors.textMuted} />
      <span
        style={{ flex: '1 1 auto', fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
      >
        {label}
      </span>
      <span
        data-stat-value
        style={{ fontFamily: fontStacks.Inter, fontSize: 14, fontWeight: 600, color: AppColors.amber }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Gives `monthAndYear` the language code it needs for `Intl`; whatever `isRomanian` does not
 * accept is formatted as English.
 */
const languageOf = (l10n: AppLocalizations): 'en' | 'ro' => (isRomanian(l10n) ? 'ro' : 'en');

/**
 * The two counts always have a row, with zero shown as "0", while the member-since row exists only
 * when the profile carries a date. That date is cut down to month and year: 2024-03-15 reads
 * "March 2024" in English. The month is the one in the device's time zone, as none is passed to
 * the formatter.
 */
export function StatisticsCard({ profile }: { profile: PublicProfile }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div style={{ marginTop: 16 }}>
      <AppCard testId="profile-statistics">
        <StatLine
          icon={ProfileIcons.quests}
          label={profileText(l10n, 'questsCompleted')}
          value={String(profile.totalQuestsCompleted)}
          testId="profile-stat-quests"
        />
        <StatLine
          icon={ProfileIcons.streak}
          label={profileText(l10n, 'longestStreak')}
          value={String(profile.longestStreak)}
          testId="profile-stat-streak"
        />
        {profile.memberSince && (
          <StatLine
            icon={ProfileIcons.calendar}
            label={profileText(l10n, 'memberSince')}
            value={monthAndYear(profile.memberSince.toDate(), languageOf(l10n))}
            testId="profile-stat-member-since"
          />
        )}
      </AppCard>
    </div>
  );
}

/**
 * Keeps the order of the list it is given and does not sort or cap it.
 */
export function TrophyShowcase({ trophies }: { trophies: readonly ProfileTrophy[] }): ReactNode {
  const l10n = useAppLocalizations();
  // Has to stay below the localization hook: React needs the same hooks to run on every render,
  // also when the list goes from empty to filled.
  if (trophies.length === 0) return null;
  // The index is part of each key because two trophies may share a name, and equal keys among
  // siblings would confuse React's matching.
  return (
    <div data-testid="profile-trophies">
      <SectionHeading>{profileText(l10n, 'trophies')}</SectionHeading>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {trophies.map((trophy, i) => (
          <span
            key={`${trophy.name}:${i}`}
            data-testid="profile-trophy"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 10px',
              borderRadius: 8,
              background: AppColors.surfaceRaised,
            }}
          >
            <AppIcon path={ProfileIcons.trophy} size={16} color={AppColors.amber} />
            <span style={{ fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textPrimary }}>
              {trophy.name}
            </span>
            <RarityBadge rarity={trophy.rarity} glow={false} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** The order, rank and worn title, each only when the profile has it. */
export function TitleBadges({
  label,
  accent,
  profile,
}: {
  /**
   * Undefined leaves the order badge out; the tests see this for a faction of "moonfolk", which is
   * no known order.
   */
  label: string | undefined;
  /**
   * Colours the order badge only; the rank and the worn title have fixed colours.
   */
  accent: string;
  profile: PublicProfile;
}) {
  // The checks are against undefined, so an empty string would still draw a badge. The row itself
  // is drawn even when it holds no badge, and its top margin stays.
  return (
    <div
      data-testid="profile-badges"
      style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {label !== undefined && <AppBadge label={label} color={accent} testId="profile-order" />}
      {profile.levelTitle !== undefined && (
        <AppBadge label={profile.levelTitle} color={AppColors.textMuted} testId="profile-level-title" />
      )}
      {profile.equippedTitle !== undefined && (
        <AppBadge label={profile.equippedTitle} color={AppColors.amber} testId="profile-equipped-title" />
      )}
    </div>
  );
}
