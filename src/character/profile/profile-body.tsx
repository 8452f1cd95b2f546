/** One player's profile, top to bottom, lit in the colour of their order. */
import type { ReactNode } from 'react';
import { challengesEnabledProvider } from '../../challenges/challenge-providers';
import { confirmAndOpenPactForge } from '../../challenges/pact-invitation';
import { useBusyKey } from '../../core/widgets/use-busy-key';
import { useContainer, useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { useMounted } from '../../core/widgets/use-mounted';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { PublicProfile } from '../../models/profile-records';
import { companionUidsProvider } from '../../socials/companion-uids-provider';
import { Faction } from '../faction';
import { AvatarMedallion } from '../widgets/avatar-medallion';
import { LoadoutHero } from '../widgets/loadout-hero';
import { AddCompanionButton } from './add-companion-button';
import { useIsBlocked } from './profile-moderation-menu';
import { ProfileIcons } from './profile-icons';
import {
  RenownCard,
  SetBonuses,
  SignetCard,
  StatisticsCard,
  TitleBadges,
  TrophyShowcase,
} from './profile-sections';
import { profileText } from './profile-texts';

/** Who is looking, and at whom: the page's uid and the signed-in one (undefined when nobody is). */
export interface ProfileViewer {
  readonly uid: string;
  /**
   * Undefined is a value of its own here: it never equals a page's uid, so code that needs a
   * signed-in player must test for it separately.
   */
  readonly viewerUid: string | undefined;
}

/**
 * Also true when nobody is signed in: uid 'u1' against undefined counts as another player.
 * `canAdd` therefore adds its own check for a viewer, while the challenge button relies on this
 * test alone.
 */
const isOther = ({ uid, viewerUid }: ProfileViewer) => uid !== viewerUid;

/**
 * Draws the large hero when the profile carries a loadout and falls back to the round medallion
 * otherwise. Both take the accent colour, the look and the worn layers, so the two differ only in
 * what the loadout adds.
 */
function Figure({ profile, accent }: { profile: PublicProfile; accent: string }): ReactNode {
  if (profile.loadout)
    return (
      <LoadoutHero
        appearance={profile.appearance}
        wornLayers={profile.wornLayers}
        inventory={profile.loadout}
        glowColor={accent}
        testId="profile-hero"
      />
    );
  // The medallion gets the first character of the name: 'Mira' gives 'M'. An empty name gives an
  // empty string, which is falsy, so '?' is passed instead.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <AvatarMedallion
        size={112}
        borderColor={accent}
        name={profile.name.charAt(0) || '?'}
        appearance={profile.appearance}
        wornLayers={profile.wornLayers}
        testId="profile-medallion"
      />
    </div>
  );
}

function ChallengeButton({ viewer, name }: { viewer: ProfileViewer; name: string }): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Handed on to the forge flow, which outlasts the tap and can use it to see whether this button
  // is still there.
  const shown = useMounted();
  const enabled = useWatch(challengesEnabledProvider);
  // One question at a time: a second tap before the first is drawn would stack another, and
  // confirming the one left behind would open a second forge.
  const { run } = useBusyKey<'pact'>();
  // The button stays hidden while the setting loads or when it fails to load, and appears only on
  // a value of exactly true. The return comes after all the hooks, as React requires the same
  // hooks to run on every render.
  if (!(enabled.status === 'data' && enabled.value === true) || !isOther(viewer)) return null;
  return (
    <AppButton
      label={profileText(l10n, 'challenge')}
      variant="secondary"
      expand
      icon={({ size, color }) => <AppIcon path={ProfileIcons.handshake} size={size} color={color} />}
      onPressed={() =>
        void run('pact', () => confirmAndOpenPactForge(container, l10n, shown, name, viewer.uid))
      }
      testId="profile-challenge"
    />
  );
}

/** Shown to a signed-in player on someone else's page, unless that one is blocked or already a companion. */
function CompanionSlot({ uid, name }: { uid: string; name: string }): ReactNode {
  const blocked = useIsBlocked(uid);
  const companions = useWatch(companionUidsProvider);
  // While the companions load the slot stays empty, so the button does not flash up for someone
  // who turns out to be a companion already. A failed load is let through: it reaches the last
  // line and the button is offered without that knowledge.
  if (blocked || companions.status === 'loading') return null;
  if (companions.status === 'data' && companions.value.has(uid)) return null;
  return <AddCompanionButton uid={uid} name={name} />;
}

/**
 * Turns the profile's faction into one accent colour and passes it to the figure and the title
 * badges. The remaining sections take their own part of the profile, and the signet card is left
 * out when there is no signet.
 */
export function ProfileBody({
  profile,
  viewer,
}: {
  profile: PublicProfile;
  viewer: ProfileViewer;
}): ReactNode {
  // A missing or unknown order yields no faction. The accent then falls back to amber and the
  // badges get an undefined label, so the page still draws.
  const faction = Faction.fromToken(profile.faction);
  const accent = faction?.colorHex ?? AppColors.amber;
  // Needs both a signed-in viewer and a different uid. With the page at 'u1', viewer 'u2' may add,
  // viewer 'u1' may not, and neither may an undefined viewer. Testing it here also means the block
  // and companion lookups in the slot run only for those who could use the button.
  const canAdd = viewer.viewerUid !== undefined && isOther(viewer);
  return (
    <div data-testid="profile-body" style={{ padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)' }}>
      <Figure profile={profile} accent={accent} />
      <h2
        data-testid="profile-display-tag"
        style={{
          margin: '16px 0 0',
          textAlign: 'center',
          fontFamily: fontStacks.Cinzel,
          fontSize: 22,
          fontWeight: 700,
          color: AppColors.textPrimary,
        }}
      >
        {profile.displayTag}
      </h2>
      <TitleBadges label={faction?.label} accent={accent} profile={profile} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
        <ChallengeButton viewer={viewer} name={profile.name} />
        {canAdd && <CompanionSlot uid={viewer.uid} name={profile.name} />}
      </div>
      {profile.signet && <SignetCard signet={profile.signet} />}
      <SetBonuses setProgress={profile.setProgress} />
      <RenownCard renown={profile.renown} />
      <StatisticsCard profile={profile} />
      <TrophyShowcase trophies={profile.trophyShowcase} />
    </div>
  );
}
