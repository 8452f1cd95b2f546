/**
 * "/profile": one player's public page, the player's own included. Another player's page also
 * offers a pact, a companion request and the moderation menu. The profile is read anew on every
 * visit and every failure looks the same: the player is beyond reach.
 */
import type { ReactNode } from 'react';
import { currentUidOrNull } from '../../challenges/challenge-providers';
import { useRouter } from '../../core/navigation';
import { useContainer, useWatch } from '../../core/providers';
import { Success } from '../../core/result/result';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { PageBackButton, pageTitleStyle } from '../../core/widgets/page-back-button';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { PublicProfile } from '../../models/profile-records';
import { ProfileBody, type ProfileViewer } from './profile-body';
import { ProfileIcons } from './profile-icons';
import { ProfileModerationMenu } from './profile-moderation-menu';
import { profileText } from './profile-texts';
import { publicProfileProvider } from './public-profile-provider';

export const PUBLIC_PROFILE_TEST_ID = 'public-profile-screen';

/**
 * Drawn for a finished read that brought no profile, whatever the reason, so the player sees one
 * message for all of them. It grows to fill the space under the bar, which centres the icon and
 * text there.
 */
function NotFound(): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="profile-not-found"
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
      }}
    >
      <AppIcon path={ProfileIcons.personOff} size={56} color={AppColors.textMuted} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontSize: 16,
          color: AppColors.textMuted,
        }}
      >
        {profileText(l10n, 'notFound')}
      </p>
    </div>
  );
}

/**
 * Stays above the body in all three of its states, so the way back is there while the profile
 * loads and after a failed read. The name is an empty string until a profile has arrived.
 */
function TopBar({ viewer, name }: { viewer: ProfileViewer; name: string }): ReactNode {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Both tests are needed: without the first, an absent viewer would count as "another player",
  // since undefined differs from any uid. Viewer "a" on page "b" gets the menu; "a" on page "a"
  // does not.
  const withMenu = viewer.viewerUid !== undefined && viewer.uid !== viewer.viewerUid;
  // The back button depends on the router's stack: when this page is the first entry there is
  // nothing to pop, and the title takes the whole row.
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: 'var(--safe-top, 0px) 16px 0',
      }}
    >
      {router.canPop() && (
        <PageBackButton onTap={() => router.pop()} testId="profile-back" label={profileText(l10n, 'back')} />
      )}
      <h1 data-testid="profile-title" style={{ ...pageTitleStyle, flex: '1 1 auto' }}>
        {profileText(l10n, 'title')}
      </h1>
      {withMenu && <ProfileModerationMenu uid={viewer.uid} name={name} />}
    </header>
  );
}

export function PublicProfileScreen({ uid }: { uid: string }): ReactNode {
  const container = useContainer();
  // The provider is keyed by uid, so a new uid prop watches another player's read.
  const read = useWatch(publicProfileProvider(uid));
  const viewer: ProfileViewer = { uid, viewerUid: currentUidOrNull(container) };
  // Two layers are unwrapped here. Status 'data' says that the read finished, and Success says
  // that it brought a profile; a finished read can still carry a failure, which leaves this
  // undefined.
  const profile: PublicProfile | undefined =
    read.status === 'data' && read.value instanceof Success ? read.value.value : undefined;

  // Loading must be tested before the profile: the profile is undefined during loading too, so the
  // other order would show the not-found message first.
  let body: ReactNode;
  if (read.status === 'loading')
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} testId="profile-loading" />
      </div>
    );
  else if (profile)
    body = (
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <ProfileBody profile={profile} viewer={viewer} />
      </div>
    );
  else body = <NotFound />;

  return (
    <AppBackground testId={PUBLIC_PROFILE_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TopBar viewer={viewer} name={profile?.name ?? ''} />
        {body}
      </div>
    </AppBackground>
  );
}
