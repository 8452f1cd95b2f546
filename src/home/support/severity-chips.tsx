/** The bug report's three severity choices; the chosen one stays chosen when tapped again. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import type { BugSeverity } from './bug-report-service';
import { mutedHeading } from './report-form-kit';
import { supportText, type SupportText } from './support-texts';

/**
 * Holds text keys, not words, so the language is chosen at drawing time. The Record type demands
 * an entry for each severity: adding one to BugSeverity without a label here does not compile.
 */
const LABELS: Record<BugSeverity, SupportText> = {
  Low: 'severityLow',
  Medium: 'severityMedium',
  High: 'severityHigh',
};

/**
 * Keeps no choice of its own. A tap only reports its severity through onSelect, and the highlight
 * moves when the caller passes a new `selected`.
 */
export function SeverityChips({
  severities,
  selected,
  onSelect,
  romanian,
}: {
  /**
   * The chips appear in the order of this list.
   */
  severities: readonly BugSeverity[];
  selected: BugSeverity;
  onSelect: (severity: BugSeverity) => void;
  romanian: boolean;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={mutedHeading}>{supportText('severity', romanian)}</span>
      <div role="group" aria-label={supportText('severity', romanian)} style={{ display: 'flex', gap: 8 }}>
        {severities.map((key) => {
          // Drives both the colours and aria-pressed, so what is seen and what is announced agree.
          // With `selected` at Medium, only the Medium chip is pressed; tapping it again reports
          // Medium once more, not a cleared choice.
          const on = key === selected;
          return (
            <button
              key={key}
              type="button"
              data-testid={`severity-${key}`}
              aria-pressed={on}
              onClick={() => onSelect(key)}
              style={{
                padding: '8px 14px',
                borderRadius: 18,
                cursor: 'pointer',
                fontFamily: fontStacks.Inter,
                fontSize: 14,
                fontWeight: on ? 600 : 400,
                color: on ? AppColors.backgroundLow : AppColors.textPrimary,
                background: on ? AppColors.amber : AppColors.surfaceRaised,
                border: `1px solid ${on ? AppColors.amber : AppColors.outline}`,
              }}
            >
              {supportText(LABELS[key], romanian)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
