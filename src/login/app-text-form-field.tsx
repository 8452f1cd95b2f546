/** The single-line text field of every sign-in form, with its message below. */
import { useId, type ReactNode, type Ref } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';

/** A field's rule: the message to show, or null when the text passes. */
export type FieldValidator = (text: string) => string | null;

/**
 * A controlled field: it shows value and reports edits, so an owner that ignores onChange leaves
 * the text unchanged.
 */
export interface AppTextFormFieldProps {
  /**
   * Serves as the placeholder and as the accessible name, since no separate label is drawn.
   */
  readonly hintText: string;
  readonly value: string;
  /**
   * Receives the whole new text with carriage returns and line feeds removed: "a\nb" arrives as
   * "ab".
   */
  readonly onChange: (text: string) => void;
  /** The message of the last validation; null shows none. */
  readonly errorText?: string | null;
  /**
   * Drawn inside the border, after the input, which shrinks to make room for it.
   */
  readonly suffix?: ReactNode;
  /**
   * Points at the input element itself, not the bordered box, so an owner can focus it.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
  /**
   * Wins over inputMode when the input type is chosen: obscured with "email" still gives a
   * password input.
   */
  readonly isObscureText?: boolean;
  readonly autoComplete?: string;
  readonly inputMode?: 'email' | 'text';
  /**
   * Also names the message below: "email-field" gives "email-field-error". Without it neither
   * carries an id for tests.
   */
  readonly testId?: string;
}

/**
 * The border, the aria attributes and the message all follow from errorText; no validation happens
 * here, so the owner decides when a rule runs.
 */
export function AppTextFormField({
  hintText,
  value,
  onChange,
  errorText = null,
  suffix,
  inputRef,
  isObscureText = false,
  autoComplete,
  inputMode,
  testId,
}: AppTextFormFieldProps): ReactNode {
  // Unique to each instance, so that several fields on one page each point at their own message.
  const messageId = useId();
  // Tests for null alone: an empty string would still turn the border red and render an empty
  // alert.
  const invalid = errorText !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 12,
          border: `1px solid ${invalid ? AppColors.danger : AppColors.outline}`,
          background: AppColors.surfaceRaised,
          padding: '0 4px 0 14px',
          minHeight: 48,
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={inputRef}
          data-testid={testId}
          type={isObscureText ? 'password' : inputMode === 'email' ? 'email' : 'text'}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={invalid}
          aria-describedby={invalid ? messageId : undefined}
          autoComplete={autoComplete}
          inputMode={inputMode}
          spellCheck={false}
          autoCapitalize="off"
          value={value}
          onChange={(e) => onChange(e.target.value.replace(/[\r\n]/g, ''))}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            padding: '12px 0',
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            lineHeight: 1.4,
            color: AppColors.textPrimary,
            caretColor: AppColors.amber,
          }}
        />
        {suffix}
      </div>
      {invalid && (
        <span
          id={messageId}
          role="alert"
          data-testid={testId ? `${testId}-error` : undefined}
          style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.danger, paddingLeft: 14 }}
        >
          {errorText}
        </span>
      )}
    </div>
  );
}
