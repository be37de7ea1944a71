/*
 * Draws the submit button of the registration form by passing its busy state and tap to the shared
 * primary button, which swaps itself for a spinner while `loading` is true and so takes no second
 * tap.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { AuthPrimaryButton, authIcons } from '../auth_widgets';
import { AppColors } from '@/core/theme/app_colors';

export function RegisterButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <AuthPrimaryButton busy={loading} onClick={onTap} testId="register-submit">
      <span className="auth-button-content">
        {l10n.authRegisterButton}
        <AppIcon icon={authIcons.arrowForward} size={20} color={AppColors.white} />
      </span>
    </AuthPrimaryButton>
  );
}
