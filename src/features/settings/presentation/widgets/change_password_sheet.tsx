/*
 * Collects the current, new and confirming passwords in a bottom-sheet form and sends them through
 * the auth controller's changePassword mutation. The button submits the form, whose values must
 * pass the schema before the submit callback sees them. That callback renames the three values for
 * the mutation and runs it inside save, which also supplies the busy state that disables the
 * button.
 */
import { useMemo } from 'react';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phArrowsClockwise, phCheckCircle, phLock } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { useAuthController } from '@/core/session/auth_controller';
import { SheetButton, SheetPanel } from './settings_sheet';

/**
 * Checked on the device, mismatch first (compared exactly: nothing trimmed), then an empty field;
 * the first that fails is said in a red snack bar.
 */
const passwordSchema = (l10n: { passwordMatchError: string; passwordFillAll: string }) =>
  v.pipe(
    v.object({ current: v.string(), next: v.string(), confirm: v.string() }),
    v.check((p) => p.next === p.confirm, l10n.passwordMatchError),
    v.check((p) => p.next !== '' && p.current !== '', l10n.passwordFillAll),
  );

/** The password form: checked on the device, then sent. */
export function SettingsChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // The memo keeps one schema object until the texts change, since its error messages are fixed
  // when it is built. Three empty fields pass the match check ('' equals '') and fail the second.
  // That second check need not test confirm: once it equals a non-empty next, it is non-empty too.
  const form = useSchemaForm(
    useMemo(() => passwordSchema(l10n), [l10n]),
    { current: '', next: '', confirm: '' },
  );
  const { changePassword } = useAuthController();
  const { saving: busy, save } = useSave();

  const handleUpdate = useFormSubmit(
    form,
    async ({ current, next, confirm }) => {
      // Exactly as typed: no trimming.
      const fields = { currentPassword: current, newPassword: next, confirmation: confirm };
      // The mutation is passed as a function, so save decides when it starts. Closing is listed
      // ahead of the success message.
      await save(() => changePassword.mutateAsync(fields), {
        order: ['close', 'snack'],
        snack: l10n.passwordChangeSuccess,
        close: onClose,
      });
    },
  );

  return (
    <SheetPanel title={l10n.settingsChangePassword} subtitle={l10n.settingsChangePasswordSubtitle} onClose={onClose} closeLabel={l10n.commonCancel}>
      <SchemaForm form={form} className="settings-fields">
        <CustomTextField name="current" label={l10n.passwordCurrent} obscureText prefixIcon={<AppIcon icon={phLock} size={20} />} />
        <CustomTextField name="next" label={l10n.passwordNew} obscureText prefixIcon={<AppIcon icon={phArrowsClockwise} size={20} />} />
        <CustomTextField name="confirm" label={l10n.passwordConfirm} obscureText prefixIcon={<AppIcon icon={phCheckCircle} size={20} />} />
      </SchemaForm>
      <SheetButton label={l10n.passwordUpdate} busy={busy} onTap={() => void handleUpdate()} testId="password-update" />
    </SheetPanel>
  );
}
