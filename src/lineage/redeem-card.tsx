/*
 * Takes a typed or pasted token, sends it through the lineage notifier and reports the outcome in
 * a snackbar. The field's text and the busy flag are React state, while a ref holds the lock
 * against double sending. Both the button and the Enter key run the same redeem function. An error
 * is reported only while the card is mounted, but a success is reported even after it has gone.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { useMounted } from '../core/widgets/use-mounted';
import { lineageProvider, type RedeemOutcome } from './lineage-provider';
import { LINEAGE_FAILURES } from './lineage-service';
import { LineageIcons } from './lineage-icons';
import { cardColumn, cardTitle, mutedLine } from './lineage-styles';
import { tokenFromInput, welcomeText } from './lineage-texts';
import { useLineageText } from './use-lineage-text';

/** For a player without a mentor: answer a friend's writ with their token. */
export function RedeemCard(): ReactNode {
  const { text, romanian } = useLineageText();
  const container = useContainer();
  const notifier = useWatch(lineageProvider.notifier);
  const shown = useMounted();
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);
  // Read and set in the same tap: a second tap before the redraw finds it set.
  const sending = useRef(false);

  const redeem = async () => {
    // A pasted link is cut down to its token: "…/i/AB-12" gives "AB-12". Blank input, or a link
    // that ends at "/i/", gives the empty text and nothing is sent.
    const token = tokenFromInput(value);
    if (token === '' || sending.current) return;
    sending.current = true;
    // State drives the button's spinner, but changes only with the next render, so it can't
    // replace the ref as the lock.
    setBusy(true);
    let outcome: RedeemOutcome;
    try {
      outcome = await notifier.redeem(token);
    } catch {
      // A throw, such as a reply that does not read as its record, becomes an ordinary outcome
      // with the fallback text. The lines below then always run and release the lock.
      outcome = { error: LINEAGE_FAILURES.redeem.fallback, mentorName: undefined };
    }
    sending.current = false;
    // The page's messenger outlives the card, which the reload after a success replaces.
    const snackbars = container.read(snackbarProvider.notifier);
    if (outcome.error !== undefined) {
      // With the card gone there is no field left to correct, so the error is dropped. While it
      // stays, the typed text is kept for another try.
      if (!shown.current) return;
      setBusy(false);
      snackbars.show(outcome.error, 'error');
      return;
    }
    // Only the state update depends on the card; the welcome is shown either way.
    if (shown.current) setBusy(false);
    snackbars.show(welcomeText(romanian, outcome.mentorName), 'success');
  };

  return (
    <AppCard goldRim insets={16} testId="lineage-redeem-card">
      <div style={cardColumn}>
        <h2 style={cardTitle}>{text('redeemTitle')}</h2>
        <p style={mutedLine}>{text('redeemBody')}</p>
        <input
          data-testid="lineage-redeem-field"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          placeholder={text('tokenHint')}
          aria-label={text('tokenHint')}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          onKeyDown={(e) => {
            // Enter bypasses the button, which loses its handler while busy, so here only the ref
            // inside redeem stops a second send.
            if (e.key === 'Enter') void redeem();
          }}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 48,
            padding: '0 14px',
            borderRadius: 12,
            border: `1px solid ${AppColors.outline}`,
            background: AppColors.surfaceRaised,
            color: AppColors.textPrimary,
            fontFamily: fontStacks.Inter,
            fontSize: 15,
            outline: 'none',
          }}
        />
        <AppButton
          label={text('answer')}
          variant="primary"
          expand
          loading={busy}
          icon={(p) => <AppIcon path={LineageIcons.personCheck} {...p} />}
          onPressed={busy ? undefined : () => void redeem()}
          testId="lineage-redeem"
        />
      </div>
    </AppCard>
  );
}
