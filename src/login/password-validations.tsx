/** The live hint under the password: whether it is long enough yet. */
import type { ReactNode } from 'react';
import checkCircleFill from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import circleSvg from '@material-symbols/svg-400/outlined/circle.svg?raw';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';
import { useTr } from '../gen_l10n/localizations-context';

/**
 * Both icon paths are worked out once when the module loads, so redrawing the hint as the player
 * types does not repeat it.
 */
const checkedPath = symbolPath(checkCircleFill);
const emptyPath = symbolPath(circleSvg);

export function buildValidationRow(text: string, valid: boolean): ReactNode {
  // The icon and the text share this colour, and the icon's shape changes too, so the state is not
  // told by colour alone.
  const colour = valid ? AppColors.green : AppColors.textMuted;
  return (
    <div
      data-testid="password-hint"
      data-valid={valid}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <AppIcon path={valid ? checkedPath : emptyPath} size={14} color={colour} />
      <span style={textStyleCss(AppTextStyles.bodySmall, { color: colour })}>{text}</span>
    </div>
  );
}

/**
 * The caller decides whether the password is valid. The 6 here is only text, so a changed length
 * rule must be changed in both languages too.
 */
export function PasswordValidations({ valid }: { valid: boolean }): ReactNode {
  const t = useTr();
  return buildValidationRow(t('At least 6 characters', 'Cel puțin 6 caractere'), valid);
}
