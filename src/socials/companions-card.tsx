/**
 * One companion on the companions screen: a tap opens their public profile, and the icon
 * buttons offer a hail, a trade (or a gift from the satchel while trading is off) and a pact,
 * each only while its server switch holds true.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch, type AsyncValue } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBadge } from '../core/widgets/app-badge';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { AvatarMedallion } from '../character/widgets/avatar-medallion';
import { confirmAndOpenPactForge } from '../challenges/pact-invitation';
import { challengesEnabledProvider } from '../challenges/challenge-providers';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { Character } from '../models/character-records';
import { tradeEnabledProvider } from '../trade/trade-providers';
import { hailsEnabledProvider } from './hails/hail-providers';
import { showHailPicker, type OpenerShown } from './hails/hail-picker';
import { CompanionsIcons } from './companions-icons';
import { initialOf, useSocialsText } from './socials-texts';

/** A switch counts as on only once it has read true; loading and failure are off. */
export const switchOn = (value: AsyncValue<boolean>): boolean => value.status === 'data' && value.value;

function IconAction({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <AppPressable onTap={onTap} ariaLabel={label} testId={testId} borderRadius={20}>
      <span style={{ display: 'flex', padding: 8 }}>
        <AppIcon path={icon} size={22} color={AppColors.amber} />
      </span>
    </AppPressable>
  );
}

export function CompanionCard({ friend, shown }: { friend: Character; shown: OpenerShown }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const { text, lines } = useSocialsText();
  const hails = switchOn(useWatch(hailsEnabledProvider));
  const trade = switchOn(useWatch(tradeEnabledProvider));
  const pacts = switchOn(useWatch(challengesEnabledProvider));
  const { id: uid, name } = friend;
  // One sheet or question at a time: a quick second tap would stack another over the first,
  // and the one left behind would send a second hail or open a second forge.
  const { run } = useBusyKey<'hail' | 'pact'>();

  return (
    <AppPressable onTap={() => void router.push(AppRoutes.profile, uid)} testId={`friend-card-${uid}`} block>
      <AppCard insets={12} style={{ width: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AvatarMedallion
            size={48}
            borderColor={AppColors.amber}
            name={initialOf(name)}
            appearance={friend.appearance}
            wornLayers={friend.wornLayers}
            testId={`friend-${uid}`}
          />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              data-testid="friend-name"
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 16,
                fontWeight: 600,
                color: AppColors.textPrimary,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </span>
            <span>
              <AppBadge label={friend.level} color={AppColors.amber} />
            </span>
          </div>
          {/* The buttons act on their own: a tap on one must not also open the profile. */}
          <div
            style={{ display: 'flex', flex: 'none' }}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
          >
            {hails && (
              <IconAction
                icon={CompanionsIcons.wavingHand}
                label={lines.hail(name)}
                onTap={() => void run('hail', () => showHailPicker(container, shown, name, uid))}
                testId={`friend-hail-${uid}`}
              />
            )}
            {trade ? (
              <IconAction
                icon={CompanionsIcons.swap}
                label={lines.trade(name)}
                onTap={() => void router.push(AppRoutes.tradeCompose, { uid, name })}
                testId={`friend-trade-${uid}`}
              />
            ) : (
              <IconAction
                icon={CompanionsIcons.gift}
                label={text('giveRelic')}
                onTap={() => void router.push(AppRoutes.satchel)}
                testId={`friend-gift-${uid}`}
              />
            )}
            {pacts && (
              <IconAction
                icon={CompanionsIcons.handshake}
                label={lines.pact(name)}
                onTap={() =>
                  void run('pact', () => confirmAndOpenPactForge(container, l10n, shown, name, uid))
                }
                testId={`friend-pact-${uid}`}
              />
            )}
          </div>
        </div>
      </AppCard>
    </AppPressable>
  );
}
