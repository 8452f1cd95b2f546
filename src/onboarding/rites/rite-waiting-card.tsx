/*
 * Draws a bottom card with a title, a body text and two buttons, in Romanian or in the other
 * language of the text table. It keeps no state of its own: the accent colour and both callbacks
 * come from the parent, and pressing a button calls the matching callback without hiding the card,
 * so the parent decides when it goes away.
 */
import { AppButton } from '../../core/widgets/app-button';
import { AppDialogPanel } from '../../core/widgets/app-dialog';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { RITE_TEXTS, type RiteText } from './rite-texts';
import { bottomCardStyle } from '../bottom-card-style';

/** The come-back card: the next rite waits on another page. */
export function RiteWaitingCard({
  accent,
  onDismiss,
  onReturn,
}: {
  accent: string;
  onDismiss: () => void;
  onReturn: () => void;
}) {
  const romanian = isRomanian(useAppLocalizations());
  // The pair is read by position, Romanian at index 1 and the other language at 0, so an entry
  // written in the opposite order would show the wrong language.
  const text = (key: RiteText) => RITE_TEXTS[key][romanian ? 1 : 0];
  return (
    <div data-testid="rite-waiting-card" style={bottomCardStyle(900)}>
      <AppDialogPanel
        title={text('awayTitle')}
        ornate
        divider
        accentColor={accent}
        insets={16}
        crossAxisAlignment="start"
        content={
          <div style={{ fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted }}>
            {text('awayBody')}
          </div>
        }
        actions={[
          <AppButton
            key="dismiss"
            label={text('notYet')}
            variant="ghost"
            size="small"
            onPressed={onDismiss}
            testId="rite-return-dismiss"
          />,
          <AppButton
            key="return"
            label={text('takeMeThere')}
            variant="primary"
            size="small"
            onPressed={onReturn}
            testId="rite-return"
          />,
        ]}
      />
    </div>
  );
}
