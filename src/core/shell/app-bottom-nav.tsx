/*
 * Draws the bottom tab bar from a fixed list of destinations and reports taps by index. It holds
 * no selection: the owner passes the current index in, and a tap changes the highlight only once
 * the owner renders the bar with a new one. Positions in the list are the contract between the
 * two, so reordering it changes which tab each index means. Each item derives its colour, weight
 * and glow from whether its position equals the current index.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import homeSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import { AppSounds } from '../../audio/app-sounds';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { withOpacity } from '../theme/color-math';
import { AppIcon, symbolPath } from '../widgets/app-icon';
import { AppPressable } from '../widgets/app-pressable';
import { easeOutCubicCss } from '../widgets/easing';
import { useReducedMotion } from '../widgets/motion-settings';
import { riteAnchor } from '../../onboarding/rites/rite-anchor';
import { RiteAnchors, type RiteAnchorKey } from '../../onboarding/rites/rite-anchor-keys';

interface NavDestination {
  /**
   * What symbolPath made of the raw SVG, worked out once when the module loads and handed to
   * AppIcon as its path.
   */
  readonly icon: string;
  /** The same word in both languages. */
  readonly label: string;
  /** The guided tour's anchor on this item, where the tour points at it. */
  readonly anchor?: RiteAnchorKey;
}

/** The four tabs, in branch order. */
export const navDestinations: readonly NavDestination[] = [
  { icon: symbolPath(homeSvg), label: 'Home' },
  { icon: symbolPath(menuBookSvg), label: 'Quests' },
  { icon: symbolPath(personSvg), label: 'Character' },
  { icon: symbolPath(groupSvg), label: 'Social', anchor: RiteAnchors.navSocial },
];

/** The item's key: "nav-" and its label in lower case. */
export const navItemKey = (d: NavDestination): string => `nav-${d.label.toLowerCase()}`;

/**
 * Height of the row of items alone; the top border and the bottom inset come on top of it.
 */
export const NAV_ROW_HEIGHT = 64;
const ICON_SIZE = 24;
const CIRCLE_CHANGE_MS = 120;

export interface AppBottomNavProps {
  /**
   * Position in navDestinations; a value outside 0 to 3 highlights nothing.
   */
  readonly currentIndex: number;
  /**
   * Called for the current tab as well, so the owner can react to a repeated tap.
   */
  readonly onTap: (index: number) => void;
}

/** The bar under the shell's tabs: four equal items, the current one in amber and glowing. */
export function AppBottomNav({ currentIndex, onTap }: AppBottomNavProps): ReactNode {
  return (
    <nav
      data-testid="app-bottom-nav"
      style={{
        background: AppColors.surface,
        borderTop: `1px solid ${AppColors.outline}`,
        flex: 'none',
      }}
    >
      {/* The bar sits at the bottom edge: only the side and bottom insets apply. */}
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', height: NAV_ROW_HEIGHT }}>
          {navDestinations.map((d, i) => {
            const item = <NavItem destination={d} selected={i === currentIndex} onTap={() => onTap(i)} />;
            // The key sits on the Fragment, the outermost element of each entry, so anchored and
            // plain items are keyed alike. Labels must therefore stay unique.
            return <Fragment key={d.label}>{d.anchor ? riteAnchor(item, d.anchor) : item}</Fragment>;
          })}
        </div>
      </div>
    </nav>
  );
}

function NavItem({
  destination,
  selected,
  onTap,
}: {
  destination: NavDestination;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const reduced = useReducedMotion();
  const color = selected ? AppColors.amber : AppColors.textMuted;
  // The shadow is given in both states, "none" or the glow, so the browser can fade between them.
  // With reduced motion the transition goes but the glow stays, and it switches at once.
  const circle: CSSProperties = {
    padding: 4,
    borderRadius: '50%',
    boxShadow: selected ? `0 0 16px 1px ${withOpacity(AppColors.amber, 0.45)}` : 'none',
    transition: reduced ? 'none' : `box-shadow ${CIRCLE_CHANGE_MS}ms ${easeOutCubicCss}`,
  };
  // A zero flex basis with minWidth 0 keeps the four items equally wide however long their labels
  // are. When not selected, data-selected becomes undefined, which makes React leave the attribute
  // out; a plain false would be written as "false" and still match a lookup by presence.
  return (
    <AppPressable
      onTap={onTap}
      cue={AppSounds.navSwitch}
      testId={navItemKey(destination)}
      style={{ flex: '1 1 0%', minWidth: 0, height: '100%', justifyContent: 'center' }}
    >
      <div
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '4px 0',
          color,
        }}
      >
        <div data-part="nav-circle" style={circle}>
          <AppIcon path={destination.icon} size={ICON_SIZE} color={color} />
        </div>
        <span
          style={{
            marginTop: 4,
            fontFamily: fontStacks.Inter,
            fontSize: 11,
            letterSpacing: 0.5,
            fontWeight: selected ? 700 : 500,
            lineHeight: 1.2,
            color,
            whiteSpace: 'nowrap',
          }}
        >
          {destination.label}
        </span>
      </div>
    </AppPressable>
  );
}
