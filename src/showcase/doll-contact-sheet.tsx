/**
 * A contact sheet of one race: twelve seeded random looks, each drawn whole by the real
 * paper-doll view at the art's own size, captioned with its hair colour in the app's
 * language. Each doll carries its look and worn gear, so the browser suite can tell which
 * layers it should have drawn.
 */
import { useMemo, type ReactNode } from 'react';
import { AppColors } from '../core/theme';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import type { Race } from '../character/appearance';
import { hairColourName } from '../character/creator/creator-texts';
import { useCreatorText } from '../character/creator/use-creator-text';
import { PaperDollView } from '../character/paper-doll/paper-doll-view';
import { useCatalogLoaded } from '../character/paper-doll/use-catalog-loaded';
import { randomLooks, type SheetLook } from './random-looks';

export const SHEET_SIZE = 12;
const SHEET_SEED = 0x5eed;

/** One seed per race, so the two sheets do not mirror each other's draws. */
export const sheetSeedOf = (race: Race): number => SHEET_SEED + race.index;

function Caption({ look }: { look: SheetLook }): ReactNode {
  const { text, romanian } = useCreatorText();
  const hair = look.appearance.hair;
  const colour = hair ? hairColourName(look.appearance.hairColor ?? '', romanian) : text('none');
  return (
    <span
      data-caption
      style={{
        fontFamily: fontStacks.Inter,
        fontSize: 11,
        color: AppColors.textMuted,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {`${text('hair')}: ${colour}`}
    </span>
  );
}

function Sheet({ race }: { race: Race }): ReactNode {
  const loaded = useCatalogLoaded();
  const looks = useMemo(
    () => (loaded ? randomLooks(race, SHEET_SIZE, sheetSeedOf(race)) : []),
    [loaded, race],
  );
  if (!loaded) return null;
  return (
    <div
      data-testid="contact-sheet"
      data-race={race.token}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 8 }}
    >
      {looks.map((look, i) => (
        <figure
          key={i}
          data-testid={`sheet-doll-${i}`}
          data-look={JSON.stringify(look.appearance.toJson())}
          data-worn={JSON.stringify(look.worn)}
          style={{
            margin: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            background: AppColors.surface,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <PaperDollView appearance={look.appearance} wornLayers={look.worn} animate={false} />
          <Caption look={look} />
        </figure>
      ))}
    </div>
  );
}

export function DollContactSheet({ race }: { race: Race }): ReactNode {
  return (
    <AppLocalizationsScope>
      <main style={{ background: AppColors.background, minHeight: '100vh' }}>
        <Sheet race={race} />
      </main>
    </AppLocalizationsScope>
  );
}
