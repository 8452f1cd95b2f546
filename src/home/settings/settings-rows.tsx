/** The pieces the settings list is made of: group headings, rimmed groups, rows and switches. */
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { Children, Fragment, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';

/**
 * Worked out once at module load and shared by all rows.
 */
const CHEVRON = symbolPath(chevronRightSvg);
const OPEN_EXTERNAL = symbolPath(openInNewSvg);

/** The small muted heading above each group. */
export function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <h2
      style={{
        margin: '20px 4px 8px',
        ...textStyleCss(AppTextStyles.titleSmall, { size: 14, weight: 600, color: AppColors.textMuted }),
      }}
    >
      {text}
    </h2>
  );
}

/** One gold-rimmed card whose rows are parted by thin dividers. */
export function SettingsGroup({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  // Flattens arrays and drops empty slots, so a conditional row that is absent leaves no stray
  // divider, and a mapped list of four switches counts as four rows. A fragment is not opened up:
  // it would count as one row.
  const rows = Children.toArray(children).filter(Boolean);
  // The divider goes in front of a row, except the first, so three rows get two dividers and a
  // single row gets none.
  return (
    <AppCard goldRim insets={0} testId={testId}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div style={{ height: 1, margin: '0 16px', background: AppColors.outline }} />}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * The two words are reserved for icons. Since ReactNode already includes strings, the type checker
 * accepts any other word too, and it would be shown as plain text.
 */
export type RowTrailing = 'chevron' | 'external' | ReactNode;

export interface SettingsRowProps {
  title: string;
  /**
   * Left out, the line is not rendered; an empty string still renders an empty element.
   */
  subtitle?: string;
  leading?: ReactNode;
  trailing?: RowTrailing;
  /**
   * Its presence turns the whole row into a pressable.
   */
  onTap?: () => void;
  testId: string;
}

function trailingOf(trailing: RowTrailing): ReactNode {
  if (trailing === 'chevron') return <AppIcon path={CHEVRON} size={22} color={AppColors.textMuted} />;
  if (trailing === 'external') return <AppIcon path={OPEN_EXTERNAL} size={18} color={AppColors.textMuted} />;
  return trailing;
}

export function SettingsRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  testId,
}: SettingsRowProps): ReactNode {
  // The id goes on this element only when the row is not tappable; otherwise the pressable below
  // carries it. On both, it would be found twice and single-element lookups would fail.
  const body = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: '10px 16px',
      }}
    >
      {leading}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={textStyleCss(AppTextStyles.titleSmall)}>{title}</span>
        {subtitle !== undefined && (
          <span data-testid={`${testId}-subtitle`} style={textStyleCss(AppTextStyles.bodySmall)}>
            {subtitle}
          </span>
        )}
      </div>
      {trailing !== undefined && <div style={{ flex: 'none', display: 'flex' }}>{trailingOf(trailing)}</div>}
    </div>
  );
  // A row without onTap stays a plain block, so a select or switch in its trailing slot is not
  // nested inside another pressable.
  if (!onTap) return body;
  return (
    <AppPressable onTap={onTap} testId={testId} ariaLabel={title} block pressedScale={0.99}>
      {body}
    </AppPressable>
  );
}

export interface SettingsSwitchProps {
  checked: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onChange: (value: boolean) => void;
  label: string;
  testId: string;
}

/** An on/off switch, amber when on; it moves at once, before anything is stored. */
export function SettingsSwitch({ checked, onChange, label, testId }: SettingsSwitchProps): ReactNode {
  // Holds no state: a click reports the opposite of checked, and the thumb moves when the parent
  // passes the new value back. The one-pixel borders leave 44 by 24 inside the 46 by 26 button.
  // The 20-wide thumb sits at 2 when off and at 22 when on, ending at 42, so the gap is 2 on
  // either side; change these sizes together.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!checked)}
      style={{
        position: 'relative',
        width: 46,
        height: 26,
        padding: 0,
        border: `1px solid ${checked ? AppColors.amber : AppColors.outline}`,
        borderRadius: 13,
        background: checked ? AppColors.amber : AppColors.surfaceRaised,
        cursor: 'pointer',
        transition: 'background 150ms ease-out',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: checked ? 22 : 2,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: checked ? AppColors.onAmber : AppColors.textMuted,
          transition: 'left 150ms ease-out',
        }}
      />
    </button>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /** The switch's own id; the row carries it with "-row". */
  testId: string;
}

/** A titled row whose trailing control is a switch named after the row. */
export function SwitchRow({ title, subtitle, checked, onChange, testId }: SwitchRowProps): ReactNode {
  // Passes no onTap, so a tap on the text does nothing and the switch alone responds. For
  // "settings-music" the switch has that id, the row "settings-music-row" and the subtitle
  // "settings-music-row-subtitle".
  return (
    <SettingsRow
      title={title}
      subtitle={subtitle}
      trailing={<SettingsSwitch checked={checked} onChange={onChange} label={title} testId={testId} />}
      testId={`${testId}-row`}
    />
  );
}
