/** The find card's questions: the sale to Coram, the companion to give to, the price to list at. */
import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { showAppDialog } from '../core/widgets/app-dialog';
import { showConfirmDialog } from '../core/widgets/confirm-dialog';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { OrnateSheet, sheetTitleStyle } from '../core/widgets/ornate-sheet';
import type { Character } from '../models/character-records';
import { SatchelIcons } from './satchel-icons';
import {
  companionTag,
  priceHintLine,
  priceQuestion,
  satchelText,
  sellQuestion,
  viewProfileLabel,
  type PriceBandView,
} from './satchel-texts';

/**
 * The quiet text style shared by the price dialog's question, hint and set-piece lines; the margin
 * is zero because the column's gap spaces them.
 */
const mutedLine = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: 13,
  color: AppColors.textMuted,
} as const;

/** True only for "Sell"; "Keep it" and a dismissal both keep the relic. */
export async function confirmSale(
  container: ProviderContainer,
  romanian: boolean,
  name: string,
): Promise<boolean> {
  // The name goes only into the question. Both buttons carry test ids of their own, so each answer
  // can be pressed without depending on the language.
  return showConfirmDialog(container, {
    title: satchelText('sellTitle', romanian),
    content: sellQuestion(romanian, name),
    cancel: { label: satchelText('keepIt', romanian), testId: 'sell-keep' },
    confirm: { label: satchelText('sellConfirm', romanian), testId: 'sell-confirm' },
  });
}

/**
 * What the picker closes with. `kind` separates giving from merely looking, so code that receives
 * a choice must check it before handing anything over: both variants carry a companion, and its
 * presence alone does not mean a gift.
 */
export type CompanionChoice =
  | { readonly kind: 'give'; readonly companion: Character }
  | { readonly kind: 'profile'; readonly companion: Character };

/**
 * Draws a row for each companion with two targets: the wide name area closes the sheet with a
 * "give" choice, the info button with a "profile" choice. They are siblings and not nested, so a
 * tap on the info button does not also count as giving. Nothing is given here; the picker only
 * reports the choice through `close`.
 */
