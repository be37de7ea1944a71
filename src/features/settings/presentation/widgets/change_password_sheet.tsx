import { useL10n } from '@/core/localization/localization_provider';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phArrowsClockwise, phCheckCircle, phLock } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { useSave } from '@/core/widgets/use_save';
import { useAuthController } from '@/core/session/auth_mutations';
import { SheetButton, SheetPanel } from './settings_sheet';

/** The password form: checked on the device (mismatch first, then empty), then sent. */
export function SettingsChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  const { changePassword } = useAuthController();
  const { saving: busy, save } = useSave();

  const handleUpdate = async () => {
    if (busy) return;
    if (next.text !== confirm.text) return UIHelpers.showSnackBar(l10n.passwordMatchError, { isError: true });
    if (next.text === '' || current.text === '') return UIHelpers.showSnackBar(l10n.passwordFillAll, { isError: true });
    // Exactly as typed: no trimming.
    const fields = { currentPassword: current.text, newPassword: next.text, confirmation: confirm.text };
    await save(() => changePassword.mutateAsync(fields), { order: ['close', 'snack'], snack: l10n.passwordChangeSuccess, close: onClose });
  };

  return (
    <SheetPanel title={l10n.settingsChangePassword} subtitle={l10n.settingsChangePasswordSubtitle} onClose={onClose} closeLabel={l10n.commonCancel}>
      <div className="settings-fields">
        <CustomTextField controller={current} label={l10n.passwordCurrent} obscureText prefixIcon={<AppIcon icon={phLock} size={20} />} />
        <CustomTextField controller={next} label={l10n.passwordNew} obscureText prefixIcon={<AppIcon icon={phArrowsClockwise} size={20} />} />
        <CustomTextField controller={confirm} label={l10n.passwordConfirm} obscureText prefixIcon={<AppIcon icon={phCheckCircle} size={20} />} />
      </div>
      <SheetButton label={l10n.passwordUpdate} busy={busy} onTap={() => void handleUpdate()} testId="password-update" />
    </SheetPanel>
  );
}
