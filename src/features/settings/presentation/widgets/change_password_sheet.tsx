import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phArrowsClockwise, phCheckCircle, phLock } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { useShownRef } from '@/shared/widgets/image_picking';
import { useAuthController } from '@/core/session/auth_mutations';
import { SheetButton, SheetPanel } from './settings_sheet';

/** The password form: checked on the device (mismatch first, then empty), then sent. */
export function SettingsChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  const { changePassword } = useAuthController();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const handleUpdate = async () => {
    if (busy) return;
    if (next.text !== confirm.text) return UIHelpers.showSnackBar(l10n.passwordMatchError, { isError: true });
    if (next.text === '' || current.text === '') return UIHelpers.showSnackBar(l10n.passwordFillAll, { isError: true });
    setBusy(true);
    try {
      // Exactly as typed: no trimming.
      await changePassword.mutateAsync({ currentPassword: current.text, newPassword: next.text, confirmation: confirm.text });
      if (!shown.current) return;
      onClose();
      UIHelpers.showSnackBar(l10n.passwordChangeSuccess);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      UIHelpers.showSnackBar(shownError(e), { isError: true });
    }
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
