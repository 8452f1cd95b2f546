/**
 * The hail moment: a full-screen pause in which a figure performs a hail, with its headline.
 * It stays until the player taps anywhere; the emote loops meanwhile.
 */
import type { ReactNode } from 'react';
import { Appearance } from '../../character/appearance';
import type { WornLayers } from '../../character/paper-doll/doll-layers';
import { publicProfileProvider } from '../../character/profile/public-profile-provider';
import { ProviderScope, useWatch, type ProviderContainer } from '../../core/providers';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { showKitDialog } from '../../core/widgets/app-dialog';
import { useDialogClose } from '../../core/widgets/dialog-host';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { EmoteView } from './emote-view';
import type { Hail } from './hail';
import { hailLabel, hailText } from './hail-texts';

export interface HailMomentOptions {
  /** The line under the figure; "<actor> hails you: <label>!" unless given. */
  headline?: string;
  /** The look to draw; the hailing player's public profile is looked up only without it. */
  appearanceOverride?: Appearance;
  wornLayersOverride?: WornLayers | ReadonlyMap<string, string>;
}

export interface HailMomentProps extends HailMomentOptions {
  /** May be empty: the moment then speaks of "A companion". */
  actorName: string;
  uid: string;
  hail: Hail;
}

const DEFAULT_LOOK = Appearance.fallback(null);

/** The hailing player's look and gear from their public profile, once it has loaded. */
function useProfileLook(uid: string): { appearance?: Appearance; wornLayers?: ReadonlyMap<string, string> } {
  const profile = useWatch(publicProfileProvider(uid));
  if (profile.status !== 'data' || !profile.value.ok) return {};
  return { appearance: profile.value.value.appearance, wornLayers: profile.value.value.wornLayers };
}

function MomentBody(
  props: HailMomentProps & { look: Appearance; worn?: HailMomentOptions['wornLayersOverride'] },
) {
  const l10n = useAppLocalizations();
  const close = useDialogClose();
  const label = hailLabel(l10n, props.hail);
  const actor = props.actorName !== '' ? props.actorName : hailText(l10n, 'someone');
  const headline = props.headline ?? hailText(l10n, 'received', actor, label);
  return (
    <div
      data-testid="hail-moment"
      role="button"
      tabIndex={0}
      onClick={() => close()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') close();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        padding: 'env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)',
        cursor: 'pointer',
      }}
    >
      <div style={{ height: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmoteView hail={props.hail} appearance={props.look} wornLayers={props.worn} height={260} />
      </div>
      <p
        data-testid="hail-moment-headline"
        style={{ ...textStyleCss(AppTextStyles.titleLarge), margin: 0, textAlign: 'center' }}
      >
        {headline}
      </p>
      <p style={{ ...textStyleCss(AppTextStyles.bodySmall), margin: '8px 0 0', textAlign: 'center' }}>
        {hailText(l10n, 'carryOn')}
      </p>
    </div>
  );
}

function ProfileMoment(props: HailMomentProps): ReactNode {
  const profile = useProfileLook(props.uid);
  return (
    <MomentBody
      {...props}
      look={profile.appearance ?? DEFAULT_LOOK}
      worn={props.wornLayersOverride ?? profile.wornLayers}
    />
  );
}

/** The moment's content; looks the player up only when no look is given. */
export function HailMomentView(props: HailMomentProps): ReactNode {
  if (props.appearanceOverride) {
    return <MomentBody {...props} look={props.appearanceOverride} worn={props.wornLayersOverride} />;
  }
  return <ProfileMoment {...props} />;
}

export const HailMoment = {
  /** Opens the moment over a black barrier; settles when a tap closes it. */
  show(
    container: ProviderContainer,
    actorName: string,
    uid: string,
    hail: Hail,
    options: HailMomentOptions = {},
  ): Promise<void> {
    return showKitDialog(
      container,
      () => (
        <ProviderScope container={container}>
          <HailMomentView actorName={actorName} uid={uid} hail={hail} {...options} />
        </ProviderScope>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.87)', barrierDismissible: true, label: 'Hail' },
    ).then(() => undefined);
  },
};

export const showHailMoment = HailMoment.show;
