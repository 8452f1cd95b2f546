/** The last word before an account is erased: the player types the confirmation word. */
import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppDialog, showKitDialog } from '../../core/widgets/app-dialog';
import { deleteConfirmMatches } from './delete-confirm';
import { deleteConfirmWord, deleteHint, settingsTextOf } from './settings-texts';

/**
 * The input is uncontrolled: the typed text stays in the field, and the dialog keeps only whether
 * it matches. The delete button has no handler until it does.
 */
function DeleteAccountDialog({
  romanian,
  close,
}: {
  /**
   * One flag picks the title, the hint and the expected word together, so the player is asked for
   * the word in the language being shown.
   */
  romanian: boolean;
  /**
   * Called with false by the keep button and with true by the delete button; the value becomes the
   * answer that confirmAccountDeletion waits for.
   */
  close: (confirmed?: boolean) => void;
}): ReactNode {
  // Worked out again on every change, so it can fall back: "DELETE" unlocks the button, and
  // removing the last letter locks it again.
  const [unlocked, setUnlocked] = useState(false);
  const word = deleteConfirmWord(romanian);
  const hint = deleteHint(romanian);
  // The upper case in the field is styling only. A typed "delete" looks like capitals but reaches
  // the handler in lower case, which is why the match must ignore case by itself.
  return (
    <AppDialog
      title={settingsTextOf(romanian, 'deleteTitle')}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p style={{ margin: 0, textAlign: 'center' }}>{settingsTextOf(romanian, 'deleteBody')}</p>
          <input
            type="text"
            data-testid="delete-confirm-input"
            placeholder={hint}
            aria-label={hint}
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => setUnlocked(deleteConfirmMatches(event.target.value, word))}
            style={{
              minHeight: 44,
              padding: '0 12px',
              borderRadius: 12,
              border: `1px solid ${AppColors.outline}`,
              background: AppColors.surfaceRaised,
              color: AppColors.textPrimary,
              fontFamily: fontStacks.Inter,
              fontSize: 15,
              textTransform: 'uppercase',
            }}
          />
        </div>
      }
      actions={[
        <AppButton
          key="keep"
          label={settingsTextOf(romanian, 'keepAccount')}
          variant="ghost"
          size="small"
          onPressed={() => close(false)}
          testId="delete-keep"
        />,
        <AppButton
          key="delete"
          label={settingsTextOf(romanian, 'deleteForever')}
          variant="danger"
          size="small"
          onPressed={unlocked ? () => close(true) : undefined}
          testId="delete-forever"
        />,
      ]}
    />
  );
}

/** True only when the player typed the word and chose to delete; a dismissal gives false. */
export async function confirmAccountDeletion(
  container: ProviderContainer,
  romanian: boolean,
): Promise<boolean> {
  // The barrier may be tapped to close the dialog, so an answer can be missing and not just true
  // or false.
  const answer = await showKitDialog<boolean>(
    container,
    (close) => <DeleteAccountDialog romanian={romanian} close={close} />,
    { barrierColor: 'rgba(0, 0, 0, 0.7)', barrierDismissible: true },
  );
  // The strict comparison turns a missing answer into false, so nothing but the delete button can
  // lead to an erased account.
  return answer === true;
}
