/*
 * Draws a labelled text box whose text and error are owned by the parent. Typing goes out through
 * `onChange` and shows only once the parent hands the new `value` back. The one piece of state
 * held here is focus, which together with the text decides where the label sits and, when there is
 * no error, the border colour.
 */
import { useId, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';

export interface CreatorNameFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Null means no error. An empty string still counts as one, giving the danger colours and an
   * empty alert.
   */
  readonly error: string | null;
  /**
   * Receives the text exactly as typed, without trimming, so checking and tidying are left to the
   * parent.
   */
  readonly onChange: (name: string) => void;
}

/** The hero's name, with a label that floats above once there is text or focus. */
export function CreatorNameField({ label, value, error, onChange }: CreatorNameFieldProps): ReactNode {
  // Ties the label to the input, and the input to its error text through the `-error` suffix; a
  // fixed id would clash if two fields were on one page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The label lies over the input, so it has to move up before text appears: from top 16 at size
  // 15 to top 6 at size 11. A lone space counts as text and keeps it up.
  const floated = focused || value !== '';
  const invalid = error !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 6 }}>
      <div
        style={{
          position: 'relative',
          borderRadius: 12,
          border: `1px solid ${invalid ? AppColors.danger : focused ? AppColors.amber : AppColors.outline}`,
          background: AppColors.surfaceRaised,
          minHeight: 52,
          boxSizing: 'border-box',
        }}
      >
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            left: 14,
            top: floated ? 6 : 16,
            fontFamily: fontStacks.Inter,
            fontSize: floated ? 11 : 15,
            color: invalid ? AppColors.danger : AppColors.textMuted,
            pointerEvents: 'none',
            transition: 'top 120ms ease, font-size 120ms ease',
          }}
        >
          {label}
        </label>
        <input
          id={id}
          data-testid="creator-name"
          type="text"
          maxLength={30}
          autoComplete="nickname"
          value={value}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            padding: '22px 14px 8px',
            fontFamily: fontStacks.Inter,
            fontSize: 15,
            color: AppColors.textPrimary,
          }}
        />
      </div>
      {invalid && (
        <span
          id={`${id}-error`}
          data-testid="creator-name-error"
          role="alert"
          style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.danger, paddingLeft: 14 }}
        >
          {error}
        </span>
      )}
    </div>
  );
}