function CompanionPicker({
  companions,
  romanian,
  close,
}: {
  /**
   * May hold the same id twice: the rows' keys add the position to the id, so they stay distinct.
   * The test ids use the id alone and would then repeat.
   */
  companions: readonly Character[];
  romanian: boolean;
  /**
   * The choice is optional, so closing without one stands for a dismissal and reaches the caller
   * as undefined.
   */
  close: (choice?: CompanionChoice) => void;
}): ReactNode {
  return (
    <OrnateSheet testId="companion-picker">
      <h2 style={sheetTitleStyle}>{satchelText('pickFriend', romanian)}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignSelf: 'stretch' }}>
        {companions.map((companion, i) => (
          <div key={`${companion.id}:${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppPressable
              block
              onTap={() => close({ kind: 'give', companion })}
              testId={`companion-${companion.id}`}
              style={{ flex: '1 1 auto' }}
            >
              <span
                style={{
                  display: 'block',
                  padding: '12px 8px',
                  fontFamily: fontStacks.Inter,
                  fontSize: 15,
                  color: AppColors.textPrimary,
                }}
              >
                {`${companion.name} ${companionTag(companion.discriminator)}`}
              </span>
            </AppPressable>
            <button
              type="button"
              data-testid={`companion-profile-${companion.id}`}
              title={viewProfileLabel(romanian, companion.name)}
              aria-label={viewProfileLabel(romanian, companion.name)}
              onClick={() => close({ kind: 'profile', companion })}
              style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', lineHeight: 0 }}
            >
              <AppIcon path={SatchelIcons.info} size={22} color={AppColors.textMuted} />
            </button>
          </div>
        ))}
      </div>
    </OrnateSheet>
  );
}

/** The picked companion, a wish to see one's profile, or none when dismissed. */
export function pickCompanion(
  container: ProviderContainer,
  romanian: boolean,
  companions: readonly Character[],
): Promise<CompanionChoice | undefined> {
  // The type argument ties the sheet's `close` to the returned promise: what a row passes to
  // `close` is what the promise resolves with.
  return showAppBottomSheet<CompanionChoice>(
    container,
    (close) => <CompanionPicker companions={companions} romanian={romanian} close={close} />,
    { transparent: true, scrollControlled: true, label: satchelText('pickFriend', romanian) },
  );
}

/**
 * The price band and the fee percentage belong together: the hint line takes both, along with the
 * text typed so far, so the dialog receives them as one value or not at all.
 */
export interface PriceHint {
  readonly band: PriceBandView;
  readonly feePercent: number;
}

/**
 * The body of the price dialog. The typed text is kept twice, for two readers: the local state
 * redraws the field and the hint, and `entry` carries the text out to the dialog's buttons, which
 * are built outside this component and cannot see its state.
 */
function PriceEntry({
  romanian,
  name,
  hint,
  setPiece,
  entry,
  submit,
}: {
  romanian: boolean;
  name: string;
  /**
   * Undefined leaves the hint line out; the field and the buttons work the same without it.
   */
  hint: PriceHint | undefined;
  setPiece: boolean;
  /**
   * A mutable object owned by `askPrice`. It must be written to and not replaced, since the submit
   * function reads this same object.
   */
  entry: { value: string };
  submit: () => void;
}): ReactNode {
  const [typed, setTyped] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <p style={mutedLine}>{priceQuestion(romanian, name)}</p>
      {hint && (
        <p data-testid="price-hint" style={mutedLine}>
          {priceHintLine(romanian, hint.band, hint.feePercent, typed)}
        </p>
      )}
      {setPiece && <p style={mutedLine}>{satchelText('setPiece', romanian)}</p>}
      <input
        data-testid="price-field"
        // Focused as the dialog opens, so the keyboard comes up at once.
        autoFocus
        inputMode="numeric"
        placeholder={satchelText('priceHint', romanian)}
        value={typed}
        onChange={(e) => {
          // Stored as typed, without trimming; that waits for the submit, so the field does not
          // fight the player while typing. Leave this write out and the field would still look
          // right, but the dialog would return an outdated price.
          entry.value = e.target.value;
          // Redraws the field with its new value and recomputes the hint for it on each change.
          setTyped(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter takes the same path as the list button, so both return the same trimmed text.
          if (e.key === 'Enter') submit();
        }}
        style={{
          padding: '10px 12px',
          borderRadius: 10,
          border: `1px solid ${AppColors.outline}`,
          background: AppColors.surface,
          color: AppColors.textPrimary,
          fontFamily: fontStacks.Inter,
          fontSize: 16,
        }}
      />
    </div>
  );
}

/** The entered price text, trimmed; none when cancelled or dismissed. */
export function askPrice(
  container: ProviderContainer,
  romanian: boolean,
  { name, hint, setPiece }: { name: string; hint: PriceHint | undefined; setPiece: boolean },
): Promise<string | undefined> {
  // One object per call, so two openings of the dialog never share a typed price.
  const entry = { value: '' };
  // A stand-by until `actions` supplies the real one, because the content is written before
  // `close` is known. `PriceEntry` therefore gets an arrow that looks up `submit` when pressed;
  // passing `submit` itself would tie it to this empty function for good.
  let submit = () => {};
  return showAppDialog<string>(container, {
    title: satchelText('list', romanian),
    content: (
      <PriceEntry
        romanian={romanian}
        name={name}
        hint={hint}
        setPiece={setPiece}
        entry={entry}
        submit={() => submit()}
      />
    ),
    // Receives the dialog's `close` and points `submit` at it before building the buttons. If the
    // buttons are built again, `submit` follows the newest `close`.
    actions: (close) => {
      // Typing " 250 " closes the dialog with "250". The text is only trimmed, not parsed as a
      // number, and a field of nothing but spaces gives an empty string, which is different from
      // the undefined of a cancel.
      submit = () => close(entry.value.trim());
      return [
        <AppButton
          key="cancel"
          label={satchelText('cancel', romanian)}
          variant="ghost"
          size="small"
          onPressed={() => close()}
          testId="price-cancel"
        />,
        <AppButton
          key="list"
          label={satchelText('listConfirm', romanian)}
          variant="ghost"
          size="small"
          onPressed={() => submit()}
          testId="price-list"
        />,
      ];
    },
  });
}
