/**
 * The four honors a viewer can give a deed, as a wrapping row of chips. The chip of the
 * viewer's own honor is lit; a tap on any chip hands its wire text to the card's react action,
 * also while an earlier reaction is still on its way.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { useTidingsText, type TidingsText } from '../tidings-texts';
import { HintTip } from './hint-tip';
import { TidingsIcons } from './tidings-icons';

export interface Honor {
  /** The key of an item's reaction counts and the value of its viewer reaction. */
  readonly wire: 'LIKE' | 'HONOR' | 'BOLD' | 'INSPIRED';
  readonly icon: string;
  readonly label: TidingsText;
}

export const HONORS: readonly Honor[] = [
  { wire: 'LIKE', icon: TidingsIcons.heart, label: 'like' },
  { wire: 'HONOR', icon: TidingsIcons.medal, label: 'honor' },
  { wire: 'BOLD', icon: TidingsIcons.fire, label: 'bold' },
  { wire: 'INSPIRED', icon: TidingsIcons.sparkle, label: 'inspired' },
];

export function HonorChip({
  honor,
  count,
  mine,
  onTap,
}: {
  honor: Honor;
  count: number;
  mine: boolean;
  onTap: () => void;
}): ReactNode {
  const { text } = useTidingsText();
  const color = mine ? AppColors.amber : AppColors.textMuted;
  return (
    <HintTip label={text(honor.label)}>
      <AppPressable
        onTap={onTap}
        testId={`honor-${honor.wire}`}
        ariaLabel={text(honor.label)}
        borderRadius={14}
      >
        <span
          data-mine={mine || undefined}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            height: 28,
            padding: '0 10px',
            boxSizing: 'border-box',
            borderRadius: 14,
            border: `1px solid ${mine ? AppColors.amber : AppColors.outline}`,
            background: mine ? withOpacity(AppColors.amber, 0.15) : 'transparent',
            color,
          }}
        >
          <AppIcon path={honor.icon} size={16} color={color} />
          {count > 0 && (
            <span
              data-testid={`honor-${honor.wire}-count`}
              style={{ fontFamily: fontStacks.Inter, fontSize: 12, fontWeight: 600 }}
            >
              {count}
            </span>
          )}
        </span>
      </AppPressable>
    </HintTip>
  );
}

export function HonorsBar({
  counts,
  viewerReaction,
  onReact,
}: {
  counts: ReadonlyMap<string, number>;
  viewerReaction: string | undefined;
  onReact: (wire: string) => void;
}): ReactNode {
  return (
    <div data-testid="honors-bar" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {HONORS.map((honor) => (
        <HonorChip
          key={honor.wire}
          honor={honor}
          count={counts.get(honor.wire) ?? 0}
          mine={viewerReaction === honor.wire}
          onTap={() => onReact(honor.wire)}
        />
      ))}
    </div>
  );
}
