/** The dashboard's top card: the player's portrait, name, rank, order and experience. */
import type { ReactNode } from 'react';
import { Faction } from '../character/faction';
import { rankLabel } from '../character/progression/rank-label';
import { useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { firebaseAuthProvider } from '../core/providers/service-registry';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBadge } from '../core/widgets/app-badge';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { XpProgressBar } from '../core/widgets/xp-progress-bar';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { CharacterInformation } from '../models/character-records';
import { DashboardAvatar } from './dashboard-avatar';
import { HomeIcons } from './home-icons';
import { useHomeText } from './home-texts';

export const HERO_CARD_TEST_ID = 'hero-card';

/** The order's name and leader under the rank, in its colour; nothing for an unknown order. */
export function FactionCrest({ token }: { token: string | undefined }): ReactNode {
  // A missing token and an unknown one are handled alike: a null faction draws nothing. The top
  // margin belongs to the crest itself, so no gap is left in the card either.
  const faction = Faction.fromToken(token);
  if (faction === null) return null;
  const color = faction.colorHex;
  return (
    <div data-testid="faction-crest" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
      <AppIcon path={HomeIcons.shield} size={14} color={color} />
      <span
        style={{
          fontFamily: fontStacks.Inter,
          fontSize: 12,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${faction.label} · ${faction.leader}`}
      </span>
    </div>
  );
}

/**
 * Settles on one display name, then passes it to both the portrait and the heading so the initial
 * matches the name shown. The other values come from info, with rankLabel and the home texts
 * supplying the words in the current language. The experience bar doubles as the button that opens
 * the roadmap.
 */
export function HeroCard({ info }: { info: CharacterInformation }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const { text } = useHomeText();
  let accountName: string | null = null;
  // Reading the provider can throw, and an error here would take down the whole card for the sake
  // of a fallback name. The catch leaves accountName null, so the choice below moves on.
  try {
    accountName = container.read(firebaseAuthProvider).currentUser?.displayName ?? null;
  } catch {
    // Without an auth gateway the card falls back to the default name.
  }
  // Uses || rather than ??, so an empty string is passed over just like null. An empty info.name
  // with an account called "ana" shows "ana"; when both are empty the translated default appears.
  const name = info.name || accountName || text('pathfinder');
  // The text column needs minWidth 0: a flex item otherwise refuses to shrink below its content,
  // and a long nowrap name would push past the card instead of ending in an ellipsis. A missing
  // targetExperience becomes a total of 0, for which xpFillFraction returns 0, so the bar shows
  // its label without any fill.
  return (
    <AppCard accentColor={AppColors.amber} ornate testId={HERO_CARD_TEST_ID}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <DashboardAvatar name={name} size={72} appearance={info.appearance} wornLayers={info.wornLayers} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <span
            data-testid="hero-name"
            style={{
              fontFamily: fontStacks.Cinzel,
              fontSize: 24,
              fontWeight: 600,
              color: AppColors.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          <div style={{ marginTop: 4, display: 'flex' }}>
            <AppBadge
              label={`${text('rank')}${rankLabel(l10n, info.level)}`}
              color={AppColors.amber}
              testId="hero-rank"
            />
          </div>
          <FactionCrest token={info.faction} />
          <div style={{ marginTop: 12 }}>
            <AppPressable
              onTap={() => void router.push('/roadmap')}
              block
              style={{ borderRadius: 16 }}
              testId="hero-xp"
            >
              <XpProgressBar current={info.experience} total={info.targetExperience ?? 0} height={22} />
            </AppPressable>
          </div>
        </div>
      </div>
    </AppCard>
  );
}
