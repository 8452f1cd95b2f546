/**
 * The date picker of the age gate: the platform's own date input (a native calendar on the
 * phone) in a kit dialog, opened on the initial date and held between the first and the
 * last selectable day.
 */
import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppDialogPanel, showKitDialog } from '../core/widgets/app-dialog';
import { dateInputValue, parseDateInput, withinBounds, type PickerBounds } from './age-gate-dates';

/**
 * Shared by the panel and whoever drives it by test id, so the two can't drift apart.
 */
export const DATE_PICKER_TEST_IDS = {
  dialog: 'age-gate-date-picker',
  input: 'age-gate-date-input',
  cancel: 'age-gate-date-cancel',
  confirm: 'age-gate-date-ok',
} as const;

export interface DatePickerTexts {
  /**
   * Used three times: as the panel's title, as the input's accessible name and as the label of the
   * dialog itself.
   */
  readonly help: string;
  readonly cancel: string;
  readonly confirm: string;
}

interface DatePickerPanelProps {
  readonly bounds: PickerBounds;
  readonly texts: DatePickerTexts;
  /**
   * Ends the dialog; a call without a date means that nothing was picked.
   */
  readonly close: (value?: Date) => void;
}

function DatePickerPanel({ bounds, texts, close }: DatePickerPanelProps): ReactNode {
  // Keeps the input's own text rather than a Date, so a cleared or half-entered field can be held
  // as it is. The initial day is read on the first render only; later changes of the bounds do not
  // reset the choice.
  const [value, setValue] = useState(() => dateInputValue(bounds.initial));
  const picked = parseDateInput(value);
  // The input's min and max limit the calendar, but a typed date can still fall outside them, so
  // the range is checked again. With a last day in 2010, a typed day in 2015 parses but gives null
  // here, and the confirm button loses its handler until the date fits.
  const usable = picked !== null && withinBounds(picked, bounds) ? picked : null;
  return (
    <AppDialogPanel
      testId={DATE_PICKER_TEST_IDS.dialog}
      title={texts.help}
      crossAxisAlignment="stretch"
      content={
        <input
          type="date"
          aria-label={texts.help}
          data-testid={DATE_PICKER_TEST_IDS.input}
          value={value}
          min={dateInputValue(bounds.first)}
          max={dateInputValue(bounds.last)}
          onChange={(event) => setValue(event.currentTarget.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: 12,
            padding: '10px 12px',
            borderRadius: 10,
            border: `1px solid ${AppColors.outline}`,
            background: AppColors.surfaceRaised,
            color: AppColors.textPrimary,
            caretColor: AppColors.amber,
            colorScheme: 'dark',
            fontFamily: fontStacks.Inter,
            fontSize: 16,
          }}
        />
      }
      actions={[
        <AppButton
          key="cancel"
          label={texts.cancel}
          variant="ghost"
          size="small"
          testId={DATE_PICKER_TEST_IDS.cancel}
          onPressed={() => close(undefined)}
        />,
        <AppButton
          key="confirm"
          label={texts.confirm}
          size="small"
          testId={DATE_PICKER_TEST_IDS.confirm}
          onPressed={usable ? () => close(usable) : undefined}
        />,
      ]}
    />
  );
}

/** Resolves with the picked day, or undefined when the player cancels or dismisses the picker. */
export function showBirthDatePicker(
  container: ProviderContainer,
  bounds: PickerBounds,
  texts: DatePickerTexts,
): Promise<Date | undefined> {
  // The value given to close becomes the promise's result, so the confirm button's checked date is
  // the only Date the panel can hand back.
  return showKitDialog<Date>(
    container,
    (close) => <DatePickerPanel bounds={bounds} texts={texts} close={close} />,
    { label: texts.help },
  );
}
